import type { Page } from '@playwright/test'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumArgsFilming, chromiumPath } from './browser'
import { filmCode } from './fakeCamera'
import { currentRoute, expect, test } from './fixtures'
import { openMyTab, screen, shoot, signInToTodo } from './helpers'
import { cards, openMenuPage } from './salesHelpers'

// Codes read by the camera: Chromium's fake camera films a drawn QR code, and the scanner, with the
// decoder the app ships, opens the page the code names. Each test films its own code before the
// scanner opens the camera.

const FILM = join(tmpdir(), `orvi-camera-${process.pid}.y4m`)
// Written while the module loads, so the file already exists when the browser starts with its
// path. The process id in the name keeps workers that run side by side from overwriting one
// another's film.
filmCode(FILM, null)
// Replaces the usual arguments, whose fake device count of 0 means no camera at all.
test.use({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgsFilming(FILM) } })

const scanner = (page: Page) => page.getByTestId('scanner')
const typedBox = (page: Page) => page.locator('.van-dialog').filter({ hasText: '请输入扫描内容' })

let wasm: string[] = []
test.beforeEach(async ({ context, page }) => {
  // no test reaches past this machine: a decoder fetched from elsewhere would fail here
  await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort())
  // The list belongs to the module and outlives a test; without this reset, a request from an
  // earlier test could satisfy the count in readByCamera.
  wasm = []
  // Attached before the test body runs, so a decoder requested early is recorded too.
  page.on('request', (r) => void (r.url().endsWith('.wasm') && wasm.push(r.url())))
})

/** The camera read the code and closed by itself, nobody typed, and the page the code names is on top. */
async function readByCamera(page: Page, baseURL: string, route: string): Promise<void> {
  // The longer limit leaves room for starting the camera, loading the decoder and reading the
  // code, all of which come before the route changes.
  await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe(route)
  await expect(scanner(page)).toHaveCount(0)
  await expect(typedBox(page)).toHaveCount(0)
  // Without this, the loop below would also pass on an empty list, having checked nothing.
  expect(wasm.length).toBeGreaterThan(0)
  for (const url of wasm) expect(url.startsWith(baseURL)).toBe(true)
}

test('a patrol point opens when the camera reads its code', async ({ page, baseURL }) => {
  await signInToTodo(page)
  const list = await openMenuPage(page, 'pages/apply/electronicPatrol/list', 'm-patrol', '电子巡更')
  await list.locator('[data-test="tab"]').filter({ hasText: '待处理' }).tap()
  await cards(list).filter({ hasText: '夜间安全巡更' }).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/electronicPatrol/index')
  filmCode(FILM, 'orvi://patrol?positionId=KM-POS-0001')
  await screen(page, 'pages/apply/electronicPatrol/index').locator('[data-test="point"]').first().tap()
  await readByCamera(page, baseURL!, 'pages/apply/electronicPatrol/form')
  await expect(screen(page, 'pages/apply/electronicPatrol/form')).toContainText('东门岗亭')
})

test('an activity order read by the camera on the todo tab opens its write-off', async ({ page, baseURL }) => {
  await signInToTodo(page)
  filmCode(FILM, JSON.stringify({ orderId: 'ao-1001', tenantId: 'pavrel', userId: 'wx-u-1' }))
  await screen(page, 'pages/index/index').getByTestId('todo-scan').tap()
  await readByCamera(page, baseURL!, 'pages/apply/writeOff/index')
  await expect(screen(page, 'pages/apply/writeOff/index').last()).toContainText('HX20261201001')
})

test('another device\'s login code read by the camera on the My tab asks to confirm the sign-in', async ({ page, baseURL, testControl }) => {
  const my = await openMyTab(page)
  // The code is what gets filmed, while the ticket is kept to ask the server about it afterwards.
  const { ticket, code } = (await testControl('/__test__/qr-ticket', {})).data as { ticket: string; code: string }
  filmCode(FILM, code)
  await my.getByTestId('my-cell-scan').tap()
  await readByCamera(page, baseURL!, 'pages/login/scanLogin')
  await expect(screen(page, 'pages/login/scanLogin').getByRole('button', { name: '确认登录' })).toBeVisible()
  // Opening the confirmation page is not enough: the server must also have recorded the scan,
  // which may happen after the page shows, hence the poll.
  await expect.poll(async () => (await testControl(`/__test__/qr-ticket/${ticket}`)).data.scanned).toBe(true)
})

const closers: Array<[string, (page: Page) => Promise<unknown>]> = [
  ['取消', (page) => scanner(page).getByText('取消', { exact: true }).tap()],
  ['the phone\'s back', (page) => page.goBack()],
]
for (const [name, close] of closers) {
  test(`${name} closes the camera and stays on the page`, async ({ page }) => {
    const my = await openMyTab(page)
    // With null in place of a code there is nothing to read, so the scanner stays open until the
    // test closes it.
    filmCode(FILM, null)
    await my.getByTestId('my-cell-scan').tap()
    await expect(scanner(page)).toBeVisible()
    if (name === '取消') await shoot(page, 'camera-scanner')
    await close(page)
    await expect(scanner(page)).toHaveCount(0)
    // Closing the camera must not lead on to the dialog for typing a code.
    await expect(typedBox(page)).toHaveCount(0)
    expect(await currentRoute(page)).toBe('pages/index/my')
    await expect(my.getByTestId('my-name')).toBeVisible()
  })
}
