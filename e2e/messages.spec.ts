/*
 * Drives the message centre in a browser, from the list with its tab counts to the pages its rows
 * open, and checks that reading a message shows up again in the counts. A test signs in, then
 * moves by address or by tapping a row, and waits for the route before it looks at the new screen.
 * Locators made once are used again after a return to the centre, since Playwright resolves them
 * at every use. Two tests have the server answer one notice's read request with a prepared body,
 * which must be set before the detail page asks for it.
 */
import type { Page } from '@playwright/test'
import { test, expect, currentRoute, tabBar, toast } from './fixtures'
import { screen, shoot, signInToTodo, styleOf } from './helpers'

const CENTRE = 'pages/message/message/index'
const DETAIL = 'pages/message/messageDetail/index'
const FLOW_BEFORE = 'pages/workFlow/flowBefore/index'

// The first opening loads the app at the page; later ones change only the address's hash, so the
// app (and its stores) stays the same, as when a menu opens the page.
const at = (route: string) => `/?open=1#/${route}`

/**
 * Needs a signed-in page and at least one message under the default filter. The wait for a first
 * row means that counts read right after the call belong to a loaded list; with no row it times
 * out here and not later in the test.
 */
async function openCentre(page: Page) {
  await page.goto(at(CENTRE))
  await expect.poll(() => currentRoute(page)).toBe(CENTRE)
  const centre = screen(page, CENTRE)
  await expect(centre.getByTestId('centre-row').first()).toBeVisible()
  return centre
}

/**
 * A tab without unread messages has no count element at all, so zero is checked as toHaveCount(0)
 * and not as the text 0.
 */
const tabCount = (centre: ReturnType<typeof screen>, i: number) => centre.getByTestId('centre-tab-' + i).locator('.centre__count')

test('the centre shows the unread messages with counts; read-all clears the counts and the tab badge', async ({ page }) => {
  await signInToTodo(page)
  const centre = await openCentre(page)
  // under the default filter 未读 every row is unread
  const rows = centre.getByTestId('centre-row')
  await expect(rows.first()).toHaveAttribute('data-read', '0')
  const total = Number(await tabCount(centre, 0).textContent())
  expect(total).toBeGreaterThan(0)
  // One row and one red dot for each unread message: with a count of 4, the list must hold 4 rows
  // and 4 dots. This needs the unread messages to fit in what the list loads at first.
  await expect(rows).toHaveCount(total)
  await expect(rows.locator('[data-testid="centre-dot"]')).toHaveCount(total)
  await shoot(page, 'message-centre')

  // the tabs show the chat store's badge when one of them shows next
  await page.goto(at('pages/index/my'))
  await expect(tabBar(page)).toContainText(String(total))

  await page.goto(at(CENTRE))
  await expect(rows.first()).toBeVisible()
  await centre.getByTestId('centre-read-all').tap()
  await expect(toast(page, '已全部标为已读')).toBeVisible()
  // Still under 未读, where no row qualifies once everything is read, so the list turns empty.
  await expect(centre.getByText('暂无数据')).toBeVisible()
  for (const i of [0, 1, 2, 3, 4]) await expect(tabCount(centre, i)).toHaveCount(0)
  await shoot(page, 'message-centre-read')

  // under 全部 the rows come back read, without red dots
  await centre.getByTestId('centre-read-filter').tap()
  await page.locator('.van-action-sheet').getByText('全部', { exact: true }).tap()
  // Without this wait the check for no dots could pass on a list that has not loaded yet.
  await expect(rows.first()).toBeVisible()
  await expect(rows.locator('[data-testid="centre-dot"]')).toHaveCount(0)

  await page.goto(at('pages/index/my'))
  await expect.poll(() => currentRoute(page)).toBe('pages/index/my')
  await expect(tabBar(page)).not.toContainText(String(total))
})

test('a flow message opens its task on the approval page with the code the task has now', async ({ page }) => {
  await signInToTodo(page)
  const centre = await openCentre(page)
  await centre.getByTestId('centre-tab-2').tap()
  const row = centre.getByTestId('centre-row').filter({ hasText: '张三的采购申请（doing）待您办理' })
  await expect(row).toBeVisible()
  const before = Number(await tabCount(centre, 2).textContent())
  await row.tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  // Takes the text after config= up to the end of the hash, so config has to be the last
  // parameter.
  const config = new URL(page.url()).hash.split('config=')[1]
  // Undoes the encoding in reverse: percent escapes first, because base64 may contain +, / and =,
  // then base64 to UTF-8 text, then JSON.
  const record = JSON.parse(Buffer.from(decodeURIComponent(config), 'base64').toString('utf8'))
  // written while it waited in the to-do list (2); taken in hand since, so it opens as in hand (3)
  expect(record).toMatchObject({ id: 'op-zhangsan-doing', taskId: 'wt-zhangsan-doing', operatorId: 'op-zhangsan-doing', opType: 3 })
  // in hand: the approver's kept draft shows in the editable form
  const values = () => screen(page, FLOW_BEFORE).locator('input, textarea').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
  // Typed values live in the inputs' value property, out of reach of a text search. The array
  // check wants one field whose whole value equals this string, and polling goes on until the
  // draft has loaded.
  await expect.poll(values).toContain('采购办公用品（第40批）')
  await expect(screen(page, FLOW_BEFORE).getByText('同意', { exact: true })).toBeVisible()
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(CENTRE)
  // read in full: the row lost its dot and the counts were reloaded
  await expect(row).toHaveAttribute('data-read', '1')
  // A count of 3 must now read 2. At least two unread flow messages are needed at the start, since
  // at zero the element is gone.
  await expect(tabCount(centre, 2)).toHaveText(String(before - 1))
})

test('a notice shows its excerpt, its body and its attachments, which open', async ({ page }) => {
  await signInToTodo(page)
  const centre = await openCentre(page)
  await centre.getByTestId('centre-tab-3').tap()
  const row = centre.getByTestId('centre-row').filter({ hasText: '园区新版平面图发布' })
  await row.tap()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  const detail = screen(page, DETAIL)
  await expect(detail.locator('.orvi-navbar')).toContainText('详情')
  await expect(detail.getByTestId('detail-title')).toHaveText('园区新版平面图发布')
  await expect(detail.getByTestId('detail-excerpt')).toHaveText('新版导览图与入驻指南')
  await expect(detail.getByTestId('detail-body')).toContainText('新版园区平面图已发布')
  await expect(detail.getByTestId('detail-body').locator('a')).toHaveAttribute('target', '_blank')
  const files = detail.getByTestId('detail-file')
  await expect(files).toHaveCount(2)
  await shoot(page, 'message-detail')

  await files.filter({ hasText: '园区导览图.png' }).getByTestId('detail-download').tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // Start listening before the tap and await afterwards; a listener added after the tap could miss
  // the event.
  const download = page.waitForEvent('download')
  await files.filter({ hasText: '物业服务合同范本.docx' }).getByTestId('detail-download').tap()
  expect((await download).suggestedFilename()).toBe('物业服务合同范本.docx')
  await expect(toast(page, '文件已保存：物业服务合同范本.docx')).toBeVisible()

  // back in the centre the notice is read and the counts follow the server
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(CENTRE)
  await expect(row).toHaveAttribute('data-read', '1')
})

test('a hostile message body is shown without running anything', async ({ page, testControl }) => {
  await signInToTodo(page)
  // Replaces one reply to the read request. Several fields also have an unexpected type: a word
  // for the time, an object for the excerpt, and a file list with a bare string in it.
  await testControl('/__test__/reply', {
    url: '/api/message/ReadInfo/msg-notice-2',
    status: 200,
    times: 1,
    body: {
      code: 200,
      msg: '',
      data: {
        id: 'msg-notice-2',
        type: 1,
        title: '<img src=x onerror="window.__xss=1">',
        releaseUser: '管理员',
        releaseTime: 'yesterday',
        excerpt: { not: 'text' },
        bodyText: '<p>正文</p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script><iframe src="javascript:window.__xss=3"></iframe><a href="javascript:window.__xss=4">链接</a>',
        files: '[{"name":"x","fileExtension":"png"},"oops",{"name":"y.pdf","fileId":null}]',
      },
    },
  })
  await page.goto(at(`${DETAIL}?id=msg-notice-2`))
  const detail = screen(page, DETAIL)
  await expect(detail.getByTestId('detail-body')).toContainText('正文')
  // toHaveText compares text content, so a match means the tag was written out as characters and
  // did not become an element.
  await expect(detail.getByTestId('detail-title')).toHaveText('<img src=x onerror="window.__xss=1">')
  await detail.getByTestId('detail-body').getByText('链接').tap()
  // Nothing is expected to happen, so there is no event to wait for; the pause gives handlers time
  // to run.
  await page.waitForTimeout(300)
  // The title and image handlers would set 1, the script 2, the frame 3 and the link 4, so a value
  // left here also tells where it came from.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  await expect(detail.locator('[onerror], script, iframe')).toHaveCount(0)
  // The list holds three entries; the bare string oops is dropped and the two objects stay.
  await expect(detail.getByTestId('detail-file')).toHaveCount(2)
  // a picture attachment without an address opens nothing
  await detail.getByTestId('detail-file').first().getByTestId('detail-download').tap()
  await expect(page.locator('.van-image-preview')).toHaveCount(0)
})

// the markup a notice editor writes: colours, sizes, alignment and a table must show as written
const STYLED_NOTICE =
  '<h2 style="text-align: center">停电检修通知</h2>' +
  '<p style="text-align: center; color: rgb(230, 0, 0); font-size: 18px">2月3日 8:00-12:00</p>' +
  '<p>请各租户<span style="background-color: rgb(255, 240, 0); font-weight: bold">提前保存资料</span>，详见<a href="https://www.example.com/notice">停电说明</a>。</p>' +
  '<table><tr><th>区域</th><th>时段</th></tr><tr><td>A区</td><td>8:00-10:00</td></tr></table>' +
  '<p style="text-align: right; padding-left: 2em; background: url(https://tracker.example/p.png)">物业服务中心</p>'

test('a notice keeps the colours, sizes and alignment of its markup; its link opens outside the app', async ({ page, testControl }) => {
  await signInToTodo(page)
  // Replaces just the detail request. The centre's list still comes from the server, so the row is
  // found by the title it has there.
  await testControl('/__test__/reply', {
    url: '/api/message/ReadInfo/msg-notice-2',
    status: 200,
    times: 1,
    body: { code: 200, msg: '', data: { id: 'msg-notice-2', type: 1, title: 'A区电梯年检通知', releaseUser: '管理员', releaseTime: 1767225600000, excerpt: '', bodyText: STYLED_NOTICE, files: '[]' } },
  })
  const centre = await openCentre(page)
  await centre.getByTestId('centre-row').filter({ hasText: 'A区电梯年检通知' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  const body = screen(page, DETAIL).getByTestId('detail-body')
  const style = (text: string, prop: string) => styleOf(body, text, prop)
  // Waits until the markup is drawn. The style checks that follow read a value once and do not
  // retry.
  await expect(body.locator('h2')).toHaveText('停电检修通知')
  expect(await style('停电检修通知', 'text-align')).toBe('center')
  expect(await style('2月3日 8:00-12:00', 'color')).toBe('rgb(230, 0, 0)')
  expect(await style('2月3日 8:00-12:00', 'font-size')).toBe('18px')
  expect(await style('提前保存资料', 'background-color')).toBe('rgb(255, 240, 0)')
  expect(await style('物业服务中心', 'text-align')).toBe('right')
  // a style that loads from elsewhere is dropped
  expect(await style('物业服务中心', 'background-image')).toBe('none')
  await expect(body.locator('td')).toHaveCount(2)
  await shoot(page, 'message-detail-styled')

  // the page it opens is a tab of its own
  await page.context().route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>停电说明</h1>' }))
  const opened = page.waitForEvent('popup')
  await body.getByText('停电说明').tap()
  // The new tab gets the prepared page because the route was set on the context; one set on this
  // page would not cover it.
  const tab = await opened
  await expect(tab.locator('h1')).toHaveText('停电说明')
  expect(tab.url()).toBe('https://www.example.com/notice')
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
})
