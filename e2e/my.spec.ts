/*
 * Checks the My tab: the signed-in user, the chat socket, identities, the avatar, scanning and
 * logout. The tests start from openMyTab, which takes a user name when the default account will
 * not do. Results are read from the screen as well as from browser storage, whose userInfo record
 * carries the identities and whose session keys must be gone after logout. Listeners for sockets
 * are set before the tab opens, or a connection made meanwhile would be missed.
 */
import { currentRoute, expect, readStorage, test, toast } from './fixtures'
import { openMyTab } from './helpers'

// A 1×1 PNG, enough for the avatar upload.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test('the My tab shows the signed-in user and opens the chat socket', async ({ page, testControl }) => {
  const sockets: string[] = []
  page.on('websocket', (ws) => sockets.push(ws.url()))
  const my = await openMyTab(page)
  await expect(my.getByTestId('my-name')).toHaveText(/管理员/)
  await expect.poll(() => sockets.length).toBeGreaterThan(0)
  expect(sockets[0]).toContain('/api/message/websocket/')
  await page.screenshot({ path: 'test-results/screens/my.png' })
  void testControl
})

test('an ordinary user with one identity has no identity switch', async ({ page }) => {
  const my = await openMyTab(page, 'zhangsan')
  // The scan cell shows that the cells are drawn; without it, the absence of the identity cell
  // could just mean an early look.
  await expect(my.getByTestId('my-cell-scan')).toBeVisible()
  await expect(my.getByTestId('my-cell-identity')).toHaveCount(0)
})

test('switching the identity reloads the session records', async ({ page }) => {
  const my = await openMyTab(page)
  const before = await readStorage(page, 'userInfo')
  const current = (before.standingList as { id: string; name: string; currentStanding: boolean }[]).find((s) => s.currentStanding)
  // Needs an account with two identities or more, one of them not current.
  const other = (before.standingList as { id: string; name: string; currentStanding: boolean }[]).find((s) => !s.currentStanding)!
  expect(current).toBeTruthy()
  await my.getByTestId('my-cell-identity').tap()
  const picker = page.locator('.van-picker').filter({ hasText: other.name })
  await expect(picker).toBeVisible()
  await picker.getByText(other.name, { exact: true }).click()
  // Leaves the picker's column time to settle on the tapped name before 确认 takes the selection.
  await page.waitForTimeout(400)
  await picker.getByText('确认').tap()
  await expect(toast(page, '切换成功')).toBeVisible()
  await expect
    .poll(async () => ((await readStorage(page, 'userInfo')).standingList as { id: string; currentStanding: boolean }[]).find((s) => s.currentStanding)?.id)
    .toBe(other.id)
})

test('the avatar is changed from a picked picture', async ({ page }) => {
  const my = await openMyTab(page)
  const avatar = my.getByTestId('my-avatar')
  const before = await avatar.locator('img').first().getAttribute('src')
  // The promise is made before the tap, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await avatar.tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  await expect(toast(page, '头像更换成功')).toBeVisible()
  await expect.poll(() => avatar.locator('img').first().getAttribute('src')).not.toBe(before)
})

test('a scanned plain text opens the scan result, a list shows "暂无此页面"', async ({ page }) => {
  const my = await openMyTab(page)
  await my.getByTestId('my-cell-scan').tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '请输入扫描内容' })
  // Characters such as & and # carry meaning in an address, so a text passed on in one without
  // encoding would arrive cut short.
  await dialog.locator('input, textarea').first().fill('hello & world=1 #x')
  await dialog.getByText('确定').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/scanResult/index')
  await expect(page.locator('[data-route="pages/my/scanResult/index"]').getByTestId('scan-result')).toHaveText('hello & world=1 #x')

  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/my')
  await my.getByTestId('my-cell-scan').tap()
  // Valid JSON, but a list and not a record code, so it gets a toast where plain text got a page.
  await dialog.locator('input, textarea').first().fill('[1,2]')
  await dialog.getByText('确定').tap()
  await expect(toast(page, '暂无此页面')).toBeVisible()
  expect(await currentRoute(page)).toBe('pages/index/my')
})

test('logging out returns to the login page with the session keys gone', async ({ page }) => {
  const closed: string[] = []
  page.on('websocket', (ws) => ws.on('close', () => closed.push(ws.url())))
  const my = await openMyTab(page)
  await my.getByTestId('my-logout').tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定退出当前账号吗？' })
  await expect(dialog).toBeVisible()
  await dialog.getByText('确定', { exact: true }).tap()
  // The login page must stand before storage is read, since the loop below reads each key once
  // without retrying.
  await expect(page.getByText('您好，欢迎登录~')).toBeVisible()
  for (const key of ['token', 'cid', 'userInfo', 'permissionList', 'sysVersion', 'dynamicModelExtra', 'ssoTicket']) {
    expect(await readStorage(page, key)).toBeNull()
  }
  await expect.poll(() => closed.length).toBeGreaterThan(0)
})
