/*
 * Extends Playwright's test with a demo server and adds the page helpers the specs share. The
 * fixtures form a chain: freshData needs testControl, which needs baseURL, which asks the worker's
 * demoServer for the server of the current test file. Because freshData is automatic, that chain
 * runs before each test even when a test names none of it. The helpers below it work on the page
 * alone, through locators, localStorage and the address bar.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../server/app'

// ORVI_DIST lets parallel checkouts test their own build
const distDir = process.env.ORVI_DIST || fileURLToPath(new URL('../dist', import.meta.url))

type RunningServer = { file: string; url: string; close: () => Promise<unknown> }

type DemoServer = { urlFor(file: string): Promise<string> }

/**
 * Without a method, the presence of a body decides between GET and POST.
 */
export type TestControl = (path: string, body?: unknown, method?: string) => Promise<any>

type WorkerFixtures = { demoServer: DemoServer }
type TestFixtures = { testControl: TestControl; freshData: void }

/**
 * Needs a finished build in distDir and stops with a clear error when index.html is absent. Port 0
 * lets the system choose a free port, so parallel workers don't collide; the real port is known
 * only after listen.
 */
async function startServer(file: string): Promise<RunningServer> {
  if (!existsSync(`${distDir}/index.html`)) {
    throw new Error('dist/index.html is missing: build the app first (vite build)')
  }
  const app = await buildServer({ testMode: true, distDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return { file, url: `http://127.0.0.1:${port}`, close: () => app.close() }
}

/**
 * Accepts short paths: "reset" and "/reset" both become "/__test__/reset". An empty object still
 * counts as a body and makes the call a POST.
 */
async function control(baseURL: string, path: string, body?: unknown, method?: string): Promise<any> {
  const full = path.startsWith('/__test__/') ? path : `/__test__/${path.replace(/^\/+/, '')}`
  const verb = method ?? (body === undefined ? 'GET' : 'POST')
  const res = await fetch(baseURL + full, {
    method: verb,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The body can be read just once, so it is taken as text first; that text then serves the error
  // message, the JSON parse or the plain-text result.
  const text = await res.text()
  if (!res.ok) throw new Error(`${verb} ${full} answered ${res.status}: ${text}`)
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One demo server per test file (a worker may run several files one after another).
  demoServer: [
    async ({}, use) => {
      let current: RunningServer | null = null
      await use({
        async urlFor(file) {
          // Tests of the same file share one server, so records changed by one test would reach
          // the next without the reset in freshData.
          if (current?.file === file) return current.url
          if (current) await current.close()
          // Cleared before the start, so that if startServer throws, the closed server is neither
          // handed out nor closed a second time.
          current = null
          current = await startServer(file)
          return current.url
        },
      })
      // The cast is needed because TypeScript doesn't see the assignment made inside urlFor and
      // still takes current for null here.
      if (current) await (current as RunningServer).close()
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ demoServer }, use, testInfo) => {
    await use(await demoServer.urlFor(testInfo.file))
  },

  testControl: async ({ baseURL }, use) => {
    await use((path, body, method) => control(baseURL!, path, body, method))
  },

  // Every test starts from the demo records as shipped: no tokens, no overrides, no used captchas.
  freshData: [
    async ({ testControl }, use) => {
      await testControl('/__test__/reset', {})
      await use()
    },
    { auto: true },
  ],
})

export { expect }

export const texts = {
  welcome: '您好，欢迎登录~',
  accountPlaceholder: '请输入帐号',
  passwordPlaceholder: '请输入密码',
  captchaPlaceholder: '验证码',
  loginButton: '登录',
  remember: '记住账号密码',
}

export function loginScreen(page: Page) {
  return {
    heading: page.getByText(texts.welcome),
    account: page.getByPlaceholder(texts.accountPlaceholder),
    password: page.getByPlaceholder(texts.passwordPlaceholder),
    captcha: page.getByPlaceholder(texts.captchaPlaceholder, { exact: true }),
    captchaImage: page.locator('img[src*="/api/oauth/ImageCode/"]'),
    remember: page.getByText(texts.remember),
    loginButton: page.getByRole('button', { name: texts.loginButton, exact: true }),
  }
}

// Opens the app as a person would and waits until the password form can be used.
export async function openLogin(page: Page): Promise<ReturnType<typeof loginScreen>> {
  await page.goto('/')
  const screen = loginScreen(page)
  await expect(screen.heading).toBeVisible()
  await expect(screen.account).toBeVisible()
  return screen
}

/**
 * Opens the login page only if the account box isn't visible at this moment, so a form already on
 * screen keeps its state. It returns right after the tap; the caller checks whether the sign-in
 * worked.
 */
export async function signIn(page: Page, account: string, password: string): Promise<void> {
  const screen = loginScreen(page)
  if (!(await screen.account.isVisible())) await openLogin(page)
  await screen.account.tap()
  await screen.account.fill(account)
  await screen.password.tap()
  await screen.password.fill(password)
  await screen.loginButton.tap()
}

// A toast as it is shown on the screen (text only; several toasts may be stacked while one fades).
export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').filter({ hasText: text }).first()
}

export function tabBar(page: Page): Locator {
  return page.locator('[data-testid="tab-bar"], .orvi-tabbar, .van-tabbar').first()
}

export function tabItem(page: Page, text: string): Locator {
  return tabBar(page).getByText(text, { exact: true })
}

// The stored JSON value of a key, or null when the key is absent.
export async function readStorage(page: Page, key: string): Promise<any> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(k), key)
  if (raw === null) return null
  // Text that isn't JSON comes back as it is, while a stored 123 comes back as a number.
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export async function allStorage(page: Page): Promise<Record<string, string>> {
  // This function runs in the browser and can't use variables of this module. Unlike readStorage,
  // it leaves the values as raw strings.
  return page.evaluate(() => {
    const out: Record<string, string> = {}
    for (let i = 0; i < window.localStorage.length; i++) {
      const k = window.localStorage.key(i)!
      out[k] = window.localStorage.getItem(k) ?? ''
    }
    return out
  })
}

// The route shown on top, read from the address bar ("#/pages/x/y?q").
export async function currentRoute(page: Page): Promise<string> {
  const hash = new URL(page.url()).hash
  // "#/pages/index/my?x=1" gives "pages/index/my", the form in which the specs write their routes.
  return hash.replace(/^#\/?/, '').split('?')[0]
}
