import type { Locator, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect } from './fixtures'
import { dialog } from './helpers'

// The facility pages as staff use them: codes typed into the scanner, photos taken.

export const PHOTO = readFileSync(new URL('../server/public/resources/image/site/point1.png', import.meta.url))

/** Types a code into the scanner's box (the browser has no camera). */
export async function scan(page: Page, text: string): Promise<void> {
  const box = dialog(page, '请输入扫描内容')
  await expect(box).toBeVisible()
  await box.locator('input, textarea').first().fill(text)
  await box.getByText('确定').tap()
}

/** Takes one photo through a photo grid's add box. */
export async function addPhoto(page: Page, scope: Locator): Promise<void> {
  const before = await scope.locator('[data-test="photo"]').count()
  const chooser = page.waitForEvent('filechooser')
  await scope.locator('[data-test="photo-add"]').last().tap()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(scope.locator('[data-test="photo"]')).toHaveCount(before + 1)
}

