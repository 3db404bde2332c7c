/*
 * Takes a workflow task through handling, rejection, launch, outside sign-in, urging, recall,
 * signing for and drafting, and checks the page, the request bodies and the lists the server then
 * returns. Most tests run signInToTodo, then openTask with a record whose opType steers which
 * buttons the page offers, then a tap in the bar; approving, rejecting and recalling go on to a
 * second step on the operate page. Request waits are set up before the tap that sends the request,
 * since one already sent would be missed. Tests that start from an existing task use different
 * task ids, so none depends on what another did to its task.
 */
import { currentRoute, expect, readStorage, test, toast } from './fixtures'
import { apiToken, screen, shoot, signInToTodo } from './helpers'
import { FLOW_BEFORE, OPERATE, bar, configOf, formRow as row, listOf, openTask, signInAs } from './flowHelpers'

// The approval page against the demo server: a task opened by its hand-over record, handled
// through the operate page, and the page below reached again once the server has moved the task.

test('zhangsan starts handling a todo task, approves it with an opinion and the task is done', async ({ page, baseURL }) => {
  await signInToTodo(page, 'zhangsan')
  // The id and operatorId name the approver's record, taskId the task itself. The checks at the
  // end rely on this split: the approver's lists are searched for op-admin-s1, the launcher's list
  // for wt-admin-s1.
  await openTask(page, { id: 'op-admin-s1', taskId: 'wt-admin-s1', operatorId: 'op-admin-s1', flowId: 'flow-purchase', opType: 2 })
  await expect(screen(page, FLOW_BEFORE).getByTestId('flow-urgent')).toBeVisible()
  await expect(row(page, '采购事由').locator('input')).toBeDisabled()
  // a todo task offers 退签 and 开始办理, no 暂存 or 拒绝
  await expect(bar(page).getByTestId('flow-btn-startHandle')).toBeVisible()
  await expect(bar(page).getByTestId('flow-btn-cancelSign')).toBeVisible()
  await expect(bar(page).getByTestId('flow-reject')).toHaveCount(0)
  await shoot(page, 'approval-todo')

  await bar(page).getByTestId('flow-btn-startHandle').tap()
  // Either the text or the button class may match, and often both do; first() keeps the tap from
  // failing on more than one match.
  await page.locator('.van-dialog').getByText('确认').or(page.locator('.van-dialog__confirm')).first().tap()
  // the page stays: the finance note becomes editable and the approver's buttons replace the todo ones
  const note = row(page, '财务意见').locator('textarea')
  // This retries until the start of handling has come back from the server, so the button counts
  // below are taken on the updated bar.
  await expect(note).toBeEditable()
  await expect(bar(page).getByTestId('flow-btn-audit')).toHaveCount(1)
  await expect(bar(page).getByTestId('flow-btn-startHandle')).toHaveCount(0)
  await note.fill('价格合理')
  await shoot(page, 'approval-in-hand')

  await bar(page).getByTestId('flow-btn-audit').tap()
  await expect.poll(() => currentRoute(page)).toBe(OPERATE)
  const operate = screen(page, OPERATE)
  // Confirming without an opinion must stop at the toast. An approval needs one, whereas the
  // recall further down goes out with an empty opinion.
  await operate.getByTestId('operate-confirm').tap()
  await expect(toast(page, '请输入审批意见')).toBeVisible()
  await operate.getByTestId('operate-opinion').locator('textarea').fill('同意采购')
  await shoot(page, 'approval-operate')
  // Set up after the refused confirm and before the real one. The address carries the operator
  // record's id, while the body checked below carries the task's id.
  const audit = page.waitForRequest((r) => r.url().includes('/api/workflow/operator/Audit/op-admin-s1'))
  await operate.getByTestId('operate-confirm').tap()
  // The button turns disabled after an accepted confirm, so a second tap cannot send the same
  // approval again.
  await expect(operate.getByTestId('operate-confirm')).toBeDisabled()
  const body = (await audit).postDataJSON()
  expect(body).toMatchObject({ handleOpinion: '同意采购', handleStatus: 1, id: 'wt-admin-s1', flowId: 'flow-purchase', eventType: 'audit' })
  // The note was typed on the approval page but is sent from the operate page, so this proves that
  // the form's values travel along with the opinion.
  expect(body.formData.financeNote).toBe('价格合理')
  await expect(toast(page, '审批成功')).toBeVisible()

  // the task has left zhangsan's todo list, is in the done list and finished for admin
  expect((await listOf(baseURL!, 'zhangsan', '/api/workflow/operator/List/1')).map((r) => r.id)).not.toContain('op-admin-s1')
  expect((await listOf(baseURL!, 'zhangsan', '/api/workflow/operator/List/3')).map((r) => r.id)).toContain('op-admin-s1')
  const mine = await listOf(baseURL!, 'admin', '/api/workflow/task')
  // Task states as these tests meet them: 0 is sent for a draft and 1 on submit, 2 is read here
  // after the approval, 3 after a rejection and 9 after a recall.
  expect(mine.find((t) => t.id === 'wt-admin-s1')).toMatchObject({ status: 2 })
  // the launcher finds the node passed
  await signInAs(page, 'admin')
  // The launcher has no operator record, so id and taskId are both the task's id, and opType 0
  // opens the launcher's view of it.
  await openTask(page, { id: 'wt-admin-s1', taskId: 'wt-admin-s1', flowId: 'flow-purchase', opType: 0 })
  await expect(screen(page, FLOW_BEFORE).getByTestId('timeline-node').filter({ hasText: '财务审批' })).toContainText('已通过')
})

test('admin rejects a task in hand; the same record cannot be handled twice', async ({ page, baseURL }) => {
  await signInToTodo(page, 'admin')
  // With opType 3 the task is already in hand: the finance note is editable at once, and there is
  // no start of handling to go through as with opType 2.
  await openTask(page, { id: 'op-zhangsan-doing', taskId: 'wt-zhangsan-doing', operatorId: 'op-zhangsan-doing', flowId: 'flow-purchase', opType: 3 })
  await expect(row(page, '财务意见').locator('textarea')).toBeEditable()
  await bar(page).getByTestId('flow-reject').tap()
  await expect.poll(() => currentRoute(page)).toBe(OPERATE)
  const operate = screen(page, OPERATE)
  await operate.getByTestId('operate-opinion').locator('textarea').fill('预算不足')
  const reject = page.waitForRequest((r) => r.url().includes('/api/workflow/operator/Audit/op-zhangsan-doing'))
  await operate.getByTestId('operate-confirm').tap()
  // Rejecting uses the same Audit address as approving; handleStatus 0 instead of 1 and the
  // eventType tell the two apart.
  expect((await reject).postDataJSON()).toMatchObject({ handleOpinion: '预算不足', handleStatus: 0, eventType: 'reject' })
  await expect(toast(page, '拒绝成功')).toBeVisible()
  const theirs = await listOf(baseURL!, 'zhangsan', '/api/workflow/task')
  expect(theirs.find((t) => t.id === 'wt-zhangsan-doing')).toMatchObject({ status: 3 })

  // another user's record, or one already handled, is refused by the server
  const token = await apiToken(baseURL!, 'zhangsan')
  // Sent straight to the server, past the page and its buttons, so the refusal has to come from
  // the server's own check.
  const res = await fetch(`${baseURL}/api/workflow/operator/Audit/op-zhangsan-doing`, {
    method: 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ handleStatus: 1, handleOpinion: 'x' }),
  })
  // The refusal is read from the code in the JSON body, not from the HTTP status of the response.
  expect(await res.json()).toMatchObject({ code: 400, msg: '流程已处理或无权操作' })

  // the launcher finds the node refused
  await signInAs(page, 'zhangsan')
  await openTask(page, { id: 'wt-zhangsan-doing', taskId: 'wt-zhangsan-doing', flowId: 'flow-purchase', opType: 0 })
  await expect(screen(page, FLOW_BEFORE).getByTestId('timeline-node').filter({ hasText: '财务审批' })).toContainText('已拒绝')
})

test('admin launches a new purchase request; it waits in zhangsan\'s todo list', async ({ page, baseURL }) => {
  await signInToTodo(page, 'admin')
  // A launch passes opType '-1' and no taskId or operatorId, because the task does not exist until
  // the first submit or save.
  await openTask(page, { id: '', flowId: 'flow-purchase', opType: '-1' })
  const urgent = screen(page, FLOW_BEFORE).getByTestId('flow-urgent')
  await expect(urgent).toHaveText('普通')
  await urgent.tap()
  // Tapping an entry only moves the wheel to it; the choice reaches the field with the confirm tap
  // that follows.
  await page.locator('.van-picker-column__item').filter({ hasText: '紧急' }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(urgent).toHaveText('紧急')
  await row(page, '采购事由').locator('input').fill('采购会议室投影仪')
  await shoot(page, 'approval-launch')

  await bar(page).getByTestId('flow-btn-submit').tap()
  await expect(page.locator('.van-dialog').filter({ hasText: '您确定要提交当前流程吗?' })).toBeVisible()
  // The same path also answers the launcher's task list, so the POST method is what marks the
  // creation. Matching the end of the address keeps out longer paths such as the recall.
  const create = page.waitForRequest((r) => r.url().endsWith('/api/workflow/task') && r.method() === 'POST')
  await page.locator('.van-dialog__confirm').tap()
  // The choice made above shows here as a number: 紧急 is sent as flowUrgent 3. The purchase reason
  // travels as formData.title.
  expect((await create).postDataJSON()).toMatchObject({ status: 1, flowId: 'flow-purchase', flowUrgent: 3, isFlow: 1, candidateType: 3, formData: { title: '采购会议室投影仪' } })
  await expect(toast(page, '提交成功')).toBeVisible()
  const todo = await listOf(baseURL!, 'zhangsan', '/api/workflow/operator/List/1')
  // The new record's id is not known to the test, so the record is found by its name together with
  // the urgency chosen above.
  expect(todo.find((r) => r.fullName === '管理员的采购申请' && r.flowUrgent === 3)).toBeTruthy()
})

test('a token handed in from outside signs its user in, leaves the address and re-reads the code', async ({ page, baseURL }) => {
  const token = await apiToken(baseURL!, 'zhangsan')
  // the opener thinks the task is still to do; the server knows zhangsan has it in hand
  const record = { id: 'op-admin-doing', taskId: 'wt-admin-doing', operatorId: 'op-admin-doing', flowId: 'flow-purchase', opType: 2 }
  // The token is encoded because it sits in a query string, where characters such as + or & would
  // otherwise change its meaning.
  await page.goto(`/#/${FLOW_BEFORE}?config=${configOf(record)}&token=${encodeURIComponent(token)}`)
  // If the page trusted the record's opType 2, this field would be disabled and the start button
  // shown, as in the first test. An editable note shows that the server's answer has replaced it.
  await expect(row(page, '财务意见').locator('textarea')).toBeEditable()
  await expect(row(page, '财务意见').locator('textarea')).toHaveValue('价格已核对')
  // page.url() is read once without retrying, so it must come after the waits above, when the page
  // has already dealt with the token.
  expect(page.url()).not.toContain('token=')
  expect(page.url()).toContain('config=')
  await expect(bar(page).getByTestId('flow-btn-audit')).toBeVisible()
  expect(await readStorage(page, 'token')).toBe(token)
})

test('with another user signed in, the outside token asks before switching', async ({ page, baseURL }) => {
  await signInToTodo(page, 'admin')
  const token = await apiToken(baseURL!, 'zhangsan')
  const record = { id: 'op-admin-sign', taskId: 'wt-admin-sign', operatorId: 'op-admin-sign', flowId: 'flow-purchase', opType: 1 }
  await page.goto(`/#/${FLOW_BEFORE}?config=${configOf(record)}&token=${encodeURIComponent(token)}`)
  await expect(page.locator('.van-dialog').filter({ hasText: '当前已登录其他账号，是否切换账号？' })).toBeVisible()
  // The token has to be gone from the address while the question is still open, whatever the user
  // answers.
  expect(page.url()).not.toContain('token=')
  await page.locator('.van-dialog__confirm').tap()
  await expect(bar(page).getByTestId('flow-btn-sign')).toBeVisible()
  // The stored token is now zhangsan's in place of admin's, so the confirm changed the session and
  // not just the page.
  expect(await readStorage(page, 'token')).toBe(token)
})

test('the launcher urges a task under way, then recalls it from the approver\'s list', async ({ page, baseURL }) => {
  await signInToTodo(page, 'zhangsan')
  await openTask(page, { id: 'wt-zhangsan-s1', taskId: 'wt-zhangsan-s1', flowId: 'flow-purchase', opType: 0 })
  await expect(bar(page).getByTestId('flow-btn-launchRecall')).toBeVisible()
  await bar(page).getByTestId('flow-more').tap()
  await page.locator('.van-action-sheet__item').filter({ hasText: '催办' }).tap()
  await expect(page.locator('.van-dialog').filter({ hasText: '此操作将提示该节点尽快处理' })).toBeVisible()
  await page.locator('.van-dialog__confirm').tap()
  await expect(toast(page, '催办成功')).toBeVisible()
  // Urging is finished on the spot after its dialog and leaves the approval page open, unlike the
  // recall below, which moves on to the operate page.
  expect(await currentRoute(page)).toBe(FLOW_BEFORE)

  await bar(page).getByTestId('flow-btn-launchRecall').tap()
  await expect.poll(() => currentRoute(page)).toBe(OPERATE)
  const operate = screen(page, OPERATE)
  await expect(operate.locator('.operate__label')).toHaveText('撤回原因')
  const recall = page.waitForRequest((r) => r.url().includes('/api/workflow/task/Recall/wt-zhangsan-s1') && r.method() === 'PUT')
  await operate.getByTestId('operate-confirm').tap()
  // The reason for a recall is optional: the confirm goes through with nothing typed, and the
  // empty opinion is sent as it is.
  expect((await recall).postDataJSON()).toMatchObject({ handleOpinion: '' })
  await expect(toast(page, '撤回成功')).toBeVisible()
  expect((await listOf(baseURL!, 'zhangsan', '/api/workflow/task')).find((t) => t.id === 'wt-zhangsan-s1')).toMatchObject({ status: 9 })
  expect((await listOf(baseURL!, 'admin', '/api/workflow/operator/List/1')).map((r) => r.id)).not.toContain('op-zhangsan-s1')
  // back with its launcher, who may submit it again
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  // The same task id now opens with opType '-1', the launch mode, so submitting goes on with the
  // existing task.
  await openTask(page, { id: 'wt-zhangsan-s1', taskId: 'wt-zhangsan-s1', flowId: 'flow-purchase', opType: '-1' })
  await expect(bar(page).getByTestId('flow-btn-submit')).toBeVisible()
  await expect(row(page, '采购事由').locator('input')).toBeEditable()
})

test('admin signs for a task, which moves to the todo list', async ({ page, baseURL }) => {
  await signInToTodo(page, 'admin')
  await openTask(page, { id: 'op-zhangsan-sign', taskId: 'wt-zhangsan-sign', operatorId: 'op-zhangsan-sign', flowId: 'flow-purchase', opType: 1 })
  await bar(page).getByTestId('flow-btn-sign').tap()
  await expect(page.locator('.van-dialog').filter({ hasText: '确定签收，签收后进入待办。' })).toBeVisible()
  await page.locator('.van-dialog__confirm').tap()
  await expect(toast(page, '签收成功')).toBeVisible()
  expect((await listOf(baseURL!, 'admin', '/api/workflow/operator/List/1')).map((r) => r.id)).toContain('op-zhangsan-sign')
  // List/0 holds what waits to be signed for and List/1 what is to do. Signing has to move the
  // record, so its absence here matters as much as its presence there.
  expect((await listOf(baseURL!, 'admin', '/api/workflow/operator/List/0')).map((r) => r.id)).not.toContain('op-zhangsan-sign')
})

test('a draft launch is kept with status 0, once for a double tap', async ({ page, baseURL }) => {
  await signInToTodo(page, 'admin')
  await openTask(page, { id: '', flowId: 'flow-purchase', opType: '-1' })
  await row(page, '采购事由').locator('input').fill('草稿：采购白板')
  // This resolves with the first matching request and would not notice a second one; the count of
  // stored drafts below is what catches a double save.
  const save = page.waitForRequest((r) => r.url().endsWith('/api/workflow/task') && r.method() === 'POST')
  await bar(page).getByTestId('flow-save').tap()
  // a double tap while the draft is under way sends nothing more
  await bar(page).getByTestId('flow-save').tap()
  expect((await save).postDataJSON()).toMatchObject({ status: 0, formData: { title: '草稿：采购白板' } })
  await expect(toast(page, '保存成功')).toBeVisible()
  // Narrowed by name so that drafts of other kinds kept by admin do not disturb the count of
  // exactly one.
  const drafts = (await listOf(baseURL!, 'admin', '/api/workflow/task?status=0')).filter((t) => t.fullName === '管理员的采购申请')
  expect(drafts).toHaveLength(1)
  // the draft opens again as it was kept
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await openTask(page, { id: drafts[0].id, taskId: drafts[0].id, flowId: 'flow-purchase', opType: '-1' })
  await expect(row(page, '采购事由').locator('input')).toHaveValue('草稿：采购白板')
})
