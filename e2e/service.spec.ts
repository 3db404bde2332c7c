import { test, expect, currentRoute, tabItem, toast } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'

const TAB = 'pages/index/message'
const SERVICE = 'pages/apply/onlineService/service'

test('a demo customer writes and staff answer from the service chat in text and a picture', async ({ page, testControl }) => {
  test.setTimeout(60_000)
  await signInToTodo(page)
  await tabItem(page, '客服').tap()
  await expect.poll(() => currentRoute(page)).toBe(TAB)
  const tab = screen(page, TAB)
  // two are connected; the one without a picture counts but shows no avatar
  await expect(tab.getByTestId('service-count')).toHaveText('当前接入(2)')
  await expect(tab.getByTestId('service-customer')).toHaveCount(1)
  await expect(tab.getByTestId('service-history')).toHaveCount(2)

  // 接入 before a customer is chosen does nothing
  await tab.getByTestId('service-join').tap()
  await expect.poll(() => currentRoute(page)).toBe(TAB)

  await tab.locator('[data-customer="c-1001"]').tap()
  await expect(tab.locator('[data-customer="c-1001"]')).toHaveClass(/service-tab__avatar--on/)
  // another customer connects before her: the reload every 5 s shows it, the frame stays on her
  await testControl('/__test__/service/connect', { customerId: 'c-1002', online: false })
  await testControl('/__test__/service/connect', { customerId: 'c-1003' })
  await testControl('/__test__/service/connect', { customerId: 'c-1002' })
  await expect(tab.getByTestId('service-count')).toHaveText('当前接入(3)', { timeout: 8000 })
  await expect(tab.getByTestId('service-customer')).toHaveCount(2)
  await expect(tab.locator('[data-customer="c-1001"]')).toHaveClass(/service-tab__avatar--on/)
  await expect(tab.locator('[data-customer="c-1003"]')).not.toHaveClass(/service-tab__avatar--on/)
  await shoot(page, 'service-tab')

  // a conversation that cannot be answered from the app
  await tab.getByTestId('service-history').filter({ hasText: '老客户王总' }).tap()
  await expect(toast(page, '不能与该用户聊天哦')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(TAB)

  await tab.getByTestId('service-join').tap()
  await expect.poll(() => currentRoute(page)).toBe(SERVICE)
  const chat = screen(page, SERVICE)
  await expect(chat.locator('.orvi-navbar')).toContainText('陈女士')
  const bubbles = chat.getByTestId('service-bubble')
  await expect(bubbles).toHaveCount(3)
  await expect(bubbles.first()).toHaveAttribute('data-own', '0')

  // the customer writes from her own connection
  await expect.poll(async () => (await testControl('/__test__/service/followers?business=biz-lease-1001')).data).toBe(1)
  expect((await testControl('/__test__/service/say', { customerId: 'c-1001', text: '周三下午可以看房吗？' })).data.delivered).toBe(1)
  await expect(bubbles.filter({ hasText: '周三下午可以看房吗？' })).toHaveAttribute('data-own', '0')

  await chat.getByTestId('service-input').fill('可以，周三下午两点在A座大堂见。')
  await chat.getByTestId('service-input').press('Enter')
  await expect(chat.getByTestId('service-input')).toHaveValue('')
  await expect(bubbles.filter({ hasText: '可以，周三下午两点在A座大堂见。' })).toHaveAttribute('data-own', '1')

  const chooser = page.waitForEvent('filechooser')
  await chat.getByTestId('service-picture').tap()
  await (await chooser).setFiles('server/public/resources/image/banner/logo.png')
  await expect(bubbles.last().locator('img.service__picture')).toBeVisible()

  await expect
    .poll(async () => (await testControl('/__test__/service/inbox?customerId=c-1001')).data.map((f: any) => f.messageType))
    .toEqual(['text', 'image'])
  const inbox = (await testControl('/__test__/service/inbox?customerId=c-1001')).data
  expect(inbox[0]).toMatchObject({ formUserId: 'u-admin', formMessage: '可以，周三下午两点在A座大堂见。' })
  expect(inbox[1].formMessage.path).toMatch(/^\/api\/file\/Image\/common\//)
  await expect(chat.getByTestId('service-resend')).toHaveCount(0)
  await shoot(page, 'service-chat')
})

test('a customer whose name holds "&" reaches the service title whole; an answer the connection could not take is sent again', async ({ page, testControl }) => {
  // the page's connections, to cut one as a network would
  const sockets: import('@playwright/test').WebSocketRoute[] = []
  await page.routeWebSocket(/\/api\/message\/websocket\//, (ws) => {
    ws.connectToServer()
    sockets.push(ws)
  })
  await signInToTodo(page)
  // 刘先生 & 家人 has no picture: reach him through an address as a link would
  await page.goto(`/?open=1#/${SERVICE}?toUserId=c-1002&business=biz-repair-1002&realName=${encodeURIComponent('刘先生 & 家人')}`)
  const chat = screen(page, SERVICE)
  await expect(chat.locator('.orvi-navbar')).toContainText('刘先生 & 家人')
  await expect.poll(async () => (await testControl('/__test__/service/followers?business=biz-repair-1002')).data).toBe(1)
  expect((await testControl('/__test__/service/say', { customerId: 'c-1002', text: '你好，厨房漏水' })).data.delivered).toBe(1)
  await expect(chat.getByTestId('service-bubble').filter({ hasText: '你好，厨房漏水' })).toHaveCount(1)

  await sockets[sockets.length - 1].close()
  await chat.getByTestId('service-input').fill('您好，请问漏水严重吗？')
  await chat.getByTestId('service-input').press('Enter')
  const mine = chat.getByTestId('service-bubble').filter({ hasText: '您好，请问漏水严重吗？' })
  await expect(mine).toHaveAttribute('data-own', '1')
  await expect(mine.getByTestId('service-resend')).toBeVisible()
  await shoot(page, 'service-unsent')
  expect((await testControl('/__test__/service/inbox?customerId=c-1002')).data).toEqual([])

  // the next try reopens the connection; once it is up the answer goes
  await expect(async () => {
    if (await mine.getByTestId('service-resend').count()) await mine.getByTestId('service-resend').tap()
    await expect(mine.getByTestId('service-resend')).toHaveCount(0, { timeout: 500 })
  }).toPass({ timeout: 10_000 })
  await expect.poll(async () => (await testControl('/__test__/service/inbox?customerId=c-1002')).data.map((f: any) => f.formMessage)).toEqual(['您好，请问漏水严重吗？'])
})
