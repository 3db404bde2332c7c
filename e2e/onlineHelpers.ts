import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { screen as routeScreen } from './helpers'

// The online-model pages, used by address and by touch as a person would.

export { routeScreen }

export const FORM = 'pages/apply/dynamicModel/form'
export const DETAIL = 'pages/apply/dynamicModel/detail'
export const POP_SELECT = 'pages/apply/popSelect/index'

/** A page's `config` query: UTF-8 Base64 of the JSON record, then URI-encoded. */
export function modelConfig(record: Record<string, unknown>): string {
  return encodeURIComponent(Buffer.from(JSON.stringify(record), 'utf8').toString('base64'))
}

/**
 * Opens a page by its address, as a link from outside the app would: the app starts afresh on it
 * (the session stays in storage).
 */
export async function openByAddress(page: Page, route: string, config: string): Promise<Locator> {
  await page.goto('about:blank')
  await page.goto(`/#/${route}?config=${config}`)
  return routeScreen(page, route)
}

export async function openModelForm(page: Page, record: Record<string, unknown>): Promise<Locator> {
  const screen = await openByAddress(page, FORM, modelConfig(record))
  await expect(screen.locator('.orvi-parser .orvi-form-item').first()).toBeVisible()
  return screen
}

export async function openModelDetail(page: Page, record: Record<string, unknown>): Promise<Locator> {
  const screen = await openByAddress(page, DETAIL, modelConfig(record))
  await expect(screen.locator('.orvi-readonly-parser .parser-item').first()).toBeVisible()
  return screen
}

/** The labelled row of a main-form field (editable or read-only) by its label. */
export function fieldRow(scope: Locator, label: string): Locator {
  const labelText = scope.page().locator('.van-field__label').getByText(label, { exact: true })
  return scope.locator('.orvi-form-item--field, .parser-item--field').filter({ has: labelText })
}

/** A cell of a child-table row (editable or read-only) by its column label. */
export function cellOf(row: Locator, label: string): Locator {
  const labelText = row.page().locator('.van-field__label').getByText(label, { exact: true })
  return row.locator('.orvi-child-table__cell, .parser-item__cell').filter({ has: labelText })
}

/** The confirm button of the form page's bottom bar. */
export function confirmButton(screen: Locator): Locator {
  return screen.locator('.dynamic-model-form__confirm')
}

/** Types into the text entry of a row, replacing what it held, then leaves it. */
export async function typeInto(entry: Locator, text: string): Promise<void> {
  await entry.scrollIntoViewIfNeeded()
  await entry.tap()
  await entry.press('Control+a')
  await entry.press('Delete')
  if (text) await entry.page().keyboard.type(text)
  await entry.blur()
}

/** Chooses an option of a select row in its popup. */
export async function chooseInPopup(page: Page, row: Locator, option: string): Promise<void> {
  await row.scrollIntoViewIfNeeded()
  await row.getByRole('button').tap()
  // every select keeps its own (hidden) popup in the page
  const popup = page.locator('.orvi-list-popup:visible')
  await expect(popup).toBeVisible()
  await popup.getByText(option, { exact: true }).tap()
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
}

/**
 * A finger drag on an element, from its middle by dy pixels, slow enough that the wheel does not
 * coast on (the kit's picker adds momentum to short, fast flicks).
 */
export async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(50)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] })
  }
  // hold still before lifting the finger, as a person placing the wheel does: no fling
  await page.waitForTimeout(350)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  await page.waitForTimeout(50)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The height of one row of a wheel. */
export async function wheelRow(column: Locator): Promise<number> {
  return (await column.locator('.van-picker-column__item').first().boundingBox())!.height
}

/**
 * Opens the date wheels of a row, turns the day wheel `rows` rows up (later days; earlier ones where
 * the month ends sooner, so that the run's date never matters) and confirms; gives the chosen day as
 * "yyyy-MM-dd", read from the wheels.
 */
export async function pickDay(page: Page, row: Locator, rows: number): Promise<string> {
  await row.scrollIntoViewIfNeeded()
  await row.getByRole('button').tap()
  const popup = page.locator('.orvi-date-column-picker:visible')
  await expect(popup).toBeVisible()
  const columns = popup.locator('.van-picker-column')
  await expect(columns).toHaveCount(3)
  const day = columns.nth(2)
  const before = await day.locator('.van-picker-column__item--selected').textContent()
  const later = await day.locator('.van-picker-column__item--selected ~ .van-picker-column__item').count()
  await drag(page, day, (later < rows ? rows : -rows) * (await wheelRow(day)))
  await expect(day.locator('.van-picker-column__item--selected')).not.toHaveText(before ?? '')
  const parts: string[] = []
  for (let i = 0; i < 3; i++) {
    const text = (await columns.nth(i).locator('.van-picker-column__item--selected').textContent()) ?? ''
    parts.push(text.replace(/\D/g, '').padStart(i === 0 ? 4 : 2, '0'))
  }
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
  return parts.join('-')
}

type Envelope = { code: number; msg: string; data: any }

/** One call of the platform API with a session token, as the platform's web client would. */
export async function api(baseURL: string, token: string, method: string, path: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(baseURL + path, {
    method,
    headers: { Authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Envelope
}

/** The list rows of an online model (display values, newest first as the model sorts them). */
export async function modelRows(baseURL: string, token: string, modelId: string): Promise<any[]> {
  const reply = await api(baseURL, token, 'POST', `/api/visualdev/OnlineDev/${modelId}/List`, { currentPage: 1, pageSize: 100 })
  if (reply.code !== 200) throw new Error(`list of ${modelId} refused: ${reply.msg}`)
  return reply.data.list
}

/** The stored values of one record. */
export async function storedRecord(baseURL: string, token: string, modelId: string, id: string): Promise<Record<string, any>> {
  const reply = await api(baseURL, token, 'GET', `/api/visualdev/OnlineDev/${modelId}/${id}`)
  if (reply.code !== 200) throw new Error(`record ${id} refused: ${reply.msg}`)
  return JSON.parse(reply.data.data)
}
