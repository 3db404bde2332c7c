// The bottom tab bar: five tabs, tab 0 selected at start.

export interface TabItem {
  /**
   * Written without a leading slash and compared exactly with the page's route, which is how the
   * route table finds its tab pages. A differing spelling would leave the page without its tab
   * flags.
   */
  pagePath: string
  text: string
  /**
   * Relative to the app's root, again without a leading slash.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * The position in `list` is the tab's index, stored as `tabBarIndex` in the route meta, so
 * reordering the list renumbers the tabs.
 */
export const tabBar = {
  position: 'bottom' as const,
  color: '#303133',
  selectedColor: '#2979FF',
  backgroundColor: '#ffffff',
  borderStyle: 'black' as const,
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  selectedIndex: 0,
  list: [
    { pagePath: 'pages/index/index', text: '待办', iconPath: 'static/image/tabbar/home.png', selectedIconPath: 'static/image/tabbar/homeHL.png' },
    { pagePath: 'pages/index/workFlow', text: '看板', iconPath: 'static/image/tabbar/workFlow.png', selectedIconPath: 'static/image/tabbar/workFlowHL.png' },
    { pagePath: 'pages/index/apply', text: '工作台', iconPath: 'static/image/tabbar/apply.png', selectedIconPath: 'static/image/tabbar/applyHL.png' },
    { pagePath: 'pages/index/message', text: '客服', iconPath: 'static/image/tabbar/message.png', selectedIconPath: 'static/image/tabbar/messageHL.png' },
    { pagePath: 'pages/index/my', text: '我的', iconPath: 'static/image/tabbar/my.png', selectedIconPath: 'static/image/tabbar/myHL.png' },
  ] as TabItem[],
}

/** Tab index of a route ("pages/index/my" → 4), -1 for other pages. */
export function tabIndexOf(route: string): number {
  // The comparison is exact: "/pages/index/my" with its slash gives -1.
  return tabBar.list.findIndex((t) => t.pagePath === route)
}
