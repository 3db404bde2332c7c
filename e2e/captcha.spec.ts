/*
 * Signs in through the login page with accounts that need a captcha from the start, not at all, or
 * after repeated wrong passwords. The code is not read from the picture: captchaKey takes the key
 * from the image address, and captchaCode asks the test server for the code that belongs to it.
 * Because a key is tied to one picture, it has to be read again whenever the picture changes.
 */
import type { Page } from '@playwright/test'
import { expect, openLogin, readStorage, tabItem, test, toast, type TestControl } from './fixtures'
import { shoot } from './helpers'

// The captcha key is the last path segment of the picture's address.
async function captchaKey(page: Page): Promise<string> {
  // The address may be relative, so it is resolved against the page's own. Taking the pathname
  // drops any query: /api/oauth/ImageCode/4/0.37 gives the key 0.37.
  const src = await page.locator('img[src*="/api/oauth/ImageCode/"]').first().getAttribute('src')
  expect(src).toBeTruthy()
  return decodeURIComponent(new URL(src!, page.url()).pathname.split('/').pop()!)
}

async function captchaCode(testControl: TestControl, key: string): Promise<string> {
  // The key was decoded when it was read, so it is encoded again to fit into a path.
  const reply = await testControl(`/__test__/captcha/${encodeURIComponent(key)}`)
  // Either the bare record or inside the reply envelope.
  const code = reply?.data && typeof reply.data === 'object' ? reply.data.code : reply?.code
  expect(typeof code).toBe('string')
  return code
}

// A code of the same length that differs in every character.
function wrongCode(code: string): string {
  // The server's check ignores case, so letters are compared in upper case: "a7KB" becomes "BAAA".
  // Without that, "a" would turn into "A" and still count as right.
  return [...code].map((ch) => (ch.toUpperCase() === 'A' ? 'B' : 'A')).join('')
}

test('an account that asks for a captcha is signed in only with the code shown', async ({ page, testControl }) => {
  const screen = await openLogin(page)
  await expect(screen.captcha).toBeHidden()

  await screen.account.tap()
  await screen.account.fill('lisi')
  await screen.password.tap() // leaving the account field asks for its settings
  await expect(screen.captcha).toBeVisible()
  await expect(screen.captchaImage).toBeVisible()
  // The last segment is a decimal fraction, with or without its leading zero: both 0.37 and .37
  // match.
  await expect(screen.captchaImage).toHaveAttribute('src', /\/api\/oauth\/ImageCode\/4\/0?\.\d+$/)
  // The picture really is one (a broken image has no natural size).
  await expect
    .poll(() => screen.captchaImage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)

  const firstKey = await captchaKey(page)
  const firstCode = await captchaCode(testControl, firstKey)
  expect(firstCode).toHaveLength(4)

  await screen.password.fill('123456')
  await screen.captcha.tap()
  await screen.captcha.fill(wrongCode(firstCode))
  await screen.loginButton.tap()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(screen.captcha).toHaveValue('')
  // Waits for the refused login to bring its new picture before secondKey is read. Otherwise that
  // late change could pass for the effect of tapping the picture.
  await expect.poll(() => captchaKey(page)).not.toBe(firstKey)
  expect(await readStorage(page, 'token')).toBeFalsy()

  // Tapping the picture gives yet another one.
  const secondKey = await captchaKey(page)
  await screen.captchaImage.tap()
  await expect.poll(() => captchaKey(page)).not.toBe(secondKey)

  // Read after the tap has changed the picture, since the codes of the two earlier keys no longer
  // belong to what is shown.
  const key = await captchaKey(page)
  const code = await captchaCode(testControl, key)
  await screen.captcha.tap()
  await screen.captcha.fill(code.toLowerCase()) // the check ignores case
  await screen.loginButton.tap()

  await expect(tabItem(page, '待办')).toBeVisible()
  expect(await readStorage(page, 'token')).toBeTruthy()
  expect((await readStorage(page, 'userInfo')).userAccount).toBe('lisi')
})

test('an account without a captcha never shows the captcha row', async ({ page }) => {
  const screen = await openLogin(page)
  await screen.account.tap()
  await screen.account.fill('zhangsan')
  // The wait is set up before the tap that causes the request, or a quick response could be
  // missed. Awaiting it gives the hidden check below its meaning: before the settings arrive, the
  // row would be hidden for any account.
  const settings = page.waitForResponse((r) => r.url().includes('/api/oauth/getConfig/zhangsan'))
  await screen.password.tap()
  await settings
  await screen.password.fill('123456')
  await expect(screen.captcha).toBeHidden()
  await screen.loginButton.tap()
  await expect(tabItem(page, '待办')).toBeVisible()
})

test('five wrong passwords make the account ask for a captcha, which then signs it in', async ({ page, testControl }) => {
  const screen = await openLogin(page)
  await screen.account.tap()
  await screen.account.fill('admin')
  await screen.password.tap()
  for (let i = 0; i < 5; i++) {
    await screen.password.fill('000000')
    await screen.loginButton.tap()
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    // The toast must vanish before the next round; otherwise the next visible check could be met
    // by the old toast, and the guesses would not be known to have been refused one by one.
    await expect(toast(page, '账号或密码错误')).toBeHidden()
  }
  // asked straight after the failed login, without leaving the account field
  await expect(screen.captcha).toBeVisible()
  await expect(screen.captchaImage).toHaveAttribute('src', /\/api\/oauth\/ImageCode\/4\//)
  await shoot(page, 'login-captcha-after-guesses')

  // The password is right this time but the captcha is left empty, so the refusal must come from
  // the captcha alone.
  await screen.password.fill('123456')
  await screen.loginButton.tap()
  await expect(toast(page, '验证码错误')).toBeVisible()
  expect(await readStorage(page, 'token')).toBeFalsy()

  await screen.password.fill('123456')
  await screen.captcha.tap()
  // The key is taken from the picture on screen first, then exchanged for its code.
  await screen.captcha.fill(await captchaCode(testControl, await captchaKey(page)))
  await screen.loginButton.tap()
  await expect(tabItem(page, '待办')).toBeVisible()
})
