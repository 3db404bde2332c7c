// Opening a page that a menu, a code or a tile names: a page the app does not have says so.
import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'

export const NO_PAGE = '暂无此页面'

export function sayNoPage(): void {
  showToast({ title: NO_PAGE, icon: 'none' })
}

/** Pushes the page; a navigation the kit refuses shows "暂无此页面". */
export async function openPage(url: string): Promise<void> {
  try {
    await navigateTo(url)
  } catch {
    sayNoPage()
  }
}

export { storedToken } from '@/utils/session'
