// Opening online models: a menu's entry page (form only and list), a scanned record code, and a
// custom button's form.
import { expect, readStorage, test, toast } from './fixtures'
import { openMyTab, screen, shoot, signInToTodo } from './helpers'
import { modelConfig } from './onlineHelpers'

/**
 * The entry and custom-button pages are opened by address with their data in the hash; the scan
 * page is reached from the My tab. The strings also tell screen() which page to search.
 */
const ENTRY = 'pages/apply/dynamicModel/index'
const SCAN = 'pages/apply/dynamicModel/scanForm'
const CUSTOM = 'pages/apply/customBtn/index'

// the menu record the workbench hands over as the entry page's config
const menu = (id: string, fullName: string, moduleId: string) => ({
  id,
  parentId: 'm-online',
  fullName,
  type: 3,
  moduleId,
  urlAddress: '',
  propertyJson: JSON.stringify({ moduleId }),
})

/**
 * The title is looked up inside the screen of the given route, so another page's title bar does
 * not match.
 */
const title = (page: import('@playwright/test').Page, route: string) => screen(page, route).locator('.orvi-navbar__title')

// The save is checked twice: by the toast, and by asking the server's list with the page's own
// token.
test('a form-only model opens as its form and saves a new record', async ({ page, baseURL }) => {
  await signInToTodo(page)
  await page.goto(`/#/${ENTRY}?config=${modelConfig(menu('m-repair-model', '报修登记', 'model-repair'))}`)
  const view = screen(page, ENTRY)
  await expect(title(page, ENTRY)).toHaveText('报修登记')
  await expect(view.getByText('报修人').first()).toBeVisible()
  await expect(view.getByText('报修区域').first()).toBeVisible()
  await shoot(page, 'onlineEntry-form')

  // Counted by position: the second field with this placeholder is the phone, as the stored
  // contactPhone below confirms. A change in the field order of the form would move it.
  await view.getByPlaceholder('请输入').nth(1).fill('13800000009')
  await view.locator('.dynamic-model-form-view__confirm').tap()
  await expect(toast(page, '新建成功')).toBeVisible()
  const token = await readStorage(page, 'token')
  // Sent from the test process and not from the page, so the token has to be added by hand.
  const res = await fetch(`${baseURL}/api/visualdev/OnlineDev/model-repair/List`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ currentPage: 1, pageSize: 20 }),
  })
  const list = (await res.json()).data.list as { contactPhone?: string }[]
  // The request asks for page 1 with 20 rows, so the new record has to be among the first 20.
  expect(list.some((r) => r.contactPhone === '13800000009')).toBe(true)
})

test('a list model opens as its list', async ({ page }) => {
  await signInToTodo(page)
  await page.goto(`/#/${ENTRY}?config=${modelConfig(menu('m-customer-model', '客户台账', 'model-customer'))}`)
  await expect(title(page, ENTRY)).toHaveText('客户台账')
  // the newest customers come first: any card of the list will do
  await expect(screen(page, ENTRY).locator('.online-list')).toBeVisible()
  await expect(screen(page, ENTRY).getByText(/有限公司|餐饮|商行|工作室|中心|店/).first()).toBeVisible()
  await shoot(page, 'onlineEntry-list')
})

test('an order card links its customer and folds its items; the link opens the customer read-only', async ({ page }) => {
  await signInToTodo(page)
  await page.goto(`/#/${ENTRY}?config=${modelConfig(menu('m-sales-order-model', '销售订单', 'model-order'))}`)
  const list = screen(page, ENTRY)
  const card = list.locator('.online-list__card').filter({ hasText: 'CG2026010500001' })
  await expect(card).toBeVisible()
  // Items start folded: no row is in the DOM until 展开数据 is tapped, then both appear.
  await expect(card.locator('.table-cell__row')).toHaveCount(0)
  await card.getByText('展开数据').tap()
  await expect(card.locator('.table-cell__row')).toHaveCount(2)
  await expect(card.locator('.table-cell__row').first()).toContainText('办公桌')
  await shoot(page, 'onlineEntry-order-list')
  await card.locator('.online-list__link').tap()
  const detail = screen(page, 'pages/apply/dynamicModel/detail')
  // The loaded customer is awaited first; on an empty page the two checks for zero elements would
  // pass without proving anything.
  await expect(detail.getByText('星河科技有限公司')).toBeVisible()
  await expect(detail.getByText('13911110001')).toBeVisible()
  // a related record is shown, never edited from here
  await expect(detail.locator('input:not([disabled]), textarea:not([disabled])')).toHaveCount(0)
  await expect(detail.locator('.dynamic-model-detail__edit')).toHaveCount(0)
})

test('an unknown model shows the server\'s refusal and an empty page', async ({ page }) => {
  await signInToTodo(page)
  await page.goto(`/#/${ENTRY}?config=${modelConfig(menu('m-x', '无', 'model-none'))}`)
  await expect(toast(page, '功能不存在')).toBeVisible()
  await expect(screen(page, ENTRY).locator('.dynamic-model')).toHaveAttribute('data-view', '')
})

// scans the record code of customer mc-001 from the My tab (typed in, as the browser has no camera)
async function scanCustomerCode(page: import('@playwright/test').Page, my: import('@playwright/test').Locator): Promise<void> {
  await my.getByTestId('my-cell-scan').tap()
  const scan = page.locator('.van-dialog').filter({ hasText: '请输入扫描内容' })
  // The model and record ids given here turn up again in dynamicModelExtra, which the read-only
  // test compares. JSON of this shape leads to the record page, while plain text leads to the scan
  // result.
  const code = { t: 'DFD', id: 'mc-001', mid: 'model-customer', mt: 2, fid: '', pid: '', ftid: '', opt: '' }
  await scan.locator('input, textarea').first().fill(JSON.stringify(code))
  await scan.getByText('确定').tap()
}

test('a scanned record code shows the record read-only', async ({ page }) => {
  const my = await openMyTab(page)
  await scanCustomerCode(page, my)
  const view = screen(page, SCAN)
  await expect(title(page, SCAN)).toHaveText('客户台账')
  const name = view.locator('input').first()
  // toHaveValue retries, so the checks after it run against a loaded record.
  await expect(name).toHaveValue('星河科技有限公司')
  await expect(name).toBeDisabled()
  await expect(view.locator('input[value="13911110001"]')).toBeDisabled()
  await expect(view.getByRole('button', { name: '确定' })).toHaveCount(0)
  // toEqual rejects extra keys as well, so the stored entry must consist of these three.
  expect(await readStorage(page, 'dynamicModelExtra')).toEqual({ modelId: 'model-customer', id: 'mc-001', type: 2 })
  await shoot(page, 'onlineEntry-scan')
})

test('a scanned record whose first reply fails says why and shows the record on a second try', async ({ page, testControl }) => {
  const my = await openMyTab(page)
  // Set after the sign-in and before the scan, so that the record's first request meets the 500.
  // The retry below counts on the reply being used up by then.
  await testControl('/__test__/reply', { method: 'GET', url: '/api/visualdev/OnlineDev/model-customer/mc-001', status: 500, body: { code: 500, msg: '服务器内部错误' } })
  await scanCustomerCode(page, my)
  const view = screen(page, SCAN)
  const box = view.getByTestId('load-failed')
  // The box has its own wording and not the msg sent with the 500.
  await expect(box).toContainText('请求出错，请重试')
  await shoot(page, 'onlineEntry-scan-failed')
  await box.getByRole('button', { name: '重新加载' }).tap()
  await expect(box).toHaveCount(0)
  await expect(view.locator('input').first()).toHaveValue('星河科技有限公司')
})

test('a custom button fills its form from the row and hands it to the data interface', async ({ page, baseURL }) => {
  await signInToTodo(page)
  // Takes the button's settings from the server's data module, so the test opens the page with the
  // same event the model defines and needs no copy of it.
  const { onlineModels } = await import('../server/data/onlineModels')
  const customer = onlineModels.find((m) => m.id === 'model-customer')!
  const button = (customer.columnData.customBtnsList as { value: string; event: Record<string, unknown> }[]).find((b) => b.value === 'followUp')!
  const data = { config: button.event, modelId: 'model-customer', id: 'mc-003', isPreview: false, row: '' }
  // This page reads JSON from data, escaped for the address; the entry page takes a config made by
  // modelConfig instead.
  await page.goto(`/#/${CUSTOM}?data=${encodeURIComponent(JSON.stringify(data))}`)
  const view = screen(page, CUSTOM)
  await expect(title(page, CUSTOM)).toHaveText('客户跟进')
  await expect(view.locator('input[value="青松文化传媒有限公司"]')).toBeVisible()
  await expect(view.locator('input[value="13911110003"]')).toBeDisabled()
  await view.locator('textarea').first().fill('电话沟通续租事宜')
  await shoot(page, 'onlineEntry-customBtn')
  await view.getByRole('button', { name: '提交跟进' }).tap()
  await expect(toast(page, '操作成功')).toBeVisible()

  const token = await readStorage(page, 'token')
  const res = await fetch(`${baseURL}/api/visualdev/OnlineDev/model-customer/mc-003`, { headers: { Authorization: token } })
  // Parsed twice: res.json() opens the envelope, whose data.data is itself a JSON text with the
  // record's fields.
  const stored = JSON.parse((await res.json()).data.data)
  expect(stored.remark).toContain('电话沟通续租事宜')
})
