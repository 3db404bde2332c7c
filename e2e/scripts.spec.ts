/*
 * Opens the customer form with scripts of the test's choosing and checks that they act on the
 * record, or fail, without harming the page. `withScripts` plants the scripts in the configuration
 * reply, the form is then opened and filled, and the stored record is read back through the API,
 * so the proof lies in what was saved rather than in what the screen shows. Because the form reads
 * its configuration when it opens, the scripts have to be planted before `openModelForm`. The
 * tests with endless scripts also watch the page's thread, its uncaught errors and its console
 * warnings.
 */
import type { Page } from '@playwright/test'
import { expect, test, toast } from './fixtures'
import { apiToken, shoot, signInToTodo } from './helpers'
import { api, chooseInPopup, confirmButton, fieldRow, modelRows, openModelForm, storedRecord, typeInto } from './onlineHelpers'

// The customer form with the designer's scripts put in: the form's configuration is answered by
// the demo server's test-mode reply, so only the scripts differ from the stored model.

const CONFIG = '/api/visualdev/OnlineDev/model-customer/Config'

async function withScripts(baseURL: string, funcs: Record<string, string>): Promise<void> {
  const token = await apiToken(baseURL, 'admin')
  const config = (await api(baseURL, token, 'GET', CONFIG)).data
  // formData is JSON text inside the JSON reply, so it is parsed here and turned back into text
  // before it is sent.
  const formConf = JSON.parse(config.formData)
  // Scripts passed in replace stored ones of the same name; the others stay.
  formConf.funcs = { ...formConf.funcs, ...funcs }
  const body = { code: 200, msg: '', data: { ...config, formData: JSON.stringify(formConf) } }
  const res = await fetch(baseURL + '/__test__/reply', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ url: CONFIG, method: 'GET', body, times: 5 }),
  })
  expect(res.ok).toBe(true)
}

async function fillCustomer(page: Page, form: ReturnType<Page['locator']>, name: string): Promise<void> {
  await typeInto(fieldRow(form, '客户名称').locator('input'), name)
  await typeInto(fieldRow(form, '联系电话').locator('input'), '13922223333')
  await chooseInPopup(page, fieldRow(form, '客户类型'), '商户')
}

/**
 * Looks the record up by customer name to get its id, then loads the full record. The first match
 * is taken, so a test should use a name that no other record has.
 */
async function savedRecord(baseURL: string, name: string): Promise<Record<string, any>> {
  const token = await apiToken(baseURL, 'admin')
  const row = (await modelRows(baseURL, token, 'model-customer')).find((r) => r.customerName === name)
  expect(row).toBeTruthy()
  return storedRecord(baseURL, token, 'model-customer', row.id)
}

/** How long the page's thread takes to run a task queued now. */
const taskDelay = (page: Page) =>
  page.evaluate(() => new Promise<number>((resolve) => {
    // A timer of 0 ms fires only once the thread is free, so the time measured grows with whatever
    // blocks it in between.
    const at = performance.now()
    setTimeout(() => resolve(performance.now() - at), 0)
  }))

test.beforeEach(async ({ page }) => {
  await signInToTodo(page)
})

test('a form whose onLoad never ends stays usable, and its next script still runs', async ({ page, baseURL }) => {
  const errors: string[] = []
  const warnings: string[] = []
  // Both listeners are attached before the form opens, so nothing reported while onLoad starts is
  // missed.
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
  // every step is one heavy built-in call: only the page's wall-clock deadline can end it
  await withScripts(baseURL!, {
    onLoad: '(p) => { const s = "x".repeat(8e6); let n = 0; for (;;) n += s.indexOf("y") }',
    beforeSubmit: '(p) => { p.formData.remark = "已核对：" + p.formData.customerName }',
  })
  const form = await openModelForm(page, { modelId: 'model-customer', btnType: 'btn_add' })

  // while the script runs, the page answers at once and takes typing
  expect(await taskDelay(page)).toBeLessThan(200)
  // Types key by key while the script is still running, and the short timeout on the value makes a
  // page that merely catches up later fail.
  const name = fieldRow(form, '客户名称').locator('input')
  await name.tap()
  await page.keyboard.type('海棠')
  await expect(name).toHaveValue('海棠', { timeout: 1000 })
  await shoot(page, 'script-runaway-onload')

  // past the deadline the evaluator is replaced and the next script runs
  await page.waitForTimeout(1500)
  // This fills the name again, replacing the 海棠 typed above, so the record is found under the full
  // name.
  await fillCustomer(page, form, '海棠花园物业')
  await confirmButton(form).tap()
  await expect(toast(page, '新建成功')).toBeVisible()
  // The remark is written by beforeSubmit alone, so its presence proves that a script still ran
  // after the endless one was stopped.
  expect((await savedRecord(baseURL!, '海棠花园物业')).remark).toBe('已核对：海棠花园物业')
  expect(errors).toEqual([])
  expect(warnings.some((w) => w.includes('evaluator replaced') && w.includes('1000 ms'))).toBe(true)
})

test('a beforeSubmit that writes a field submits the written value', async ({ page, baseURL }) => {
  await withScripts(baseURL!, {
    beforeSubmit: `async (p) => {
      p.setFormData('level', 'A')
      p.formData.remark = '等级' + p.formData.level + '，人数' + (p.formData.employeeCount + 1)
      p.formData.services.push('ad')
    }`,
  })
  const form = await openModelForm(page, { modelId: 'model-customer', btnType: 'btn_add' })
  await fillCustomer(page, form, '玉兰商贸')
  // The script adds 1 to this: as a number 9 gives 10, while as text it would give 91, so the
  // stored remark also proves the type the script sees.
  await typeInto(fieldRow(form, '员工人数').locator('input'), '9')
  await confirmButton(form).tap()
  await expect(toast(page, '新建成功')).toBeVisible()
  const stored = await savedRecord(baseURL!, '玉兰商贸')
  // Covers three ways of writing: setFormData for level, plain assignment for remark, and a push
  // into the existing services array. The 等级A in the remark shows that a value set through
  // setFormData can be read back at once.
  expect(stored).toMatchObject({ level: 'A', remark: '等级A，人数10', services: ['ad'] })
})

// Each runs as the form's onLoad; the page must stay responsive and the next script must run.
const runaways: [string, string][] = [
  ['a looped sort of 200,000 texts', '(p) => { const a = []; for (let i = 0; i < 200000; i++) a.push("k" + (i * 7919 % 200000)); for (;;) a.sort() }'],
  ['a request flood with 1 MB bodies', '(p) => { const b = "x".repeat(1e6 - 100); for (;;) p.onlineUtils.request("/api/system/Menu", "POST", b) }'],
  ['a setFormData flood with a 4 MB value', '(p) => { const v = "x".repeat(4e6); for (;;) p.setFormData("remark", v) }'],
  ['a JSON.parse of 100,000 nested brackets', '(p) => JSON.parse("[".repeat(100000) + "]".repeat(100000))'],
]

// Registers one test for each entry, so each script gets a freshly opened form and its own result
// in the report.
for (const [name, onLoad] of runaways) {
  test(`${name} in onLoad ends as a script error; the form goes on`, async ({ page, baseURL }) => {
    const errors: string[] = []
    const warnings: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    await withScripts(baseURL!, { onLoad, beforeSubmit: '(p) => { p.formData.remark = "下一个脚本" }' })
    const form = await openModelForm(page, { modelId: 'model-customer', btnType: 'btn_add' })
    expect(await taskDelay(page)).toBeLessThan(200)
    await fillCustomer(page, form, '紫薇物业')
    // Measured a second time, since a flood may reach the page's thread only after the script has
    // run for a while.
    expect(await taskDelay(page)).toBeLessThan(200)
    await page.waitForTimeout(1200)
    await confirmButton(form).tap()
    await expect(toast(page, '新建成功')).toBeVisible()
    const stored = await savedRecord(baseURL!, '紫薇物业')
    expect(stored.remark).toBe('下一个脚本')
    expect(errors).toEqual([])
    // The failure has to arrive as a warning from the form, while the list of uncaught page errors
    // stays empty.
    expect(warnings.some((w) => w.startsWith('[form] onLoad failed'))).toBe(true)
  })
}

test('a script reaches no sign-in endpoint through an escaped path', async ({ page, baseURL, testControl }) => {
  // Each address is another spelling of a path under /api/oauth/: single letters escaped, one
  // escaped twice, and one that climbs out of /api/x. The script records the outcome of each call
  // in the remark, which brings it back through the saved record.
  await withScripts(baseURL!, {
    beforeSubmit: `async (p) => {
      const out = []
      for (const url of ['/api/%6Fauth/getTicket', '/api/o%61uth/logoutCurrentUser', '/api/%256fauth/getTicket', '/api/x/..%2foauth/getTicket']) {
        try { await p.onlineUtils.request(url, 'POST'); out.push('sent') } catch (e) { out.push('refused') }
      }
      p.formData.remark = out.join(',')
    }`,
  })
  const form = await openModelForm(page, { modelId: 'model-customer', btnType: 'btn_add' })
  await fillCustomer(page, form, '紫荆物业')
  await confirmButton(form).tap()
  await expect(toast(page, '新建成功')).toBeVisible()
  expect((await savedRecord(baseURL!, '紫荆物业')).remark).toBe('refused,refused,refused,refused')
  // nothing reached the sign-in endpoints, and the account is still there
  for (const path of ['/api/oauth/getTicket', '/api/oauth/logoutCurrentUser']) {
    // The script's catch notes any error as refused, even one raised after sending, so the server
    // is asked as well.
    expect((await testControl(`/__test__/last-request?url=${encodeURIComponent(path)}`)).code).toBe(404)
  }
  expect(await apiToken(baseURL!, 'admin')).toBeTruthy()
})
