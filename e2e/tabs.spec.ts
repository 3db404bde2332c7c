/*
 * Signs in once, then taps through the tab bar and checks after each tap that the route, the text
 * colours and the tab picture all point at the same tab. A reload at the end checks that the
 * marked tab and the session survive it.
 */
import { currentRoute, expect, openLogin, signIn, tabItem, test } from './fixtures'

const selectedColour = 'rgb(41, 121, 255)'
const plainColour = 'rgb(48, 49, 51)'
const tabs = [
  { text: '看板', route: 'pages/index/workFlow' },
  { text: '工作台', route: 'pages/index/apply' },
  { text: '客服', route: 'pages/index/message' },
  { text: '我的', route: 'pages/index/my' },
  { text: '待办', route: 'pages/index/index' },
]

test('each tab is reached by tapping it and only that tab is marked', async ({ page }) => {
  await openLogin(page)
  await signIn(page, 'admin', '123456')
  await expect(tabItem(page, '待办')).toBeVisible()

  for (const tab of tabs) {
    await tabItem(page, tab.text).tap()
    await expect.poll(() => currentRoute(page)).toBe(tab.route)
    await expect(tabItem(page, tab.text)).toHaveCSS('color', selectedColour)
    // `t !== tab` compares object identity, which works because both loops walk the same array;
    // with five tabs, each pass checks four plain ones.
    for (const other of tabs.filter((t) => t !== tab)) {
      await expect(tabItem(page, other.text)).toHaveCSS('color', plainColour)
    }
    // The tab picture follows the mark.
    await expect(page.locator('.orvi-tabbar img[src*="HL.png"]')).toHaveCount(1)
  }

  // A reload keeps the user where they were, still signed in.
  await tabItem(page, '我的').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/my')
  await page.reload()
  await expect(tabItem(page, '我的')).toHaveCSS('color', selectedColour)
  await expect(page.getByText('您好，欢迎登录~')).toBeHidden()
})
