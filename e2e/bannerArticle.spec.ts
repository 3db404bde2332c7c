import type { Page } from '@playwright/test'
import { currentRoute, expect, tabItem, test } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'
import { xssCorpus } from '../src/components/Portal/testing/xssCorpus'

// A banner of the workbench opens its article: the title and time as text, the body as markup
// through the allow-list; a link in it opens only in the app's external-link page.

const WB = 'pages/index/apply'
const ARTICLE = 'pages/apply/swiperContent/index'
const LINK = 'pages/apply/externalLink/index'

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
  await page.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>活动报名</h1>' }))
  await page.evaluate(() => ((window as unknown as { __xss: () => void }).__xss = () => ((window as unknown as { xssRan: boolean }).xssRan = true)))
  const body = '<p><a href="https://www.example.com/signup">立即报名</a> <a href="javascript:window.__xss()">恶意链接</a></p>' + xssCorpus.join('')
  await page.evaluate(
    (record) => localStorage.setItem('swiperData', JSON.stringify(JSON.stringify(record))),
    { inputField101: '<img src=x onerror="window.__xss()">周年庆', createTimeField104: '2026-03-20 15:00', editorField103: body },
  )
  await page.evaluate(() => (location.hash = '#/pages/apply/swiperContent/index'))
  await expect.poll(() => currentRoute(page)).toBe(ARTICLE)
  const article = screen(page, ARTICLE).last()
  await expect(article.locator('[data-test="title"]')).toHaveText('<img src=x onerror="window.__xss()">周年庆')
  await expect(article.locator('[data-test="body"]').locator('script, iframe, object, embed, svg, form, [onerror], [onload]')).toHaveCount(0)

  // a script link does nothing; an address opens inside the app
  await article.getByText('恶意链接').click()
  await expect.poll(() => currentRoute(page)).toBe(ARTICLE)
  await article.getByText('立即报名').tap()
  await expect.poll(() => currentRoute(page)).toBe(LINK)
  expect(await page.evaluate(() => (window as unknown as { xssRan?: boolean }).xssRan ?? false)).toBe(false)
})

test('an article page with nothing stored says so', async ({ page }) => {
  await openWorkbench(page)
  await page.evaluate(() => localStorage.setItem('swiperData', '"{not json"'))
  await page.evaluate(() => (location.hash = '#/pages/apply/swiperContent/index'))
  await expect.poll(() => currentRoute(page)).toBe(ARTICLE)
  await expect(screen(page, ARTICLE).last().locator('[data-test="problem"]')).toContainText('未读取到文章内容')
})
