/*
 * Drives the list and detail pages as a signed-in user and checks two things at each step: the
 * JSON body that goes out to getList, and the cards or fields that come back. Each test begins
 * with openList, opens a header panel through headItem, and then works in whichever dropdown panel
 * is visible on the page. The wait for a request is started before the tap that sends it and
 * awaited afterwards. Card contents are polled, because the list redraws some time after the
 * request has left.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, test } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'
import { openMenuPage } from './salesHelpers'

// Staff browse the Vardel decoration records: page, sort by customer name, search by name and by
// process, and open a record with its groups; the model has no form, so nothing adds or edits.

const LIST = 'pages/apply/vardelDecoration/index'
const DETAIL = 'pages/apply/vardelDecoration/detail'
const cards = (scope: Locator) => scope.locator('[data-test="card"]')
/**
 * Picks the item labelled 客户名称: on each card and returns the value texts in card order.
 * allTextContents reads at once without waiting, so callers poll it until the reloaded cards are
 * in place.
 */
const names = (scope: Locator) => cards(scope).locator('.online-list__item').filter({ hasText: '客户名称:' }).locator('.online-list__value').allTextContents()

/**
 * Returns only after a first card is visible, so callers start from a loaded list and a later
 * getList wait is not met by the opening load.
 */
async function openList(page: Page, account = 'admin'): Promise<Locator> {
  await signInToTodo(page, account)
  const list = await openMenuPage(page, LIST, 'm-vardel-decoration', 'Vardel装修')
  await expect(cards(list).first()).toBeVisible()
  return list
}

/**
 * Taps the header entry that holds the title. The panel it opens is not looked up inside the list:
 * callers find it from the page by its visibility.
 */
async function headItem(list: Locator, title: string): Promise<void> {
  await list.locator('.van-dropdown-menu__item').filter({ hasText: title }).tap()
}

test('browse, sort and search the decoration records, and open one', async ({ page }) => {
  const list = await openList(page)
  await expect(cards(list)).toHaveCount(20)
  await expect(cards(list).first()).toContainText('服务进程:')
  await expect(cards(list).first()).toContainText('起租日:')
  await expect(list.locator('[data-test="add"]')).toHaveCount(0)
  await shoot(page, 'vardelDecoration-list')

  // sort by customer name, descending
  await headItem(list, '排序')
  // The sort and search panels share this class, so :visible is what tells them apart. The locator
  // is evaluated again at each use and follows whichever panel is open at that moment.
  const sortPanel = page.locator('.van-dropdown-item__content:visible')
  await expect(sortPanel.locator('[data-test="sort-option"]')).toHaveText(['客户名称降序', '客户名称升序', '服务进程2降序', '服务进程2升序'])
  await sortPanel.getByText('客户名称升序', { exact: true }).tap()
  // Choosing descending right after ascending shows that the two directions of one field replace
  // each other. The next check accepts a single chosen option, so a leftover ascending choice
  // would fail it.
  await sortPanel.getByText('客户名称降序', { exact: true }).tap()
  await expect(sortPanel.locator('.sort-panel__option.is-chosen')).toHaveText('客户名称降序')
  // The wait has to exist before the tap, since waitForRequest does not see requests already sent.
  // Awaiting it here would hang, because nothing has been confirmed yet.
  const sent = page.waitForRequest((r) => r.url().includes('/Mt634655472007301445/getList'))
  await sortPanel.getByText('确定', { exact: true }).tap()
  // The leading minus in sidx stands for the descending choice on inputField102. toMatchObject
  // compares just the listed keys, so paging fields in the body do not matter.
  expect(JSON.parse((await sent).postData() || '{}')).toMatchObject({ sidx: '-inputField102', moduleId: '634655355158186309', menuId: 'm-vardel-decoration' })
  await expect.poll(async () => {
    const shown = await names(list)
    // Each name must sort at or after its follower in zh-CN collation, and equal neighbours pass.
    // The first card has no predecessor, hence i === 0. The length check keeps a list that is
    // still empty from passing, as every is true on an empty array.
    return shown.length === 20 && shown.every((n, i) => i === 0 || shown[i - 1].localeCompare(n, 'zh-CN') >= 0)
  }).toBe(true)

  // search by name and by both process options
  await headItem(list, '筛选')
  const searchPanel = page.locator('.van-dropdown-item__content:visible')
  await expect(searchPanel.locator('.van-field__label')).toHaveText(['客户名称', '涉租房源', '服务进程2', '发起人', '联系电话'])
  await searchPanel.locator('[data-test="search-inputField102"] input').fill('星河')
  await shoot(page, 'vardelDecoration-search')
  const searched = page.waitForRequest((r) => r.url().includes('/Mt634655472007301445/getList'))
  await searchPanel.getByText('检索', { exact: true }).tap()
  expect(JSON.parse((await searched).postData() || '{}')).toMatchObject({ inputField102: '星河' })
  await expect.poll(async () => {
    const shown = await names(list)
    // An empty result would satisfy every, so at least one match is demanded.
    return shown.length > 0 && shown.every((n) => n.includes('星河'))
  }).toBe(true)

  // open a record: its four groups, the phone in full, no "编辑"
  await cards(list).first().tap()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  const detail = screen(page, DETAIL)
  await expect(detail.locator('.generated-detail__caption')).toHaveText(['卡片容器', '装修信息', '进程-办理', '进程-退回'])
  await expect(detail.locator('[data-test="field-inputField102"]')).toContainText('星河')
  // Four digits must follow the prefix directly, so a number with its middle or end masked would
  // not match.
  await expect(detail.locator('[data-test="field-inputField104"]')).toContainText(/1390000\d{4}/)
  await expect(detail.locator('[data-test="edit"]')).toHaveCount(0)
  await expect(detail.locator('[data-test="cancel"]')).toBeVisible()
  await shoot(page, 'vardelDecoration-detail')
  await detail.locator('[data-test="cancel"]').tap()
  await expect.poll(() => currentRoute(page)).toBe(LIST)
})

test('"重置" then "检索" sends no search key; both process options go out as a list', async ({ page }) => {
  const list = await openList(page)
  await headItem(list, '筛选')
  const panel = page.locator('.van-dropdown-item__content:visible')
  await panel.locator('[data-test="search-fuwujincheng2"] .orvi-select').tap()
  const popup = page.locator('.orvi-list-popup:visible')
  await expect(popup).toBeVisible()
  await popup.getByText('选项一', { exact: true }).tap()
  await popup.getByText('选项二', { exact: true }).tap()
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
  // The field shows the labels joined by a comma, while the request checked below carries the
  // matching option values as an array, 选项一 as '1' and 选项二 as '2'.
  await expect(panel.locator('[data-test="search-fuwujincheng2"]')).toContainText('选项一,选项二')
  let sent = page.waitForRequest((r) => r.url().includes('/Mt634655472007301445/getList'))
  await panel.getByText('检索', { exact: true }).tap()
  expect(JSON.parse((await sent).postData() || '{}').fuwujincheng2).toEqual(['1', '2'])
  await expect(cards(list).first()).toBeVisible()

  // the dimmed area closes the panel without a load
  await headItem(list, '筛选')
  await expect(panel).toBeVisible()
  await page.locator('.van-overlay:visible').last().tap()
  await expect(panel).toBeHidden()
  await headItem(list, '筛选')
  // Closing through the dimmed area leaves the applied choice in place, which also gives 重置
  // something to clear.
  await expect(panel.locator('[data-test="search-fuwujincheng2"]')).toContainText('选项一,选项二')
  await panel.getByText('重置', { exact: true }).tap()
  await expect(panel.locator('[data-test="search-fuwujincheng2"]')).not.toContainText('选项一')
  // A new wait is needed for the second search: the earlier promise is already settled and would
  // hand back the old request.
  sent = page.waitForRequest((r) => r.url().includes('/Mt634655472007301445/getList'))
  await panel.getByText('检索', { exact: true }).tap()
  // The key must be missing altogether; an empty array under it would fail here.
  expect(JSON.parse((await sent).postData() || '{}')).not.toHaveProperty('fuwujincheng2')
  await expect(cards(list)).toHaveCount(20)
})

test('a name typed without "检索" waits: a sort chosen meanwhile keeps every record, and the panel opens on the applied search', async ({ page }) => {
  const list = await openList(page)
  await headItem(list, '筛选')
  const searchPanel = page.locator('.van-dropdown-item__content:visible')
  const name = searchPanel.locator('[data-test="search-inputField102"] input')
  await name.fill('星河')
  // the dimmed area closes the panel without searching
  await page.mouse.click(195, 800)
  // Counting visible matches covers both ways of closing, a panel hidden in place and one removed
  // from the page.
  await expect(searchPanel).toHaveCount(0)

  await headItem(list, '排序')
  const sortPanel = page.locator('.van-dropdown-item__content:visible')
  await sortPanel.getByText('客户名称降序', { exact: true }).tap()
  const sent = page.waitForRequest((r) => r.url().includes('/Mt634655472007301445/getList'))
  await sortPanel.getByText('确定', { exact: true }).tap()
  const body = JSON.parse((await sent).postData() || '{}')
  expect(body).toMatchObject({ sidx: '-inputField102' })
  // Tests for the key itself, so the typed name fails the check, and so would a key sent with
  // null.
  expect('inputField102' in body).toBe(false)
  await expect(cards(list)).toHaveCount(20)

  await headItem(list, '筛选')
  await expect(page.locator('.van-dropdown-item__content:visible [data-test="search-inputField102"] input')).toHaveValue('')
})
