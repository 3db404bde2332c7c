import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import {
  allStorage,
  currentRoute,
  expect,
  loginScreen,
  openLogin,
  readStorage,
  signIn,
  tabItem,
  test,
  toast,
} from './fixtures'
import { encrypt, md5, passwordForms } from './crypto'

const selectedColour = 'rgb(41, 121, 255)' // #2979FF
const plainColour = 'rgb(48, 49, 51)' // #303133
const sessionKeys = ['token', 'userInfo', 'menuList', 'permissionList', 'sysConfigInfo']

mkdirSync('test-results/screens', { recursive: true })

test('admin signs in and lands on the todo tab with the session stored', async ({ page, testControl }) => {
  const screen = await openLogin(page)
  await expect(screen.password).toHaveAttribute('type', 'password')
  await expect(screen.loginButton).toBeEnabled()
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/screens/login.png' })

  await signIn(page, 'admin', '123456')

  const todo = tabItem(page, '待办')
  await expect(todo).toBeVisible()
  await expect(todo).toHaveCSS('color', selectedColour)
  await expect(tabItem(page, '我的')).toHaveCSS('color', plainColour)
  expect(await currentRoute(page)).toBe('pages/index/index')
  await expect(page.getByText('您好，欢迎登录~')).toBeHidden()

  const stored = await allStorage(page)
  for (const key of sessionKeys) expect(stored[key], key).toBeTruthy()
  expect(typeof (await readStorage(page, 'token'))).toBe('string')
  expect((await readStorage(page, 'token')).length).toBeGreaterThan(0)
  expect((await readStorage(page, 'userInfo')).userAccount).toBe('admin')
  expect(Array.isArray(await readStorage(page, 'menuList'))).toBe(true)
  expect((await readStorage(page, 'menuList')).length).toBeGreaterThan(0)

  // What went over the wire: the digest of the password, encrypted; never the typed text.
  const sent = await testControl(`/__test__/last-request?url=${encodeURIComponent('/api/oauth/Login')}`)
  const body = JSON.stringify(sent)
  expect(body).toContain(encrypt(md5('123456')))
  expect(body).not.toContain('"123456"')
  expect(body).not.toContain(md5('123456') + '"')

  // Nothing is left spinning once the tab is shown.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/screens/todo.png' })
})

test('a user with no menus and no workflow is refused and stays signed out', async ({ page }) => {
  const first = await openLogin(page)
  // Mark this visit's page so that its replacement by a fresh login page can be seen.
  await first.heading.evaluate((el) => el.setAttribute('data-first-visit', ''))
  await signIn(page, 'guest', '123456')

  await expect(toast(page, '您的权限不足，请联系管理员')).toBeVisible()
  // the refusal takes the loading box's place: one box on the screen
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  await expect(page.locator('[data-first-visit]')).toHaveCount(0)
  const screen = loginScreen(page)
  await expect(screen.heading).toBeVisible()
  await expect(screen.account).toBeVisible()
  expect(await currentRoute(page)).toMatch(/^(pages\/login\/index)?$/)
  await expect(tabItem(page, '待办')).toBeHidden()
  expect(await readStorage(page, 'token')).toBeFalsy()
  // The button is usable again: a proper account still gets in afterwards.
  await signIn(page, 'zhangsan', '123456')
  await expect(tabItem(page, '待办')).toBeVisible()
  await expect(tabItem(page, '待办')).toHaveCSS('color', selectedColour)
})

test.describe('refused sign-ins show the server message', () => {
  const cases = [
    { name: 'a wrong password', account: 'admin', password: '654321' },
    { name: 'an unknown account', account: 'nobody', password: '123456' },
  ]
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const screen = await openLogin(page)
      await signIn(page, c.account, c.password)
      await expect(toast(page, '账号或密码错误')).toBeVisible()
      await expect(screen.heading).toBeVisible()
      await expect(screen.loginButton).toBeEnabled()
      expect(await readStorage(page, 'token')).toBeFalsy()
    })
  }
})

test('an empty form is checked on the phone before anything is sent', async ({ page }) => {
  const screen = await openLogin(page)
  await screen.account.fill('')
  await screen.password.fill('')
  await screen.loginButton.tap()
  await expect(toast(page, '请输入账号')).toBeVisible()
  await screen.account.fill('admin')
  await screen.loginButton.tap()
  await expect(toast(page, '请输入密码')).toBeVisible()
  expect(await readStorage(page, 'token')).toBeFalsy()
})

// The account's captcha lookup starts when the account field loses focus; its loading box sits at
// the screen's centre, over the button. Slow that reply so the box is surely up during the tap.
async function slowAccountLookup(page: Page): Promise<void> {
  await page.route('**/api/oauth/getConfig/**', async (route) => {
    await new Promise((r) => setTimeout(r, 1200))
    await route.continue()
  })
}

test('filled by a password manager, with the focus still in the account field, one tap signs in', async ({ page }) => {
  const screen = await openLogin(page)
  await slowAccountLookup(page)
  await screen.password.fill('123456')
  await screen.account.tap()
  await screen.account.fill('admin')
  await expect(screen.account).toBeFocused()
  await screen.loginButton.tap()
  await expect(tabItem(page, '待办')).toBeVisible()
  expect(await currentRoute(page)).toBe('pages/index/index')
})

test('a tap under the loading box reaches the button beneath it', async ({ page }) => {
  const screen = await openLogin(page)
  await slowAccountLookup(page)
  await screen.account.tap()
  await screen.account.fill('admin')
  await expect(screen.password).toHaveValue('')
  // leaving the field puts the loading box up over the button
  await screen.heading.tap()
  const loading = page.locator('.van-toast--loading:visible')
  await expect(loading).toHaveCount(1)
  const box = (await loading.boundingBox())!
  const button = (await screen.loginButton.boundingBox())!
  const x = Math.max(box.x, button.x) + 2
  const y = Math.max(box.y, button.y) + 2
  expect(x < Math.min(box.x + box.width, button.x + button.width) && y < Math.min(box.y + box.height, button.y + button.height)).toBe(true)
  await page.touchscreen.tap(x, y)
  // the button got the tap: its check speaks, in the one box on the screen
  await expect(toast(page, '请输入密码')).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  expect(await readStorage(page, 'token')).toBeFalsy()
})

test('remember-me brings the account back, never the password', async ({ page }) => {
  const screen = await openLogin(page)
  await screen.remember.tap()
  await expect.poll(async () => (await readStorage(page, 'rememberAccount'))?.remember).toBe(true)
  await signIn(page, 'admin', '123456')
  await expect(tabItem(page, '待办')).toBeVisible()

  const remembered = await readStorage(page, 'rememberAccount')
  expect(remembered).toEqual({ remember: true, account: encrypt('admin'), password: '' })
  const everything = JSON.stringify(await allStorage(page))
  for (const form of passwordForms('123456')) expect(everything).not.toContain(form)

  // Signed out (the session keys gone), the app opened again from its address.
  await page.evaluate(() => {
    for (const k of ['token', 'userInfo', 'permissionList']) window.localStorage.removeItem(k)
  })
  await page.goto('/?again=1')
  const again = loginScreen(page)
  await expect(again.heading).toBeVisible()
  await expect(again.account).toHaveValue('admin')
  await expect(again.password).toHaveValue('')
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')

  // Turning the flag off keeps the remembered account; nothing else is written.
  await again.remember.tap()
  await expect.poll(async () => readStorage(page, 'rememberAccount')).toEqual({
    remember: false,
    account: encrypt('admin'),
    password: '',
  })
  await page.reload()
  await expect(loginScreen(page).heading).toBeVisible()
  await expect(loginScreen(page).account).toHaveValue('')
})
