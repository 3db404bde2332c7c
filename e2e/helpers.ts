import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { encrypt, md5 } from './crypto'
import { currentRoute, expect, openLogin, signIn, tabItem } from './fixtures'

export const SCREENS = 'test-results/screens'
mkdirSync(SCREENS, { recursive: true })

// The session records that signing out removes ("menuList", "sysConfigInfo" and "copyright" stay).
export const SESSION_KEYS = ['token', 'cid', 'userInfo', 'permissionList', 'sysVersion', 'dynamicModelExtra', 'ssoTicket']

export function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`)
}

// A picture of the screen once the page has stopped fetching and no loading indicator is on its way
// in or shown; transitions finished, so the picture shows where things come to rest.
export async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SCREENS}/${name}.png`, animations: 'disabled' })
}

/** A computed style property of the element within scope that shows exactly this text. */
export function styleOf(scope: Locator, text: string, prop: string): Promise<string> {
  return scope.getByText(text, { exact: true }).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop)
}

type LoginReply = { code: number; msg: string; data?: { token?: string } | null }

// The server's answer to a password sign-in sent the way the app sends it.
export async function apiLogin(baseURL: string, account: string, password: string): Promise<LoginReply> {
  const res = await fetch(`${baseURL}/api/oauth/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, password: encrypt(md5(password)), origin: 'password', grant_type: 'password', timestamp: '', code: '' }),
  })
  return (await res.json()) as LoginReply
}

// Signs in through the API, as the platform's web client would, and gives the session token.
export async function apiToken(baseURL: string, account: string, password = '123456'): Promise<string> {
  const body = await apiLogin(baseURL, account, password)
  if (body.code !== 200 || !body.data?.token) throw new Error(`sign-in of ${account} refused: ${body.msg}`)
  return body.data.token
}

export async function signInToTodo(page: Page, account = 'admin', password = '123456'): Promise<void> {
  await openLogin(page)
  await signIn(page, account, password)
  await expect(tabItem(page, '待办')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
}

// Signs in and opens the My tab; gives the tab's screen.
export async function openMyTab(page: Page, account = 'admin'): Promise<Locator> {
  await signInToTodo(page, account)
  await tabItem(page, '我的').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/my')
  const my = screen(page, 'pages/index/my')
  await expect(my.getByTestId('my-name')).toBeVisible()
  return my
}

// Taps a cell of the My tab by its title and waits for the page it opens.
export async function openFromMy(page: Page, my: Locator, title: string, route: string): Promise<Locator> {
  await my.locator('.van-cell').filter({ hasText: title }).first().tap()
  await expect.poll(() => currentRoute(page)).toBe(route)
  return screen(page, route)
}

/** A section of the controls' test page by the kind of control it holds. */
export function section(page: Page, kind: string): Locator {
  return page.getByTestId(`section-${kind}`)
}

/** The value a control of the test page holds, as the page prints it (JSON). */
export async function valueOf(page: Page, kind: string): Promise<unknown> {
  const text = await page.getByTestId(`value-${kind}`).textContent()
  return text ? JSON.parse(text) : undefined
}

/** Signs in (the controls fetch with the session) and opens the controls' test page at `first`. */
export async function openControls(page: Page, first: string): Promise<void> {
  await signInToTodo(page)
  await page.goto('/harness/')
  await expect(section(page, first)).toBeVisible()
}

export function dialog(page: Page, text: string): Locator {
  return page.locator('.van-dialog').filter({ hasText: text })
}

/** A finger drawn leftwards over an element: uncovers its swipe actions. */
export async function swipeOpen(page: Page, card: Locator): Promise<void> {
  await card.scrollIntoViewIfNeeded()
  const box = (await card.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  for (let i = 1; i <= 8; i++) {
    await page.waitForTimeout(30)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 25, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
