/*
 * Opens links that carry a model id and a link type encrypted in the address and checks what a
 * visitor can do with them: fill a form, browse a list, open one record. Each test loads its
 * address and works inside the index route; tapping a card moves on to the detail route, a screen
 * with its own locator. Failure cases set up a broken reply, through testControl or by cutting the
 * request in the browser, before the step that sends the request. Recovery then rests on the retry
 * button asking again and getting the server's normal answer.
 */
import type { Page } from '@playwright/test'
import { encrypt } from './crypto'
import { currentRoute, expect, test, toast } from './fixtures'
import { dialog, screen, shoot } from './helpers'

// Short links are opened by people outside the platform: no sign-in, only the link's parameter.
const linkOf = (modelId: string, type: string) => `/#/pages/formShortLink/index?encryption=${encrypt(JSON.stringify({ modelId, type }))}`
/**
 * Scopes lookups to the index route, so equal text on another screen cannot satisfy them.
 */
const entry = (page: Page) => screen(page, 'pages/formShortLink/index')


test('a protected form link asks for its password, refuses a wrong one and takes a filled form', async ({ page }) => {
  await page.goto(linkOf('model-customer', 'form'))
  const gate = dialog(page, '密码')
  await expect(gate).toBeVisible()
  // While the password is outstanding, the form's fields must not be rendered behind the dialog
  // either.
  await expect(entry(page).getByText('客户名称')).toHaveCount(0)
  await shoot(page, 'shortLink-gate')
  // the dialog's footer button, not a boxed plain button (style sheets loaded in the wrong order)
  await expect(gate.getByRole('button', { name: '确定' })).toHaveCSS('border-left-width', '0px')

  const input = gate.getByPlaceholder('请输入密码')
  await input.fill('000000')
  await gate.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '密码错误')).toBeVisible()
  await expect(gate).toBeVisible()
  // A refusal empties the box but keeps the dialog open, so the visitor can type again at once.
  await expect(input).toHaveValue('')

  await input.fill('667788')
  await gate.getByRole('button', { name: '确定' }).tap()
  await expect(gate).toBeHidden()
  const form = entry(page)
  await expect(page.getByText('客户台账')).toBeVisible()
  await expect(form.getByText('客户名称')).toBeVisible()
  // the dictionary choice and the system fields are not offered outside
  await expect(form.getByText('客户类型')).toHaveCount(0)
  await expect(form.getByText('创建人')).toHaveCount(0)

  await form.locator('.van-field').filter({ hasText: '客户名称' }).locator('input').fill('外链来的客户')
  await form.locator('.van-field').filter({ hasText: '联系电话' }).locator('input').fill('13766668888')
  await shoot(page, 'shortLink-form')
  await form.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  // the form starts over once the save is through
  await expect(form.locator('.van-field').filter({ hasText: '客户名称' }).locator('input')).toHaveValue('')

  // Reads the record back through the link's list endpoint, with a parameter encrypted for type
  // 'list' although the form was opened with 'form'. Filtering by name must leave exactly one row:
  // a form submitted twice would return two and fail the equality.
  const res = await page.request.post(`/api/visualdev/ShortLink/model-customer/ListLink?encryption=${encrypt(JSON.stringify({ modelId: 'model-customer', type: 'list' }))}`, {
    data: { currentPage: 1, pageSize: 100, menuId: 'model-customer', sidx: '', keyword: '', queryJson: JSON.stringify({ customerName: '外链来的客户' }) },
  })
  expect((await res.json()).data.list.map((r: { customerName: string }) => r.customerName)).toEqual(['外链来的客户'])
})

test('a list link shows the records as cards and opens one read-only', async ({ page }) => {
  await page.goto(linkOf('model-order', 'list'))
  await expect(page.getByText('销售订单')).toBeVisible()
  const cards = entry(page).getByTestId('short-link-card')
  await expect(cards).toHaveCount(3)
  // the default sort of the list: newest order first
  await expect(cards.first()).toContainText('CG2026012000003')
  await expect(cards.first()).toContainText('6,026')
  // The three records fit on the first page, so the end-of-list text shows without scrolling.
  await expect(page.getByText('没有更多数据')).toBeVisible()
  // the link's list is filtered, never sorted by the visitor
  await expect(entry(page).getByText('排序', { exact: true })).toHaveCount(0)
  await entry(page).getByText('筛选', { exact: true }).tap()
  await expect(entry(page).getByRole('button', { name: '检索' })).toBeVisible()
  await shoot(page, 'shortLink-list-filter')
  // Searching with no condition filled in closes the panel and must leave the three records in
  // place.
  await entry(page).getByRole('button', { name: '检索' }).tap()
  await expect(entry(page).getByRole('button', { name: '检索' })).toBeHidden()
  await expect(cards).toHaveCount(3)
  await shoot(page, 'shortLink-list')

  // Index 2 is the last of the three cards. The detail checks below name contents of that order,
  // so another default sort would open a different record and break them.
  await cards.nth(2).getByText('订单编号').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/formShortLink/detail')
  const detail = screen(page, 'pages/formShortLink/detail')
  await expect(detail.getByText('详情')).toBeVisible()
  await expect(detail.getByText('优惠金额')).toBeVisible()
  await expect(detail.getByText('办公桌')).toBeVisible()
  // nothing that would lead to the platform's own records
  await expect(detail.getByText('客户', { exact: true })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '编辑' })).toHaveCount(0)
  await shoot(page, 'shortLink-detail')
  await detail.getByRole('button', { name: '取消' }).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/formShortLink/index')
})

test('a damaged link says so instead of showing a blank page', async ({ page }) => {
  // The parameter is present but was not made by encrypt. This covers a value that cannot be read,
  // as opposed to a readable link to a model that is not shared.
  await page.goto('/#/pages/formShortLink/index?encryption=0123abcd')
  await expect(entry(page).getByText('链接无法识别')).toBeVisible()
})

test('a detail link never asks for a password: it opens where the list is open, and says why where the list is locked', async ({ page }) => {
  // the customer form asks for a password, its list does not
  await page.goto(linkOf('model-customer', 'detail'))
  await expect(entry(page).getByText('客户名称')).toBeVisible()
  await expect(dialog(page, '密码')).toHaveCount(0)

  // The two links differ only after the hash, so going straight from one to the other would be a
  // hash change within the same document. The blank page in between forces a fresh load.
  await page.goto('about:blank')
  await page.goto(linkOf('model-device', 'detail'))
  const box = entry(page).getByTestId('load-failed')
  await expect(box).toContainText('该数据需先在列表链接中输入密码后查看')
  await expect(box.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(dialog(page, '密码')).toHaveCount(0)
})

test('a card of an unlocked list opens its record; the record page says why it cannot show one', async ({ page, testControl }) => {
  await page.goto(linkOf('model-device', 'list'))
  const gate = dialog(page, '密码')
  await gate.getByPlaceholder('请输入密码').fill('246810')
  await gate.getByRole('button', { name: '确定' }).tap()
  const cards = entry(page).getByTestId('short-link-card')
  await expect(cards.first()).toBeVisible()

  // the first answer of the record is broken, the next one holds it
  await testControl('/__test__/reply', { method: 'GET', url: '/api/visualdev/ShortLink/model-device/md-001/DataChange', status: 500, body: { code: 500, msg: '服务器内部错误' } })
  // The queued reply matches the address of md-001 alone, so the tapped card has to be that record
  // for the failure to appear.
  await cards.filter({ hasText: '1号楼电梯A' }).getByText('设备名称').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/formShortLink/detail')
  const detail = screen(page, 'pages/formShortLink/detail')
  const box = detail.getByTestId('load-failed')
  await expect(box).toContainText('请求出错，请重试')
  await shoot(page, 'shortLink-detail-failed')
  // The reply was queued without a times value and is used up by the first request, so the retry
  // reaches the real record.
  await box.getByRole('button', { name: '重新加载' }).tap()
  await expect(box).toHaveCount(0)
  await expect(detail.getByText('设备名称')).toBeVisible()
  await expect(detail.getByText('1号楼电梯A')).toBeVisible()
  await expect(toast(page, '服务器内部错误')).toBeHidden()
  await shoot(page, 'shortLink-detail-device')
})

test('a dead link says so below the bar', async ({ page }) => {
  // a model without any shared link
  await page.goto(linkOf('model-repair', 'form'))
  await expect(entry(page).getByTestId('load-failed')).toContainText('链接无效或已失效')
  await shoot(page, 'shortLink-dead')
})

/**
 * Each row holds the case name, what the request meets and the reason the box must show. A 200
 * whose data is absent or a plain string counts as a failure too, with a reason of its own,
 * because the page cannot build a form from it.
 */
const brokenReplies: Array<[string, { status: number; body: unknown } | 'drop', string]> = [
  ['a 500', { status: 500, body: { code: 500, msg: '服务器内部错误' } }, '请求出错，请重试'],
  ['a reply that is not JSON', { status: 502, body: '<html><body>502 Bad Gateway</body></html>' }, '请求出错，请重试'],
  ['a reply without data', { status: 200, body: { code: 200, msg: '' } }, '服务器没有返回内容'],
  ['a reply whose data is a text', { status: 200, body: { code: 200, msg: '', data: '商品订单' } }, '服务器没有返回内容'],
  ['a dropped connection', 'drop', '连接服务器失败'],
]
// The case name goes into the title because Playwright refuses two tests with the same title in
// one file.
for (const [name, reply, reason] of brokenReplies) {
  test(`a form link whose configuration comes back broken (${name}) says why and tries again`, async ({ page, testControl }) => {
    const url = '/api/visualdev/ShortLink/model-order/Config'
    if (reply === 'drop') {
      // A dropped connection is made in the browser, since a queued reply always has a status and
      // a body. The first request finds the flag false, sets it and is aborted; the retry finds it
      // true and continues to the server.
      let dropped = false
      // The trailing * lets the pattern match with a query string after Config as well.
      await page.route(`**${url}*`, (route) => (dropped ? route.continue() : ((dropped = true), route.abort('connectionreset'))))
    } else {
      await testControl('/__test__/reply', { method: 'GET', url, ...reply })
    }
    await page.goto(linkOf('model-order', 'form'))
    const box = entry(page).getByTestId('load-failed')
    await expect(box).toContainText(reason)
    await box.getByRole('button', { name: '重新加载' }).tap()
    await expect(box).toHaveCount(0)
    await expect(entry(page).getByText('商品明细').first()).toBeVisible()
  })
}

test('a list link whose first page fails says why and tries again', async ({ page, testControl }) => {
  // Only the POST for the records is made to fail. The configuration has its own GET address and
  // loads normally, so the box here comes from the list and not from the link.
  await testControl('/__test__/reply', { method: 'POST', url: '/api/visualdev/ShortLink/model-order/ListLink', status: 500, body: { code: 500, msg: '服务器内部错误' } })
  await page.goto(linkOf('model-order', 'list'))
  const box = entry(page).getByTestId('load-failed')
  await expect(box).toContainText('请求出错，请重试')
  await box.getByRole('button', { name: '重新加载' }).tap()
  await expect(entry(page).getByTestId('short-link-card')).toHaveCount(3)
})
