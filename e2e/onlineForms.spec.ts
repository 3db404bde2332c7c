/*
 * Fills, saves and reopens records of three online models, customer, order and repair, through
 * their form and detail pages. Helpers open a page for a model id, fields are then found by their
 * label, and after a save the record is fetched from the server with a token obtained for that
 * purpose. Screen and stored record are compared separately because they differ: the screen shows
 * labels and grouped digits, the server keeps codes and plain numbers. Saves change the server's
 * data, so a new record is found by its name or by comparing ids.
 */
import { currentRoute, expect, test, toast } from './fixtures'
import { apiToken, shoot, signInToTodo } from './helpers'
import {
  DETAIL,
  FORM,
  POP_SELECT,
  cellOf,
  chooseInPopup,
  confirmButton,
  fieldRow,
  modelRows,
  openByAddress,
  openModelDetail,
  openModelForm,
  pickDay,
  routeScreen,
  storedRecord,
  typeInto,
} from './onlineHelpers'

// Records of online models added, edited and read through the pages the server's form
// configuration draws; the values are checked where a person sees them and where the server keeps them.

test.beforeEach(async ({ page }) => {
  await signInToTodo(page)
})

test('a new customer is refused field by field in form order, then saved and shown on its detail page', async ({ page, baseURL }) => {
  const form = await openModelForm(page, { modelId: 'model-customer', btnType: 'btn_add' })
  const save = confirmButton(form)

  // Nothing is filled in yet. The form complains about the first failing field in form order, so
  // each round corrects one field and expects the complaint about the next.
  await save.tap()
  await expect(toast(page, '客户名称不能为空')).toBeVisible()

  await typeInto(fieldRow(form, '客户名称').locator('input'), '海棠花园物业服务有限公司')
  // Seven digits: filled, but no mobile number, so the refusal comes from the format rule and not
  // from a required rule.
  await typeInto(fieldRow(form, '联系电话').locator('input'), '1391111')
  await save.tap()
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible()

  await typeInto(fieldRow(form, '联系电话').locator('input'), '13922223333')
  await save.tap()
  await expect(toast(page, '客户类型不能为空')).toBeVisible()

  await chooseInPopup(page, fieldRow(form, '客户类型'), '商户')
  await expect(fieldRow(form, '客户类型').getByRole('button')).toHaveText('商户')
  const staff = fieldRow(form, '员工人数').locator('input')
  await typeInto(staff, '36')
  // pickDay returns the chosen day as text, which is kept to compare with the button now and the
  // detail page later.
  const signDay = await pickDay(page, fieldRow(form, '签约日期'), 2)
  await expect(fieldRow(form, '签约日期').getByRole('button')).toHaveText(signDay)
  await fieldRow(form, '重点客户').getByRole('switch').tap()
  await expect(fieldRow(form, '重点客户').getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await fieldRow(form, '客户等级').getByText('A级', { exact: true }).tap()
  await fieldRow(form, '意向服务').getByText('物业', { exact: true }).tap()
  await fieldRow(form, '意向服务').getByText('停车', { exact: true }).tap()
  await typeInto(fieldRow(form, '备注').locator('textarea'), '三期新签')
  await shoot(page, 'customer-filled')

  await save.tap()
  await expect(toast(page, '新建成功')).toBeVisible()

  const token = await apiToken(baseURL!, 'admin')
  const rows = await modelRows(baseURL!, token, 'model-customer')
  const added = rows.find((r) => r.customerName === '海棠花园物业服务有限公司')
  expect(added).toBeTruthy()
  const stored = await storedRecord(baseURL!, token, 'model-customer', added.id)
  // toMatchObject ignores further fields. The stored form differs from what was tapped: 商户 is kept
  // as '2', the switch as 1, A级 as A, and the typed 36 as a number.
  expect(stored).toMatchObject({
    customerName: '海棠花园物业服务有限公司',
    contactPhone: '13922223333',
    customerType: '2',
    employeeCount: 36,
    isVip: 1,
    level: 'A',
    remark: '三期新签',
    creatorUserId: expect.any(String),
  })
  // Sorted on a copy, so the order in which the boxes were ticked does not matter.
  expect([...stored.services].sort()).toEqual(['parking', 'property'])

  const detail = await openModelDetail(page, { modelId: 'model-customer', id: added.id, btnType: 'btn_edit', enableEdit: true })
  const shown: [string, string][] = [
    ['客户名称', '海棠花园物业服务有限公司'],
    ['联系电话', '13922223333'],
    ['客户类型', '商户'],
    ['员工人数', '36'],
    ['签约日期', signDay],
    ['重点客户', '是'],
    ['客户等级', 'A级'],
    ['备注', '三期新签'],
  ]
  for (const [label, text] of shown) await expect(fieldRow(detail, label), label).toContainText(text)
  await expect(fieldRow(detail, '意向服务')).toContainText(/物业|停车/)
  await shoot(page, 'customer-detail')
})

// One test body runs for both pages; the name goes into the test title and the screenshot, which
// must differ.
for (const [name, route] of [
  ['form', FORM],
  ['detail', DETAIL],
]) {
  test(`a ${name} page opened with a config that cannot be read says there is no such page`, async ({ page }) => {
    // %%% is no valid percent escape, and decodeURIComponent throws on it.
    const screen = await openByAddress(page, route, '%%%')
    await expect(toast(page, '暂无此页面')).toBeVisible()
    await expect(screen.locator('.orvi-form-item, .parser-item')).toHaveCount(0)
    await shoot(page, `bad-config-${name}`)
  })
}

test('an order gets a new goods row that is priced on its own and summed, a customer from the selection page, and is saved', async ({ page, baseURL }) => {
  const form = await openModelForm(page, { modelId: 'model-order', id: 'mo-001', btnType: 'btn_edit' })
  const table = form.locator('.orvi-child-table')
  const rows = table.locator('.orvi-child-table__row')
  await expect(rows).toHaveCount(2)
  const summary = table.locator('.orvi-child-table__summary')
  // A summary field is found by its label and holds the sum in an input, so it is checked by value
  // and not by text.
  const sumOf = (label: string) => summary.locator('.van-field').filter({ hasText: label }).locator('input')
  await expect(summary).toContainText('商品明细合计')
  await expect(sumOf('数量')).toHaveValue('20')
  // The sums before the change: the two rows' amounts, 6,800 and 3,205, make 10,005.
  await expect(sumOf('金额')).toHaveValue('10,005')

  await table.locator('.orvi-child-table__footer').getByText('添加', { exact: true }).tap()
  await expect(rows).toHaveCount(3)
  const added = rows.nth(2)
  await expect(added.locator('.orvi-child-table__row-no')).toHaveText('(3)')
  await typeInto(cellOf(added, '商品名称').locator('input'), '文件柜')
  await typeInto(cellOf(added, '数量').locator('input'), '2')
  await typeInto(cellOf(added, '单价').locator('input'), '3.5')
  // the row's own amount, not the column's sum
  await expect(cellOf(added, '金额').locator('input')).toHaveValue('7')
  // The first row must keep its amount. The new row adds 2 to the quantity, 20 to 22, and 2 × 3.5
  // = 7 to the amount, 10,005 to 10,012.
  await expect(cellOf(rows.nth(0), '金额').locator('input')).toHaveValue('6,800')
  await expect(sumOf('数量')).toHaveValue('22')
  await expect(sumOf('金额')).toHaveValue('10,012')
  const total = fieldRow(form, '合计金额')
  await expect(total.locator('input')).toHaveValue('10,012')
  await expect(total).toContainText('壹万零壹拾贰元整')
  // 10012 less the 200 discount
  await expect(fieldRow(form, '应付金额').locator('input')).toHaveValue('9,812')
  await summary.scrollIntoViewIfNeeded()
  await shoot(page, 'order-row-added')

  const customer = fieldRow(form, '客户')
  await customer.scrollIntoViewIfNeeded()
  // an attribute field tells the user where its value comes from
  await expect(fieldRow(form, '客户类型').locator('input')).toHaveAttribute('placeholder', '选择客户后自动带出')
  await customer.getByRole('button').tap()
  await expect.poll(() => currentRoute(page)).toBe(POP_SELECT)
  const chooser = routeScreen(page, POP_SELECT)
  await chooser.getByPlaceholder('请输入关键词搜索').tap()
  // Goes to whatever has the focus, which the tap on the search field has just set.
  await page.keyboard.type('远景')
  const card = chooser.locator('.pop-select__card').filter({ hasText: '远景智能制造有限公司' })
  // One card left means the search has taken effect; tapping earlier could hit a list about to be
  // redrawn.
  await expect(chooser.locator('.pop-select__card')).toHaveCount(1)
  await card.tap()
  await shoot(page, 'order-customer-chooser')
  await chooser.getByRole('button', { name: '确定' }).tap()
  // The chooser is a page of its own. The form's locators work again once the route is back, and
  // its unsaved goods row must have survived the trip, as the stored items show further down.
  await expect.poll(() => currentRoute(page)).toBe(FORM)

  await expect(customer.getByRole('button')).toHaveText('远景智能制造有限公司')
  // the attribute fields read the chosen record
  await expect(fieldRow(form, '联系电话').locator('input')).toHaveValue('13911110008')
  await expect(fieldRow(form, '客户类型').locator('input')).toHaveValue('企业')
  await shoot(page, 'order-customer-chosen')

  await confirmButton(form).tap()
  await expect(toast(page, '修改成功')).toBeVisible()

  const token = await apiToken(baseURL!, 'admin')
  const stored = await storedRecord(baseURL!, token, 'model-order', 'mo-001')
  // Stored amounts are plain numbers without the grouping: 10012, and 9812 after the discount. The
  // order number must come through the edit unchanged.
  expect(stored).toMatchObject({ customerId: 'mc-008', contactPhone: '13911110008', totalAmount: 10012, payAmount: 9812, orderNo: 'CG2026010500001' })
  expect(stored.items).toHaveLength(3)
  expect(stored.items[2]).toMatchObject({ goodsName: '文件柜', qty: 2, amount: 7 })
  // a two-decimal entry keeps its text as typed and fixed ("3.50")
  expect(Number(stored.items[2].price)).toBe(3.5)

  const detail = await openModelDetail(page, { modelId: 'model-order', id: 'mo-001', btnType: 'btn_edit', enableEdit: true })
  await expect(fieldRow(detail, '客户')).toContainText('远景智能制造有限公司')
  await expect(fieldRow(detail, '联系电话')).toContainText('13911110008')
  await expect(fieldRow(detail, '客户类型')).toContainText('企业')
  const shownRows = detail.locator('.parser-item__row')
  await expect(shownRows).toHaveCount(3)
  const third = shownRows.nth(2)
  // Read-only cells are compared as shown text; the price entered as 3.5 appears here with two
  // decimals.
  const cells: [string, string][] = [
    ['商品名称', '文件柜'],
    ['数量', '2'],
    ['单价', '3.50'],
    ['金额', '7'],
  ]
  for (const [label, text] of cells) await expect(cellOf(third, label), label).toContainText(text)
  const shownSummary = detail.locator('.parser-item__summary')
  await expect(shownSummary).toContainText('商品明细合计')
  await expect(shownSummary.locator('.van-field').filter({ hasText: '数量' }).locator('input')).toHaveValue('22')
  await expect(shownSummary.locator('.van-field').filter({ hasText: '金额' }).locator('input')).toHaveValue('10,012')
  await expect(fieldRow(detail, '合计金额')).toContainText('10,012')
  await expect(fieldRow(detail, '应付金额')).toContainText('9,812')
  await third.scrollIntoViewIfNeeded()
  await shoot(page, 'order-detail')
})

test('the repair form follows its scripts: area shows and requires the room, urgent warns and needs a description', async ({ page, baseURL }) => {
  const form = await openModelForm(page, { modelId: 'model-repair', btnType: 'btn_add' })
  const save = confirmButton(form)
  const room = fieldRow(form, '房号')
  const area = fieldRow(form, '报修区域')

  // the form's onLoad: the reporter is the signed-in user, the room is hidden for public areas
  await expect(fieldRow(form, '报修人').locator('input')).toHaveValue('管理员')
  // The hidden field is taken out of the DOM, hence a count of zero. The reporter checked before
  // shows that the load script has run.
  await expect(room).toHaveCount(0)

  await area.getByText('室内', { exact: true }).tap()
  await expect(room).toBeVisible()
  await expect(room.locator('.van-field__label--required')).toHaveCount(1)
  await area.getByText('公共区域', { exact: true }).tap()
  await expect(room).toHaveCount(0)
  await area.getByText('室内', { exact: true }).tap()
  await expect(room).toBeVisible()

  // the phone's blur script checks it before any save
  const phone = fieldRow(form, '联系电话').locator('input')
  await typeInto(phone, '12345')
  await expect(toast(page, '手机号码格式不正确')).toBeVisible()
  // A valid phone, so that the refusal on saving is the one about the room.
  await typeInto(phone, '13800001111')
  await save.tap()
  await expect(toast(page, '房号不能为空')).toBeVisible()
  await typeInto(room.locator('input'), '3-0801')

  // the device's change script asks the server for its state
  await chooseInPopup(page, fieldRow(form, '报修设备'), '门禁闸机')
  // Nobody types here: 停用 arrives from the server after the choice and is awaited by the retrying
  // check.
  await expect(fieldRow(form, '设备状态').locator('input')).toHaveValue('停用')
  await expect(toast(page, '该设备已停用')).toBeVisible()

  const urgent = fieldRow(form, '紧急').getByRole('switch')
  await urgent.tap()
  await expect(urgent).toHaveAttribute('aria-checked', 'true')
  await expect(toast(page, '紧急报修将尽快安排上门')).toBeVisible()
  // The urgent switch locks the expected date, and the stored record ends without one.
  await expect(fieldRow(form, '期望上门').getByRole('button')).toHaveAttribute('aria-disabled', 'true')
  await shoot(page, 'repair-urgent')

  const token = await apiToken(baseURL!, 'admin')
  // Ids are kept from before the refused save: an equal length then shows that nothing was added,
  // and the one id missing from this list later is the new record.
  const before = (await modelRows(baseURL!, token, 'model-repair')).map((r) => r.id)
  await save.tap()
  await expect(toast(page, '紧急报修请填写问题描述')).toBeVisible()
  expect(await modelRows(baseURL!, token, 'model-repair')).toHaveLength(before.length)

  await typeInto(fieldRow(form, '问题描述').locator('textarea'), '南门闸机无法刷卡')
  await save.tap()
  await expect(toast(page, '新建成功')).toBeVisible()
  await shoot(page, 'repair-saved')

  const rows = await modelRows(baseURL!, token, 'model-repair')
  expect(rows).toHaveLength(before.length + 1)
  const added = rows.find((r) => !before.includes(r.id))
  const stored = await storedRecord(baseURL!, token, 'model-repair', added.id)
  // Choices are stored as codes: 室内 as room, 门禁闸机 as d-006, the switch as 1. The device state is
  // kept as the text the script filled in.
  expect(stored).toMatchObject({
    reporter: '管理员',
    contactPhone: '13800001111',
    area: 'room',
    roomNo: '3-0801',
    deviceId: 'd-006',
    deviceStatus: '停用',
    urgent: 1,
    description: '南门闸机无法刷卡',
  })
  expect(stored.expectDate ?? null).toBeNull()
})

test('a popup whose parameter reads the phone it fills keeps the chosen customer and fills the phone', async ({ page }) => {
  const form = await openModelForm(page, { modelId: 'model-repair', btnType: 'btn_add' })
  const customer = fieldRow(form, '报修客户')
  await expect(customer.getByRole('button')).toHaveText('请选择')
  // Waits from before the tap, since the lookup goes out while the chooser opens. The first
  // request that matches is the one examined.
  const opened = page.waitForRequest((r) => r.url().includes('/api/system/DataInterface/di-customers/Actions/List'))
  await customer.getByRole('button').tap()
  await expect.poll(() => currentRoute(page)).toBe(POP_SELECT)
  // the lookup carries the phone as it stands: empty so far
  expect((await opened).postDataJSON().paramList).toEqual([expect.objectContaining({ field: 'contactPhone', defaultValue: '' })])
  const chooser = routeScreen(page, POP_SELECT)
  const card = chooser.locator('.pop-select__card').filter({ hasText: '云帆餐饮管理有限公司' })
  await card.tap()
  await chooser.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  // The phone is a parameter of the lookup and also a field it fills. Its change must not clear
  // the customer, so the customer is checked after the phone has arrived.
  await expect(fieldRow(form, '联系电话').locator('input')).toHaveValue('13911110002')
  await expect(customer.getByRole('button')).toHaveText('云帆餐饮管理有限公司')
  await shoot(page, 'repair-customer-chosen')
})
