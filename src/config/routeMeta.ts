// What a route is: its page style and the meta the kit reads. Small on purpose: the first page's
// route is built from it without the route table of every page.
import { appConfig } from './app'
import { tabBar } from './tabs'

export interface PageStyle {
  navigationStyle?: 'custom'
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  enablePullDownRefresh?: boolean
  /** phone-platform block */
  phone?: { titleNView?: false; bounce?: 'none' }
}

export interface PageSource {
  path: string
  style: PageStyle
}

export interface NavigationBarMeta {
  style?: 'custom'
  titleText?: string
  titleColor: '#000000' | '#ffffff'
  backgroundColor?: string
}

export interface RouteMeta {
  route: string
  isEntry?: boolean
  isQuit?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  navigationBar: NavigationBarMeta
  titleNView?: false
  bounce?: 'none'
  enablePullDownRefresh?: boolean
}

export interface RouteRecord {
  path: string
  meta: RouteMeta
}

const entryStyle: PageStyle = { navigationStyle: 'custom', phone: { titleNView: false, bounce: 'none' } }
/** The entry page, as the pages data lists it first. */
export const entrySource: PageSource = { path: appConfig.entryPagePath, style: entryStyle }

function toMeta(route: string, style: PageStyle): RouteMeta {
  const bar: NavigationBarMeta = {
    titleColor: (style.navigationBarTextStyle ?? appConfig.globalStyle.navigationBarTextStyle) === 'white' ? '#ffffff' : '#000000',
  }
  if (style.navigationStyle === 'custom' || style.phone?.titleNView === false) bar.style = 'custom'
  if (style.navigationBarTitleText !== undefined) bar.titleText = style.navigationBarTitleText
  if (style.navigationBarBackgroundColor) bar.backgroundColor = style.navigationBarBackgroundColor
  const meta: RouteMeta = { route, navigationBar: bar }
  if (style.phone?.titleNView === false) meta.titleNView = false
  if (style.phone?.bounce === 'none') meta.bounce = 'none'
  if (style.enablePullDownRefresh !== undefined) meta.enablePullDownRefresh = style.enablePullDownRefresh
  return meta
}

export function routeRecord(path: string, style: PageStyle): RouteRecord {
  const meta = toMeta(path, style)
  const tab = tabBar.list.findIndex((t) => t.pagePath === path)
  if (tab >= 0) Object.assign(meta, { isTabBar: true, tabBarIndex: tab, isQuit: true })
  if (path === appConfig.entryPagePath) Object.assign(meta, { isEntry: true, isQuit: true })
  return { path: '/' + path, meta }
}

/** The entry page's route and its loader: all the first page needs of the route table. */
export const entryRoute: RouteRecord = routeRecord(entrySource.path, entrySource.style)
export const loadEntryPage = () => import('@/pages/login/index.vue')
