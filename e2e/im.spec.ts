/*
 * Plays out a chat between two demo users on two browser contexts and checks what each side shows
 * and what the server has stored. A test opens both sides through openChat, acts on one and reads
 * the result on the other, or uses one side alone for the history. For connection loss, one phone
 * goes through a local TCP proxy whose mode decides what becomes of its chat socket, while the
 * peer stays connected directly and serves as witness. Contexts and the proxy are opened by the
 * test that needs them and closed at its end.
 */
import type { Browser, Page, TestInfo } from '@playwright/test'
import { createServer, connect, type Socket as TcpSocket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { test, expect, currentRoute, toast } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'

const IM = 'pages/message/im/index'
/**
 * The chat parameters sit behind the "#", in the route's own query, and are encoded because the
 * name and icon contain "/". Coming from an address without "?open=1", the change goes beyond the
 * hash, so goto loads the document anew.
 */
const imAt = (peer: { id: string; realName: string; account: string; headIcon: string }) =>
  `/?open=1#/${IM}?name=${encodeURIComponent(peer.realName + '/' + peer.account)}&formUserId=${encodeURIComponent(peer.id)}&headIcon=${encodeURIComponent(peer.headIcon)}`
const ADMIN = { id: 'u-admin', realName: '管理员', account: 'admin', headIcon: '/api/file/Image/userAvatar/001.png' }
const ZHANGSAN = { id: 'u-zhangsan', realName: '张三', account: 'zhangsan', headIcon: '/api/file/Image/userAvatar/002.png' }

// A second person on another phone: a context of its own with the project's phone settings.
async function secondPhone(browser: Browser, info: TestInfo, baseURL: string): Promise<Page> {
  // Without hasTouch, tap() throws. The base address is a parameter so that a phone can be pointed
  // at the proxy instead of the server.
  const use = info.project.use
  const ctx = await browser.newContext({
    baseURL,
    viewport: use.viewport,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    deviceScaleFactor: use.deviceScaleFactor,
    locale: use.locale,
    timezoneId: use.timezoneId,
  })
  // The context is not closed with the page, so the caller ends it through page.context().close().
  return ctx.newPage()
}

// Holds a finger on an element for `ms` once the recording shows, optionally sliding it up by
// `slideUp` px before lifting.
async function hold(page: Page, selector: string, ms: number, slideUp = 0): Promise<void> {
  // The box is null for an element that isn't visible, and nothing is scrolled here, so the
  // element must already be on screen.
  const box = (await page.locator(selector).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The hold is timed from the moment the recording shows; otherwise the microphone's start-up
  // would eat into `ms`.
  await expect(page.getByTestId('im-recording')).toBeVisible()
  await page.waitForTimeout(ms)
  if (slideUp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - slideUp }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// A phone's way to the demo server that can lose the chat connection: everything passes through,
// but the chat socket can be cut, and new ones refused ('refuse') or kept hanging until the way is
// up again ('hold').
async function socketProxy(target: string) {
  // The target must spell out its port: URL gives an empty string for a scheme's default port,
  // which Number turns into 0.
  const { hostname, port } = new URL(target)
  let mode: 'up' | 'hold' | 'refuse' = 'up'
  const tunnels = new Set<TcpSocket>()
  // Held sockets have no upstream yet, so the bytes already read from them are kept for sending on
  // later.
  const held: Array<{ client: TcpSocket; head: Buffer }> = []
  // `head` has already been taken off the client, so it is written upstream before the pipes
  // start; without it the server would miss the start of the request. Only chat sockets enter
  // `tunnels`, which keeps cut() away from page loads and API calls.
  const forward = (client: TcpSocket, head: Buffer, chat: boolean) => {
    const upstream = connect(Number(port), hostname, () => {
      upstream.write(head)
      client.pipe(upstream).pipe(client)
    })
    // Whichever side fails or closes takes the other down. It may run several times for one pair,
    // which is harmless: destroying a destroyed socket or deleting an absent entry does nothing.
    const end = () => {
      client.destroy()
      upstream.destroy()
      tunnels.delete(client)
    }
    upstream.on('error', end).on('close', end)
    client.on('error', end).on('close', end)
    if (chat) tunnels.add(client)
  }
  const server = createServer((client) => {
    client.once('data', (head: Buffer) => {
      // The one-time data listener is gone by now, and a flowing socket without a listener drops
      // what arrives. Pausing keeps it until pipe() resumes the client.
      client.pause()
      const chat = head.subarray(0, 64).toString('latin1').startsWith('GET /api/message/websocket')
      // Other traffic passes in every mode, so the app keeps working while its chat is down. The
      // choice is made once per connection, from its first chunk; the prefix is 26 characters,
      // well within the 64 bytes looked at.
      if (!chat || mode === 'up') forward(client, head, chat)
      else if (mode === 'hold') held.push({ client, head })
      else client.destroy()
    })
  })
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    /** drops the chat sockets that are through now; new ones meet `next` */
    cut(next: 'hold' | 'refuse') {
      // The mode changes in the same turn as the sockets are dropped, so a client that reconnects
      // at once already meets the new mode.
      mode = next
      for (const c of tunnels) c.destroy()
    },
    up() {
      mode = 'up'
      // splice(0) empties the list as it hands the sockets over, so a second up() doesn't forward
      // them again. Just chat sockets are ever held, hence the fixed `true`.
      for (const h of held.splice(0)) forward(h.client, h.head, true)
    },
    // The server reports closed only after its open connections have ended, so the phone using it
    // has to be closed first.
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}

async function openChat(page: Page, account: string, peer: typeof ADMIN) {
  await signInToTodo(page, account)
  await page.goto(imAt(peer))
  await expect.poll(() => currentRoute(page)).toBe(IM)
  const im = screen(page, IM)
  await expect(im.locator('.orvi-navbar')).toContainText(peer.realName + '/' + peer.account)
  // Waiting for a first message shows the history has loaded, so this needs a conversation that is
  // not empty.
  await expect(im.getByTestId('im-message').first()).toBeVisible()
  return im
}

test('admin and zhangsan chat in text, emoji, a picture and a voice message', async ({ page, browser, baseURL, testControl }, info) => {
  test.setTimeout(90_000)
  const adminIm = await openChat(page, 'admin', ZHANGSAN)
  const other = await secondPhone(browser, info, baseURL!)
  const zsIm = await openChat(other, 'zhangsan', ADMIN)

  // text with an emoji from the panel
  await adminIm.getByTestId('im-input').fill('下午三点开会')
  await adminIm.getByTestId('im-emoji-toggle').tap()
  await expect(adminIm.getByTestId('im-emoji-panel')).toBeVisible()
  await adminIm.getByTestId('im-emoji-panel').getByRole('button', { name: '[微笑]' }).first().tap()
  // In the field the emoji is still its bracketed name; the peer's row below shows it as an image.
  // That is why sentText filters by the words alone.
  await expect(adminIm.getByTestId('im-input')).toHaveValue('下午三点开会[微笑]')
  await adminIm.getByTestId('im-send').tap()
  await expect(adminIm.getByTestId('im-input')).toHaveValue('')
  const sentText = (im: typeof adminIm) => im.getByTestId('im-message').filter({ hasText: '下午三点开会' })
  await expect(sentText(adminIm)).toHaveClass(/im__row--own/)
  await expect(sentText(zsIm)).toBeVisible()
  await expect(sentText(zsIm)).not.toHaveClass(/im__row--own/)
  await expect(sentText(zsIm).locator('img[src*="/static/emoji/100.gif"]')).toBeVisible()

  // zhangsan answers with a picture from the album
  await zsIm.getByTestId('im-more-toggle').tap()
  // The listener is started before the tap that opens the chooser, or the event could be missed.
  const chooser = other.waitForEvent('filechooser')
  await zsIm.getByTestId('im-album').tap()
  await (await chooser).setFiles('server/public/resources/image/banner/contactus.png')
  const picture = (im: typeof adminIm) => im.locator('[data-testid="im-message"][data-type="image"]').last().locator('img.im__picture')
  await expect(picture(adminIm)).toBeVisible()
  // The path shows that the picture is by now served from the server's storage rather than from a
  // local preview.
  await expect(picture(adminIm)).toHaveAttribute('src', /\/api\/file\/Image\/IM\//)
  // 350 / 750 × 390 = 182, and the limit of 182.5 leaves half a pixel for rounding.
  const box = await picture(adminIm).boundingBox()
  // the picture box: 350 of 750 layout units of a 390 px screen
  expect(Math.max(box!.width, box!.height)).toBeLessThanOrEqual(182.5)
  await picture(adminIm).tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // admin holds to talk for two seconds of the fake microphone's tone
  await adminIm.getByTestId('im-voice-toggle').tap()
  await expect(adminIm.getByTestId('im-talk')).toHaveText('按住 说话')
  // Held for 2.3 s, the recording may read 00:02, or 00:03 with the time the touch events take, so
  // both are accepted.
  await hold(page, '[data-route="pages/message/im/index"] [data-testid="im-talk"]', 2300)
  const voice = zsIm.getByTestId('im-voice').last()
  await expect(voice).toBeVisible({ timeout: 15_000 })
  await expect(voice).toContainText(/00:0[2-3]/)
  await expect(adminIm.getByTestId('im-voice').last()).toContainText(/00:0[2-3]/)
  // the stored file is an mp3 of about the recorded length
  const kept = (await testControl('/__test__/im-messages?account=admin')).data
  // The voice message was the latest one sent, so it is expected at the end of the stored list.
  const last = kept[kept.length - 1]
  expect(last).toMatchObject({ sendUserId: 'u-admin', receiveUserId: 'u-zhangsan', contentType: 'voice' })
  const bytes = Buffer.from(await (await fetch(baseURL + last.content.path)).arrayBuffer())
  // An MP3 starts either with an ID3 tag or with a frame header, whose first eleven bits are set:
  // 0xff, then a byte whose top three bits are ones, such as 0xfb (0xfb & 0xe0 = 0xe0).
  const mp3 = bytes.subarray(0, 3).toString('latin1') === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)
  expect(mp3).toBe(true)
  expect(bytes.length).toBeGreaterThan(8000)
  await voice.tap()
  await expect(voice).toHaveClass(/im__voice--playing/)
  await voice.tap()
  await expect(voice).not.toHaveClass(/im__voice--playing/)
  await shoot(page, 'im-chat-admin')
  await shoot(other, 'im-chat-zhangsan')

  // a recording under a second is refused; sliding up cancels without a word
  const voices = await adminIm.getByTestId('im-voice').count()
  await hold(page, '[data-route="pages/message/im/index"] [data-testid="im-talk"]', 300)
  await expect(page.locator('.van-toast').filter({ hasText: '说话时间太短' })).toBeVisible()
  // At 1.5 s this one is long enough to be sent, so only the slide of 150 px can account for its
  // absence.
  await hold(page, '[data-route="pages/message/im/index"] [data-testid="im-talk"]', 1500, 150)
  // Gives a message that should not exist time to appear before the count is compared.
  await page.waitForTimeout(1500)
  await expect(adminIm.getByTestId('im-voice')).toHaveCount(voices)
  await other.context().close()
})

test('history comes in pages of 30 pulled down at the top, the earlier messages kept in place', async ({ page, testControl }) => {
  await testControl('/__test__/im-fill', { from: 'admin', to: 'zhangsan', count: 40 })
  const im = await openChat(page, 'admin', ZHANGSAN)
  const rows = im.getByTestId('im-message')
  await expect(rows).toHaveCount(30)
  await expect(im.getByText('没有更多消息了')).toHaveCount(0)
  // Once older rows are put in front, first() points at another row, so this one is remembered by
  // id.
  const firstId = await rows.first().getAttribute('id')
  await im.getByTestId('im-list').evaluate((el) => (el.scrollTop = 0))
  const box = (await im.getByTestId('im-list').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: box.y + 40 }] })
  // Six moves of 30 px draw the finger down 180 px. It stays down while the hint is read, and the
  // page is loaded after the lift.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: box.y + 40 + i * 30 }] })
  await expect(im.getByTestId('im-pull')).toHaveText('释放加载更多')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // 40 filled and the 5 of the demo history: the second page is short and ends the history
  await expect(rows).toHaveCount(45)
  // The second page brought 45 - 30 = 15 rows, fewer than a full page, so the end note appears now
  // and was absent before.
  await expect(im.getByText('没有更多消息了')).toBeVisible()
  // Both edges are measured in one call inside the page, so no scrolling can fall between the two
  // readings.
  const offset = await page.evaluate((id) => {
    const list = document.querySelector('[data-route="pages/message/im/index"] [data-testid="im-list"]')!
    return document.getElementById(id!)!.getBoundingClientRect().top - list.getBoundingClientRect().top
  }, firstId)
  expect(Math.round(offset)).toBe(100)
})

test('while the chat connection is lost a message either waits and goes once, or is refused and never goes', async ({ page, browser, baseURL, testControl }, info) => {
  test.setTimeout(90_000)
  const proxy = await socketProxy(baseURL!)
  const phone = await secondPhone(browser, info, proxy.url)
  const adminIm = await openChat(phone, 'admin', ZHANGSAN)
  const zsIm = await openChat(page, 'zhangsan', ADMIN)
  const received = (text: string) => zsIm.getByTestId('im-message').filter({ hasText: text })
  const pictures = zsIm.locator('[data-testid="im-message"][data-type="image"]')
  const voices = zsIm.getByTestId('im-voice')
  // The history may already hold pictures and voice messages, so arrivals are judged as one more
  // than these counts.
  const [picturesBefore, voicesBefore] = [await pictures.count(), await voices.count()]
  const input = adminIm.getByTestId('im-input')
  const waiting = adminIm.getByTestId('im-waiting')
  const failed = toast(phone, '消息发送失败，请稍后重试')

  // the connection drops and the next one hangs: what is sent meanwhile waits, shown as waiting
  proxy.cut('hold')
  await input.fill('断线时写的第一句')
  await adminIm.getByTestId('im-send').tap()
  await expect(input).toHaveValue('')
  await expect(waiting.filter({ hasText: '断线时写的第一句' })).toContainText('等待发送')
  await adminIm.getByTestId('im-more-toggle').tap()
  const chooser = phone.waitForEvent('filechooser')
  await adminIm.getByTestId('im-album').tap()
  await (await chooser).setFiles('server/public/resources/image/banner/contactus.png')
  // and() demands both conditions of the same element: a row that is waiting and is a picture.
  await expect(waiting.and(adminIm.locator('[data-type="image"]'))).toBeVisible()
  await adminIm.getByTestId('im-voice-toggle').tap()
  // 1.3 s clears the one-second minimum, so the message is queued and not refused as too short.
  await hold(phone, '[data-route="pages/message/im/index"] [data-testid="im-talk"]', 1300)
  await expect(waiting.and(adminIm.locator('[data-type="voice"]'))).toContainText(/00:0[1-2]/)
  await adminIm.getByTestId('im-voice-toggle').tap()
  await shoot(phone, 'im-chat-waiting')
  // The three are the text, the picture and the voice message.
  await expect(waiting).toHaveCount(3)
  await expect(failed).toBeHidden()
  await expect(received('断线时写的第一句')).toHaveCount(0)

  // back: each waiting message reaches the peer once
  proxy.up()
  await expect(waiting).toHaveCount(0)
  await expect(received('断线时写的第一句')).toHaveCount(1)
  await expect(pictures).toHaveCount(picturesBefore + 1)
  await expect(voices).toHaveCount(voicesBefore + 1)
  // The sender's side must also end with one row: the waiting entry may not stay beside the sent
  // one.
  await expect(adminIm.getByTestId('im-message').filter({ hasText: '断线时写的第一句' })).toHaveCount(1)
  await expect(failed).toBeHidden()

  // the connection cannot be made at all: the message is refused, kept in the field, and never sent
  proxy.cut('refuse')
  await input.fill('断线时写的第二句')
  await adminIm.getByTestId('im-send').tap()
  await expect(failed).toBeVisible()
  await expect(input).toHaveValue('断线时写的第二句')
  await expect(waiting).toHaveCount(0)
  // The first notice has to be gone before the second try, or it would satisfy the next check by
  // itself.
  await expect(failed).toBeHidden()
  await adminIm.getByTestId('im-send').tap()
  await expect(failed).toBeVisible()
  await expect(input).toHaveValue('断线时写的第二句')
  proxy.up()
  await expect(failed).toBeHidden()
  await adminIm.getByTestId('im-send').tap()
  await expect(input).toHaveValue('')
  await expect(received('断线时写的第二句')).toHaveCount(1)
  // toHaveCount(1) passes as soon as one copy is there. The pause lets a late copy from the
  // refused tries or the earlier queue arrive before both texts are counted again.
  await phone.waitForTimeout(1500)
  await expect(received('断线时写的第二句')).toHaveCount(1)
  await expect(received('断线时写的第一句')).toHaveCount(1)
  // The server's own store is checked last, since a duplicate could be hidden by what the screens
  // show. `content` is unknown because a text is a plain string while a voice message carries an
  // object with a path.
  const kept: Array<{ contentType: string; content: unknown }> = (await testControl('/__test__/im-messages?account=admin')).data
  expect(kept.filter((m) => m.content === '断线时写的第一句')).toHaveLength(1)
  expect(kept.filter((m) => m.content === '断线时写的第二句')).toHaveLength(1)
  await phone.context().close()
  await proxy.close()
})
