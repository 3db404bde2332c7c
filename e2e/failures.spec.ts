/*
 * Checks that the login page stays usable when the backend fails. One test has the demo server
 * answer the login-config request with an HTML 502, the other aborts the API requests in the
 * browser. Both arrange the failure before the page opens and finish with a sign-in that reaches
 * the 待办 tab.
 */
import { expect, loginScreen, openLogin, readStorage, signIn, tabItem, test, toast } from './fixtures'

const badGateway =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>'

test('a broken login-config reply still leaves a usable login page', async ({ page, testControl }) => {
  await testControl('/__test__/reply', {
    method: 'GET',
    url: '/api/oauth/getLoginConfig',
    status: 502,
    body: badGateway,
    times: 1,
  })
  const screen = await openLogin(page)
  await expect(toast(page, '请求出错，请重试')).toBeVisible()
  await expect(screen.password).toBeVisible()
  await expect(screen.loginButton).toBeEnabled()

  await signIn(page, 'admin', '123456')
  await expect(tabItem(page, '待办')).toBeVisible()
})

test('an unreachable server is reported and the form recovers once it is back', async ({ page }) => {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'))
  await page.goto('/')
  const screen = loginScreen(page)
  await expect(screen.heading).toBeVisible()
  await expect(toast(page, '连接服务器失败')).toBeVisible()
  await expect(screen.account).toBeVisible()
  // Waits for the first toast to go; otherwise the check after signIn could pass on this old one.
  await expect(toast(page, '连接服务器失败')).toBeHidden()

  await signIn(page, 'admin', '123456')
  await expect(toast(page, '连接服务器失败')).toBeVisible()
  await expect(screen.loginButton).toBeEnabled()
  await expect(screen.loginButton).toHaveText('登录')
  expect(await readStorage(page, 'token')).toBeFalsy()

  await page.unroute('**/api/**')
  // Taps again without refilling, so the form must have kept the account and password.
  await screen.loginButton.tap()
  await expect(tabItem(page, '待办')).toBeVisible()
})
