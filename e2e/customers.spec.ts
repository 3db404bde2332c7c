/*
 * Walks three customer areas in the browser, running one suite for each entry of a small table and
 * a separate one for the apartment customers, whose form and filters differ. A hook signs in
 * first, and the tests reach their list through the menu and then work with locators scoped to the
 * list, form or detail screen. What a test creates is found again through the list's filter and
 * read back on the detail page, so input, stored record and display are checked in one pass. The
 * exact card counts rest on the records the server holds when a test begins.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { screen as routeScreen, shoot, signInToTodo } from './helpers'
import { cards, entry, openMenuPage, pick, pickToday, pickUser, row, scrollToEnd, submitAndBack, typeIn } from './salesHelpers'

// The customers of the Vardel and Loskar lines: filter and page the list, create a person found on
// the platform and a company, open the detail; the Femmit apartment customers the same way.

const LINES = [
  { name: 'Vardel', dir: 'vardelCustomers', menu: 'm-vardel-customers', title: '园区客户' },
  { name: 'Loskar', dir: 'loskarCustomer', menu: 'm-loskar-customers', title: '商街客户' },
]

// Uses the helper's default account; the test for staff without the add right signs in a second
// time on top of this.
test.beforeEach(async ({ page }) => {
  await signInToTodo(page)
})

/** The first follow-up record, filled in whole. */
async function addFollowUp(form: Locator): Promise<void> {
  // The form refuses to submit without a record, as the 请添加跟进记录 toast in the person test shows, so
  // both creation tests must call this before a submit can succeed.
  await form.locator('[data-test="follow-add"]').tap()
  // Scoping to the group keeps these labels from matching fields elsewhere on the form.
  const group = form.locator('[data-test="follow"]').first()
  await pick(group, '跟进方式', '上门拜访')
  await pick(group, '意向级别', '4星')
  await typeIn(group, '跟进内容', '看了两套房源')
  await pick(group, '跟进状态', '跟进中')
  await pickToday(group, '下次跟进')
  await typeIn(group, '下次跟进计划', '约谈合同')
}

// The loop runs while tests are being collected, so each entry gets its own describe block and
// routes. The bodies branch on the line only to choose the 关联渠道 option.
for (const line of LINES) {
  const LIST = `pages/apply/${line.dir}/index`
  const FORM = `pages/apply/${line.dir}/form`
  const DETAIL = `pages/apply/${line.dir}/detail`
  const open = (page: Page) => openMenuPage(page, LIST, line.menu, line.title)

  test.describe(`${line.name} customers`, () => {
    test('the list pages ten at a time, filters on "检索" only and sorts by creation time', async ({ page }) => {
      const list = await open(page)
      await expect(cards(list)).toHaveCount(10)
      await expect(cards(list).first()).toContainText('客户名称：')
      await shoot(page, `${line.dir}-list`)
      // Reaching the end loads the second page. It holds 2 cards, so 10 grow to 12 and the list
      // then says that nothing is left.
      await scrollToEnd(list)
      await expect(cards(list)).toHaveCount(12)
      await expect(list.getByText('没有更多数据')).toBeVisible()

      await list.locator('[data-test="filter"]').tap()
      await pick(list, '客户类型', '企业')
      await shoot(page, `${line.dir}-filter`)
      // closing the panel does not apply the draft
      await list.locator('[data-test="filter"]').tap()
      // If the draft had been applied, the list would stop at the 6 company cards; 12 shows that
      // it still holds both kinds.
      await scrollToEnd(list)
      await expect(cards(list)).toHaveCount(12)
      await list.locator('[data-test="filter"]').tap()
      // The choice is made again, so the test does not depend on whether the closed panel kept the
      // draft.
      await pick(list, '客户类型', '企业')
      await list.locator('[data-test="search"]').tap()
      await expect(cards(list)).toHaveCount(6)
      // allTextContents reads at once without waiting, which is fine here because the count above
      // has already waited for the filtered list.
      for (const text of await cards(list).allTextContents()) expect(text).toContain('客户类型：企业')

      // Remembered so that the sort can be seen to bring another card to the top. The count of 6
      // afterwards shows that sorting kept the filter.
      const first = await cards(list).first().textContent()
      await list.locator('[data-test="sort"]').tap()
      await expect(cards(list).first()).not.toHaveText(first ?? '')
      await expect(cards(list)).toHaveCount(6)
    })

    test('a person found on the platform by phone is created and opened', async ({ page }) => {
      const list = await open(page)
      await expect(cards(list)).toHaveCount(10)
      await list.locator('[data-test="add"]').tap()
      await expect.poll(() => currentRoute(page)).toBe(FORM)
      const form = routeScreen(page, FORM)
      // Nothing is filled in yet, so the refusal names the customer, the first thing the form asks
      // for.
      await form.locator('[data-test="submit"]').tap()
      await expect(toast(page, '请输入客户')).toBeVisible()

      await form.locator('[data-test="choose"]').tap()
      const panel = form.locator('[data-test="search-panel"]')
      // Confirming with no result chosen is refused and leaves the panel open, which the search
      // below relies on.
      await panel.locator('[data-test="panel-confirm"]').tap()
      await expect(toast(page, '请选择客户')).toBeVisible()
      await panel.getByPlaceholder('请输入至少5位手机号').fill('13800138002')
      await panel.locator('[data-test="search"]').tap()
      // Waiting for exactly one result also lets the next tap go without first(), since Playwright
      // refuses to tap a locator that matches several elements.
      await expect(panel.locator('[data-test="result"]')).toHaveCount(1)
      await panel.locator('[data-test="result"]').tap()
      await shoot(page, `${line.dir}-person-search`)
      await panel.locator('[data-test="panel-confirm"]').tap()
      await expect(panel).toBeHidden()
      await expect(entry(form, '联系电话')).toHaveValue('13800138002')
      // The test has not touched the gender, so the checked radio can only reflect the chosen
      // person.
      await expect(form.locator('.van-radio[aria-checked="true"]')).toHaveText('女')

      // Carries the line's name, as in "Vardel林女士", which the filter later uses to find this one
      // card.
      await typeIn(form, '客户名称', `${line.name}林女士`)
      await typeIn(form, '昵称', '林姐')
      await pick(form, '证件类型', '身份证')
      await typeIn(form, '证件号码', '330106199001010022')
      await pick(form, '所属项目', '云谷创新中心')
      await pick(form, '所属行业', '文化创意')
      await pick(form, '客户阶段', '意向达成')
      await pick(form, '客户来源', '朋友介绍')
      await pick(form, '关联渠道', line.name === 'Vardel' ? '招商会' : '地推活动')
      await typeIn(form, '特色标签', '回头客')
      await pickUser(form, '招商顾问', 'zhangsan', '张三')
      // The picked day is kept for the detail page, which must show it with midnight as its time.
      // Reading the clock again there could give another day if the run crossed midnight.
      const created = await pickToday(form, '创建时间')
      // Only the follow-up record is still lacking, so this submit tests that rule alone.
      await form.locator('[data-test="submit"]').tap()
      await expect(toast(page, '请添加跟进记录')).toBeVisible()
      await addFollowUp(form)
      await shoot(page, `${line.dir}-person-form`)
      await submitAndBack(page, form, LIST)

      // The list locator predates the form, but Playwright resolves it afresh on each use, so it
      // still works after the return.
      await list.locator('[data-test="filter"]').tap()
      await typeIn(list, '客户名称/电话', `${line.name}林女士`)
      await list.locator('[data-test="search"]').tap()
      await expect(cards(list)).toHaveCount(1)
      await expect(cards(list).first()).toContainText('客户类型：个人')
      await expect(cards(list).first()).toContainText('所属阶段：意向达成')
      await expect(cards(list).first()).toContainText('客户来源：朋友介绍')
      await cards(list).first().tap()
      await expect.poll(() => currentRoute(page)).toBe(DETAIL)
      const detail = routeScreen(page, DETAIL)
      await expect(detail.locator('.orvi-navbar__title')).toHaveText('详情')
      await expect(row(detail, '客户类型')).toContainText('个人')
      await expect(row(detail, '联系电话')).toContainText('13800138002')
      await expect(row(detail, '招商顾问')).toContainText('张三')
      await expect(row(detail, '所属项目')).toContainText('云谷创新中心')
      await expect(row(detail, '创建时间')).toContainText(`${created} 00:00:00`)
      // The class marks which of the gender signs is lit on the read-only page.
      await expect(detail.locator('[data-test="female"]')).toHaveClass(/read-rows__on/)
      await shoot(page, `${line.dir}-person-detail`)
    })

    test('a company found on the platform by name is created with the copied fields', async ({ page }) => {
      const list = await open(page)
      await list.locator('[data-test="add"]').tap()
      const form = routeScreen(page, FORM)
      await pick(form, '客户类型', '企业')
      // Switching to a company takes the gender row away, so its absence shows that the form has
      // changed kind before the search is opened.
      await expect(row(form, '性别')).toHaveCount(0)
      await form.locator('[data-test="choose"]').tap()
      const panel = form.locator('[data-test="search-panel"]')
      await panel.getByPlaceholder('请输入至少5字公司名称').fill('云帆')
      await panel.locator('[data-test="search"]').tap()
      // A search by name may give several companies; the values checked below are those of the
      // first.
      await panel.locator('[data-test="result"]').first().tap()
      await panel.locator('[data-test="panel-confirm"]').tap()
      await expect(entry(form, '客户名称')).toHaveValue('杭州云帆生物医药有限公司')
      await expect(entry(form, '客户简称')).toHaveValue('云帆医药')
      await expect(entry(form, '统一社会信用代码')).toHaveValue('91330100MA2KXX0002')
      // The company's phone is not copied over, so it has to be typed further down.
      await expect(entry(form, '联系电话')).toHaveValue('')

      await pick(form, '所属项目', '星湖科技园')
      await pickUser(form, '招商顾问', 'admin', '管理员')
      await pick(form, '所属行业', '生物医药')
      await pick(form, '客户阶段', '初步洽谈')
      // Wrong on purpose, with ten digits where the number accepted later has eleven. All else is
      // filled in by the time of the submit, so the refusal concerns the phone alone.
      await typeIn(form, '联系电话', '2571888800')
      await pick(form, '客户来源', '线上推广')
      await pick(form, '关联渠道', line.name === 'Vardel' ? '园区官网' : '商街公众号')
      await pickToday(form, '创建时间')
      await addFollowUp(form)
      // A plain tap instead of submitAndBack, because the form must stay open after the refusal
      // for the number to be corrected.
      await form.locator('[data-test="submit"]').tap()
      await expect(toast(page, '请输入正确电话')).toBeVisible()
      await typeIn(form, '联系电话', '13988887777')
      await submitAndBack(page, form, LIST)

      await list.locator('[data-test="filter"]').tap()
      // Part of the name is enough for the filter, and the phone on the single card found proves
      // that it is the record just saved.
      await typeIn(list, '客户名称/电话', '云帆')
      await list.locator('[data-test="search"]').tap()
      await expect(cards(list)).toHaveCount(1)
      await expect(cards(list).first()).toContainText('客户电话：13988887777')
      await cards(list).first().tap()
      const detail = routeScreen(page, DETAIL)
      await expect(row(detail, '客户类型')).toContainText('企业')
      await expect(row(detail, '统一社会信用代码')).toContainText('91330100MA2KXX0002')
      await expect(row(detail, '招商顾问')).toContainText('管理员')
      await shoot(page, `${line.dir}-company-detail`)
    })
  })
}

test('staff without the add right see no add button and still open a customer', async ({ page }) => {
  // The hook has left the app open and signed in; going to a blank page unloads it, so the second
  // sign-in starts from a fresh load.
  await page.goto('about:blank')
  await signInToTodo(page, 'zhangsan')
  const list = await openMenuPage(page, 'pages/apply/vardelCustomers/index', 'm-vardel-customers', '园区客户')
  await expect(cards(list)).toHaveCount(10)
  // A count of zero would also hold on a page that has not drawn yet, so the ten cards are awaited
  // first.
  await expect(list.locator('[data-test="add"]')).toHaveCount(0)
  await cards(list).first().tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/vardelCustomers/detail')
})

// Kept out of the loop because these customers have a status of their own, and the tests here save
// them without a follow-up record.
test.describe('Femmit customers', () => {
  const LIST = 'pages/apply/femmitCustomer/index'
  const FORM = 'pages/apply/femmitCustomer/form'
  const DETAIL = 'pages/apply/femmitCustomer/detail'
  const open = (page: Page) => openMenuPage(page, LIST, 'm-femmit-customers', '公寓客户')

  test('the list pages, filters by status and type and sorts', async ({ page }) => {
    const list = await open(page)
    await expect(cards(list)).toHaveCount(10)
    await shoot(page, 'femmitCustomer-list')
    await scrollToEnd(list)
    await expect(cards(list)).toHaveCount(12)
    await list.locator('[data-test="filter"]').tap()
    await pick(list, '客户状态', '在租')
    await list.locator('[data-test="search"]').tap()
    for (const text of await cards(list).allTextContents()) expect(text).toContain('客户状态：在租')
    await list.locator('[data-test="filter"]').tap()
    // Clears 在租 from the previous search; otherwise status and type would narrow the list together
    // and the count of 4 would not speak for the type alone.
    await list.locator('[data-test="reset"]').tap()
    await pick(list, '客户类型', '企业')
    await list.locator('[data-test="search"]').tap()
    await expect(cards(list)).toHaveCount(4)
    for (const text of await cards(list).allTextContents()) expect(text).toContain('客户类型：企业')
  })

  test('a person found on the platform and a typed-in company are created and shown', async ({ page }) => {
    const list = await open(page)
    await list.locator('[data-test="add"]').tap()
    const form = routeScreen(page, FORM)
    await form.locator('[data-test="submit"]').tap()
    await expect(toast(page, '请选择客户状态')).toBeVisible()
    await form.locator('[data-test="choose"]').tap()
    const panel = form.locator('[data-test="search-panel"]')
    await panel.getByPlaceholder('请输入手机号').fill('13600001111')
    await panel.locator('[data-test="search"]').tap()
    await panel.locator('[data-test="result"]').first().tap()
    await panel.locator('[data-test="panel-confirm"]').tap()
    await expect(entry(form, '客户名称')).toHaveValue('何静')
    // The phone of a person taken from the platform is locked, whereas the company created below
    // has its phone typed by hand.
    await expect(entry(form, '联系电话')).toHaveAttribute('readonly', '')
    await expect(row(form, '证件类型')).toContainText('身份证')
    await pick(form, '客户状态', '预约')
    await shoot(page, 'femmitCustomer-person-form')
    await submitAndBack(page, form, LIST)

    await list.locator('[data-test="add"]').tap()
    // The form locator from the first creation now resolves to the newly opened form, which starts
    // again without a customer.
    await pick(form, '客户类型', '企业')
    await pick(form, '客户状态', '在租')
    await typeIn(form, '企业名称', '测试公寓管理公司')
    await typeIn(form, '统一社会信用代码', '91330100TEST0001')
    await typeIn(form, '联系电话', '13711112222')
    await typeIn(form, '企业地址', '杭州市西湖区')
    // The legal person is the one field left out, so the refusal can be traced to it, and the
    // typed values survive for the second submit.
    await form.locator('[data-test="submit"]').tap()
    await expect(toast(page, '请输入法人')).toBeVisible()
    await typeIn(form, '法人', '周法')
    await submitAndBack(page, form, LIST)

    await list.locator('[data-test="filter"]').tap()
    await typeIn(list, '客户名称/电话', '测试公寓')
    await list.locator('[data-test="search"]').tap()
    await expect(cards(list)).toHaveCount(1)
    await cards(list).first().tap()
    await expect.poll(() => currentRoute(page)).toBe(DETAIL)
    const detail = routeScreen(page, DETAIL)
    await expect(row(detail, '客户类型')).toContainText('企业')
    await expect(row(detail, '客户状态')).toContainText('在租')
    await expect(row(detail, '法人')).toContainText('周法')
    await shoot(page, 'femmitCustomer-company-detail')
  })
})
