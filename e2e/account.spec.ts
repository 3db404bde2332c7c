/*
 * Drives the account pages of the phone app through its screens: switching the main organisation
 * or position, browsing subordinates, changing the password, cancelling the account and opening
 * two information pages by address. Most tests go in from the "my" tab with the shared helpers,
 * act by tapping, then check the toast, the route and the stored session. Where the server's view
 * matters, they also log in directly through its API. The password tests leave abc12345 behind
 * while later ones expect 123456 to work, so each test needs freshly seeded accounts.
 */
import type { Locator, Page } from '@playwright/test'
import { allStorage, currentRoute, expect, loginScreen, readStorage, signIn, tabItem, test, toast, type TestControl } from './fixtures'
import { SESSION_KEYS, apiLogin, dialog, openFromMy, openMyTab, screen, shoot, signInToTodo } from './helpers'

test.describe('the main organisation and position', () => {
  // Field and id name the entry of the stored userInfo that must change, and its value after the
  // tap. Current and other are texts that pick out one row each.
  const cases = [
    { cell: '我的组织', title: '我的组织', badge: '默认', current: '总经办', other: '信息部', field: 'organizeId', id: 'dep-2', shot: 'business-organize' },
    { cell: ' 我的岗位', title: '我的岗位', badge: '主岗', current: '总经理', other: '信息主管', field: 'positionId', id: 'pos-2', shot: 'business-position' },
  ]
  for (const c of cases) {
    test(`${c.title}: tapping another one makes it the main one`, async ({ page }) => {
      const my = await openMyTab(page, 'admin')
      const view = await openFromMy(page, my, c.cell, 'pages/my/business/index')
      await expect(view.locator('.orvi-navbar')).toContainText(c.title)
      const rows = view.getByRole('radio')
      await expect(rows).toHaveCount(2)
      const current = rows.filter({ hasText: c.current })
      // Picked by text and not by checked state, so the same locator still finds this row after
      // the tap has moved the badge to it.
      const other = rows.filter({ hasText: c.other })
      await expect(current).toHaveAttribute('aria-checked', 'true')
      await expect(current).toContainText(c.badge)
      await expect(other).toHaveAttribute('aria-checked', 'false')
      await expect(other).not.toContainText(c.badge)
      await shoot(page, c.shot)

      await other.tap()
      await expect(toast(page, '修改成功')).toBeVisible()
      await expect(other).toContainText(c.badge)
      // Polled because the return to the "my" page comes on its own after the toast; userInfo is
      // read only once that has happened.
      await expect.poll(() => currentRoute(page)).toBe('pages/index/my')
      expect((await readStorage(page, 'userInfo'))[c.field]).toBe(c.id)
    })
  }
})

test('the subordinate tree opens level by level', async ({ page }) => {
  const my = await openMyTab(page, 'admin')
  const view = await openFromMy(page, my, '我的下属', 'pages/my/subordinate/index')
  const people = view.getByRole('treeitem')
  const zhangsan = people.filter({ hasText: '张三/zhangsan' })
  await expect(zhangsan).toBeVisible()
  await expect(zhangsan).toContainText('工程部/工程主管')
  for (const name of ['李四/lisi', '孙七/sunqi', '周八/zhouba']) await expect(people.filter({ hasText: name })).toBeVisible()
  // only direct subordinates until one is opened
  await expect(people.filter({ hasText: '王五/wangwu' })).toHaveCount(0)
  // The four are 张三 and the three names checked above.
  await expect(people).toHaveCount(4)

  await zhangsan.locator('.orvi-tree__arrow').tap()
  await expect(people.filter({ hasText: '王五/wangwu' })).toBeVisible()
  await expect(people.filter({ hasText: '赵六/zhaoliu' })).toBeVisible()
  // The four first rows plus the two just revealed, so no other branch has opened.
  await expect(people).toHaveCount(6)
  await shoot(page, 'subordinate')
})

test.describe('changing the password', () => {
  // Returns locators and not elements, so it can be called again at any time and each use looks up
  // what is on the screen then.
  function form(view: Locator) {
    const input = (name: string) => view.locator(`.modify-psd__${name} input`)
    return {
      old: input('oldPassword'),
      next: input('password'),
      repeat: input('repeatPsd'),
      code: input('code'),
      captcha: view.locator('img.captcha-image__img'),
      save: view.getByRole('button', { name: '保存' }),
    }
  }

  // The code drawn in the captcha picture now on the screen.
  async function captchaCode(view: Locator, testControl: TestControl): Promise<{ key: string; code: string }> {
    const img = form(view).captcha
    // A picture that failed to load also reports complete, so the width is what proves that the
    // captcha was really drawn.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    const src = (await img.getAttribute('src')) ?? ''
    // The key is the part of the picture's address after the ImageCode path. If that path is
    // absent the split has no second part, the key becomes empty and the next check fails. It is
    // decoded here and encoded again for the control request.
    const key = decodeURIComponent(src.split('/api/file/ImageCode/')[1] ?? '')
    expect(key).not.toBe('')
    const { data } = await testControl(`/__test__/captcha/${encodeURIComponent(key)}`)
    return { key, code: data.code }
  }

  // Each field is overwritten, so a second attempt needs no clearing of what the first one left.
  async function fill(view: Locator, values: { old: string; next: string; repeat: string; code: string }) {
    const f = form(view)
    await f.old.fill(values.old)
    await f.next.fill(values.next)
    await f.repeat.fill(values.repeat)
    await f.code.fill(values.code)
  }

  test('a wrong old password, a broken rule, then the change that signs out', async ({ page, baseURL, testControl }) => {
    const my = await openMyTab(page, 'admin')
    await openFromMy(page, my, '设置', 'pages/my/settings/index')
    await shoot(page, 'settings')
    const view = await openFromMy(page, screen(page, 'pages/my/settings/index'), '修改密码', 'pages/my/modifyPsd/index')
    const f = form(view)
    await expect(f.old).toHaveAttribute('type', 'password')
    await shoot(page, 'modifyPsd')

    // the server's refusal, and a fresh captcha for the next try
    const first = await captchaCode(view, testControl)
    // Only the old password is wrong; the new one, its repeat and the code are valid, so the
    // refusal can have no other cause.
    await fill(view, { old: '000000', next: 'abc12345', repeat: 'abc12345', code: first.code })
    await f.save.tap()
    await expect(toast(page, '旧密码错误')).toBeVisible()
    const second = await captchaCode(view, testControl)
    // A different key shows that the picture was replaced after the refusal, so the first code is
    // not used again.
    expect(second.key).not.toBe(first.key)
    expect(await currentRoute(page)).toBe('pages/my/modifyPsd/index')

    // checked on the phone: nothing is sent
    await fill(view, { old: '123456', next: 'abc12345', repeat: 'abc12346', code: second.code })
    await f.save.tap()
    await expect(toast(page, '两次密码输入不一致')).toBeVisible()
    expect(await readStorage(page, 'token')).toBeTruthy()

    // The second code still serves here: the mismatch, abc12345 against abc12346, was caught
    // before anything was sent, so no request has used it up.
    await fill(view, { old: '123456', next: 'abc12345', repeat: 'abc12345', code: second.code })
    await f.save.tap()
    await expect(toast(page, '修改成功，请牢记新密码')).toBeVisible()
    await expect(loginScreen(page).heading).toBeVisible()
    // The route may read as empty or as the login page; both count as signed out.
    await expect.poll(() => currentRoute(page)).toMatch(/^(pages\/login\/index)?$/)
    expect(await readStorage(page, 'token')).toBeNull()

    // Asking the server directly proves that the old password is dead there, and not merely
    // forgotten by the phone. The sign-in that follows proves that the new one works.
    expect((await apiLogin(baseURL!, 'admin', '123456')).msg).toBe('账号或密码错误')
    await signIn(page, 'admin', 'abc12345')
    await expect(tabItem(page, '待办')).toBeVisible()
    expect((await readStorage(page, 'userInfo')).userAccount).toBe('admin')
  })

  test('the change ends the session of the other phone, which meets the session end', async ({ page, browser, baseURL, testControl }) => {
    // A separate context has its own storage, so the same account holds two independent sessions.
    // It is made by hand here and is closed at the end of the test.
    const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const otherPage = await other.newPage()
    // Has to come before the password change, since the test is about a session that already
    // exists when it happens.
    await signInToTodo(otherPage, 'zhangsan')

    const my = await openMyTab(page, 'zhangsan')
    await openFromMy(page, my, '设置', 'pages/my/settings/index')
    const view = await openFromMy(page, screen(page, 'pages/my/settings/index'), '修改密码', 'pages/my/modifyPsd/index')
    const { code } = await captchaCode(view, testControl)
    await fill(view, { old: '123456', next: 'abc12345', repeat: 'abc12345', code })
    await form(view).save.tap()
    await expect(toast(page, '修改成功，请牢记新密码')).toBeVisible()

    // the other phone's next request meets the end of its session
    await tabItem(otherPage, '我的').tap()
    await expect(toast(otherPage, '登录过期,请重新登录')).toBeVisible()
    await expect(loginScreen(otherPage).heading).toBeVisible()
    expect(await readStorage(otherPage, 'token')).toBeFalsy()
    await other.close()
  })
})

test.describe('cancelling the account', () => {
  // Goes as far as confirming the question and checks nothing of the outcome, because the two
  // callers expect opposite results.
  async function cancelAccount(page: Page, account: string) {
    const my = await openMyTab(page, account)
    const security = await openFromMy(page, my, '账号安全', 'pages/my/accountSecurity/index')
    await shoot(page, 'accountSecurity')
    const view = await openFromMy(page, security, '注销账号', 'pages/my/cancellation/index')
    await expect(view.getByText('确认注销账户？')).toBeVisible()
    await shoot(page, 'cancellation')
    await view.getByRole('button', { name: '注销账号' }).tap()
    const question = dialog(page, '您的ORVI账号将被删除，您确定要注销ORVI账号么？')
    await expect(question).toBeVisible()
    // Exact matching is needed because the question itself contains 确定, and a partial match would
    // find that text as well as the button.
    await question.getByText('确定', { exact: true }).tap()
  }

  test('the administrator account cannot be cancelled', async ({ page, baseURL, testControl }) => {
    await cancelAccount(page, 'admin')
    await expect(toast(page, '管理员账号不能注销')).toBeVisible()
    // refused on the phone: the cancellation was never sent
    expect((await testControl(`/__test__/last-request?url=${encodeURIComponent('/api/oauth/logoutCurrentUser')}`)).code).toBe(404)
    expect(await currentRoute(page)).toBe('pages/my/cancellation/index')
    expect(await readStorage(page, 'token')).toBeTruthy()
    // The last of the checks that nothing changed: same page, token kept, and the server still
    // accepts the login.
    expect((await apiLogin(baseURL!, 'admin', '123456')).code).toBe(200)
  })

  test('an ordinary account is cancelled, signed out and cannot sign in again', async ({ page, baseURL }) => {
    await cancelAccount(page, 'zhangsan')
    await expect(toast(page, '注销成功')).toBeVisible()
    await expect(loginScreen(page).heading).toBeVisible()
    await expect.poll(() => currentRoute(page)).toMatch(/^(pages\/login\/index)?$/)
    // Taken after the login route is reached, so that the clearing of the session is not caught
    // halfway.
    const stored = await allStorage(page)
    expect(stored.token).toBeUndefined()
    // The second argument puts the key's name in the failure message, which would otherwise not
    // tell which entry was left over.
    for (const key of SESSION_KEYS) expect(stored[key], key).toBeUndefined()

    await signIn(page, 'zhangsan', '123456')
    await expect(toast(page, '账号已注销')).toBeVisible()
    // Passes for an element that is absent as well as for one that is hidden.
    await expect(tabItem(page, '待办')).toBeHidden()
    expect((await apiLogin(baseURL!, 'zhangsan', '123456')).msg).toBe('账号已注销')
  })
})

test.describe('pages opened by address', () => {
  // A fresh load of the app at a page (the query before the hash makes it a new document).
  const at = (route: string) => `/?open=1#/${route}`

  test('the about page shows the version and the footer', async ({ page }) => {
    await signInToTodo(page)
    // The new document drops everything the app held in memory, so the page has to come up from
    // the stored session alone.
    await page.goto(at('pages/my/abouts/index'))
    await expect.poll(() => currentRoute(page)).toBe('pages/my/abouts/index')
    const view = screen(page, 'pages/my/abouts/index')
    await expect(view.locator('.orvi-navbar')).toContainText('关于平台')
    // the server's version and footer line, as loaded with the user
    await expect(view.locator('.about__version')).toHaveText('V3.6.0')
    await expect(view.locator('.about__footer')).toHaveText('Copyright © 2026 ORVI物业运营集团')
    await expect(view.locator('.about__text')).not.toBeEmpty()
    await shoot(page, 'abouts')
  })

  test('the contact page shows its body once the loading ends', async ({ page }) => {
    await signInToTodo(page)
    // Whether the loading indicator was ever up while the body was still hidden, by the page itself.
    await page.addInitScript(() => {
      // The flag lives on window, where the test can read it later. It is only ever set to true,
      // so a state that lasts a moment is still on record afterwards.
      const w = window as unknown as { __loadingFirst?: boolean }
      // Observes the document itself because no page element exists yet when the script runs.
      // Attributes are included since the body may be hidden or shown by a style change alone,
      // with no node added.
      new MutationObserver(() => {
        const body = document.querySelector<HTMLElement>('.contact__body')
        const loading = document.querySelector('.van-toast--loading')
        if (body && loading && body.style.display === 'none' && (loading.textContent ?? '').includes('加载中')) w.__loadingFirst = true
      }).observe(document, { childList: true, subtree: true, attributes: true })
    })
    // The script has to be registered before this load, as it runs only in documents opened
    // afterwards.
    await page.goto(at('pages/my/contactUs/index'))
    await expect.poll(() => currentRoute(page)).toBe('pages/my/contactUs/index')
    const view = screen(page, 'pages/my/contactUs/index')
    await expect(view.locator('.orvi-navbar')).toContainText('联系我们')
    const body = view.locator('.contact__body')
    await expect(body).toBeVisible()
    // Read once the body is visible, when the hidden phase is over. If the loading toast and the
    // hidden body were never seen together, the flag is undefined and the check fails.
    expect(await page.evaluate(() => (window as unknown as { __loadingFirst?: boolean }).__loadingFirst)).toBe(true)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    for (const row of ['微信公众号', '服务热线', '官方网站', '服务时间']) await expect(body.getByText(row, { exact: true })).toBeVisible()
    await expect(view.locator('.contact__footer')).toHaveText('Copyright © 2026 ORVI物业运营集团')
    await shoot(page, 'contactUs')
  })
})
