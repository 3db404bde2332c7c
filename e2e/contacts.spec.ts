/*
 * Drives the contacts list, the user card and the chat page in a signed-in browser and checks what
 * each shows. Each test signs in first and then goes to a hash route by address, so none relies on
 * a page that another test left open. Locators hang off the screen of one route, and after a tap
 * the new route is awaited before its screen is examined.
 */
import { test, expect, currentRoute } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'

const CONTACTS = 'pages/message/contacts/index'
const CARD = 'pages/message/userDetail/index'
const IM = 'pages/message/im/index'
/**
 * The route goes behind the hash, and so do its parameters: `${CARD}?userId=u-guest` becomes
 * /?open=1#/pages/message/userDetail/index?userId=u-guest.
 */
const at = (route: string) => `/?open=1#/${route}`

test('the contacts are searched, a card shows its cells and its chat button opens the conversation', async ({ page }) => {
  await signInToTodo(page)
  await page.goto(at(CONTACTS))
  const contacts = screen(page, CONTACTS)
  await expect(contacts.locator('.orvi-navbar')).toContainText('通讯录')
  const rows = contacts.getByTestId('contact-row')
  // Wait for a row first: the zero count below would also pass on a list that has not loaded yet.
  await expect(rows.first()).toBeVisible()
  // admin is not offered to chat with himself
  await expect(rows.filter({ hasText: '/admin' })).toHaveCount(0)
  await expect(rows.filter({ hasText: '张三/zhangsan' })).toBeVisible()
  await shoot(page, 'contacts')

  await contacts.getByPlaceholder('请输入').fill('lisi')
  // The count settles before first() is used; until then the first row could still be one from the
  // unfiltered list.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('李四/lisi')
  await expect(rows.first()).toContainText('招商部')
  await contacts.getByPlaceholder('请输入').fill('nobody-here')
  await expect(contacts.getByText('暂无数据')).toBeVisible()
  await contacts.getByPlaceholder('请输入').fill('zhangsan')
  await expect(rows).toHaveCount(1)
  await rows.first().tap()

  await expect.poll(() => currentRoute(page)).toBe(CARD)
  const card = screen(page, CARD)
  await expect(card.locator('.orvi-navbar')).toContainText('联系人')
  await expect(card.getByTestId('card-name')).toHaveText('张三/zhangsan')
  for (const title of ['手机号', '座机号', '邮箱', '岗位']) await expect(card.locator('.van-cell').filter({ hasText: title })).toBeVisible()
  await shoot(page, 'user-card')

  await card.getByTestId('card-chat').tap()
  await expect.poll(() => currentRoute(page)).toBe(IM)
  const im = screen(page, IM)
  await expect(im.locator('.orvi-navbar')).toContainText('张三/zhangsan')
  // the demo history between the two
  await expect(im.getByTestId('im-message').filter({ hasText: 'A区巡检完成，一切正常。' })).toBeVisible()
  await shoot(page, 'im-history')
})

test('a card without a mobile number shows 未填写 and its call button dials nothing', async ({ page }) => {
  await signInToTodo(page)
  await page.goto(at(`${CARD}?userId=u-guest`))
  const card = screen(page, CARD)
  await expect(card.getByTestId('card-name')).toHaveText('访客/guest')
  const cell = (title: string) => card.locator('.van-cell').filter({ hasText: title }).locator('.van-cell__value')
  await expect(cell('手机号')).toHaveText('未填写')
  await expect(cell('岗位')).toHaveText('未填写')
  // a dialled number would leave as a tel: link; none may
  await page.evaluate(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    // Listening in the capture phase sees the click before handlers on the tapped element can stop
    // it. closest finds the link when the tap lands on something inside it, and preventDefault
    // keeps the browser from following it.
    document.addEventListener('click', (e) => {
      const a = (e.target as HTMLElement).closest?.('a')
      if (a?.href.startsWith('tel:')) {
        w.__dialled.push(a.href)
        e.preventDefault()
      }
    }, true)
  })
  await card.getByTestId('card-call').tap()
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([])
})

test('a name with a slash, an ampersand and "#=" reaches the chat page whole as its title', async ({ page }) => {
  await signInToTodo(page)
  // Unencoded, the & would end the name parameter after "王/五 ", so each part of the query goes
  // through encodeURIComponent.
  const name = '王/五 & 六#=7%'
  await page.goto(at(`${IM}?name=${encodeURIComponent(name)}&formUserId=u-wangwu&headIcon=${encodeURIComponent('//evil.example/a.png')}`))
  const im = screen(page, IM)
  await expect(im.locator('.orvi-navbar')).toContainText(name)
  await expect(im.getByTestId('im-message').filter({ hasText: '组长，B区电梯有异响' })).toHaveCount(0)
  // the peer's avatar from the address is not a server path: no picture of another origin is asked for
  await expect(im.locator('img[src*="evil.example"]')).toHaveCount(0)
  await expect(im.getByTestId('im-empty')).toContainText('暂无聊天记录')
  await shoot(page, 'im-empty')
})
