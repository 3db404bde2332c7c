import type { UploadedImage } from './types'

/** The thumbnail address of a picture: its thumbnail, or the full picture when it has none. */
export function thumbOf(img: Partial<UploadedImage>, base: string): string {
  return base + (img.thumbUrl || img.url || '')
}

/** Full addresses of every picture, in list order, for the preview. */
export function previewUrls(list: Partial<UploadedImage>[], base: string): string[] {
  return list.map((img) => base + (img.url || ''))
}
