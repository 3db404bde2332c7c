/*
 * Drives the navigation functions against the mounted App, with fake pages in place of the real
 * page files, and checks the stack, the lifecycle log, the rendered pages and history.state. App
 * is mounted and booted once, so the stack, tabs and history carry over between tests until the
 * relaunch before each test leaves the login page alone. Awaiting a navigation covers the stack
 * change, while hooks and DOM need settle() afterwards. homeLoads is not reset, which ties the
 * first-touch test to running before any test that opens the first tab.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { setPageLoaders } from './registry'
import {
  bootPages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  openBackLayer,
  parseUrl,
  reLaunch,
  redirectTo,
  switchTab,
} from './navigation'
import { onHide, onLoad, onReady, onShow, onUnload, setNavigationBarTitle } from './lifecycle'
import { shell } from './shell/state'

const log: string[] = []
/**
 * Gets one item per load of a route, so a list's length also tells how often that page was loaded.
 */
const queries: Record<string, Record<string, string>[]> = {}

// A page that logs its lifecycle and keeps a counter that survives being covered.
function fakePage(route: string) {
  return defineComponent({
    name: route.replace(/\W/g, '_'),
    setup() {
      // Lives in the component instance: a count that is still there after a navigation proves the
      // page was kept, not mounted again.
      const count = ref(0)
      onLoad((q) => {
        log.push(`${route}:load`)
        ;(queries[route] ??= []).push(q)
      })
      onShow(() => log.push(`${route}:show`))
      onReady(() => log.push(`${route}:ready`))
      onHide(() => log.push(`${route}:hide`))
      onUnload(() => log.push(`${route}:unload`))
      return () =>
        h('div', { class: 'fake', 'data-page': route }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, 'inc'),
          h('span', { class: 'count' }, String(count.value)),
        ])
    },
  })
}

/**
 * Just these routes get a loader. pages/my/business/index is left out on purpose, because a
 * rejection test below needs a route without a page file.
 */
const routes = [
  'pages/login/index',
  'pages/index/index',
  'pages/index/my',
  'pages/index/apply',
  'pages/my/settings/index',
  'pages/my/abouts/index',
  'pages/apply/reportLog/index',
  'pages/apply/reportLog/form',
  'pages/apply/externalLink/index',
]

let wrapper: VueWrapper
/**
 * The first flush lets pending promises finish, the 30 ms let short timers run, and the second
 * flush covers what those timers started. The wait stays well under the 1500 ms delay of a package
 * preload.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 30))
  await flushPromises()
}
const pageEl = (route: string) => wrapper.find(`[data-route="${route}"]`)
/**
 * Reads the rendered classes instead of shell, so it checks that a covered page is really hidden
 * on screen.
 */
const visibleRoutes = () => wrapper.findAll('.orvi-page:not(.is-hidden)').map((w) => w.attributes('data-route'))

// how often the first tab's page was fetched
let homeLoads = 0

beforeAll(async () => {
  // Calling a loader adds 1 to homeLoads for the first tab's route and 0 for the others, then
  // returns the shape of an imported page module, with the component under default.
  setPageLoaders(Object.fromEntries(routes.map((r) => [r, async () => ((homeLoads += r === 'pages/index/index' ? 1 : 0), { default: fakePage(r) })])))
  // Attached to the document because isVisible() is not reliable on a detached tree.
  wrapper = mount(App, { attachTo: document.body })
  await bootPages()
})
afterAll(() => wrapper.unmount())

beforeEach(async () => {
  await reLaunch('/pages/login/index')
  await settle()
  // Emptied after settling, since the relaunch itself logs the unloads of the last test's pages
  // and the load, show and ready of the login page. Both stores are cleared in place because the
  // fake pages write to these same objects.
  log.length = 0
  for (const k of Object.keys(queries)) delete queries[k]
})

describe('the first touch', () => {
  // On the settings page the warm-up handler returns before it removes its listeners, so the first
  // touch fetches nothing and the later touch on the login page still finds them: homeLoads goes
  // from 0 to 1.
  it('fetches the first tab\'s page on the entry page, not on a page reached otherwise', async () => {
    const touch = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await reLaunch('/pages/my/settings/index')
    await settle()
    touch()
    await settle()
    expect(homeLoads).toBe(0)
    await reLaunch('/pages/login/index')
    await settle()
    touch()
    await settle()
    expect(homeLoads).toBe(1)
  })
})

describe('page stack', () => {
  it('push keeps the lower page mounted with its state; back pops and shows it again', async () => {
    await pageEl('pages/login/index').find('.inc').trigger('click')
    await pageEl('pages/login/index').find('.inc').trigger('click')
    await navigateTo('/pages/my/settings/index')
    await settle()
    expect(visibleRoutes()).toEqual(['pages/my/settings/index'])
    expect(pageEl('pages/login/index').find('.count').text()).toBe('2')
    // The hide comes first: setTop hides the covered page during the navigation, while the new
    // page registers its hooks only once its setup runs.
    expect(log).toEqual([
      'pages/login/index:hide',
      'pages/my/settings/index:load',
      'pages/my/settings/index:show',
      'pages/my/settings/index:ready',
    ])
    log.length = 0
    await navigateBack()
    await settle()
    expect(pageEl('pages/my/settings/index').exists()).toBe(false)
    expect(visibleRoutes()).toEqual(['pages/login/index'])
    expect(pageEl('pages/login/index').find('.count').text()).toBe('2')
    // popNow destroys the top page before it shows the one below. setTop skips the hide for a page
    // that is no longer alive, and the login page, never unmounted, gets a show without a new load
    // or ready.
    expect(log).toEqual(['pages/my/settings/index:unload', 'pages/login/index:show'])
  })

  it('back never pops the root and pops several pages at once', async () => {
    // With one page on the stack popNow limits the count to 0 and does nothing.
    await navigateBack()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
    await navigateTo('/pages/my/settings/index')
    await navigateTo('/pages/my/abouts/index')
    await navigateTo('/pages/apply/reportLog/index')
    // Four pages allow up to three pops, so 2 is taken as is and two pages remain. The later call
    // with 9 is cut to 1, which leaves the root.
    await navigateBack(2)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index', 'pages/my/settings/index'])
    await navigateBack(9)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
  })

  it('redirectTo replaces the top page', async () => {
    await navigateTo('/pages/my/settings/index')
    await settle()
    log.length = 0
    await redirectTo('/pages/my/abouts/index')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index', 'pages/my/abouts/index'])
    // The old page is destroyed before the new one is pushed, hence unload before load. Later
    // entries are cut off, as this test is about that order.
    expect(log.slice(0, 2)).toEqual(['pages/my/settings/index:unload', 'pages/my/abouts/index:load'])
  })

  it('switchTab drops the pages above the tabs and keeps visited tabs with their state', async () => {
    await switchTab('/pages/index/index')
    await settle()
    // The login page was a root but not a tab, so switchTab destroys it instead of keeping it for
    // later.
    expect(log).toContain('pages/login/index:unload')
    await pageEl('pages/index/index').find('.inc').trigger('click')
    await navigateTo('/pages/my/settings/index')
    await switchTab('/pages/index/my')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/my'])
    expect(pageEl('pages/my/settings/index').exists()).toBe(false)
    expect(wrapper.find('.orvi-tabbar').isVisible()).toBe(true)
    log.length = 0
    await switchTab('/pages/index/index')
    await settle()
    // The first tab is still alive in shell.tabs, so open returns its index and no new entry is
    // made: a hide and a show, but no load. The count of 1 and the single recorded query confirm
    // that it is the same instance.
    expect(log).toEqual(['pages/index/my:hide', 'pages/index/index:show'])
    expect(pageEl('pages/index/index').find('.count').text()).toBe('1')
    expect(queries['pages/index/index']).toHaveLength(1)
  })

  it('reLaunch clears the stack and the tabs', async () => {
    await switchTab('/pages/index/index')
    await navigateTo('/pages/my/settings/index')
    await settle()
    log.length = 0
    await reLaunch('/pages/login/index?data=1')
    await settle()
    expect(getCurrentPages()).toEqual([{ route: 'pages/login/index', query: { data: '1' } }])
    // clearAll pops from the top down, so the covering page unloads before the tab below it.
    expect(log.slice(0, 2)).toEqual(['pages/my/settings/index:unload', 'pages/index/index:unload'])
    expect(shell.pages).toHaveLength(1)
    expect(wrapper.find('.orvi-tabbar').isVisible()).toBe(false)
  })

  it('reLaunch to a tab makes it the only root', async () => {
    await reLaunch('/pages/index/my')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/my'])
    expect(wrapper.find('.orvi-tabbar .is-active').text()).toContain('我的')
  })

  // Each case fails inside open, which runs before the stack is touched, so the login page is
  // still the only one. The cases cover unknown routes, a route without a loader, and tab and
  // plain pages given to the wrong function.
  it.each([
    ['navigateTo', navigateTo, '/pages/nope/index'],
    ['navigateTo a route without a page file', navigateTo, '/pages/my/business/index'],
    ['navigateTo a tab', navigateTo, '/pages/index/my'],
    ['redirectTo a tab', redirectTo, '/pages/index/index'],
    ['switchTab to a plain page', switchTab, '/pages/my/settings/index'],
    ['reLaunch', reLaunch, '/pages/nope/index'],
  ])('%s rejects and leaves the stack alone', async (_n, fn, url) => {
    await expect(fn(url)).rejects.toBeInstanceOf(Error)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
  })

  it('hands query values over exactly as written', async () => {
    // Covers the odd forms: escapes stay undecoded, x=a=b splits at its first "=" into x and a=b,
    // and both flag and empty= give an empty string.
    const raw = 'config=eyJhIjoxfQ%3D%3D&data={"a":"b c"}&x=a=b&flag&empty='
    await navigateTo('pages/apply/reportLog/index?' + raw)
    await settle()
    expect(queries['pages/apply/reportLog/index']).toEqual([
      { config: 'eyJhIjoxfQ%3D%3D', data: '{"a":"b c"}', x: 'a=b', flag: '', empty: '' },
    ])
  })

  it('resolves relative urls against the current page folder', async () => {
    await navigateTo('/pages/apply/reportLog/index')
    // The base is the page on top when the queued call runs: the last segment of
    // pages/apply/reportLog/index is dropped and form added. The "../" below then removes
    // reportLog as well.
    await navigateTo('./form?type=1&id=7')
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/apply/reportLog/form', query: { type: '1', id: '7' } })
    await navigateTo('../externalLink/index?url=x')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/apply/externalLink/index')
  })

  it('draws the bar from the route meta and takes run-time titles', async () => {
    expect(pageEl('pages/login/index').find('.orvi-navbar').exists()).toBe(false)
    await navigateTo('/pages/my/settings/index')
    await settle()
    const bar = pageEl('pages/my/settings/index').find('.orvi-navbar')
    expect(bar.find('.orvi-navbar__title').text()).toBe('设置')
    expect(bar.find('.orvi-navbar__back').exists()).toBe(true)
    // Called outside a component, so there is no injected page and the title goes to the active or
    // top page.
    setNavigationBarTitle('办理')
    await settle()
    expect(bar.find('.orvi-navbar__title').text()).toBe('办理')
    await navigateTo('/pages/apply/externalLink/index')
    await settle()
    // An empty title in the bar also shows that the title set on the page below stays with that
    // page.
    expect(pageEl('pages/apply/externalLink/index').find('.orvi-navbar__title').text()).toBe('')
  })

  it('the back arrow pops the page', async () => {
    await navigateTo('/pages/my/settings/index')
    await settle()
    await pageEl('pages/my/settings/index').find('.orvi-navbar__back').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
  })

  // None of the calls is awaited before the next starts. Without the queue, the back, which loads
  // nothing, could run while the login page is still alone, pop nothing, and leave three pages
  // instead of two.
  it('runs navigations in call order', async () => {
    const a = navigateTo('/pages/my/settings/index')
    const b = navigateTo('/pages/my/abouts/index')
    const c = navigateBack()
    await Promise.all([a, b, c])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index', 'pages/my/settings/index'])
  })
})

describe('browser history', () => {
  // lets a programmatic history move that the test host never reports run out
  const historyIdle = () => new Promise((r) => setTimeout(r, 450))

  it('the hash names the top page with its raw query, and the back button pops', async () => {
    // A history move started by the relaunch or by an earlier test may still be pending and would
    // disturb the state checked below.
    await historyIdle()
    await navigateTo('/pages/my/settings/index?a={"b":1}')
    await settle()
    // Depth is base 0 plus two pages minus 1. The state keeps the url as written, while the
    // browser escapes the quotes in the hash, so the hash is compared only up to "?a=".
    expect(history.state).toEqual({ orvi: 1, depth: 1, url: '/pages/my/settings/index?a={"b":1}' })
    expect(location.hash).toContain('#/pages/my/settings/index?a=')
    // Stands for the back button: depth 0 is one below the current 1, so onPopState pops one page.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { orvi: 1, depth: 0, url: '/pages/login/index' } }))
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
    expect(log).toContain('pages/my/settings/index:unload')
  })
})

describe('back closes what is open over the page first', () => {
  const historyIdle = () => new Promise((r) => setTimeout(r, 450))
  // A state without layer counts as layer 0, meaning that no popup is left open over the page.
  const pop = async (state: Record<string, unknown>) => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: { orvi: 1, ...state } }))
    await settle()
  }
  const SETTINGS = '/pages/my/settings/index'

  it('closes the last opened layer, then the next, then leaves the page', async () => {
    await historyIdle()
    await navigateTo(SETTINGS)
    await settle()
    const closed: string[] = []
    openBackLayer(() => closed.push('sheet'))
    openBackLayer(() => closed.push('modal'))
    // Layers share the depth of their page and are counted in layer. Going to layer 1 closes the
    // modal, to none the sheet, and only a lower depth pops the page.
    expect(history.state).toEqual({ orvi: 1, depth: 1, url: SETTINGS, layer: 2 })
    await pop({ depth: 1, url: SETTINGS, layer: 1 })
    expect(closed).toEqual(['modal'])
    await pop({ depth: 1, url: SETTINGS })
    expect(closed).toEqual(['modal', 'sheet'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index', 'pages/my/settings/index'])
    await pop({ depth: 0, url: '/pages/login/index' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
  })

  it('a layer that closes by itself takes its entry away; a covered page gets its layers back on top', async () => {
    await historyIdle()
    await navigateTo(SETTINGS)
    await settle()
    const closed: string[] = []
    const release = openBackLayer(() => closed.push('popup'))
    release()
    // The second release must change nothing: another step back would go past the settings page's
    // own entry.
    release()
    await historyIdle()
    expect(history.state).toEqual({ orvi: 1, depth: 1, url: SETTINGS })
    openBackLayer(() => closed.push('picker'))
    await navigateTo('/pages/my/abouts/index')
    await historyIdle()
    expect(history.state).toMatchObject({ depth: 2, url: '/pages/my/abouts/index' })
    await navigateBack()
    await historyIdle()
    // The picker stayed open while its page was covered, so restoreLayers gives it a history entry
    // again once the page is on top.
    expect(history.state).toEqual({ orvi: 1, depth: 1, url: SETTINGS, layer: 1 })
    await pop({ depth: 1, url: SETTINGS })
    // popup is absent because release() takes a layer away without calling its close callback.
    expect(closed).toEqual(['picker'])
    expect(getCurrentPages().at(-1)!.route).toBe('pages/my/settings/index')
  })
})

describe('parseUrl', () => {
  // The base is passed in, so these cases do not depend on the page that is on top.
  it.each([
    ['/pages/a/b?x=1', 'pages/c/d', 'pages/a/b', { x: '1' }],
    ['pages/a/b', 'pages/c/d', 'pages/a/b', {}],
    ['./form?type=2', 'pages/apply/x/index', 'pages/apply/x/form', { type: '2' }],
    ['./detail', 'pages/apply/x/index', 'pages/apply/x/detail', {}],
    ['../y/index?q=%20', 'pages/apply/x/index', 'pages/apply/y/index', { q: '%20' }],
  ])('%s from %s', (url, base, route, query) => {
    expect(parseUrl(url, base)).toMatchObject({ route, query })
  })
})
