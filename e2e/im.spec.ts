import type { Browser, Page, TestInfo } from '@playwright/test'
import { test, expect, currentRoute } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'

const IM = 'pages/message/im/index'
const imAt = (peer: { id: string; realName: string; account: string; headIcon: string }) =>
  `/?open=1#/${IM}?name=${encodeURIComponent(peer.realName + '/' + peer.account)}&formUserId=${encodeURIComponent(peer.id)}&headIcon=${encodeURIComponent(peer.headIcon)}`
const ADMIN = { id: 'u-admin', realName: '管理员', account: 'admin', headIcon: '/api/file/Image/userAvatar/001.png' }
const ZHANGSAN = { id: 'u-zhangsan', realName: '张三', account: 'zhangsan', headIcon: '/api/file/Image/userAvatar/002.png' }

// A second person on another phone: a context of its own with the project's phone settings.
async function secondPhone(browser: Browser, info: TestInfo, baseURL: string): Promise<Page> {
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
  return ctx.newPage()
}

// Holds a finger on an element for `ms` once the recording shows, optionally sliding it up by
// `slideUp` px before lifting.
async function hold(page: Page, selector: string, ms: number, slideUp = 0): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await expect(page.getByTestId('im-recording')).toBeVisible()
  await page.waitForTimeout(ms)
  if (slideUp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - slideUp }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function openChat(page: Page, account: string, peer: typeof ADMIN) {
  await signInToTodo(page, account)
  await page.goto(imAt(peer))
  await expect.poll(() => currentRoute(page)).toBe(IM)
  const im = screen(page, IM)
  await expect(im.locator('.orvi-navbar')).toContainText(peer.realName + '/' + peer.account)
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
  const chooser = other.waitForEvent('filechooser')
  await zsIm.getByTestId('im-album').tap()
  await (await chooser).setFiles('server/public/resources/image/banner/contactus.png')
  const picture = (im: typeof adminIm) => im.locator('[data-testid="im-message"][data-type="image"]').last().locator('img.im__picture')
  await expect(picture(adminIm)).toBeVisible()
  await expect(picture(adminIm)).toHaveAttribute('src', /\/api\/file\/Image\/IM\//)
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
  await hold(page, '[data-route="pages/message/im/index"] [data-testid="im-talk"]', 2300)
  const voice = zsIm.getByTestId('im-voice').last()
  await expect(voice).toBeVisible({ timeout: 15_000 })
  await expect(voice).toContainText(/00:0[2-3]/)
  await expect(adminIm.getByTestId('im-voice').last()).toContainText(/00:0[2-3]/)
  // the stored file is an mp3 of about the recorded length
  const kept = (await testControl('/__test__/im-messages?account=admin')).data
  const last = kept[kept.length - 1]
  expect(last).toMatchObject({ sendUserId: 'u-admin', receiveUserId: 'u-zhangsan', contentType: 'voice' })
  const bytes = Buffer.from(await (await fetch(baseURL + last.content.path)).arrayBuffer())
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
  await hold(page, '[data-route="pages/message/im/index"] [data-testid="im-talk"]', 1500, 150)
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
  const firstId = await rows.first().getAttribute('id')
  await im.getByTestId('im-list').evaluate((el) => (el.scrollTop = 0))
  const box = (await im.getByTestId('im-list').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: box.y + 40 }] })
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: box.y + 40 + i * 30 }] })
  await expect(im.getByTestId('im-pull')).toHaveText('释放加载更多')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // 40 filled and the 5 of the demo history: the second page is short and ends the history
  await expect(rows).toHaveCount(45)
  await expect(im.getByText('没有更多消息了')).toBeVisible()
  const offset = await page.evaluate((id) => {
    const list = document.querySelector('[data-route="pages/message/im/index"] [data-testid="im-list"]')!
    return document.getElementById(id!)!.getBoundingClientRect().top - list.getBoundingClientRect().top
  }, firstId)
  expect(Math.round(offset)).toBe(100)
})
