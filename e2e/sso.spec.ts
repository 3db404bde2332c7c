/*
 * Covers the ways a session reaches the app from outside its password form: a sign-on web view, a
 * token in the address, a scanned code and a social account with several tenants. The web view
 * flows share one path: the app opens otherLogin with a ticket in the hash, the framed page or the
 * test settles that ticket on the server, and the app learns the outcome by polling. testControl
 * shapes the login configuration before the login page loads, then sets or reads tickets. Other
 * tests check that planted tickets, forged tokens and scripts in a sign-on page gain nothing.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, loginScreen, readStorage, signIn, tabItem, test, toast, type TestControl } from './fixtures'
import { apiToken, dialog, openMyTab, screen, shoot, signInToTodo } from './helpers'

const OTHER_LOGIN = 'pages/login/otherLogin'

// The login page in single sign-on mode: one "登录" button that opens the sign-on party's web view.
async function openSignOnView(page: Page, testControl: TestControl): Promise<string> {
  // Must come before the page loads, since the login page takes its mode from this configuration.
  // Tests that need a special url set it in an earlier call, so this call has to add to the
  // configuration and not replace it.
  await testControl('/__test__/login-config', { redirect: true })
  await page.goto('/')
  const login = page.locator('[data-route="pages/login/index"]')
  await expect(login.getByText('您好，欢迎登录~')).toBeVisible()
  // single sign-on replaces the password form
  await expect(loginScreen(page).account).toHaveCount(0)
  await shoot(page, 'login-sso')
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect.poll(() => currentRoute(page)).toBe(OTHER_LOGIN)
  // The ticket sits in a query inside the hash, which URL does not parse into searchParams. For
  // #/pages/login/otherLogin?ssoTicket=abc&x=1 the group stops at the & and yields abc; without a
  // match the result is an empty string, which fails just below.
  const ticket = new URL(page.url()).hash.match(/ssoTicket=([^&]+)/)?.[1] ?? ''
  expect(ticket).not.toBe('')
  return ticket
}

/**
 * A frame locator is resolved at each use, so it can be created before the iframe has loaded.
 */
function signOnFrame(page: Page) {
  return screen(page, OTHER_LOGIN).frameLocator('iframe')
}

// The sign-on page runs as an origin of its own, in a frame of its own process, where the driver's
// emulated touches never turn into clicks: its buttons are pressed with a click.
async function press(frame: ReturnType<typeof signOnFrame>, name: string): Promise<void> {
  await frame.getByRole('button', { name }).click()
}

async function expectLoginPage(page: Page): Promise<void> {
  // The login page can stand under its full route or under an empty one, so both are accepted. The
  // pattern is anchored at both ends, so a longer route such as pages/login/otherLogin does not
  // pass.
  await expect.poll(() => currentRoute(page)).toMatch(/^(pages\/login\/index)?$/)
  await expect(page.getByText('您好，欢迎登录~')).toBeVisible()
  expect(await readStorage(page, 'token')).toBeFalsy()
}

test.describe('single sign-on through the web view', () => {
  test('approving in the web view signs the app in', async ({ page, testControl }) => {
    const ticket = await openSignOnView(page, testControl)
    const frame = signOnFrame(page)
    await expect(frame.getByRole('heading', { name: '统一身份认证' })).toBeVisible()
    await shoot(page, 'otherLogin')

    await frame.getByPlaceholder('请输入账号').fill('admin')
    await frame.getByPlaceholder('请输入密码').fill('123456')
    await press(frame, '同意登录')
    // the app polls the ticket once a second: on a slow machine it can sign in and leave the web view
    // before the page in it has shown its answer
    const answered = () => frame.getByText('已完成，请返回应用').isVisible().catch(() => false)
    // Either sign of success ends the wait. The catch in answered turns a frame that vanished
    // during the check into false, so the tab bar is looked at next instead of the test failing.
    await expect.poll(async () => (await answered()) || (await tabItem(page, '待办').isVisible())).toBe(true)

    await expect(tabItem(page, '待办')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    const token = await readStorage(page, 'token')
    // readStorage can return parsed objects, as userInfo shows, so the type is checked before the
    // length is.
    expect(typeof token).toBe('string')
    expect(token.length).toBeGreaterThan(0)
    expect((await readStorage(page, 'userInfo')).userAccount).toBe('admin')
    // the token is the one the sign-on party issued for the ticket
    const issued = await testControl(`/__test__/qr-ticket/${ticket}`)
    // Status 1 is the approved state. The ticket's value equals the stored token, which shows that
    // the app took over the session issued for this ticket and did not obtain another.
    expect(issued.data).toMatchObject({ status: 1, value: token, account: 'admin' })
  })

  test('a wrong password stays in the web view; refusing returns to the login page', async ({ page, testControl }) => {
    await openSignOnView(page, testControl)
    const frame = signOnFrame(page)
    await frame.getByPlaceholder('请输入账号').fill('admin')
    await frame.getByPlaceholder('请输入密码').fill('000000')
    await press(frame, '同意登录')
    await expect(frame.getByRole('alert')).toHaveText('账号或密码错误')
    // The order matters: before the alert the route would still be otherLogin whatever the server
    // made of the password.
    expect(await currentRoute(page)).toBe(OTHER_LOGIN)

    await press(frame, '拒绝')
    await expect(toast(page, '用户拒绝登录')).toBeVisible()
    await expectLoginPage(page)
  })
})

test.describe('ticket states set by the sign-on party', () => {
  test('"bind first" keeps the ticket for the next password login, which binds it', async ({ page, testControl }) => {
    const ticket = await openSignOnView(page, testControl)
    // the login page met after the ticket is the password form again
    await testControl('/__test__/login-config', { redirect: false })
    // Status 4 sends the app back to the login page, which reads its configuration again. Were
    // redirect still on at that moment, the page would show the single sign-on button and there
    // would be no password form to fill.
    await testControl('/__test__/ticket', { ticket, status: 4 })

    await expect(loginScreen(page).account).toBeVisible()
    await expect.poll(() => currentRoute(page)).toMatch(/^(pages\/login\/index)?$/)
    // The ticket has to outlive the web view in storage, because the password login below sends it
    // along.
    expect(await readStorage(page, 'ssoTicket')).toBe(ticket)

    await signIn(page, 'admin', '123456')
    await expect(tabItem(page, '待办')).toBeVisible()
    // The server's record of the last login request is searched as text, so the pair is found at
    // whatever depth it is held, but only under exactly this key spelling.
    const sent = await testControl(`/__test__/last-request?url=${encodeURIComponent('/api/oauth/Login')}`)
    expect(JSON.stringify(sent)).toContain(`"orvi_ticket":"${ticket}"`)
    // Once used, the ticket is dropped, so a later sign-in on this phone cannot send it a second
    // time.
    expect(await readStorage(page, 'ssoTicket')).toBeNull()
    // the app started this ticket: no question; the server has bound the outside account, and the
    // ticket never carries this session
    await expect(dialog(page, '使用第三方账号登录/绑定？')).toHaveCount(0)
    const bound = await testControl(`/__test__/qr-ticket/${ticket}`)
    expect(bound.data).toMatchObject({ status: 3, value: '', account: 'admin' })
  })

  test('an outside account bound to nobody is told so and returns to the login page', async ({ page, testControl }) => {
    const ticket = await openSignOnView(page, testControl)
    await testControl('/__test__/ticket', { ticket, status: 7 })
    await expect(toast(page, '第三方账号未绑定账号，请绑定后重试')).toBeVisible()
    await expectLoginPage(page)
    // Unlike status 4, status 7 does not keep the ticket, so the next password login has nothing
    // to bind.
    expect(await readStorage(page, 'ssoTicket')).toBeNull()
  })
})

test.describe('a ticket planted in the login address', () => {
  // Someone starts a ticket himself, keeps its secret and hands the address to the victim's phone.
  async function plant(page: Page, baseURL: string): Promise<{ ticket: string; secret: string }> {
    // Fetched by the test and not by the page, so the secret stays with the planter and the phone
    // receives nothing but the ticket.
    const reply = await (await fetch(`${baseURL}/api/oauth/getTicket`)).json()
    // A login address with ORVI_TICKET leads to the same waiting route as a ticket the app
    // requested itself. The difference the tests rely on is that the app did not start this one.
    await page.goto(`/?planted=1#/pages/login/index?ORVI_TICKET=${reply.data}`)
    await expect.poll(() => currentRoute(page)).toBe(OTHER_LOGIN)
    return { ticket: reply.data, secret: reply.secret }
  }
  // Asks for the ticket's state as the planter would, with the secret in the header, and returns
  // the data part, whose value would hold a session if one had been handed out.
  const polled = async (baseURL: string, { ticket, secret }: { ticket: string; secret: string }) =>
    (await (await fetch(`${baseURL}/api/oauth/getTicketStatus/${ticket}`, { headers: { 'X-Ticket-Secret': secret } })).json()).data

  for (const answer of ['取消', '确定'] as const) {
    test(`"must bind": the next sign-in asks first, naming the account; ${answer}`, async ({ page, baseURL, testControl }) => {
      const planted = await plant(page, baseURL!)
      await testControl('/__test__/ticket', { ticket: planted.ticket, status: 4 })
      await expect(loginScreen(page).account).toBeVisible()

      await signIn(page, 'zhangsan', '123456')
      const question = dialog(page, '使用第三方账号登录/绑定？')
      await expect(question).toBeVisible()
      await expect(question).toContainText('账号：zhangsan')
      await shoot(page, 'login-planted-ticket-question')
      await question.getByText(answer, { exact: true }).tap()

      // signed in either way; bound only when agreed; the planter never gets the session
      await expect(tabItem(page, '待办')).toBeVisible()
      expect(await readStorage(page, 'ssoTicket')).toBeNull()
      const state = await testControl(`/__test__/qr-ticket/${planted.ticket}`)
      // Agreeing moves the ticket from 4 to 3 and records zhangsan; declining leaves it at 4 with
      // an empty account.
      expect(state.data).toMatchObject(answer === '确定' ? { status: 3, account: 'zhangsan' } : { status: 4, account: '' })
      expect((await polled(baseURL!, planted)).value).toBe('')
    })
  }

  test('a ticket the planter signed in as himself signs nobody in on the phone', async ({ page, baseURL, testControl }) => {
    const planted = await plant(page, baseURL!)
    // This is the state that signs the app in when it opened the ticket itself. For a planted
    // ticket the app must not adopt lisi's session: it reports a timeout and stays signed out.
    await testControl('/__test__/ticket', { ticket: planted.ticket, status: 1, account: 'lisi' })
    await expect(toast(page, '操作超时，请重新点击登录')).toBeVisible()
    await expectLoginPage(page)
  })
})

test.describe('a session handed over by address', () => {
  // A fresh load of the app (the query before the hash makes it a new document, not a hash change).
  const handOver = (token: string) => `/?handover=1#/pages/login/sso-redirect?token=${token}`

  test('signs in as the token\'s owner and forgets the token in the address', async ({ page, baseURL }) => {
    // The token is obtained outside the page, in a browser context that has not signed in, so the
    // token found in storage later came from the address.
    const token = await apiToken(baseURL!, 'zhangsan')
    await page.goto(handOver(token))
    await expect.poll(() => page.url()).not.toContain(token)
    await expect(tabItem(page, '待办')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    // Checked again after arrival, because the move to the index route could have carried the
    // token back into the address.
    expect(page.url()).not.toContain(token)
    expect(await readStorage(page, 'token')).toBe(token)
    expect((await readStorage(page, 'userInfo')).userAccount).toBe('zhangsan')
  })

  test('asks before replacing another account\'s session; cancelling keeps it', async ({ page, baseURL }) => {
    await signInToTodo(page, 'admin')
    // Read before the handover, as the value that must still be stored after the question is
    // cancelled.
    const adminToken = await readStorage(page, 'token')
    const token = await apiToken(baseURL!, 'zhangsan')
    await page.goto(handOver(token))
    const question = dialog(page, '当前已登录其他账号，是否切换账号？')
    await expect(question).toBeVisible()
    await shoot(page, 'sso-redirect-question')
    await question.getByText('取消', { exact: true }).tap()

    await expect(tabItem(page, '待办')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    expect(await readStorage(page, 'token')).toBe(adminToken)
    expect((await readStorage(page, 'userInfo')).userAccount).toBe('admin')
    // Declining keeps the old session, yet the offered token must leave the address all the same.
    expect(page.url()).not.toContain(token)
  })

  test('confirming the question switches to the handed-over account', async ({ page, baseURL }) => {
    await signInToTodo(page, 'admin')
    const token = await apiToken(baseURL!, 'zhangsan')
    await page.goto(handOver(token))
    const question = dialog(page, '当前已登录其他账号，是否切换账号？')
    await question.getByText('确定', { exact: true }).tap()
    await expect(tabItem(page, '待办')).toBeVisible()
    // Polled because the tab bar can be visible while the stored user is still admin or is absent
    // for a moment; the optional chaining turns the absent case into another try instead of an
    // exception.
    await expect.poll(async () => (await readStorage(page, 'userInfo'))?.userAccount).toBe('zhangsan')
    expect(await readStorage(page, 'token')).toBe(token)
  })

  test('a forged token ends on the login page', async ({ page }) => {
    // Shaped like a bearer token, with its space percent-encoded for the address, but made up here
    // and not issued by the server.
    const forged = 'bearer%20forged-token-0000'
    await page.goto(handOver(forged))
    await expect(loginScreen(page).heading).toBeVisible()
    await expectLoginPage(page)
    // Only a fragment is looked for, so the check holds whether the address kept %20 or shows a
    // decoded space.
    expect(page.url()).not.toContain('forged')
    await expect(tabItem(page, '待办')).toBeHidden()
  })
})

test.describe('signing in another device by scanning its code', () => {
  async function openScanLogin(page: Page, testControl: TestControl) {
    const my = await openMyTab(page, 'admin')
    // The test plays the other device: it asks the server for a ticket and the code to display,
    // and the ticket is returned so that callers can look up its final state.
    const { data } = await testControl('/__test__/qr-ticket', {})
    const { ticket, code } = data as { ticket: string; code: string }
    await my.getByTestId('my-cell-scan').tap()
    const scan = dialog(page, '请输入扫描内容')
    // The dialog takes the code as typed text, so no camera is involved. The selector accepts
    // either kind of text control.
    await scan.locator('input, textarea').first().fill(code)
    await scan.getByText('确定').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/login/scanLogin')
    const view = screen(page, 'pages/login/scanLogin')
    await expect(view.getByText('扫码登录', { exact: true })).toBeVisible()
    await expect(view.getByRole('button', { name: '确认登录' })).toBeVisible()
    // opening the page tells the other device that its code was scanned
    await expect.poll(async () => (await testControl(`/__test__/qr-ticket/${ticket}`)).data.scanned).toBe(true)
    return { view, ticket }
  }

  test('confirming signs the other device in as the current user', async ({ page, testControl }) => {
    const { view, ticket } = await openScanLogin(page, testControl)
    await shoot(page, 'scanLogin')
    await view.getByRole('button', { name: '确认登录' }).tap()
    await expect(toast(page, '登录成功')).toBeVisible()
    // Confirming and cancelling both return to the tab from which the scan was started.
    await expect.poll(() => currentRoute(page)).toBe('pages/index/my')
    const state = (await testControl(`/__test__/qr-ticket/${ticket}`)).data
    expect(state).toMatchObject({ status: 1, account: 'admin' })
    expect(state.value).toBeTruthy()
    // the other device got a session of its own
    expect(state.value).not.toBe(await readStorage(page, 'token'))
  })

  test('cancelling goes back and cancels the code', async ({ page, testControl }) => {
    const { view, ticket } = await openScanLogin(page, testControl)
    await view.getByText('取消', { exact: true }).tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/my')
    // This read is not polled, so the cancellation must have reached the server by the time the
    // app is back on the tab.
    expect((await testControl(`/__test__/qr-ticket/${ticket}`)).data).toMatchObject({ status: -1, account: '' })
    // the phone's own session is untouched
    expect((await readStorage(page, 'userInfo')).userAccount).toBe('admin')
  })
})


test.describe('the sign-on address', () => {
  // What a page in the web view could do to the app if it ran as the app: leave a mark in its storage
  // and its title.
  const ATTACK = `try { localStorage.setItem('pwned', 'frame') } catch (e) {}
try { parent.localStorage.setItem('pwned', 'parent') } catch (e) {}
try { parent.document.title = 'pwned' } catch (e) {}
document.body.textContent = 'script ran'`

  async function expectUntouched(page: Page): Promise<void> {
    // The script writes the same key from two sides, 'frame' through its own storage and 'parent'
    // through the app's window. One null check therefore covers both ways into the app's storage.
    expect(await readStorage(page, 'pwned')).toBeNull()
    expect(await page.title()).not.toBe('pwned')
  }

  // Both addresses would leave the same mark if they ran. The // closing the script address turns
  // anything appended to it, such as a ticket parameter, into a comment, so the script would stay
  // valid.
  for (const [name, url] of [
    ['a script address', 'javascript:localStorage.setItem("pwned","1")//'],
    ['a data address', `data:text/html,<script>${encodeURIComponent('parent.localStorage.setItem("pwned","1")')}</script>`],
  ]) test(`${name} as the sign-on page never opens`, async ({ page, testControl }) => {
    await testControl('/__test__/login-config', { url })
    await openSignOnView(page, testControl)
    const view = screen(page, OTHER_LOGIN)
    await expect(view.getByRole('alert')).toHaveText('登录地址无效')
    // The alert alone would not prove the refusal: a frame rendered beside it could already have
    // loaded the address.
    await expect(view.locator('iframe')).toHaveCount(0)
    await shoot(page, 'otherLogin-refused')
    await expectUntouched(page)
  })

  test('without a stored address the page says so, and 重新加载 goes back to the login page to sign on again', async ({ page, testControl }) => {
    await openSignOnView(page, testControl)
    // the storage was cleared behind the page, which then opens again from its address
    await page.evaluate(() => localStorage.removeItem('ssoUrl'))
    // A reload keeps the hash, so the app returns to the web view route with its ticket but
    // without an address to show.
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe(OTHER_LOGIN)
    const box = screen(page, OTHER_LOGIN).getByTestId('load-failed')
    await expect(box).toContainText('未找到登录地址')
    await expect(screen(page, OTHER_LOGIN).locator('iframe')).toHaveCount(0)
    await shoot(page, 'otherLogin-no-address')
    // Loading the same page again could not bring the address back, so here the button leads to
    // the login page. Signing on from there supplies a new address, as the single iframe at the
    // end shows.
    await box.getByRole('button', { name: '重新加载' }).tap()
    await expectLoginPage(page)
    await screen(page, 'pages/login/index').getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => currentRoute(page)).toBe(OTHER_LOGIN)
    await expect(screen(page, OTHER_LOGIN).locator('iframe')).toHaveCount(1)
  })

  test('a social entry whose address is a script never opens either', async ({ page, testControl }) => {
    // A social entry brings its address in renderUrl and not in the url setting, so the refusal
    // has to hold on this second way into the web view.
    await testControl('/__test__/login-config', {
      socialsList: [{ enname: 'dingtalk', name: '钉钉', icon: 'icon-ym icon-ym-logo-dingding', latest: true, renderUrl: 'javascript:parent.localStorage.setItem("pwned","ORVI_TICKET")' }],
    })
    await page.goto('/')
    await page.getByRole('button', { name: '钉钉' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(OTHER_LOGIN)
    await expect(screen(page, OTHER_LOGIN).getByRole('alert')).toHaveText('登录地址无效')
    await expectUntouched(page)
  })

  test('a page of the app\'s own origin runs as an origin of its own: it cannot reach the app', async ({ page, testControl, baseURL }) => {
    // Answering the request in the browser gives the page the app's own origin. That is the case
    // in which an unrestricted frame could read the app's storage and reach its window directly.
    await page.route('**/sso/foreign-page**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><meta charset="utf-8"><body>page<script>${ATTACK}</script>` }),
    )
    await testControl('/__test__/login-config', { url: `${baseURL}/sso/foreign-page` })
    await openSignOnView(page, testControl)
    const frame = screen(page, OTHER_LOGIN).locator('iframe')
    // allow-same-origin is left out on purpose of the test: combined with allow-scripts it would
    // let a page of the app's origin reach its parent. Without it the frame gets an opaque origin,
    // where touching localStorage throws; the script catches that and carries on.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
    // Writing this text is the script's last step, so once it is visible the attempts on storage
    // and title have already been made.
    await expect(signOnFrame(page).getByText('script ran')).toBeVisible()
    await expectUntouched(page)
  })

  test('a sign-on page of another origin keeps its own origin and cannot reach the app', async ({ page, testControl }) => {
    await page.route('https://sso.partner.test/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><meta charset="utf-8"><body>partner<script>${ATTACK}</script>` }),
    )
    await testControl('/__test__/login-config', { url: 'https://sso.partner.test/login' })
    const ticket = await openSignOnView(page, testControl)
    const frame = screen(page, OTHER_LOGIN).locator('iframe')
    // The configured address has no query of its own, so the ticket starts one.
    await expect(frame).toHaveAttribute('src', `https://sso.partner.test/login?ticket=${ticket}`)
    // This page may keep its origin, because the browser's same-origin policy already separates it
    // from the app. Its 'frame' mark lands in the partner's own storage, while the two attempts
    // through parent throw and are caught.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups')
    await expect(signOnFrame(page).getByText('script ran')).toBeVisible()
    await expectUntouched(page)
    // the sign-in settled by the party still arrives through the ticket
    await testControl('/__test__/ticket', { ticket, status: 1, account: 'zhangsan' })
    await expect(tabItem(page, '待办')).toBeVisible()
    expect((await readStorage(page, 'userInfo')).userAccount).toBe('zhangsan')
  })
})

test.describe('a social sign-in with several tenant accounts', () => {
  // Both entries share the social name and differ in tenant and account. The test taps the second
  // row, so an app that simply took the first entry would end up as zhangsan and fail.
  const tenants = [
    { socialName: '钉钉用户', tenantName: '东区园', tenantId: 't1', accountName: 'zhangsan' },
    { socialName: '钉钉用户', tenantName: '西区园', tenantId: 't2', accountName: 'lisi' },
  ]

  test('the chooser signs in the tapped account with the ticket the party bound to it', async ({ page, testControl }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '钉钉' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(OTHER_LOGIN)
    const ticket = new URL(page.url()).hash.match(/ssoTicket=([^&]+)/)?.[1] ?? ''
    await expect(signOnFrame(page).getByRole('heading', { name: '第三方账号授权' })).toBeVisible()
    // With status 6 the value is a list of accounts and not a session, so the app has to show the
    // chooser before it can sign in.
    await testControl('/__test__/ticket', { ticket, status: 6, value: tenants })

    const rows = page.locator('.tenants__row')
    await expect(rows).toHaveCount(2)
    await shoot(page, 'login-tenants')
    await rows.nth(1).tap()
    await expect(tabItem(page, '待办')).toBeVisible()
    expect((await readStorage(page, 'userInfo')).userAccount).toBe('lisi')
    const sent = await testControl(`/__test__/last-request?url=${encodeURIComponent('/api/oauth/Login/socials')}`)
    // The choice goes out with the same ticket that brought the list. The flag is compared with
    // the string 'true' because query values arrive as text.
    expect(sent.data.query).toMatchObject({ tenantLogin: 'true', accountName: 'lisi', orvi_ticket: ticket })
  })
})
