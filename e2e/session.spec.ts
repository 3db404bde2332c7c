/*
 * Drives two ways a session can end by a server reply and checks that the app returns to the login
 * page with its stored session keys gone. The first test expires the token, replays the genuine
 * refusal into the app's next start and times toast against login page; the second lets one reply
 * end the session and follows the open chat sockets per account. Replies are queued through
 * testControl before the step that triggers the request, and each test ends with a new sign-in.
 */
import { expect, loginScreen, openLogin, readStorage, signIn, tabItem, test, toast } from './fixtures'
import { openMyTab } from './helpers'

test('an expired session sends the app back to the login page after the toast', async ({ page, baseURL, testControl }) => {
  await openLogin(page)
  await signIn(page, 'admin', '123456')
  await expect(tabItem(page, '待办')).toBeVisible()
  const token: string = await readStorage(page, 'token')
  expect(token).toBeTruthy()

  await testControl('/__test__/expire-token', { token })
  // The server now refuses the token the way it refuses every expired one ...
  const refusal = await (
    await fetch(`${baseURL}/api/oauth/CurrentUser?type=app`, { headers: { Authorization: token } })
  ).json()
  expect(refusal).toMatchObject({ code: 600, msg: '登录过期,请重新登录' })
  // ... and the app meets that reply on its very next request when it is opened again.
  await testControl('/__test__/reply', {
    method: 'GET',
    url: '/api/app/Version',
    status: 200,
    body: refusal,
    times: 1,
  })

  // When each text first appears, by the page's own clock.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {}
    const watched: Record<string, string> = { expired: '登录过期,请重新登录', login: '您好，欢迎登录~' }
    ;(window as any).__marks = marks
    const check = () => {
      const text = document.body ? document.body.textContent || '' : ''
      for (const [name, needle] of Object.entries(watched)) {
        // Only the first sighting is kept; later mutations, with the toast still on screen, would
        // otherwise move the mark.
        if (!(name in marks) && text.includes(needle)) marks[name] = performance.now()
      }
    }
    // Init scripts run before the page's own scripts, so the observer is in place before either
    // text can be drawn.
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await page.reload()

  await expect(toast(page, '登录过期,请重新登录')).toBeVisible()
  await expect(loginScreen(page).heading).toBeVisible()
  await expect(loginScreen(page).account).toBeVisible()
  const marks = await page.evaluate(() => (window as any).__marks as Record<string, number>)
  // A toast at 800 ms and a login text at 2300 ms give 1500, inside the window below; a mark that
  // was never set gives NaN, which fails the comparison.
  const waited = marks.login - marks.expired
  expect(waited).toBeGreaterThanOrEqual(1400)
  expect(waited).toBeLessThan(5000)

  for (const key of ['token', 'userInfo', 'permissionList', 'sysVersion']) {
    expect(await readStorage(page, key), key).toBeFalsy()
  }
  // Signing in again works at once.
  await signIn(page, 'admin', '123456')
  await expect(tabItem(page, '待办')).toBeVisible()
})

test('a session end in the running app closes the chat socket; the next account starts clean', async ({ page, testControl }) => {
  // An account without an entry in the server's tally counts as zero, so polling for 0 also works
  // once the entry is gone.
  const openSockets = async (account: string) => ((await testControl('/__test__/sockets')).data.accounts[account] ?? 0) as number
  const my = await openMyTab(page, 'admin')
  await expect(my.getByTestId('my-name')).toHaveText(/管理员/)
  await expect.poll(() => openSockets('admin')).toBeGreaterThan(0)

  // the token still holds: only this reply ends the session, so the socket closes from the app's side
  await testControl('/__test__/reply', { method: 'GET', url: '/api/permission/Users/Current/BaseInfo', status: 200, body: { code: 602, msg: '账号在别处登录' }, times: 1 })
  // Leaving the tab and coming back makes the app request BaseInfo again and take the queued 602.
  await tabItem(page, '待办').tap()
  await tabItem(page, '我的').tap()
  await expect(toast(page, '账号在别处登录')).toBeVisible()
  await expect(loginScreen(page).account).toBeVisible()
  await expect.poll(() => openSockets('admin')).toBe(0)
  for (const key of ['token', 'cid', 'userInfo', 'permissionList', 'sysVersion', 'dynamicModelExtra']) {
    expect(await readStorage(page, key), key).toBeFalsy()
  }

  await signIn(page, 'zhangsan', '123456')
  await tabItem(page, '我的').tap()
  await expect(page.getByTestId('my-name')).toBeVisible()
  await expect(page.getByTestId('my-name')).not.toHaveText(/管理员/)
  await expect.poll(() => openSockets('zhangsan')).toBeGreaterThan(0)
  expect(await openSockets('admin')).toBe(0)
})
