/*
 * Signs in as different accounts and checks what the portal on the to-do tab draws, how its
 * widgets refresh, where taps and scanned codes lead, and how it handles tokens, passwords and
 * script payloads. Server answers are replaced through testControl, and request listeners note
 * which paths were asked. When these are set decides what they affect: before signing in they
 * cover the first load, after it just the later reloads. Locators go through the screen of a
 * route, which keeps a check to the page it is meant for.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, loginScreen, readStorage, tabItem, test } from './fixtures'
import { apiToken, screen, shoot, signInToTodo } from './helpers'
import { xssCorpus } from '../src/components/Portal/testing/xssCorpus'

const TODO = 'pages/index/index'
const todo = (page: Page) => screen(page, TODO)
const kind = (page: Page, k: string) => todo(page).locator(`[data-kind="${k}"]`)

async function scanOnTodo(page: Page, code: string) {
  // The code is entered as text in a dialog, so a test can supply it without a camera. The field
  // may be an input or a textarea, and the first one found is filled.
  await todo(page).getByTestId('todo-scan').tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '请输入扫描内容' })
  await dialog.locator('input, textarea').first().fill(code)
  await dialog.getByText('确定').tap()
}

test('admin\'s portal draws every widget kind of the layout, and nothing meant for the web client only', async ({ page }) => {
  await signInToTodo(page)
  const tab = todo(page)
  await expect(tab.getByTestId('carousel-slide').first()).toBeVisible()
  await expect(tab.getByTestId('board-tile')).toHaveCount(4)
  await expect(tab.getByTestId('tile-value').first()).toHaveText('12')
  await expect(tab.getByTestId('todo-counter')).toHaveCount(6)
  await expect(tab.getByTestId('todo-row').first()).toBeVisible()
  await expect(tab.getByTestId('shortcut-tile')).toHaveCount(4)
  await expect(tab.getByTestId('notice-row').first()).toBeVisible()
  await expect(tab.getByTestId('table-row')).toHaveCount(4)
  await expect(tab.getByTestId('text-plain').first()).toContainText('欢迎使用ORVI物业运营工作台')
  await expect(tab.getByTestId('text-scroll')).toContainText('停水检修')
  await expect(tab.getByTestId('image')).toBeVisible()
  await expect(tab.getByTestId('rank-row').first()).toBeVisible()
  await expect(tab.getByTestId('podium')).toHaveCount(2)
  await expect(tab.getByTestId('axis-row').filter({ hasText: '园区改造立项' })).toBeVisible()
  await expect(tab.getByTestId('text-rich')).toContainText('物业服务公约')
  // The rich text must still show its words, as checked above, while script elements and onerror
  // attributes are gone from its markup.
  await expect(tab.getByTestId('text-rich').locator('script, [onerror]')).toHaveCount(0)
  await expect(tab.getByTestId('video')).toHaveAttribute('src', /\/resources\/video\/portal\.webm$/)
  // the tab opens on its named pane; the others' widgets are made all the same
  await expect(tab.getByRole('tab', { name: '排行' })).toHaveAttribute('aria-selected', 'true')
  // toHaveCount also counts rows that are not shown, so this holds while the mail pane is still
  // behind the ranking pane; after the tap the first row must be visible too.
  await expect(tab.getByTestId('mail-row')).toHaveCount(7)
  await tab.getByRole('tab', { name: '邮件' }).tap()
  await expect(tab.getByTestId('mail-row').first()).toBeVisible()
  // A count of 0 means that the widget is not in the page at all, which is stricter than being
  // hidden.
  await expect(tab.getByText('电脑端公告栏')).toHaveCount(0)
  await expect(tab.getByText('这段文字只在电脑端门户显示')).toHaveCount(0)
  await expect(tab.getByText('电脑端收费趋势')).toHaveCount(0)

  // a picture of every widget, top to bottom
  await page.waitForLoadState('networkidle')
  await shoot(page, 'portal-admin-0')
  const body = page.locator(`[data-route="${TODO}"] .orvi-page__body`)
  const total = await body.evaluate((el) => el.scrollHeight)
  // Picture 0 has taken the top, so the steps start at 700. A height of 2000 gives stops at 700
  // and 1400, pictures 1 and 2, and ends before 2100. The page body is scrolled, not the window,
  // as it is the body that holds the overflow.
  for (let y = 700, n = 1; y < total; y += 700, n++) {
    await body.evaluate((el, top) => el.scrollTo(0, top), y)
    await shoot(page, `portal-admin-${n}`)
  }
})

test('a beat of the portal\'s tick reloads the widgets that hear it; the table waits for its own timer', async ({ page, testControl }) => {
  // The clock must be replaced before the portal loads, so that the widgets' timers are made on it
  // and fastForward can move them.
  await page.clock.install()
  await signInToTodo(page)
  const tab = todo(page)
  await expect(tab.getByTestId('tile-value').first()).toHaveText('12')
  await expect(tab.getByTestId('table-row').first()).toContainText('星河科技')
  const asked: string[] = []
  // Listening starts after the first values are seen, so the requests behind them are not counted
  // as reloads.
  page.on('request', (r) => {
    if (r.url().includes('/Dashboard/') || r.url().includes('/DataInterface/')) asked.push(new URL(r.url()).pathname)
  })
  // what the server answers next
  const row = { id: 'n9', category: '通知', coverImage: '', fullName: '临时停电通知', excerpt: '今晚检修', creatorTime: 0, releaseTime: 0, creatorUser: '', releaseUser: '' }
  // These answers come after the first load: the old values stay on the screen until a widget asks
  // again, which is how a reload shows itself.
  await testControl('/__test__/reply', { url: '/api/visualdev/Dashboard/Notice', body: { code: 200, msg: '', data: { list: [row] } }, times: 5 })
  await testControl('/__test__/reply', { url: '/api/system/DataInterface/di-stats/Actions/Preview', body: { code: 200, msg: '', data: { customerCount: 99 } }, times: 5 })
  await testControl('/__test__/reply', { url: '/api/system/DataInterface/di-portal-table/Actions/Preview', body: { code: 200, msg: '', data: [{ name: '新客户' }] }, times: 5 })

  // Stops shortly before five minutes, where nothing may have been asked. The ten seconds left are
  // a margin, as the installed clock also runs on by itself between the steps.
  await page.clock.fastForward('04:50')
  expect(asked).toHaveLength(0)
  // Brings the total to 5:10, past the beat of the tick.
  await page.clock.fastForward('00:20')
  await expect(tab.getByTestId('tile-value').first()).toHaveText('99')
  await expect(tab.getByTestId('notice-row').first()).toContainText('临时停电通知')
  // the mail and to-do lists load once
  expect(asked.some((p) => p.endsWith('/Email') || p.endsWith('/FlowTodo'))).toBe(false)
  // the table keeps its own ten-minute timer and does not hear the tick
  await expect(tab.getByTestId('table-row').first()).toContainText('星河科技')
  // The total is now 10:10, past the table's ten minutes, so its own timer has fired and the new
  // answer is drawn.
  await page.clock.fastForward('05:00')
  await expect(tab.getByTestId('table-row').first()).toContainText('新客户')
})

test('a to-do row opens its task on the approval page with the task\'s current code', async ({ page }) => {
  await signInToTodo(page)
  const row = todo(page).getByTestId('todo-row').filter({ hasText: '张三的采购申请（s1）' })
  await row.tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/workFlow/flowBefore/index')
  // The config sits in the hash as JSON, then base64, then percent-encoding, and is undone in the
  // reverse order. What follows config= is taken whole, so it has to be the last parameter of the
  // address.
  const config = JSON.parse(Buffer.from(decodeURIComponent(new URL(page.url()).hash.split('config=')[1]), 'base64').toString())
  // toMatchObject compares the named fields and lets the config carry others.
  expect(config).toMatchObject({ id: 'op-zhangsan-s1', operatorId: 'op-zhangsan-s1', taskId: 'wt-zhangsan-s1', opType: 2 })
  await expect(page.locator('.orvi-navbar__title:visible')).toHaveText('采购申请')
  await expect(screen(page, 'pages/workFlow/flowBefore/index').getByText('开始办理')).toBeVisible()
})

test('a tile, a slide and a table row open their targets, with the row\'s texts whole in the address', async ({ page }) => {
  await signInToTodo(page)
  const tab = todo(page)
  await tab.getByTestId('shortcut-tile').filter({ hasText: '客户台账' }).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/dynamicModel/index')
  await page.goBack()
  // Waits for the to-do page to be current again, so that the next tap does not fall on the page
  // being left.
  await expect.poll(() => currentRoute(page)).toBe(TODO)

  await tab.getByTestId('carousel-slide').first().click()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/externalLink/index')
  await expect(page.frameLocator('[data-route="pages/apply/externalLink/index"] iframe').getByRole('heading', { name: '智慧园区' })).toBeVisible()
  await page.goBack()

  await tab.getByTestId('table-row').first().tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/externalLink/index')
  const frame = page.frameLocator('[data-route="pages/apply/externalLink/index"] iframe')
  // The & in the name would end a query parameter if it went into the address unencoded, and the
  // heading would stop at 星河科技.
  await expect(frame.getByRole('heading', { name: '星河科技 & 云帆餐饮' })).toBeVisible()
  await page.goBack()

  // a frame's portal link opens the released portal under its name
  await tab.locator('.h-card__bar').filter({ hasText: '园区服务' }).getByTestId('card-link').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/portal/scanPortal/index')
  await expect(page.locator('.orvi-navbar__title:visible')).toHaveText('新人门户')
  await expect(screen(page, 'pages/portal/scanPortal/index').getByText('欢迎加入ORVI物业运营团队')).toBeVisible()
})

test('a custom page portal shows in the web view 80 px below the top', async ({ page }) => {
  await signInToTodo(page, 'wangwu')
  const web = todo(page).getByTestId('portal-web')
  await expect(web).toBeVisible()
  await expect(page.frameLocator(`[data-route="${TODO}"] iframe`).getByRole('heading', { name: '园区官网门户' })).toBeVisible()
  // A bounding box is measured from the top of the viewport and is null for an element not shown,
  // hence the visibility check before it.
  expect((await web.boundingBox())!.y).toBe(80)
  await shoot(page, 'portal-custom-web')
})

test('a custom page for the web client only shows the PC picture and its text', async ({ page }) => {
  await signInToTodo(page, 'zhaoliu')
  await expect(todo(page).getByTestId('portal-pc-only')).toHaveText('当前内容无法在APP上显示，请前往PC门户查看～～')
  await shoot(page, 'portal-custom-pc')
})

test('a user without a portal sees the default portal with its sample chart, and no scan icon', async ({ page }) => {
  const asked: string[] = []
  // Set before signing in, because the test ends by proving that certain requests were not made,
  // the first load included.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await signInToTodo(page, 'zhangsan')
  const box = todo(page).getByTestId('portal-default')
  await expect(box.getByText('销售指数')).toBeVisible()
  await expect(box.getByTestId('default-chart').locator('canvas')).toHaveCount(1)
  await expect(todo(page).getByTestId('todo-scan').locator('.van-icon')).toHaveCount(0)
  // A canvas offers no element to wait for while its chart is being drawn, so a fixed pause comes
  // before the picture.
  await page.waitForTimeout(1200)
  await shoot(page, 'portal-default-0')
  await box.getByTestId('default-notice').first().scrollIntoViewIfNeeded()
  await shoot(page, 'portal-default-1')
  await box.getByTestId('default-project').last().scrollIntoViewIfNeeded()
  await shoot(page, 'portal-default-2')
  // The default portal is drawn without asking for a portal definition or a data interface.
  // Comparing with an empty list, rather than a count, prints the offending paths on failure.
  expect(asked.filter((p) => p.includes('/visualdev/Portal') || p.includes('/DataInterface/'))).toEqual([])
})

test('a scanned portal code opens the portal\'s preview under "门户预览"', async ({ page }) => {
  await signInToTodo(page)
  // The spaces around the JSON are deliberate: the code must be understood with them.
  await scanOnTodo(page, '  {"t":"portal","id":"portal-welcome"}  ')
  await expect.poll(() => currentRoute(page)).toBe('pages/portal/scanPortal/index')
  await expect(page.locator('.orvi-navbar__title:visible')).toHaveText('门户预览')
  const preview = screen(page, 'pages/portal/scanPortal/index')
  // The draft's text is expected here; the same id opened through applyPortal shows the released
  // text instead.
  await expect(preview.getByText('门户草稿：新版欢迎页')).toBeVisible()
  await shoot(page, 'portal-preview')
})

test('a portal opened from outside with another account\'s token asks before switching, and the token leaves the address', async ({ page, baseURL }) => {
  await signInToTodo(page, 'zhangsan')
  // The token is fetched outside the page, so the page itself stays signed in as zhangsan until
  // the question is answered.
  const adminToken = await apiToken(baseURL!, 'admin')
  await page.goto(`/#/pages/portal/applyPortal/index?token=${encodeURIComponent(adminToken)}&id=portal-welcome`)
  const ask = page.locator('.van-dialog').filter({ hasText: '当前已登录其他账号，是否切换账号？' })
  await expect(ask).toBeVisible()
  // Checked while the question is still open: the token has to leave the address before the user
  // decides, not after.
  expect(page.url()).not.toContain(adminToken)
  // The confirming button may carry either wording; first() keeps the locator to one element if
  // both are found.
  await ask.getByText('确认').or(ask.getByText('确定')).first().tap()
  await expect(screen(page, 'pages/portal/applyPortal/index').getByText('欢迎加入ORVI物业运营团队')).toBeVisible()
  expect(await readStorage(page, 'token')).toBe(adminToken)
  expect((await readStorage(page, 'userInfo')).userAccount).toBe('admin')
  // The address bar is not the only place an address can remain: a router may also keep the path
  // in history.state.
  expect(await page.evaluate(() => history.state && JSON.stringify(history.state))).not.toContain(adminToken)
})

test('the newcomer must change the initial password, and is signed out once it is changed', async ({ page, testControl }) => {
  await signInToTodo(page, 'chenxin')
  const popup = page.getByTestId('password-popup')
  await expect(popup).toBeVisible()
  await shoot(page, 'portal-password')
  // the dimmed area neither closes it nor lets a tab be chosen
  await page.mouse.click(20, 20)
  // tap() on the tab item would wait until nothing covers it, which does not happen under the
  // popup. Touching the raw coordinates of its centre tries what a finger would do.
  const my = (await tabItem(page, '我的').boundingBox())!
  await page.touchscreen.tap(my.x + my.width / 2, my.y + my.height / 2)
  await expect(popup).toBeVisible()
  expect(await currentRoute(page)).toBe(TODO)
  const field = (label: string) => popup.locator('.van-field').filter({ hasText: label }).locator('input')
  await field('旧密码').fill('123456')
  await field('新密码').fill('abcdef')
  await field('重复密码').fill('abcdef')
  await popup.getByTestId('password-save').tap()
  // The password has letters but no digit and the captcha is empty, so one save must show both
  // messages together.
  await expect(popup.getByText('新密码必须包含数字')).toBeVisible()
  await expect(popup.getByText('验证码不能为空')).toBeVisible()
  await field('新密码').fill('abc123')
  await field('重复密码').fill('abc123')
  // The captcha's key is the last segment of the image address. It is read after the failed save,
  // from the image then shown, and the test server is asked for the code that belongs to that key.
  const src = (await popup.locator('img.captcha-image__img').getAttribute('src'))!
  const key = decodeURIComponent(src.split('/').pop()!)
  const { data } = await testControl(`/__test__/captcha/${encodeURIComponent(key)}`)
  await field('验证码').fill(data.code)
  await popup.getByTestId('password-save').tap()
  await expect(page.getByText('您好，欢迎登录~')).toBeVisible()
  // Saving ends the session, so the stored token must be gone; the sign-in below then proves that
  // the new password holds and the popup does not return.
  expect(await readStorage(page, 'token')).toBeNull()

  const login = loginScreen(page)
  await login.account.fill('chenxin')
  await login.password.fill('abc123')
  await login.loginButton.tap()
  await expect.poll(() => currentRoute(page)).toBe(TODO)
  await expect(todo(page).getByText('欢迎加入ORVI物业运营团队')).toBeVisible()
  await expect(page.getByTestId('password-popup')).toHaveCount(0)
})

test('server text full of script payloads runs nothing on the portal', async ({ page, testControl }) => {
  // An init script runs before the page's own scripts, so the counter and the function that raises
  // it exist before a payload could call it.
  await page.addInitScript(() => {
    ;(window as unknown as { __xssRan: number; __xss: () => void }).__xssRan = 0
    ;(window as unknown as { __xss: () => void }).__xss = () => void ((window as unknown as { __xssRan: number }).__xssRan += 1)
  })
  // Each payload is put into two text widgets of different styles, one with the payload as its
  // title too.
  const items = xssCorpus.flatMap((payload) => [
    { orviKey: 'text', title: payload, visibility: ['app'], option: { styleType: 2, defaultValue: payload } },
    { orviKey: 'text', title: '', visibility: ['app'], option: { styleType: 1, defaultValue: payload } },
  ])
  // formData is a JSON string inside the JSON answer, so the layout is stringified on its own. The
  // reply is set before signing in, as it must serve the first load.
  await testControl('/__test__/reply', { url: '/api/visualdev/Portal/portal-1/auth', body: { code: 200, msg: '', data: { type: 0, formData: JSON.stringify({ layout: items }) } }, times: 5 })
  await signInToTodo(page)
  // One rich text per payload must be drawn before the counter is read; a portal that drew nothing
  // would also leave it at 0.
  await expect(todo(page).getByTestId('text-rich')).toHaveCount(xssCorpus.length)
  const body = page.locator(`[data-route="${TODO}"] .orvi-page__body`)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Handlers such as onerror fire some time after the markup is placed, so the counter is read
  // after a pause.
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as unknown as { __xssRan: number }).__xssRan)).toBe(0)
  await expect(todo(page).locator('[data-testid="text-rich"] :is(script, iframe, object, embed, svg, math, form)')).toHaveCount(0)
})

test('the scrolling text stands still while another tab is in front, and scrolls again when its tab is back', async ({ page }) => {
  await signInToTodo(page)
  const scroll = todo(page).getByTestId('text-scroll')
  await expect(scroll).toContainText('停水检修')
  // The animation may belong to an element inside the widget, so the subtree is searched, and just
  // the running ones are counted.
  const running = () => scroll.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)
  await expect.poll(running).toBeGreaterThan(0)
  await tabItem(page, '看板').tap()
  await expect(screen(page, 'pages/index/workFlow')).toBeVisible()
  await expect.poll(running).toBe(0)
  const times = () => scroll.evaluate((el) => el.getAnimations({ subtree: true }).map((a) => [a.playState, Number(a.currentTime)]))
  const held = await times()
  // The animations must still exist while held: two empty lists would be equal and prove nothing.
  expect(held.length).toBeGreaterThan(0)
  await page.waitForTimeout(600)
  // The same states and the same current times 600 ms later show that the text stands still, not
  // merely out of sight.
  expect(await times()).toEqual(held)
  // nothing of the page behind is left shown
  await expect.poll(() => scroll.evaluate((el) => [...el.querySelectorAll('*')].every((e) => getComputedStyle(e).visibility === 'hidden'))).toBe(true)
  // Coming back has to start the animation again, so the count of running ones rises above 0 once
  // more.
  await tabItem(page, '待办').tap()
  await expect(scroll).toBeVisible()
  await expect.poll(running).toBeGreaterThan(0)
})
