/*
 * Drives the customer ledger in the browser and checks what the cards show, what a tap sends and
 * what the server holds afterwards. beforeEach signs in, openCustomerList loads the list by
 * address, and cards and cardValue then search the screen it returns. Expected rows come straight
 * from the list endpoint inside the tests that need them, because data can change while the tests
 * run: one of them deletes a customer. Where the request itself matters, the test starts waiting
 * for it before the tap and reads its body afterwards.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { apiToken, shoot, signInToTodo, swipeOpen } from './helpers'
import { api, modelConfig, routeScreen } from './onlineHelpers'

// The customer ledger's list as a person uses it: sorting, filtering, paging to the end, deleting
// a row and running a custom button from the swipe menu.

const ENTRY = 'pages/apply/dynamicModel/index'
/**
 * Serves twice: the whole record is encoded into the page's config query, and its id goes along as
 * menuId when the tests query the server themselves. The list addresses below spell out
 * model-customer, so a change of moduleId has to be made there too.
 */
const MENU = { id: 'm-customer-model', fullName: '客户台账', type: 3, moduleId: 'model-customer' }

async function openCustomerList(page: Page): Promise<Locator> {
  // Going straight to an address that differs only after the # would keep the running document;
  // leaving it first makes the next goto a real load.
  await page.goto('about:blank')
  await page.goto(`/#/${ENTRY}?config=${modelConfig(MENU)}`)
  const screen = routeScreen(page, ENTRY)
  // Once a card is visible the first page has been answered, so a waitForRequest set up by the
  // caller afterwards does not catch the opening request.
  await expect(screen.locator('.online-list__card').first()).toBeVisible()
  return screen
}

/**
 * Gives a live locator, not a snapshot: every assertion looks the cards up again, so one call
 * works before and after a sort, a deletion or a further page.
 */
const cards = (screen: Locator) => screen.locator('.online-list__card')

/** The text a card shows after a caption, e.g. "客户名称:" → "星河科技有限公司". */
function cardValue(card: Locator, caption: string): Locator {
  // The caption is matched exactly with its colon, so a longer label containing the same words is
  // not taken. The inner locator starts from the page because has looks for it inside each item;
  // started from the card, it would require a card within the item.
  return card.locator('.online-list__item').filter({ has: card.page().getByText(caption + ':', { exact: true }) }).locator('.online-list__value')
}

/** The rows the server gives for a sort, as the list asks for them. */
async function sortedRows(baseURL: string, sidx: string): Promise<any[]> {
  const token = await apiToken(baseURL, 'admin')
  // A page size of 1000 brings the list in one reply where the screen shows 20 at a time, so
  // length and order can be compared as long as there are no more than 1000 customers. A leading
  // minus in sidx turns the order round: -creatorTime puts the newest first.
  const body = { currentPage: 1, pageSize: 1000, menuId: MENU.id, sidx, keyword: '', queryJson: '' }
  return (await api(baseURL, token, 'POST', '/api/visualdev/OnlineDev/model-customer/List', body)).data.list
}


// Has to come before openCustomerList, which loads the app anew and relies on the session already
// being stored.
test.beforeEach(async ({ page }) => {
  await signInToTodo(page)
})

test('the list opens on the "全部" tab with the newest customers first and pages to the end', async ({ page, baseURL }) => {
  const screen = await openCustomerList(page)
  const all = await sortedRows(baseURL!, '-creatorTime')
  await expect(screen.locator('.van-tab--active')).toHaveText('全部')
  await expect(cards(screen)).toHaveCount(20)
  await expect(cardValue(cards(screen).first(), '客户名称')).toHaveText(all[0].customerName)
  await shoot(page, 'list-first-page')

  // each time the bottom is reached the next page comes, until the list ends
  for (let shown = 20; shown < all.length; shown = Math.min(shown + 20, all.length)) {
    // With 45 rows the loop expects 40 cards, then 45, and ends as shown reaches 45; with 20 rows
    // or fewer it does not run. Waiting for each count before scrolling again ties one scroll to
    // one page.
    await cards(screen).last().scrollIntoViewIfNeeded()
    await expect(cards(screen)).toHaveCount(Math.min(shown + 20, all.length))
  }
  // toBeVisible does not need the element to be on screen, so this scroll is what brings the end
  // notice into the picture taken below.
  await screen.getByText('没有更多数据').scrollIntoViewIfNeeded()
  await expect(screen.getByText('没有更多数据')).toBeVisible()
  await shoot(page, 'list-end')
})

test('sorting by name ascending, then descending, reorders the cards', async ({ page, baseURL }) => {
  const screen = await openCustomerList(page)
  await screen.locator('.van-dropdown-menu__item').filter({ hasText: '排序' }).tap()
  // Because :visible is part of the selector, the locator matches nothing once the panel closes,
  // and toBeHidden accepts that.
  const panel = page.locator('.online-list__panel:visible')
  await panel.getByText('客户名称升序', { exact: true }).tap()
  await expect(panel.locator('.sort-panel__option.is-chosen')).toHaveText('客户名称升序')
  await panel.getByText('客户名称降序', { exact: true }).tap()
  // one field sorts one way at a time
  await expect(panel.locator('.sort-panel__option.is-chosen')).toHaveCount(1)
  await expect(panel.locator('.sort-panel__option.is-chosen')).toHaveText('客户名称降序')
  await shoot(page, 'sort-panel')
  // Left without await on purpose: the request comes only after the next tap, so awaiting here
  // would hang, and starting to listen after the tap could miss it.
  const sent = page.waitForRequest((r) => r.url().includes('/model-customer/List'))
  await panel.getByText('确定', { exact: true }).tap()
  // The field appears once, with the minus of the last choice; the ascending choice made before
  // leaves no trace in the request.
  expect(JSON.parse((await sent).postData() || '{}').sidx).toBe('-customerName')
  await expect(panel).toBeHidden()
  const names = await cards(screen).locator('.online-list__item').filter({ hasText: '客户名称:' }).locator('.online-list__value').allTextContents()
  // The server's own order is the yardstick, which spares the test from collating Chinese names
  // itself. Only the first 20 are compared, since no further page has been scrolled in.
  const expected = (await sortedRows(baseURL!, '-customerName')).map((r) => r.customerName)
  expect(names).toEqual(expected.slice(0, 20))
})

test('a keyword search finds the matching customers and "重置" clears the form', async ({ page }) => {
  const screen = await openCustomerList(page)
  await screen.locator('.van-dropdown-menu__item').filter({ hasText: '筛选' }).tap()
  const panel = page.locator('.online-list__panel--filter:visible')
  const keyword = panel.locator('[data-field="orviKeyword"] input')
  // keyboard.type writes to whatever has the focus, so the field has to be tapped first.
  await keyword.tap()
  await page.keyboard.type('有限')
  await shoot(page, 'filter-panel')
  const sent = page.waitForRequest((r) => r.url().includes('/model-customer/List'))
  await panel.getByText('检索', { exact: true }).tap()
  // The filter is a JSON string inside the JSON body, hence the two parses. toEqual compares the
  // whole object, so an extra filter key would fail as well.
  expect(JSON.parse(JSON.parse((await sent).postData() || '{}').queryJson)).toEqual({ orviKeyword: '有限', customerType: '' })
  await expect(panel).toBeHidden()
  // A literal count, not one asked from the server as in the tab test, so it has to follow changes
  // in the data that matches the keyword. It also ensures that the loop below has cards to look
  // at.
  await expect(cards(screen)).toHaveCount(7)
  for (const name of await cards(screen).locator('.online-list__item').filter({ hasText: '客户名称:' }).locator('.online-list__value').allTextContents()) {
    expect(name).toContain('有限')
  }
  await screen.locator('.van-dropdown-menu__item').filter({ hasText: '筛选' }).tap()
  await panel.getByText('重置', { exact: true }).tap()
  await expect(keyword).toHaveValue('')
})

test('a tab shows only its customer type, and a search made under it keeps the tab', async ({ page, baseURL }) => {
  const screen = await openCustomerList(page)
  await expect(screen.locator('.van-tab')).toHaveText(['全部', '企业', '商户', '个人'])
  const token = await apiToken(baseURL!, 'admin')
  // Puts the same question to the server as the screen does, so the expected counts follow the
  // data. The filter is stringified separately because the endpoint takes it as text within the
  // body.
  const rowsOf = async (queryJson: Record<string, unknown>) =>
    (await api(baseURL!, token, 'POST', '/api/visualdev/OnlineDev/model-customer/List', {
      currentPage: 1, pageSize: 1000, menuId: MENU.id, sidx: '-creatorTime', keyword: '', queryJson: JSON.stringify(queryJson),
    })).data.list as any[]

  // The variable is filled anew before each tap, since one waitForRequest promise settles on a
  // single request.
  let sent = page.waitForRequest((r) => r.url().includes('/model-customer/List'))
  await screen.locator('.van-tab').filter({ hasText: '企业' }).tap()
  expect(JSON.parse(JSON.parse((await sent).postData() || '{}').queryJson)).toEqual({ customerType: '1' })
  await expect(screen.locator('.van-tab--active')).toHaveText('企业')
  const companies = await rowsOf({ customerType: '1' })
  await expect(cards(screen)).toHaveCount(Math.min(20, companies.length))
  for (const type of await cards(screen).locator('.online-list__item').filter({ hasText: '客户类型:' }).locator('.online-list__value').allTextContents()) {
    expect(type).toBe('企业')
  }
  await shoot(page, 'list-tab')

  await screen.locator('.van-dropdown-menu__item').filter({ hasText: '筛选' }).tap()
  const panel = page.locator('.online-list__panel--filter:visible')
  await panel.locator('[data-field="orviKeyword"] input').tap()
  await page.keyboard.type('有限')
  sent = page.waitForRequest((r) => r.url().includes('/model-customer/List'))
  await panel.getByText('检索', { exact: true }).tap()
  expect(JSON.parse(JSON.parse((await sent).postData() || '{}').queryJson)).toEqual({ orviKeyword: '有限', customerType: '1' })
  const found = await rowsOf({ orviKeyword: '有限', customerType: '1' })
  // Without this, an empty answer would let the next line pass with no cards on either side.
  expect(found.length).toBeGreaterThan(0)
  // Not capped at 20 like the count above, so this holds while the matches fit on one page.
  await expect(cards(screen)).toHaveCount(found.length)
  await expect(screen.locator('.van-tab--active')).toHaveText('企业')

  // back on "全部" the keyword stays and the type filter goes
  sent = page.waitForRequest((r) => r.url().includes('/model-customer/List'))
  await screen.locator('.van-tab').filter({ hasText: '全部' }).tap()
  // The tab's field is dropped from the filter altogether, while the keyword from the earlier
  // search is still sent.
  expect(JSON.parse(JSON.parse((await sent).postData() || '{}').queryJson)).toEqual({ orviKeyword: '有限' })
  await expect(cards(screen)).toHaveCount((await rowsOf({ orviKeyword: '有限' })).length)
})

test('deleting refuses a key account, asks first for another, then it leaves the list and the server', async ({ page, baseURL }) => {
  const screen = await openCustomerList(page)
  // The candidates are limited to the first 20 rows because only those have a card on screen to
  // swipe.
  const shown = (await sortedRows(baseURL!, '-creatorTime')).slice(0, 20)
  const target = shown.find((r) => r.isVip !== '是')
  const kept = shown.find((r) => r.isVip === '是')

  // key accounts are kept by the model's own rule: refused before any question
  await swipeOpen(page, cards(screen).filter({ hasText: kept.customerName }))
  // The swipe wrapper holds both the card's text and its buttons, so filtering it by name finds
  // this row's button. hasText matches parts of a text, so the name must not occur in another
  // shown row.
  await screen.locator('.online-list__swipe').filter({ hasText: kept.customerName }).locator('.online-list__action.is-delete').tap()
  await expect(toast(page, '没有删除权限')).toBeVisible()
  // A count of zero would pass at once if asked too early; after the toast the tap has already
  // been dealt with.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  const card = cards(screen).filter({ hasText: target.customerName })
  await swipeOpen(page, card)
  const del = screen.locator('.online-list__swipe').filter({ hasText: target.customerName }).locator('.online-list__action.is-delete')
  await expect(del).toBeVisible()
  await shoot(page, 'swipe-open')
  await del.tap()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('删除后数据无法恢复')
  await dialog.getByText('确定', { exact: true }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards(screen).filter({ hasText: target.customerName })).toHaveCount(0)
  // A missing card shows only what the screen does, so the list is fetched again and compared by
  // id, which does not depend on names being unique.
  const after = await sortedRows(baseURL!, '-creatorTime')
  expect(after.map((r) => r.id)).not.toContain(target.id)
})

test('a custom button from "更多" opens its form page filled from the row', async ({ page }) => {
  const screen = await openCustomerList(page)
  const card = cards(screen).nth(1)
  const name = (await cardValue(card, '客户名称').textContent())!.trim()
  await swipeOpen(page, card)
  // Card and wrapper are picked by the same index, which relies on each wrapper holding one card.
  const moreBtn = screen.locator('.online-list__swipe').nth(1).locator('.online-list__action.is-more')
  await moreBtn.tap()
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet).toContainText('跟进')
  await shoot(page, 'more-sheet')
  await sheet.getByText('跟进', { exact: true }).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/customBtn/index')
  const form = routeScreen(page, 'pages/apply/customBtn/index')
  await expect(form.locator('input').first()).toBeVisible()
  // The name may arrive as an input's value or as plain text; or joins both searches, and the
  // count of 1 demands exactly one hit between them.
  await expect(form.locator(`input[value="${name}"]`).or(form.getByText(name))).toHaveCount(1)
  await shoot(page, 'custom-button-form')
})

test('an uncovered swipe menu goes back at a touch elsewhere, and another card opens its own', async ({ page }) => {
  const screen = await openCustomerList(page)
  const swipe = (n: number) => screen.locator('.online-list__swipe').nth(n)
  const del = (n: number) => swipe(n).locator('.online-list__action.is-delete')
  await swipeOpen(page, cards(screen).nth(0))
  // The ratio is the share of the button inside the viewport. Open means at least 0.9 and closed
  // means below 0.5, so a button caught at 0.7 in mid-slide satisfies neither check and is looked
  // at again.
  await expect(del(0)).toBeInViewport({ ratio: 0.9 })

  // a finger that scrolls the list on the third card covers the menu again
  const box = (await cards(screen).nth(2).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  // The finger moves 40 pixels straight up, from 60 to 20 below the card's top edge, with x
  // unchanged, so it counts as a scroll and not as a swipe of the third card.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 100, y: box.y + 60 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 100, y: box.y + 20 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect(del(0)).not.toBeInViewport({ ratio: 0.5 })

  // one menu at a time: opening the second card's covers the first's
  await swipeOpen(page, cards(screen).nth(0))
  await expect(del(0)).toBeInViewport({ ratio: 0.9 })
  await swipeOpen(page, cards(screen).nth(1))
  await expect(del(1)).toBeInViewport({ ratio: 0.9 })
  await expect(del(0)).not.toBeInViewport({ ratio: 0.5 })
  await shoot(page, 'swipe-second-open')
})
