import { onShow } from '@/kit/lifecycle'
import { removeTabBarBadge, setTabBarBadge as drawBadge } from '@/kit/tabbar'
import { useChatStore } from '@/store/chat'

const MESSAGE_TAB = 3

/** Text of the message tab's badge, or '' when there is none to show. */
export function badgeText(count: unknown): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** Tabs that show the unread badge redraw it each time they show. */
export function useIndexMixin() {
  const chat = useChatStore()
  function setTabBarBadge() {
    const text = badgeText(chat.badgeNum)
    if (text) drawBadge(MESSAGE_TAB, text)
    else removeTabBarBadge(MESSAGE_TAB)
  }
  onShow(setTabBarBadge)
  return { setTabBarBadge }
}

export default useIndexMixin
