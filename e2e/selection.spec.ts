import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, test } from './fixtures'
import { openControls, SCREENS, section, valueOf } from './helpers'

// The fields that leave the form for a page or a pad of their own and come back with a value:
// the data-selection page of the popup and relation fields, and the signature pad.

const POP_SELECT = 'pages/apply/popSelect/index'

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/selection-${name}.png`, animations: 'disabled' })
}

// Scrolls the page's own scroller to its end, as a finger flick would.
async function scrollToEnd(screen: Locator): Promise<void> {
  const body = screen.locator('.orvi-page__body')
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.beforeEach(async ({ page }) => {
  await openControls(page, 'popupSelect')
})

const journeys = [
  {
    kind: 'popupSelect',
    attr: 'popupAttr',
    title: '选择客户',
    // the keyword searches every shown column: here the address
    keyword: '深圳',
    found: ['陈小明', '周杰'],
    chosen: '周杰',
    value: 'c-011',
    phone: '13911110011',
    // rows shown after each arrival at the end of the list (pages of 10)
    pages: [12],
  },
  {
    kind: 'relationForm',
    attr: 'relationFormAttr',
    title: '关联客户',
    // the keyword searches the shown field
    keyword: '有限',
    found: ['星河科技有限公司', '云帆餐饮管理有限公司', '青松文化传媒有限公司', '蓝海贸易有限公司', '远景智能制造有限公司', '北辰物流有限公司', '聚鑫投资有限公司'],
    chosen: '远景智能制造有限公司',
    value: 'mc-008',
    phone: '13911110008',
    pages: [20, 30, 40, 45],
  },
]

for (const j of journeys) {
  test(`the ${j.kind} field chooses a row on the data-selection page and its attribute field shows the row`, async ({ page }) => {
    const trigger = section(page, j.kind).getByRole('button')
    await expect(trigger).toHaveText('请选择')
    await trigger.tap()
    await expect.poll(() => currentRoute(page)).toBe(POP_SELECT)
    const screen = page.locator(`[data-route="${POP_SELECT}"]`)
    await expect(screen.locator('.orvi-navbar, .van-nav-bar').first()).toContainText(j.title)
    const cards = screen.locator('.pop-select__card')
    const names = cards.locator('.pop-select__line').filter({ hasText: '客户名称' })

    // the first page, then the rest once the end is reached
    await expect(cards).toHaveCount(10)
    await expect(screen.getByText('没有更多数据')).toHaveCount(0)
    await shot(page, `${j.kind}-first-page`)
    // each arrival at the end brings the next page; the last one is short
    for (const count of j.pages) {
      await scrollToEnd(screen)
      await expect(cards).toHaveCount(count)
    }
    await expect(screen.getByText('没有更多数据')).toBeVisible()

    await screen.getByPlaceholder('请输入关键词搜索').tap()
    await page.keyboard.type(j.keyword)
    await expect(names).toHaveText(j.found.map((n) => `客户名称: ${n}`))
    const card = cards.filter({ hasText: `客户名称: ${j.chosen}` })
    await card.tap()
    await expect(card.locator('.van-radio__icon--checked')).toBeVisible()
    await expect(screen.locator('.van-radio__icon--checked')).toHaveCount(1)
    await shot(page, `${j.kind}-chosen`)
    await screen.getByRole('button', { name: '确定' }).tap()

    await expect(screen).toHaveCount(0)
    await expect(section(page, j.kind)).toBeVisible()
    await expect.poll(() => valueOf(page, j.kind)).toBe(j.value)
    await expect(trigger).toHaveText(j.chosen)
    // the attribute field reads the chosen row's phone from the shared record
    await expect(section(page, j.attr).locator('input')).toHaveValue(j.phone)
    await expect.poll(() => valueOf(page, j.attr)).toBe(j.phone)
    await section(page, j.attr).scrollIntoViewIfNeeded()
    await shot(page, `${j.kind}-back`)

    // opened again, the page starts from the stored value
    await trigger.tap()
    await expect.poll(() => currentRoute(page)).toBe(POP_SELECT)
    const again = page.locator(`[data-route="${POP_SELECT}"]`)
    await expect(again.locator('.pop-select__card')).toHaveCount(10)
    for (const count of j.pages) {
      await scrollToEnd(again)
      await expect(again.locator('.pop-select__card')).toHaveCount(count)
    }
    await expect(again.locator('.pop-select__card').filter({ hasText: `客户名称: ${j.chosen}` }).locator('.van-radio__icon--checked')).toBeVisible()
    await again.getByRole('button', { name: '取消' }).tap()
    await expect(again).toHaveCount(0)
    expect(await valueOf(page, j.kind)).toBe(j.value)
  })
}

// A finger stroke across the element through the given points (fractions of its box).
async function stroke(page: Page, target: Locator, points: [number, number][]): Promise<void> {
  const box = (await target.boundingBox())!
  const at = ([fx, fy]: [number, number]) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(points[0])] })
  for (const p of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(p)] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// How many pixels of a picture address are drawn on (not transparent).
async function inkOf(page: Page, src: string): Promise<{ width: number; height: number; ink: number }> {
  return page.evaluate(async (url) => {
    const img = new Image()
    img.src = url
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, c.width, c.height).data
    let ink = 0
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) ink++
    return { width: c.width, height: c.height, ink }
  }, src)
}

test('the sign field takes what was drawn on the pad as a PNG picture', async ({ page }) => {
  const sign = section(page, 'sign')
  await sign.scrollIntoViewIfNeeded()
  await sign.getByRole('button').tap()
  const pad = page.locator('[data-test="sign-pad"]')
  await expect(pad).toBeVisible()
  const canvas = pad.locator('[data-test="sign-canvas"]')

  // nothing drawn yet: the pad stays
  await pad.locator('[data-test="sign-confirm"]').tap()
  await expect(page.locator('.van-toast').filter({ hasText: '请先签名' }).first()).toBeVisible()
  await expect(pad).toBeVisible()

  await stroke(page, canvas, [
    [0.3, 0.2],
    [0.5, 0.3],
    [0.4, 0.5],
    [0.6, 0.6],
    [0.5, 0.8],
  ])
  await expect(pad.getByText('请在此区域手写签名')).toHaveCount(0)
  await shot(page, 'sign-pad')
  await pad.locator('[data-test="sign-confirm"]').tap()
  await expect(pad).toHaveCount(0)

  const value = (await valueOf(page, 'sign')) as string
  expect(value.startsWith('data:image/png')).toBe(true)
  await expect(sign.locator('[data-test="sign-img"]')).toHaveAttribute('src', value)
  // the pad is drawn on sideways: the picture is turned upright, so it is wider than high
  const picture = await inkOf(page, value)
  expect(picture.width).toBeGreaterThan(picture.height)
  expect(picture.ink).toBeGreaterThan(50)
  await shot(page, 'sign-field')
})
