import type { Page } from '@playwright/test'
import { currentRoute, expect, test } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'

const TODO = 'pages/index/index'
const todo = (page: Page) => screen(page, TODO)

test('admin\'s portal draws every widget kind of the layout', async ({ page }) => {
  await signInToTodo(page)
  const tab = todo(page)
  await expect(tab.getByTestId('portal-body')).toBeVisible()
  await expect(tab.getByTestId('carousel-slide').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await shoot(page, 'portal-admin-top')
  const body = page.locator(`[data-route="${TODO}"] .orvi-page__body`)
  const total = await body.evaluate((el) => el.scrollHeight)
  for (let y = 700, n = 1; y < total; y += 700, n++) {
    await body.evaluate((el, top) => el.scrollTo(0, top), y)
    await shoot(page, `portal-admin-${n}`)
  }
  expect(await currentRoute(page)).toBe(TODO)
})
