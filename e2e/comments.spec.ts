/*
 * Opens approval tasks by address and works through their record panel and the comment composer,
 * comparing what the user sees with the requests sent. openTask puts a task record into the
 * location hash, so signing in has to come first; openComments then switches the panel to its
 * comments. From there the tests move to the composer page and, when a comment is accepted, back
 * to the task. The last test has the server refuse a reply and checks that the draft survives.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'
import { apiCall } from './flowHelpers'

// The record panel of the approval page and the comment composer against the demo server: the
// node timeline with its handling records, and comments with mentions, emoji, pictures and files,
// replies and deletion.

const FLOW_BEFORE = 'pages/workFlow/flowBefore/index'
const COMMENT = 'pages/workFlow/comment/index'
/**
 * A real PNG from the app's own sources, held in memory and uploaded as the picture by two of the
 * tests.
 */
const picture = readFileSync(new URL('../src/static/emoji/200.png', import.meta.url))

/**
 * The record becomes JSON, then base64 of its UTF-8 bytes, then is percent-encoded, because +, /
 * and = have meanings of their own in a query. For example, {"a":1} gives eyJhIjoxfQ== and finally
 * eyJhIjoxfQ%3D%3D.
 */
const configOf = (record: Record<string, unknown>) => encodeURIComponent(Buffer.from(JSON.stringify(record), 'utf8').toString('base64'))

/**
 * Changes the hash within the loaded document, so the app's session carries on. The hash is passed
 * as an argument because the function runs in the browser and cannot see variables of the test.
 */
async function openTask(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${FLOW_BEFORE}?config=${configOf(record)}`)
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
}

/**
 * These helpers return locators, which look up their elements anew at each use. They can therefore
 * be created early, and the first comment is whichever one stands first at the time of the check.
 */
const before = (page: Page) => screen(page, FLOW_BEFORE)
const composer = (page: Page) => screen(page, COMMENT)
const comments = (page: Page) => before(page).getByTestId('comment-item')

/** Taps 评论 once the form has drawn its fields above the panel (until then a tap may land where the panel was). */
async function openComments(page: Page): Promise<void> {
  await expect(before(page).locator('.van-field').filter({ hasText: '采购事由' }).locator('input')).toBeVisible()
  const tab = before(page).getByTestId('record-panel').locator('.van-tab', { hasText: '评论' })
  await tab.tap()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
}

test('the timeline shows the nodes and a node opens its handling records', async ({ page }) => {
  await signInToTodo(page, 'zhangsan')
  await openTask(page, { id: 'op-admin-s2', taskId: 'wt-admin-s2', operatorId: 'op-admin-s2', flowId: 'flow-purchase', opType: 4 })
  const panel = before(page).getByTestId('record-panel')
  // An array compares the whole set: exactly these two tabs, in this order.
  await expect(panel.locator('.van-tab')).toHaveText(['流转', '评论'])
  const nodes = panel.getByTestId('timeline-node')
  await expect(nodes).toHaveCount(3)
  await expect(nodes.nth(0)).toContainText('发起')
  await expect(nodes.nth(0)).toContainText('发起人：管理员')
  await expect(nodes.nth(1)).toContainText('财务审批(或签)')
  await expect(nodes.nth(1)).toContainText('已通过')
  await expect(nodes.nth(1)).toContainText('同意')
  await panel.scrollIntoViewIfNeeded()
  await shoot(page, 'record-panel-timeline')

  // the start node opens nothing; the approver node its records
  await nodes.nth(0).tap()
  await expect(page.getByTestId('timeline-popup-title')).toHaveCount(0)
  await nodes.nth(1).tap()
  await expect(page.getByTestId('timeline-popup-title')).toHaveText('财务审批(或签)')
  const records = page.getByTestId('timeline-records')
  await expect(records).toContainText('张三')
  await expect(records).toContainText('同意')
  // The handling time is checked by its form, such as 2026-03-08 09:30:00, not by its value.
  await expect(records).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await shoot(page, 'record-panel-node')
  // a tap outside leaves it open; the close mark closes it
  await page.mouse.click(20, 60)
  await expect(page.getByTestId('timeline-popup-title')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).tap()
  await expect(page.getByTestId('timeline-popup-title')).toBeHidden()
})

test('a comment with a mention, two emoji, a picture and a file is posted and shown', async ({ page }) => {
  await signInToTodo(page, 'admin')
  await openTask(page, { id: 'wt-admin-s1', taskId: 'wt-admin-s1', flowId: 'flow-purchase', opType: 0 })
  await before(page).getByTestId('flow-more').tap()
  await page.locator('.van-action-sheet').getByText('评论', { exact: true }).tap()
  await expect.poll(() => currentRoute(page)).toBe(COMMENT)
  const c = composer(page)
  // With no text, picture or file yet there is nothing to send.
  await expect(c.getByTestId('comment-send')).toBeDisabled()

  // a typed "@" opens the task's people; the chosen one follows it in braces
  await c.getByTestId('comment-text').pressSequentially('请看@')
  const picker = page.locator('.orvi-picker-popup:visible')
  await expect(picker.getByText('选择用户')).toBeVisible()
  await picker.locator('.orvi-user-list__row', { hasText: '张三' }).tap()
  await picker.getByRole('button', { name: '确定' }).tap()
  // The "@" already typed is completed, not doubled: 请看@ gains just {张三}.
  await expect(c.getByTestId('comment-text')).toHaveValue('请看@{张三}')

  await c.getByTestId('comment-emoji').tap()
  const panel = c.getByTestId('comment-emoji-panel')
  await panel.getByRole('button', { name: '[微笑]' }).tap()
  await panel.getByRole('button', { name: '[酷]' }).tap()
  // Emoji stay in the text as bracketed names, and that is also how they are posted; they become
  // drawn elements when the comment is shown.
  await expect(c.getByTestId('comment-text')).toHaveValue('请看@{张三}[微笑][酷]')
  await shoot(page, 'comment-emoji')

  // The wait starts before the tap, since an event that fires before anyone listens is lost. The
  // same order is kept for the file below and for the posted request.
  const pictureChooser = page.waitForEvent('filechooser')
  await c.getByTestId('comment-picture-btn').tap()
  await (await pictureChooser).setFiles({ name: '现场.png', mimeType: 'image/png', buffer: picture })
  await expect(c.getByTestId('comment-picture')).toHaveCount(1)
  const fileChooser = page.waitForEvent('filechooser')
  await c.getByTestId('comment-file').tap()
  await (await fileChooser).setFiles({ name: '报价单.txt', mimeType: 'text/plain', buffer: Buffer.from('报价：100 元') })
  await expect(c.getByTestId('comment-attachment')).toHaveText('报价单.txt')
  await shoot(page, 'comment-compose')

  const posted = page.waitForRequest((r) => r.url().endsWith('/api/workflow/comment') && r.method() === 'POST')
  await c.getByTestId('comment-send').tap()
  const body = (await posted).postDataJSON()
  // A null replyId marks a comment that answers no other; the reply in the next test carries an id
  // here.
  expect(body).toMatchObject({ text: '请看@{张三}[微笑][酷]', taskId: 'wt-admin-s1', replyId: null })
  // The image and file fields are JSON arrays stored as strings inside the JSON body, so they need
  // a parse of their own. The picture already has a server address, which means it was uploaded
  // before the comment was sent.
  expect(JSON.parse(body.image)).toEqual([expect.objectContaining({ name: '现场.png', url: expect.stringContaining('/annexpic/') })])
  expect(JSON.parse(body.file)).toEqual([expect.objectContaining({ name: '报价单.txt', fileExtension: 'txt' })])

  // back on the task the panel shows the comments, the new one first with its pictures and file
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  // This test went to the composer through the action sheet and did not select the comments tab
  // itself, so the panel must have switched to it on return.
  await expect(before(page).locator('.record-time-list .van-tab--active')).toHaveText('评论')
  const first = comments(page).first()
  await expect(first).toContainText('请看@{张三}')
  await expect(first.locator('.process-comments__emoji')).toHaveCount(2)
  await expect(first.locator('.orvi-upload-img img')).toHaveCount(1)
  await expect(first).toContainText('报价单.txt')
  await first.scrollIntoViewIfNeeded()
  await shoot(page, 'comment-posted')
})

test('a reply names the comment it answers; a deleted comment keeps its place without pictures or 回复', async ({ page }) => {
  await signInToTodo(page, 'zhangsan')
  await openTask(page, { id: 'op-admin-s1', taskId: 'wt-admin-s1', operatorId: 'op-admin-s1', flowId: 'flow-purchase', opType: 2 })
  await openComments(page)
  const admins = comments(page).filter({ hasText: '好的，谢谢' })
  await expect(admins).toBeVisible()
  // Comes after the visibility check on purpose: a comment not yet loaded would have no 删除 either,
  // and the count of 0 would prove nothing.
  await expect(admins.getByText('删除', { exact: true })).toHaveCount(0)
  await admins.getByText('回复', { exact: true }).last().tap()
  await expect.poll(() => currentRoute(page)).toBe(COMMENT)
  await expect(page.locator('.orvi-navbar__title:visible')).toHaveText('回复评论'); await expect(page.locator('.orvi-navbar__title:visible')).toBeVisible()
  await composer(page).getByTestId('comment-text').fill('明白[拇指]')
  const posted = page.waitForRequest((r) => r.url().endsWith('/api/workflow/comment') && r.method() === 'POST')
  await composer(page).getByTestId('comment-send').tap()
  // The id is that of the administrator's comment whose 回复 was tapped, so the reply is tied to the
  // right one.
  expect((await posted).postDataJSON()).toMatchObject({ text: '明白[拇指]', replyId: 'cm-2' })
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  const mine = comments(page).first()
  await expect(mine).toContainText('张三回复管理员')
  await mine.getByRole('button', { name: '查看回复' }).tap()
  await expect(page.locator('.van-dialog')).toContainText('好的，谢谢')
  await page.locator('.van-dialog__confirm').tap()

  // zhangsan deletes their own comment: it stays, emptied, without 回复
  const own = comments(page).filter({ hasText: '报价单已收到' })
  await own.getByText('删除', { exact: true }).tap()
  await expect(page.locator('.van-dialog')).toContainText('确定删除?')
  await page.locator('.van-dialog__confirm').tap()
  // A new locator is needed, because the old one filters by the comment's text, and that text is
  // replaced on deletion.
  const gone = comments(page).filter({ hasText: '该评论已删除' }).last()
  await expect(gone).toBeVisible()
  await expect(gone.getByText('回复', { exact: true })).toHaveCount(0)
  await expect(gone.getByText('删除', { exact: true })).toHaveCount(0)
  await shoot(page, 'comment-deleted')
})

test('a reply the server refuses stays in the composer with its text, mention and picture', async ({ page, baseURL }) => {
  await signInToTodo(page, 'zhangsan')
  await openTask(page, { id: 'op-admin-s1', taskId: 'wt-admin-s1', operatorId: 'op-admin-s1', flowId: 'flow-purchase', opType: 2 })
  await openComments(page)
  const own = comments(page).filter({ hasText: '报价单已收到' })
  await own.getByText('回复', { exact: true }).last().tap()
  await expect.poll(() => currentRoute(page)).toBe(COMMENT)
  const c = composer(page)
  await c.getByTestId('comment-text').fill('已补充')
  await c.getByTestId('comment-mention').tap()
  const picker = page.locator('.orvi-picker-popup:visible')
  await picker.locator('.orvi-user-list__row', { hasText: '管理员' }).tap()
  await picker.getByRole('button', { name: '确定' }).tap()
  // Here the mention comes from the button with no "@" typed beforehand, so the sign is added
  // along with the braces.
  await expect(c.getByTestId('comment-text')).toHaveValue('已补充@{管理员}')
  const pictureChooser = page.waitForEvent('filechooser')
  await c.getByTestId('comment-picture-btn').tap()
  await (await pictureChooser).setFiles({ name: '现场.png', mimeType: 'image/png', buffer: picture })
  await expect(c.getByTestId('comment-picture')).toHaveCount(1)

  // meanwhile the comment answered is deleted on another phone
  expect(await apiCall(baseURL!, 'zhangsan', 'DELETE', '/api/workflow/comment/cm-1')).toMatchObject({ code: 200 })
  await c.getByTestId('comment-send').tap()
  // The toast shows that the server's answer has arrived. Checked any earlier, the route and the
  // draft would look unchanged simply because nothing had happened yet.
  await expect(toast(page, '回复的评论不存在')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(COMMENT)
  await expect(c.getByTestId('comment-text')).toHaveValue('已补充@{管理员}')
  await expect(c.getByTestId('comment-picture')).toHaveCount(1)
  // Sending must be possible again after the refusal, so the user can retry without writing the
  // reply anew.
  await expect(c.getByTestId('comment-send')).toBeEnabled()
  await shoot(page, 'comment-refused')
})
