/*
 * Checks how a workbench banner's article is drawn, from three sources: the server's ordinary
 * data, a record written straight into localStorage under swiperData, and a prepared server reply.
 * Tests of the first and last kind sign in, go to the workbench and tap the first slide. The
 * storage tests also sign in first, but then change the location hash, which opens the article
 * page without reloading the document.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, tabItem, test } from './fixtures'
import { screen, shoot, signInToTodo, styleOf } from './helpers'
import { xssCorpus } from '../src/components/Portal/testing/xssCorpus'

// A banner of the workbench opens its article: the title and time as text, the body as markup
// through the allow-list; a link in it opens only in the app's external-link page.

const WB = 'pages/index/apply'
const ARTICLE = 'pages/apply/swiperContent/index'
const LINK = 'pages/apply/externalLink/index'

/**
 * Returns the workbench screen once its route is current, so that callers search inside that page
 * and not among elements of other pages.
 */
async function openWorkbench(page: Page) {
  await signInToTodo(page)
  await tabItem(page, '工作台').tap()
  await expect.poll(() => currentRoute(page)).toBe(WB)
  return screen(page, WB)
}

test('a banner opens its article from the workbench', async ({ page }) => {
  const wb = await openWorkbench(page)
  await wb.locator('.workbench__slide').first().tap()
  await expect.poll(() => currentRoute(page)).toBe(ARTICLE)
  const article = screen(page, ARTICLE)
  await expect(article.locator('[data-test="title"]')).toHaveText('ORVI科技园春季消防演练通知')
  await expect(article.locator('[data-test="time"]')).toHaveText('2026-03-08 09:30')
  await expect(article.locator('[data-test="body"]').locator('strong')).toHaveText('3月15日（周五）下午14:00')
  await expect(article.locator('[data-test="body"]').locator('li')).toHaveCount(2)
  await shoot(page, 'banner-article')
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(WB)
})

test('a stored article runs no script, shows its title as text and opens links in the app', async ({ page }) => {
  await openWorkbench(page)
  // The outside address is answered here with a small page, so opening the link needs no network.
  await page.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>活动报名</h1>' }))
  // Plants a function that raises a flag when any of the markup manages to call it. Both live on
  // window, so this must come before the article opens, and the page must not be reloaded
  // afterwards.
  await page.evaluate(() => ((window as unknown as { __xss: () => void }).__xss = () => ((window as unknown as { xssRan: boolean }).xssRan = true)))
  const body = '<p><a href="https://www.example.com/signup">立即报名</a> <a href="javascript:window.__xss()">恶意链接</a></p>' + xssCorpus.join('')
  // The record is stringified twice, so what is stored is a JSON string whose content is JSON
  // again: {"a":1} is kept as "{\"a\":1}". The title carries markup as well, to show that it comes
  // out as plain characters.
  await page.evaluate(
    (record) => localStorage.setItem('swiperData', JSON.stringify(JSON.stringify(record))),
    { inputField101: '<img src=x onerror="window.__xss()">周年庆', createTimeField104: '2026-03-20 15:00', editorField103: body },
  )
  await page.evaluate(() => (location.hash = '#/pages/apply/swiperContent/index'))
  await expect.poll(() => currentRoute(page)).toBe(ARTICLE)
  const article = screen(page, ARTICLE).last()
  await expect(article.locator('[data-test="title"]')).toHaveText('<img src=x onerror="window.__xss()">周年庆')
  // Looks for elements by tag and for leftover handler attributes, since an allowed tag could
  // still carry onerror or onload.
  await expect(article.locator('[data-test="body"]').locator('script, iframe, object, embed, svg, form, [onerror], [onload]')).toHaveCount(0)

  // a script link does nothing; an address opens inside the app
  await article.getByText('恶意链接').click()
  await expect.poll(() => currentRoute(page)).toBe(ARTICLE)
  await article.getByText('立即报名').tap()
  await expect.poll(() => currentRoute(page)).toBe(LINK)
  // Read last, after the body has been drawn and both links have been used. The flag does not
  // exist until something calls __xss, hence the fallback to false.
  expect(await page.evaluate(() => (window as unknown as { xssRan?: boolean }).xssRan ?? false)).toBe(false)
})

test('an article page with nothing stored says so', async ({ page }) => {
  await openWorkbench(page)
  // The outer layer is valid JSON and parses to the text {not json, which then fails as JSON
  // itself. This exercises the second of the two parses, not the first.
  await page.evaluate(() => localStorage.setItem('swiperData', '"{not json"'))
  await page.evaluate(() => (location.hash = '#/pages/apply/swiperContent/index'))
  await expect.poll(() => currentRoute(page)).toBe(ARTICLE)
  await expect(screen(page, ARTICLE).last().locator('[data-test="problem"]')).toContainText('未读取到文章内容')
})

test('an article keeps the colours, sizes and alignment of its markup', async ({ page, testControl }) => {
  const body =
    '<p style="text-align: center; color: rgb(41, 121, 255); font-size: 20px">周年庆开幕</p>' +
    '<p>满减活动<span style="color: rgb(230, 0, 0); background-color: rgb(255, 240, 0)">每满100减20</span>。</p>' +
    '<p style="text-align: right; line-height: 2">商业街运营部</p>'
  // Must be set before openWorkbench, because the workbench loads its banners when it opens. The
  // reply holds a single record, so the first slide tapped below is this article. Its picture
  // field is itself a JSON string inside the JSON body.
  await testControl('/__test__/reply', {
    url: '/api/system/DataInterface/646270288572719109/Actions/Preview',
    status: 200,
    times: 1,
    body: { code: 200, msg: '', data: [{ id: 'bn-9', inputField101: '周年庆', uploadImgField102: '[{"name":"s.png","url":"/resources/image/banner/swiper2.png"}]', editorField103: body, createTimeField104: '2026-03-20 15:00' }] },
  })
  const wb = await openWorkbench(page)
  await wb.locator('.workbench__slide').first().tap()
  await expect.poll(() => currentRoute(page)).toBe(ARTICLE)
  const shown = screen(page, ARTICLE).locator('[data-test="body"]')
  // Binds the article body, so the checks below name just a text and a CSS property. They cover
  // styles on a paragraph as well as on a span within one.
  const style = (text: string, prop: string) => styleOf(shown, text, prop)
  expect(await style('周年庆开幕', 'text-align')).toBe('center')
  expect(await style('周年庆开幕', 'color')).toBe('rgb(41, 121, 255)')
  expect(await style('周年庆开幕', 'font-size')).toBe('20px')
  expect(await style('每满100减20', 'background-color')).toBe('rgb(255, 240, 0)')
  expect(await style('商业街运营部', 'text-align')).toBe('right')
  await shoot(page, 'banner-article-styled')
})
