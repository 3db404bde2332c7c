import type { Page } from '@playwright/test'
import { expect, test, toast } from './fixtures'
import { SCREENS, signInToTodo } from './helpers'
import { modelConfig } from './onlineHelpers'

// A flow task's online form in its host (the test build's harness page), as the approval page will
// place it: the demo server's purchase task, opened by the approver handling it, under the node's
// field permissions; the host asks the form for its values and reads the answer.

const harness = (q: Record<string, string>) => '/harness/?' + new URLSearchParams({ flow: '1', ...q }).toString()

// zhangsan handles admin's purchase request at the finance node (在办)
const inHand = { id: 'op-admin-doing', taskId: 'wt-admin-doing', operatorId: 'op-admin-doing', flowId: 'flow-purchase', opType: '3' }

async function answer(page: Page): Promise<any> {
  const text = await page.getByTestId('flow-answer').textContent()
  return text ? JSON.parse(text) : null
}

const row = (page: Page, label: string) => page.locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: label }) }).first()

test('the approver\'s form follows the node and answers the host with its values', async ({ page }) => {
  await signInToTodo(page, 'zhangsan')
  await page.goto(harness(inHand))
  const host = page.getByTestId('flow-harness')
  await expect(host.getByTestId('flow-title')).toHaveText('采购申请')
  // the draft kept by the approver is shown; the request's own fields are read-only for finance
  await expect(row(page, '采购事由').locator('input')).toHaveValue('采购办公用品（第40批）')
  await expect(row(page, '采购事由').locator('input')).toBeDisabled()
  const note = row(page, '财务意见').locator('textarea')
  await expect(note).toHaveValue('价格已核对')
  await expect(note).toBeEditable()
  await page.screenshot({ path: `${SCREENS}/flow-form-approver.png`, animations: 'disabled' })

  // the node makes the note required
  await note.fill('')
  await host.getByTestId('flow-audit').tap()
  await expect(page.locator('.van-toast').filter({ hasText: '财务意见不能为空' })).toBeVisible()
  expect(await answer(page)).toBeNull()

  await note.fill('价格合理，同意采购')
  await host.getByTestId('flow-audit').tap()
  await expect.poll(() => answer(page)).toMatchObject({
    type: 'audit',
    data: { id: 'op-admin-doing', flowId: 'flow-purchase', formData: { financeNote: '价格合理，同意采购', title: '采购办公用品（第40批）', flowId: 'flow-purchase' } },
  })
  const items = (await answer(page)).data.formData.items
  expect(items.map((r: any) => r.goodsName)).toEqual(['打印纸', '签字笔'])
  await page.screenshot({ path: `${SCREENS}/flow-form-answered.png`, animations: 'disabled' })
})

test('the launcher sees the finished request read-only; a preview never answers', async ({ page }) => {
  await signInToTodo(page, 'admin')
  await page.goto(harness({ id: 'wt-admin-s2', taskId: 'wt-admin-s2', flowId: 'flow-purchase', opType: '0' }))
  await expect(row(page, '采购事由').locator('input')).toBeDisabled()
  await expect(row(page, '预计金额').locator('input')).toBeDisabled()
  await page.screenshot({ path: `${SCREENS}/flow-form-launcher.png`, animations: 'disabled' })

  await page.goto(harness({ id: '', flowId: 'flow-purchase', opType: '-1', isPreview: '1' }))
  const title = row(page, '采购事由').locator('input')
  await expect(title).toBeEditable()
  await title.fill('预览里的采购')
  await page.getByTestId('flow-submit').tap()
  await expect(page.locator('.van-toast').filter({ hasText: '功能预览不支持数据保存' })).toBeVisible()
  expect(await answer(page)).toBeNull()
})

test('a flow menu reaches its flow\'s start form', async ({ page }) => {
  await signInToTodo(page, 'admin')
  const entry = { id: 'm-leave', parentId: 'm-office', fullName: '请假申请', type: 9, moduleId: 'flow-leave', urlAddress: '', propertyJson: JSON.stringify({ moduleId: 'flow-leave' }) }
  const startForm = page.waitForResponse((r) => r.url().includes('/api/workflow/template/StartFormId/flow-leave'))
  const config = page.waitForResponse((r) => r.url().includes('/api/visualdev/OnlineDev/model-leave/Config'))
  await page.goto(`/#/pages/apply/dynamicModel/index?config=${modelConfig(entry)}`)
  expect(await (await startForm).json()).toMatchObject({ code: 200, data: { formId: 'model-leave' } })
  expect(await (await config).json()).toMatchObject({ code: 200, data: { id: 'model-leave', webType: 1 } })
  // a form-only flow then launches on the approval page (or says "暂无此页面" while there is none)
  await expect.poll(async () => (await toast(page, '暂无此页面').count()) > 0 || page.url().includes('workFlow/flowBefore')).toBe(true)
})
