// The workbench tab's state and loads: the banner, the usual menus and the groups of the current
// system; the page only draws them.
import { computed, nextTick, ref, shallowRef, watch } from 'vue'
import { define } from '@/config/define'
import { getMenuList, getUsualList, swiperList, type BannerPicture, type BannerRecord } from '@/api/menu'
import { getSystemConfig } from '@/api/system'
import { updatePasswordMessage } from '@/api/oauth'
import type { MenuRecord, UserInfo } from '@/api/types'
import { useBusListener } from '@/composables/useRefresh'
import { childrenOf, deriveTree, openMenu, usualMenuRecord } from '@/composables/openMenu'
import { openPage } from '@/composables/openPage'
import { hideLoading, showLoading } from '@/kit/feedback'
import { afterPaint } from '@/kit/frame'
import { onLoad, onShow, onUnload } from '@/kit/lifecycle'
import { setStorage } from '@/kit/storage'
import { useUserStore } from '@/store/user'
import { isRecord } from '@/utils/read'

export const USUAL_LIMIT = 11
export const MORE_PAGE = '/pages/commonPage/morePage/index?type=2'
export const FAVOURITES_PAGE = '/pages/commonPage/allApp/index?type=2'
export const ARTICLE_PAGE = '/pages/apply/swiperContent/index'
const SEARCH_WAIT = 300
/** how long usual menus that came first wait for the groups */
export const USUAL_WAIT = 150
/** rows of tiles a phone's screen holds under the head; the banner takes two of them */
const SCREEN_ROWS = 9
const BANNER_ROWS = 2
/** tiles added in each frame after the first one */
export const STEP_TILES = 60

export type ListState = 'loading' | 'done' | 'error'

/** A picture address under the server base; an absolute http(s) one stays, anything else is dropped. */
function pictureUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  const u = url.trim()
  if (/^https?:\/\//i.test(u)) return u
  if (/^[a-z][a-z0-9+.-]*:/i.test(u) || u.startsWith('//')) return null
  return define.baseURL + (u.startsWith('/') ? u : '/' + u)
}

/** A banner row as the tab keeps it: its pictures parsed, each under the server base. */
export function bannerRow(row: unknown): BannerRecord | null {
  if (!isRecord(row)) return null
  let list: unknown = row.uploadImgField102
  if (typeof list === 'string') {
    try {
      list = list.trim() ? JSON.parse(list) : []
    } catch {
      list = []
    }
  }
  const pictures: BannerPicture[] = (Array.isArray(list) ? list : []).flatMap((p) => {
    const url = isRecord(p) ? pictureUrl(p.url) : null
    return url ? [{ ...p, url }] : []
  })
  return { ...row, uploadImgField102: pictures }
}

/** The first picture of a kept banner row, or the empty text. */
export function bannerPicture(row: BannerRecord): string {
  const list = row.uploadImgField102
  return Array.isArray(list) && list[0] ? list[0].url : ''
}

/** The groups that have menus, as the reply holds them: their tile fields are derived as they are drawn. */
export function workbenchGroups(list: unknown): MenuRecord[] {
  return Array.isArray(list) ? list.filter((g): g is MenuRecord => childrenOf(g).length > 0) : []
}

const derivedGroups = new WeakMap<MenuRecord, MenuRecord>()

/** A group of the reply with the derived tile fields on every node, made once (its block then stays as it is). */
function drawnGroup(group: MenuRecord): MenuRecord {
  let out = derivedGroups.get(group)
  if (!out) derivedGroups.set(group, (out = deriveTree<MenuRecord>([group])[0]))
  return out
}

/** The usual menus the tab shows: the first eleven (the twelfth cell is "添加"). */
export function usualMenus(list: unknown): MenuRecord[] {
  const rows = Array.isArray(list) ? list : []
  return rows.flatMap((row) => {
    const m = usualMenuRecord(row)
    return m ? [m] : []
  }).slice(0, USUAL_LIMIT)
}

const tilesOf = (group: unknown): number => childrenOf(group).length

/** The rows a block of `tiles` tiles takes, its caption and margins counted as one. */
function blockRows(tiles: number): number {
  return Math.ceil(tiles / 4) + 1
}

/**
 * Where a stage of drawing that starts at group `from` ends: groups worth `budget` at least (in
 * tiles, or in what `cost` counts), one at the least.
 */
export function stageEnd(groups: MenuRecord[], from: number, budget: number, cost: (group: MenuRecord) => number = tilesOf): number {
  let end = from
  for (let count = 0; end < groups.length && (end === from || count < budget); end++) count += cost(groups[end])
  return end
}

/** The groups that fill the rest of a screen under the banner (when there is one) and `usual` usual tiles. */
export function screenEnd(groups: MenuRecord[], banner: boolean, usual: number): number {
  const rows = SCREEN_ROWS - (banner ? BANNER_ROWS : 0) - blockRows(usual)
  return stageEnd(groups, 0, rows, (g) => blockRows(tilesOf(g)))
}

function systemOf(info: UserInfo): { id: string; name: string } | null {
  const systems = Array.isArray(info.systemIds) ? info.systemIds : []
  if (!systems.length) return null
  const hit = systems.find((s) => isRecord(s) && s.id === info.appSystemId)
  if (!hit) return null
  const name = typeof hit.name === 'string' ? hit.name : typeof hit.fullName === 'string' ? hit.fullName : ''
  return { id: String(hit.id), name }
}

export function useWorkbench() {
  const user = useUserStore()
  const keyword = ref('')
  const usualList = shallowRef<MenuRecord[]>([])
  const menuList = shallowRef<MenuRecord[]>([])
  const swiperAry = shallowRef<BannerRecord[] | null>(null)
  const selectData = ref({ id: '', name: '' })
  const state = ref<ListState>('loading')
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  // a new tree is drawn a screen first, the groups below it a few a frame after the first paint
  const drawnGroups = ref(0)
  /** the groups drawn with the reply, laid out at once as they stand on the screen */
  const screenGroups = ref(0)
  const shownGroups = computed(() => menuList.value.slice(0, drawnGroups.value).map(drawnGroup))
  let stopStaging: () => void = () => undefined
  watch(menuList, (groups) => {
    stopStaging()
    // the usual menus' block holds "添加" too
    screenGroups.value = screenEnd(groups, !!swiperAry.value?.length, usualList.value.length + 1)
    // the groups already on the page stay: a tree read again is patched, not drawn anew
    drawnGroups.value = Math.max(screenGroups.value, Math.min(drawnGroups.value, groups.length))
    const next = () => {
      if (drawnGroups.value >= groups.length) return
      stopStaging = afterPaint(() => {
        drawnGroups.value = stageEnd(groups, drawnGroups.value, STEP_TILES)
        next()
      })
    }
    next()
  })
  /** the replies the tiles were built from */
  let shownMenus = ''
  let stopMenusText: () => void = () => undefined
  let shownUsual = ''

  /** Reads the usual menus; what it returns sets them (nothing when the read failed). */
  async function readUsual(): Promise<(() => void) | undefined> {
    try {
      const reply = await getUsualList()
      const text = JSON.stringify(reply?.data?.list ?? null)
      return () => {
        if (text !== shownUsual) usualList.value = usualMenus(reply?.data?.list)
        shownUsual = text
      }
    } catch {
      // the request layer has said why; the tiles stay as they were
      return undefined
    }
  }

  async function loadUsual(): Promise<void> {
    ;(await readUsual())?.()
  }

  async function loadBanner(): Promise<void> {
    try {
      const reply = await swiperList({ paramList: [], tenantId: 'pavrel', origin: 'preview' })
      const rows = Array.isArray(reply?.data) ? reply.data : []
      swiperAry.value = rows.flatMap((r) => {
        const row = bannerRow(r)
        return row ? [row] : []
      })
    } catch {
      // no banner before the first success
    }
  }

  async function loadList(): Promise<void> {
    state.value = 'loading'
    showLoading({ title: '正在加载' })
    let info: UserInfo
    try {
      info = await user.getCurrentUser()
    } catch {
      hideLoading()
      state.value = 'error'
      return
    }
    const system = systemOf(info)
    if (system) selectData.value = system
    // usual menus that come first wait a moment for the groups, so that both are drawn in one frame
    let setUsual: (() => void) | undefined
    let waitOver = false
    let usualTimer: ReturnType<typeof setTimeout> | undefined
    const usualWithMenus = () => {
      waitOver = true
      clearTimeout(usualTimer)
      setUsual?.()
      setUsual = undefined
    }
    void readUsual().then((set) => {
      if (waitOver) return set?.()
      setUsual = set
      usualTimer = setTimeout(usualWithMenus, USUAL_WAIT)
    })
    try {
      const reply = await getMenuList({ keyword: keyword.value })
      // the loading toast goes first: its fade-out reads the layout, which then is not yet that of new tiles
      hideLoading()
      await nextTick()
      // the tab reloads on every show: the same menus as shown are not built and drawn again
      const list = reply?.data?.list ?? null
      stopMenusText()
      if (!menuList.value.length) {
        menuList.value = workbenchGroups(list)
        // nothing to compare with: the text the next reload is set against is written after the paint
        shownMenus = ''
        stopMenusText = afterPaint(() => (shownMenus = JSON.stringify(list)))
      } else {
        const text = JSON.stringify(list)
        if (text !== shownMenus) menuList.value = workbenchGroups(list)
        shownMenus = text
      }
      state.value = 'done'
    } catch {
      menuList.value = []
      state.value = 'error'
    } finally {
      // in the same tick as the groups: one flush draws both
      usualWithMenus()
      hideLoading()
      // the password policy is read on every load and neither reply changes this screen: asked for
      // beside the menus, their replies were handled just before the menus' and held up the tiles
      afterPaint(readPolicy)
    }
  }

  let unloaded = false
  function readPolicy(): void {
    if (unloaded) return
    updatePasswordMessage().catch(() => undefined)
    // no loading box of its own: it would come up over the drawn tiles
    getSystemConfig({ load: false }).catch(() => undefined)
  }

  function reload(): Promise<void> {
    menuList.value = []
    return loadList()
  }

  /** Each change of the search text waits 300 ms for the next one before the server is asked. */
  function search(text: string): void {
    keyword.value = text
    clearTimeout(searchTimer)
    searchTimer = setTimeout(() => void reload(), SEARCH_WAIT)
  }

  function openBanner(row: BannerRecord): void {
    setStorage('swiperData', JSON.stringify(row))
    void openPage(ARTICLE_PAGE)
  }

  function open(menu: MenuRecord): void {
    void openMenu(menu, 'workbench')
  }

  const listenUsual = useBusListener('updateUsualList', () => void loadUsual())
  const listenRefresh = useBusListener('refresh', () => void reload())

  onLoad(() => {
    listenUsual()
    listenRefresh()
    void loadBanner()
  })

  onUnload(() => {
    unloaded = true
    clearTimeout(searchTimer)
    stopStaging()
    stopMenusText()
  })

  onShow(() => {
    clearTimeout(searchTimer)
    keyword.value = ''
    void nextTick(() => loadList())
  })

  return {
    keyword,
    usualList,
    menuList,
    shownGroups,
    screenGroups,
    swiperAry,
    selectData,
    state,
    loadList,
    search,
    openBanner,
    openMore: () => void openPage(MORE_PAGE),
    openFavourites: () => void openPage(FAVOURITES_PAGE),
    open,
  }
}
