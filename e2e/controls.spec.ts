/*
 * Opens the controls page before each test and works on one section of it at a time, found by the
 * kind of control. Most checks compare the value the page holds, what the control reported on
 * change and what it displays. Popups are located from the page, not from their section, and must
 * be closed before the value is read, because valueOf and changeOf are mostly read once, without
 * retrying. The later tests send files through the upload controls and then follow what a tap on
 * an attachment does.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openControls, SCREENS, section, valueOf } from './helpers'
import { drag, wheelRow } from './onlineHelpers'

// The form controls on their test page (only the test build has it), used as a person would:
// taps and touch drags in the phone viewport.

// A 2×2 PNG, enough for a picture upload.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR42mP8z8Dwn4GBgYGJAQoAAB0aAgH+hBJmAAAAAElFTkSuQmCC',
  'base64',
)

/**
 * Reads the last change that the page has written out as JSON. Empty text gives undefined, meaning
 * that no change was reported. A change with several arguments arrives as an array, as with the
 * select's value and option, while a single argument arrives bare, as with the date's number.
 */
async function changeOf(page: Page, kind: string): Promise<unknown> {
  const text = await page.getByTestId(`change-${kind}`).textContent()
  return text ? JSON.parse(text) : undefined
}

// Uploads need a session: sign in through the app, then open the controls page on the same origin.

async function shot(page: Page, name: string): Promise<void> {
  // transitions finished, so the picture shows where things come to rest
  await page.screenshot({ path: `${SCREENS}/controls-${name}.png`, animations: 'disabled' })
}

// Starting over for each test keeps a choice made in one from becoming the start value of another;
// the date tests, for example, count from 2024-05-15.
test.beforeEach(async ({ page }) => {
  await openControls(page, 'select')
})

test('the select popup picks one option on confirm', async ({ page }) => {
  await section(page, 'select').getByRole('button').tap()
  // every select keeps its own (hidden) popup in the page
  const popup = page.locator('.orvi-list-popup:visible')
  await expect(popup).toBeVisible()
  await popup.getByText('香蕉', { exact: true }).tap()
  await shot(page, 'select-popup')
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
  expect(await valueOf(page, 'select')).toBe('banana')
  await expect(section(page, 'select').getByRole('button')).toHaveText('香蕉')
  // The change carries the whole chosen option next to its id, so a listener need not look the
  // option up again.
  expect(await changeOf(page, 'select')).toEqual(['banana', expect.objectContaining({ id: 'banana', fullName: '香蕉' })])
})

test('the select popup keeps the earlier value when cancelled, and picks several when multiple', async ({ page }) => {
  await section(page, 'select').getByRole('button').tap()
  // every select keeps its own (hidden) popup in the page
  const popup = page.locator('.orvi-list-popup:visible')
  await popup.getByText('橙子', { exact: true }).tap()
  await popup.getByText('取消', { exact: true }).tap()
  await expect(popup).toBeHidden()
  // The tap on 橙子 marked it in the popup only; nothing reaches the value until 确认.
  expect(await valueOf(page, 'select')).toBeNull()

  await section(page, 'selectMultiple').getByRole('button').tap()
  // The same locator now finds the popup of the second select, because :visible is evaluated at
  // each use. The first popup had to be hidden before this, or both would match.
  await expect(popup).toBeVisible()
  await popup.getByText('橙子', { exact: true }).tap()
  await popup.getByText('苹果', { exact: true }).tap()
  await popup.getByText('葡萄', { exact: true }).tap()
  // A second tap takes 葡萄 out again, which is why it is missing from the stored value.
  await popup.getByText('葡萄', { exact: true }).tap()
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
  // the text follows the list; the order of the values is the popup's own
  expect(((await valueOf(page, 'selectMultiple')) as string[]).sort()).toEqual(['apple', 'orange'])
  await expect(section(page, 'selectMultiple').getByRole('button')).toHaveText('苹果,橙子')
})

test('the cascader stores the path from the top down', async ({ page }) => {
  await section(page, 'cascader').getByRole('button').tap()
  const panel = page.locator('.orvi-cascader-panel')
  await expect(panel).toBeVisible()
  // Where tree items nest, each ancestor contains the text as well and matches the filter; last()
  // takes the innermost one, which comes last in document order.
  await panel.getByRole('treeitem').filter({ hasText: '西湖区' }).last().tap()
  // One tag for the whole path, not one for each level, shows that a single choice was made.
  await expect(panel.locator('.van-tag')).toHaveCount(1)
  await shot(page, 'cascader')
  await panel.getByRole('button', { name: '确定' }).tap()
  await expect(panel).toBeHidden()
  expect(await valueOf(page, 'cascader')).toEqual(['zj', 'hz', 'xh'])
  await expect(section(page, 'cascader').getByRole('button')).toContainText('西湖区')
})

test('the date wheels turn by touch and the confirmed day is stored in milliseconds', async ({ page }) => {
  // The stored milliseconds are kept as the base, so the later comparison does not depend on the
  // time zone or on the time of day within the value.
  const start = (await valueOf(page, 'datePicker')) as number
  await expect(section(page, 'datePicker').getByRole('button')).toHaveText('2024-05-15')
  await section(page, 'datePicker').getByRole('button').tap()
  const popup = page.locator('.orvi-date-column-picker')
  await expect(popup).toBeVisible()
  const columns = popup.locator('.van-picker-column')
  // Year, month and day make three columns, so index 2 below is the day.
  await expect(columns).toHaveCount(3)
  const day = columns.nth(2)
  // two rows up: two days later
  await drag(page, day, -2 * (await wheelRow(day)))
  // This check retries until the wheel has come to rest on 15 + 2 = 17; confirming earlier would
  // test something else, which the next test does on purpose.
  await expect(day.locator('.van-picker-column__item--selected')).toHaveText('17日')
  await shot(page, 'date-wheels')
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
  const stored = (await valueOf(page, 'datePicker')) as number
  // Two days are 2 × 86,400,000 = 172,800,000 ms. Exact equality also shows that the time of day
  // within the value was kept.
  expect(stored).toBe(start + 2 * 86_400_000)
  expect(await changeOf(page, 'datePicker')).toBe(stored)
  await expect(section(page, 'datePicker').getByRole('button')).toHaveText('2024-05-17')
})

test('a day wheel turned past the month\'s end and confirmed at once stores the last day', async ({ page }) => {
  const start = (await valueOf(page, 'datePicker')) as number
  await section(page, 'datePicker').getByRole('button').tap()
  const popup = page.locator('.orvi-date-column-picker')
  await expect(popup).toBeVisible()
  const day = popup.locator('.van-picker-column').nth(2)
  // past the 31st: the wheel springs back to it as the finger lifts, and 确认 comes before it rests
  await drag(page, day, -20 * (await wheelRow(day)))
  // Do not add a wait for the selected row before this tap: confirming while the wheel may still
  // be moving is the case under test.
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
  // Twenty rows from the 15th would be day 35; May stops at 31, so the value moves by 31 - 15 = 16
  // days.
  expect(await valueOf(page, 'datePicker')).toBe(start + 16 * 86_400_000)
  await expect(section(page, 'datePicker').getByRole('button')).toHaveText('2024-05-31')
})

test('the time wheels store "HH:mm" text', async ({ page }) => {
  await section(page, 'timePicker').getByRole('button').tap()
  const popup = page.locator('.orvi-date-column-picker')
  await expect(popup).toBeVisible()
  const columns = popup.locator('.van-picker-column')
  await expect(columns).toHaveCount(2)
  const minute = columns.nth(1)
  // Dragging up moves to later minutes: three rows end at 33, and the wait below lets the wheel
  // rest there before it is confirmed.
  await drag(page, minute, -3 * (await wheelRow(minute)))
  await expect(minute.locator('.van-picker-column__item--selected')).toHaveText('33分')
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
  expect(await valueOf(page, 'timePicker')).toBe('08:33')
  await expect(section(page, 'timePicker').getByRole('button')).toHaveText('08:33')
})

test('the number entry writes a decimal, and nothing for text that is no number', async ({ page }) => {
  const entry = section(page, 'inputNumber').locator('input')
  const heading = section(page, 'inputNumber').getByRole('heading')
  await entry.tap()
  // Keyboard input goes to whatever has the focus, so the field must be tapped first.
  await page.keyboard.type('12.5')
  // Tapping the heading takes the focus out of the field, which ends the entry before the value is
  // read.
  await heading.tap()
  // The decimal is stored as the text '12.5', whereas the whole number at the end of this test is
  // stored as the number -7. Code reading this value has to expect both types.
  expect(await valueOf(page, 'inputNumber')).toBe('12.5')
  await expect(entry).toHaveValue('12.5')

  await entry.tap()
  // Select the old text so that typing replaces it; otherwise the letters would be added to 12.5.
  await entry.press('Control+a')
  await page.keyboard.type('abc')
  await heading.tap()
  // Text that is no number clears the earlier 12.5 to null instead of leaving it in place, and the
  // field is emptied with it.
  expect(await valueOf(page, 'inputNumber')).toBeNull()
  await expect(entry).toHaveValue('')

  await entry.tap()
  await page.keyboard.type('-7')
  await heading.tap()
  expect(await valueOf(page, 'inputNumber')).toBe(-7)
})

test('checkbox, radio, switch, rate and slider report what was tapped', async ({ page }) => {
  const boxes = section(page, 'checkbox')
  await boxes.getByText('葡萄', { exact: true }).tap()
  await boxes.getByText('香蕉', { exact: true }).tap()
  // The values stand in the order of the taps: grape was tapped first.
  expect(await valueOf(page, 'checkbox')).toEqual(['grape', 'banana'])
  await boxes.getByText('葡萄', { exact: true }).tap()
  expect(await valueOf(page, 'checkbox')).toEqual(['banana'])
  await expect(boxes.getByRole('checkbox', { checked: true })).toHaveCount(1)

  await section(page, 'radio').getByText('橙子', { exact: true }).tap()
  expect(await valueOf(page, 'radio')).toBe('orange')

  const toggle = section(page, 'switch').getByRole('switch')
  await toggle.tap()
  // The switch stores 1 and 0, not true and false, so a strict comparison with a boolean would
  // fail.
  expect(await valueOf(page, 'switch')).toBe(1)
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await toggle.tap()
  expect(await valueOf(page, 'switch')).toBe(0)

  const stars = section(page, 'rate').getByRole('radio')
  await expect(stars).toHaveCount(5)
  // Index 3 is the fourth star, hence a rating of 4.
  await stars.nth(3).tap()
  expect(await valueOf(page, 'rate')).toBe(4)

  const bar = section(page, 'slider').locator('.van-slider')
  // Both boundingBox and touchscreen.tap work in viewport coordinates, so the bar has to be
  // scrolled into view before it is measured.
  await bar.scrollIntoViewIfNeeded()
  const box = (await bar.boundingBox())!
  await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height / 2)
  // Poll until the value leaves its start of 20. The tap at 80% of the width is then allowed five
  // either way, since the exact figure depends on pixel rounding.
  await expect.poll(() => valueOf(page, 'slider')).not.toBe(20)
  const slid = (await valueOf(page, 'slider')) as number
  expect(slid).toBeGreaterThanOrEqual(75)
  expect(slid).toBeLessThanOrEqual(85)
  await expect(section(page, 'slider').locator('.orvi-slider__button')).toHaveText(String(slid))
  await shot(page, 'choices')
})

test.describe('the slider in a form row draws its whole track and slides along it', () => {
  // Registers one test for each place where the slider can stand; the id picks the element on the
  // page and also names the picture, so it must differ between the two.
  for (const [host, id] of [['the form engine', 'slider-engine'], ['a hand-placed form', 'slider-hand']] as const) {
    test(host, async ({ page }) => {
      const line = page.getByTestId(id).locator('.van-field')
      const bar = line.locator('.van-slider')
      await bar.scrollIntoViewIfNeeded()
      const value = (await line.locator('.van-field__value').boundingBox())!
      const track = (await bar.boundingBox())!
      // the track spans the value's place, less its padding
      expect(track.width).toBeGreaterThan(value.width - 30)
      await page.touchscreen.tap(track.x + track.width * 0.8, track.y + track.height / 2)
      const knob = line.locator('.orvi-slider__button')
      // The knob's text is the only reading of the value used here, so it is polled until the tap
      // has taken effect and then checked against the upper limit.
      await expect.poll(async () => Number(await knob.textContent())).toBeGreaterThanOrEqual(75)
      expect(Number(await knob.textContent())).toBeLessThanOrEqual(85)
      await page.getByTestId(id).screenshot({ path: `${SCREENS}/controls-slider-${id}.png`, animations: 'disabled' })
    })
  }
})

test('the colour picker confirmed untouched keeps the hex text', async ({ page }) => {
  await section(page, 'colorPicker').getByRole('button').tap()
  const popup = page.locator('.orvi-color-popup')
  // Being in the viewport is a stronger demand than being visible: a box that has not yet moved
  // onto the screen would not pass, and the picture would miss it.
  await expect(popup.locator('.orvi-color-popup__box')).toBeInViewport()
  await shot(page, 'color-popup')
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
  expect(await valueOf(page, 'colorPicker')).toBe('#409eff')
  expect(await changeOf(page, 'colorPicker')).toBe('#409eff')
  // The browser reports computed colours as rgb: 40 hex is 64, 9e is 158 and ff is 255, the same
  // colour as #409eff.
  await expect(section(page, 'colorPicker').locator('.orvi-color-picker__fill')).toHaveCSS('background-color', 'rgb(64, 158, 255)')
})

test('an uploaded file is listed with its size and stored with its server fields', async ({ page, request }) => {
  const text = 'ORVI harness upload\n'
  // Start waiting before the tap and await it afterwards; a chooser that opened before the wait
  // began would be missed.
  const chooser = page.waitForEvent('filechooser')
  await section(page, 'uploadFile').getByRole('button', { name: '上传附件' }).tap()
  await (await chooser).setFiles({ name: '说明.txt', mimeType: 'text/plain', buffer: Buffer.from(text) })
  const item = section(page, 'uploadFile').locator('.orvi-upload-file__item')
  await expect(item).toHaveCount(1)
  // The text is 20 bytes long with its line break, so the entry reads 说明.txt（20.00 字节 ）. The size
  // counts bytes, not characters.
  await expect(item).toContainText(`说明.txt（${Buffer.byteLength(text)}.00 字节 ）`)
  const [file] = (await valueOf(page, 'uploadFile')) as Record<string, unknown>[]
  // toEqual accepts no further defined fields, so adding one to the stored file record means
  // changing this check too.
  expect(file).toEqual({
    name: '说明.txt',
    fileId: expect.stringMatching(/\.txt$/),
    url: expect.stringMatching(/^\/api\/file\/Image\/annex\/.+\.txt$/),
    fileExtension: 'txt',
    fileSize: Buffer.byteLength(text),
  })
  // the stored bytes come back
  const back = await request.get(file.url as string)
  expect(back.status()).toBe(200)
  expect(await back.text()).toBe(text)
  await shot(page, 'upload-file')
})

test('an uploaded picture shows as a thumbnail', async ({ page }) => {
  const chooser = page.waitForEvent('filechooser')
  await section(page, 'uploadImg').locator('.van-uploader__upload').tap()
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: png })
  const thumb = section(page, 'uploadImg').locator('.van-uploader__preview img')
  await expect(thumb).toHaveCount(1)
  await expect(thumb).toHaveAttribute('src', /\/api\/file\/Image\/annexpic\/.+\.png$/)
  // A picture still loading yields false and a broken one yields 0, so only a decoded image gives
  // 2, the width of the uploaded PNG.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
  const [image] = (await valueOf(page, 'uploadImg')) as Record<string, unknown>[]
  // toMatchObject ignores further fields, unlike the full comparison for files above.
  expect(image).toMatchObject({ name: 'dot.png', fileId: expect.stringMatching(/\.png$/) })
  await shot(page, 'upload-img')
})

test('the editor stores bold text as sanitised HTML', async ({ page }) => {
  const editor = section(page, 'editor')
  const content = editor.locator('.ProseMirror')
  await expect(content).toBeVisible()
  await content.tap()
  // Bold is switched on after the tap has put the cursor in the editor and before typing, so that
  // it applies to the text that follows.
  await editor.getByRole('button', { name: '加粗' }).tap()
  await page.keyboard.type('重要')
  await expect.poll(() => valueOf(page, 'editor')).toContain('<strong>重要</strong>')

  // pasted markup loses its scripts and handlers
  await content.evaluate((el) => {
    const data = new DataTransfer()
    // If the pasted markup ran, the script would set __pasted to 1 and the failing image's handler
    // would set it to 2; the check at the end expects it to be undefined.
    data.setData('text/html', '<p>贴入<script>window.__pasted = 1</script><img src="x" onerror="window.__pasted = 2"></p>')
    data.setData('text/plain', '贴入')
    // The event has to bubble to reach a listener placed higher up than this element, and being
    // cancelable lets the editor take over the paste.
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  })
  // Wait until the pasted text is in the value; checking for absent markup before that would pass
  // without having tested anything.
  await expect.poll(() => valueOf(page, 'editor')).toContain('贴入')
  const html = (await valueOf(page, 'editor')) as string
  expect(html).not.toMatch(/<script|onerror/i)
  expect(await page.evaluate(() => (window as unknown as { __pasted?: number }).__pasted)).toBeUndefined()
  await shot(page, 'editor')
})

test('the barcode and the QR code draw an svg', async ({ page }) => {
  const bars = section(page, 'barcode').locator('svg')
  await expect(bars).toBeVisible()
  // count() does not retry, so it is read only after the svg is visible.
  expect(await bars.locator('rect').count()).toBeGreaterThan(10)
  const qr = section(page, 'qrcode').locator('svg')
  await expect(qr).toBeVisible()
  await expect(qr).toHaveAttribute('data-text', 'https://orvi.example/record/1')
  // A path without data counts as length 0 and fails the comparison, rather than throwing on null.
  expect(((await qr.locator('path').getAttribute('d')) ?? '').length).toBeGreaterThan(100)
  await qr.scrollIntoViewIfNeeded()
  await shot(page, 'codes')
})

test.describe('tapping an attachment', () => {
  // Uploads one file and returns its entry in the list, found by name. Waiting for exactly one
  // entry means the upload has been listed before the caller taps it, and that the name may not
  // already occur in another entry.
  async function attach(page: Page, name: string, mimeType: string, body: string | Buffer): Promise<Locator> {
    const chooser = page.waitForEvent('filechooser')
    await section(page, 'uploadFile').getByRole('button', { name: '上传附件' }).tap()
    await (await chooser).setFiles({ name, mimeType, buffer: Buffer.isBuffer(body) ? body : Buffer.from(body) })
    const item = section(page, 'uploadFile').locator('.orvi-upload-file__item').filter({ hasText: name })
    await expect(item).toHaveCount(1)
    return item
  }
  // If this script ran on the app's origin it would copy the session token to the key pwned in
  // localStorage. A null there afterwards shows that it did not run on that origin.
  const PAGE = '<!doctype html><script>localStorage.setItem("pwned", localStorage.getItem("token"))</script><b>page</b>'

  // The same markup goes up under different endings and types; noending has no ending at all, so
  // only its declared type says that it is HTML.
  for (const [name, mimeType] of [
    ['page.html', 'text/html'],
    ['drawing.svg', 'image/svg+xml'],
    ['page.xhtml', 'application/xhtml+xml'],
    ['noending', 'text/html'],
  ]) {
    test(`${name} is only saved, never opened on the app's origin`, async ({ page }) => {
      const item = await attach(page, name, mimeType, PAGE)
      const opened: string[] = []
      // Both listeners are in place before the tap, so neither a new tab nor the download can slip
      // by unnoticed.
      page.context().on('page', (p) => opened.push(p.url()))
      const download = page.waitForEvent('download')
      await item.tap()
      expect((await download).suggestedFilename()).toBe(name)
      await expect(page.locator('.van-toast').filter({ hasText: `文件已保存：${name}` })).toBeVisible()
      // give an opening tab every chance to appear
      await page.waitForTimeout(1200)
      expect(opened).toEqual([])
      expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull()
    })
  }

  test('a text file is saved and opens as plain text, its markup shown, not run', async ({ page }) => {
    const item = await attach(page, 'notes.txt', 'text/plain', PAGE)
    // One tap sets off both the download and the new tab, so both waits must begin before it.
    const download = page.waitForEvent('download')
    const tab = page.context().waitForEvent('page')
    await item.tap()
    expect((await download).suggestedFilename()).toBe('notes.txt')
    const opened = await tab
    await opened.waitForLoadState()
    expect(opened.url()).toMatch(/^blob:/)
    // Chromium shows plain text inside a pre element. Finding the full source there, tags
    // included, means the markup was not parsed as HTML.
    await expect(opened.locator('pre')).toHaveText(PAGE)
    expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull()
    await opened.close()
  })

  test('a picture opens in the preview, without a download', async ({ page }) => {
    const item = await attach(page, 'dot.png', 'image/png', png)
    let downloads = 0
    page.on('download', () => downloads++)
    await item.tap()
    const shown = page.locator('.van-image-preview img')
    await expect(shown).toBeVisible()
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
    await shot(page, 'attachment-preview')
    // Checked last, once the picture has loaded in the preview, so that a download started by the
    // same tap has had time to be counted.
    expect(downloads).toBe(0)
  })
})
