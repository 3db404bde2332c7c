/*
 * Exercises the page that shows a link inside an iframe, reached either by scanning a code or by
 * opening its route with the address in the query. The tests compare the iframe's src with the
 * address handed over and check the navbar title. For refused addresses they expect an alert and
 * no iframe at all. The signed-in token runs through several tests: it must reach the report
 * preview, survive script addresses and be cut from a foreign address.
 */
import { currentRoute, expect, readStorage, test } from './fixtures'
import { openMyTab, screen, shoot, signInToTodo } from './helpers'

const ROUTE = 'pages/apply/externalLink/index'
const page$ = (page: import('@playwright/test').Page) => screen(page, ROUTE)

/**
 * Returns as soon as the code is confirmed, without waiting for the page it leads to, so the
 * caller has to poll the route before looking at the result.
 */
async function scanFromMy(page: import('@playwright/test').Page, code: string) {
  const my = await openMyTab(page)
  await my.getByTestId('my-cell-scan').tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '请输入扫描内容' })
  await dialog.locator('input, textarea').first().fill(code)
  await dialog.getByText('确定').tap()
}

test('a scanned report code shows the report in the web view, titled by its name', async ({ page }) => {
  await scanFromMy(page, JSON.stringify({ t: 'report', id: 'report-fee', fullName: '收费统计报表' }))
  await expect.poll(() => currentRoute(page)).toBe(ROUTE)
  await expect(page.locator('.orvi-navbar__title:visible')).toHaveText(' 收费统计报表')
  const frame = page$(page).locator('iframe')
  const src = (await frame.getAttribute('src'))!
  const token = await readStorage(page, 'token')
  // the token goes to the report server and nowhere else
  expect(new URL(src).pathname).toBe('/report/preview.html')
  expect(new URL(src).searchParams.get('token')).toBe(token)
  expect(src.endsWith('&from=menu')).toBe(true)
  await expect(page.frameLocator(`[data-route="${ROUTE}"] iframe`).getByRole('heading', { name: '收费统计报表' })).toBeVisible()
  await expect(page.frameLocator(`[data-route="${ROUTE}"] iframe`).getByText('ORVI公寓')).toBeVisible()
  await shoot(page, 'externalLink-report')

  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/my')
})

test('an outside address opens whole with its own query, under the name it was given', async ({ page, baseURL }) => {
  await signInToTodo(page)
  // The title holds an encoded & and the whole address is encoded again for the hash. One decoding
  // must restore it exactly; a second would turn %26 into & and split the title.
  const address = `${baseURL}/demo/page.html?title=${encodeURIComponent('园区 & 服务指南')}&x=1`
  await page.goto(`/#/${ROUTE}?url=${encodeURIComponent(address)}&fullName=${encodeURIComponent('服务指南')}&type=7`)
  await expect(page.locator('.orvi-navbar__title:visible')).toHaveText('服务指南')
  await expect(page$(page).locator('iframe')).toHaveAttribute('src', address)
  await expect(page.frameLocator(`[data-route="${ROUTE}"] iframe`).getByRole('heading', { name: '园区 & 服务指南' })).toBeVisible()
})

test.describe('addresses that must not load', () => {
  // The values are already encoded here, because the last one must arrive broken: encoding it in
  // goto would turn its % signs into %25 and make it decodable.
  for (const [name, url] of [
    ['a script address', encodeURIComponent('javascript:parent.localStorage.clear()')],
    ['a data address', encodeURIComponent('data:text/html,<script>parent.localStorage.clear()</script>')],
    ['a file address', encodeURIComponent('file:///etc/passwd')],
    ['an address that does not decode', '%E0%A4%A'],
  ]) {
    test(`${name} shows why instead of loading`, async ({ page }) => {
      await signInToTodo(page)
      // Two of these addresses try to clear the parent's localStorage, so an unchanged token at
      // the end shows that they had no effect.
      const before = await readStorage(page, 'token')
      await page.goto(`/#/${ROUTE}?url=${url}&fullName=${encodeURIComponent('链接')}`)
      await expect(page$(page).getByRole('alert')).toHaveText('链接地址无效，无法打开')
      await expect(page$(page).locator('iframe')).toHaveCount(0)
      expect(await readStorage(page, 'token')).toBe(before)
      if (name === 'a script address') await shoot(page, 'externalLink-refused')
    })
  }

  test('a report address with the token of another origin loses the token', async ({ page }) => {
    await signInToTodo(page)
    const token = await readStorage(page, 'token')
    // Carries the real token of the signed-in user. Just that parameter may disappear, so id=1
    // must still be in the src; the check reads the attribute and needs no answer from the host.
    const address = `http://127.0.0.2:9/preview.html?id=1&token=${token}`
    await page.goto(`/#/${ROUTE}?url=${encodeURIComponent(address)}`)
    await expect(page$(page).locator('iframe')).toHaveAttribute('src', 'http://127.0.0.2:9/preview.html?id=1')
  })
})

test('a page opened without an address says so', async ({ page }) => {
  await signInToTodo(page)
  await page.goto(`/#/${ROUTE}`)
  await expect(page$(page).getByRole('alert')).toHaveText('链接地址为空')
})
