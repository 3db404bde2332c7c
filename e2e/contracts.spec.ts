/*
 * Each test signs in, opens one list through openList, narrows it with filterBy and compares the
 * number of cards with the first total before going into a contract. The helpers hand back
 * locators, not elements, so a list stays usable after a visit to a contract and back. Exact
 * figures such as 13, 11 and 12 tie the tests to the data being served, and change with it.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, test } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'
import { cards, entry, openMenuPage, row } from './salesHelpers'

// Staff browse the contracts of the three lines: the totals follow the filters, and a card opens
// the contract with its rooms, terms and periods (on the Femmit line also its signer).

const totals = (list: Locator) => list.locator('[data-test="total-value"]')

/**
 * Returns only once a card is visible, so later checks do not run against a list still loading.
 * The unfiltered list must therefore hold at least one contract.
 */
async function openList(page: Page, route: string, menuId: string, name: string): Promise<Locator> {
  const list = await openMenuPage(page, route, menuId, name)
  await expect(cards(list).first()).toBeVisible()
  return list
}

/**
 * Call it with the panel closed, because the same button opens and closes it. fill replaces what
 * the field held, while the other fields keep their text. Waiting for the panel to go away keeps
 * the caller's next tap from landing on it.
 */
async function filterBy(page: Page, list: Locator, label: string, text: string): Promise<void> {
  await list.locator('[data-test="filter"]').tap()
  const panel = list.locator('.list-frame__panel')
  await expect(panel).toBeVisible()
  const input = entry(panel, label)
  await input.tap()
  await input.fill(text)
  await panel.locator('[data-test="search"]').tap()
  await expect(panel).toBeHidden()
}

/**
 * Here detail is the bare route as currentRoute reports it, without parameters. Waiting for 基本信息
 * means the contract itself is on screen, not just its route in the address.
 */
async function openFirst(page: Page, list: Locator, detail: string): Promise<Locator> {
  await cards(list).first().tap()
  await expect.poll(() => currentRoute(page)).toBe(detail)
  const d = screen(page, detail)
  await expect(d.getByText('基本信息')).toBeVisible()
  return d
}

/**
 * A label may match several rows, and a single-text check on several elements fails in Playwright,
 * so callers add first() where a label repeats.
 */
const value = (scope: Locator, label: string) => row(scope, label).locator('.van-cell__value')

test('a Vardel list follows its filter in the totals and opens a contract', async ({ page }) => {
  await signInToTodo(page)
  const list = await openList(page, 'pages/apply/enterprisePropertyContract/index', 'm-contract', '园区合同')
  // Ten cards against a total of 13: the total counts the matching contracts, not the cards drawn
  // so far.
  await expect(cards(list)).toHaveCount(10)
  await expect(totals(list).first()).toHaveText('13')
  await expect(cards(list).first()).toContainText(/租金：\d+元\/月/)
  await expect(cards(list).first()).toContainText('物业费：')
  await expect(cards(list).first()).toContainText(/租赁期限：\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}/)
  await shoot(page, 'contract-vardel-list')

  await list.locator('[data-test="filter"]').tap()
  await expect(list.locator('.list-frame__panel')).toBeVisible()
  await shoot(page, 'contract-vardel-filter')
  // Close the panel again, or the first tap in filterBy would shut it instead of opening it.
  await list.locator('[data-test="filter"]').tap()

  await filterBy(page, list, '乙方名称', '星河')
  await expect(cards(list)).toHaveCount(2)
  await expect(totals(list).first()).toHaveText('2')

  const detail = await openFirst(page, list, 'pages/apply/enterprisePropertyContract/detail')
  await expect(value(detail, '乙方')).toHaveText('星河科技有限公司')
  await expect(value(detail, '付款方式')).toHaveText(/^押\d付\d$/)
  await expect(value(detail, '物业费')).toHaveText(/元\/月$/)
  await expect(value(detail, '租赁时长').first()).toHaveText(/^\d+天$/)
  await shoot(page, 'contract-vardel-detail')

  // back on the list the filter still holds
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/enterprisePropertyContract/index')
  await expect(cards(list)).toHaveCount(2)
})

test('a Loskar list with no match shows zeros as "-"; a contract reads slash-written periods', async ({ page }) => {
  await signInToTodo(page)
  const list = await openList(page, 'pages/apply/shoppingStreeContract/index', 'm-street-contract', '商街合同')
  await filterBy(page, list, '租金最小值', '99999999')
  await expect(list.getByText('暂无数据')).toBeVisible()
  // Passing an array demands exactly three totals, in this order, so a missing or additional one
  // fails too.
  await expect(totals(list)).toHaveText(['-', '-', '-'])
  await shoot(page, 'contract-loskar-empty')

  // "重置" empties the filters without a load; "检索" brings every contract back
  await list.locator('[data-test="filter"]').tap()
  const panel = list.locator('.list-frame__panel')
  await panel.locator('[data-test="reset"]').tap()
  await expect(entry(panel, '租金最小值')).toHaveValue('')
  // Being attached is enough here, since the filter panel is still open over the list. The old
  // empty result must stay until the search button is tapped.
  await expect(list.getByText('暂无数据')).toBeAttached()
  await panel.locator('[data-test="search"]').tap()
  await expect(totals(list).first()).toHaveText('11')
  await cards(list).nth(1).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/shoppingStreeContract/detail')
  const first = screen(page, 'pages/apply/shoppingStreeContract/detail').last()
  await expect(value(first, '付款方式')).toHaveText(/^押\d付\d$/)
  await page.goBack()

  await page.goto('/#/pages/apply/shoppingStreeContract/detail?contractId=loskar-ct-3&tenantId=pavrel')
  const detail = screen(page, 'pages/apply/shoppingStreeContract/detail').last()
  // From 2024/03/01 to 2024/03/31 gives 30 days: the length is the difference between the two
  // dates, without counting both ends.
  await expect(value(detail, '租赁期限')).toHaveText('2024/03/01至2024/03/31')
  await expect(value(detail, '租赁时长')).toHaveText('30天')
})

test('a Femmit contract shows its signer and first payment; one whose signer is unknown still shows', async ({ page }) => {
  await signInToTodo(page)
  const list = await openList(page, 'pages/apply/apartmentContract/index', 'm-apartment-contract', '公寓合同')
  await expect(totals(list).first()).toHaveText('12')
  await expect(cards(list).first()).not.toContainText('物业费')
  await filterBy(page, list, '乙方名称', '公寓管理')
  await expect(cards(list)).toHaveCount(4)
  await expect(totals(list).first()).toHaveText('4')

  // textContent reads once and does not retry for other content, so the count of 4 above has to
  // settle first. The name is kept to compare with both the party and the signer in the contract.
  const name = (await cards(list).first().locator('.contract-card__title').textContent())!.trim()
  // the row holds no rent: its deposit shows as the deposit, the same as in the contract
  await expect(cards(list).first()).not.toContainText('租金')
  // From "押金：3000元" this captures "3000". Without a match the result is undefined, which the next
  // check reports before the value is used.
  const deposit = (await cards(list).first().textContent())!.match(/押金：(\d+(?:\.\d+)?)元/)?.[1]
  expect(deposit).toBeTruthy()
  await shoot(page, 'contract-femmit-list')
  const detail = await openFirst(page, list, 'pages/apply/apartmentContract/detail')
  await expect(value(detail, '乙方')).toHaveText(name)
  await expect(value(detail, '押金')).toHaveText(deposit!)
  await expect(value(detail, '姓名')).toHaveText(name)
  await expect(value(detail, '手机号')).toHaveText(/^1\d{10}$/)
  await expect(value(detail, '费用租金').first()).toHaveText(/^\d+(\.\d+)?$/)
  await expect(value(detail, '首付款')).toHaveText(/^\d+(\.\d+)?$/)
  await expect(detail.getByText('签约人')).toBeVisible()
  await shoot(page, 'contract-femmit-detail')

  // a tenant whose customer record is gone: the contract shows, the signer stays blank; nothing
  // received yet reads 0
  await page.goBack()
  // The list has to be the current page again before its filter is tapped.
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/apartmentContract/index')
  await filterBy(page, list, '乙方名称', '周先生')
  await expect(cards(list)).toHaveCount(1)
  await cards(list).first().tap()
  // The same detail route was visited earlier in this test, so last() settles on one screen should
  // both be in the page.
  const unknown = screen(page, 'pages/apply/apartmentContract/detail').last()
  await expect(value(unknown, '甲方')).toHaveText('ORVI公寓运营有限公司')
  await expect(value(unknown, '姓名')).toHaveText('')
  // The signing time must still be filled although the name is blank, so the missing customer
  // empties only the fields that depend on it.
  await expect(value(unknown, '签约时间')).not.toHaveText('')
  await expect(value(unknown, '首付款')).toHaveText('0')
  await expect(value(unknown, '押金')).toHaveText('0')
  await shoot(page, 'contract-femmit-unknown-signer')
})
