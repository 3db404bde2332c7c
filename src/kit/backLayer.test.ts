// The phone's back through layers opened from one another: sheets, modals, popups and pickers,
// closed by a choice, by the back or by the end of their own animation, opened over a covered page
// or by a page that is leaving. Whatever the order, the back then closes what is still open, last
// opened first, one per step, and the step after that leaves the page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant/es/picker'
import App from '@/App.vue'
import { setPageLoaders } from './registry'
import { bootPages, getCurrentPages, navigateBack, navigateTo, reLaunch } from './navigation'
import { showActionSheet, showModal } from './feedback'
import KitPopup from './shell/Popup.vue'

// A browser's session history: moves are reported later by a popstate, as browsers do.
const browser = { entries: [{ state: null as unknown }], index: 0 }
/**
 * Imitates a history move. It takes effect 5 ms later, as a separate task, so code under test that
 * expects the position to change at once would fail here as in a browser.
 */
function go(delta: number): void {
  setTimeout(() => {
    // The target is worked out when the timer fires, not when the move is asked for, so two quick
    // backs from index 3 end at 1. Clamping keeps it within the existing entries.
    const to = Math.min(Math.max(browser.index + delta, 0), browser.entries.length - 1)
    // At either end nothing moves, and no popstate is reported.
    if (to === browser.index) return
    // The index changes before the event goes out, because listeners may read `history.state`,
    // which is looked up through it.
    browser.index = to
    window.dispatchEvent(new PopStateEvent('popstate', { state: browser.entries[to].state }))
  }, 5)
}
// Own properties on the history object hide the ones it inherits, so the app's calls to `history`
// reach the list above.
Object.defineProperties(window.history, {
  state: { configurable: true, get: () => browser.entries[browser.index].state },
  pushState: {
    configurable: true,
    // Pushing drops the entries ahead of the current one, as a new step does after going back.
    // `structuredClone` stores a copy, so later changes to the caller's object do not alter the
    // entry.
    value: (state: unknown) => {
      browser.entries.splice(browser.index + 1)
      browser.entries.push({ state: structuredClone(state) })
      browser.index += 1
    },
  },
  replaceState: { configurable: true, value: (state: unknown) => (browser.entries[browser.index] = { state: structuredClone(state) }) },
  go: { configurable: true, value: go },
  back: { configurable: true, value: () => go(-1) },
})

/**
 * The usual stack is ROOT with PAGE on top; OVER is opened above PAGE by the journeys that need a
 * covered or a leaving page.
 */
const ROOT = 'pages/login/index'
const PAGE = 'pages/my/settings/index'
const OVER = 'pages/my/abouts/index'

// Each page draws a popup and a picker popup of its own, opened through `ui[route]`.
const ui = reactive<Record<string, { popup: boolean; picker: boolean }>>({})
/**
 * Both popups write their closing back through `onUpdate:show`, so a layer closed by the back also
 * becomes false in `ui`. Each new setup of the page starts with both closed.
 */
function layeredPage(route: string) {
  return defineComponent({
    setup() {
      ui[route] = { popup: false, picker: false }
      // Read back through `ui` to get the reactive proxy; the plain object assigned above would
      // not trigger a new render.
      const s = ui[route]
      return () =>
        h('div', [
          h(KitPopup, { show: s.popup, 'onUpdate:show': (v: boolean) => (s.popup = v), 'data-layer': `popup ${route}` }, () => 'popup'),
          h(KitPopup, { show: s.picker, 'onUpdate:show': (v: boolean) => (s.picker = v), position: 'bottom', 'data-layer': `picker ${route}` }, () =>
            h(Picker, { columns: [{ text: '甲', value: 'a' }], onConfirm: () => (s.picker = false), onCancel: () => (s.picker = false) }),
          ),
        ])
    },
  })
}

let wrapper: VueWrapper
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
// long enough for every closing animation and history move to end
const idle = async () => {
  await wait(450)
  await flushPromises()
}
const route = () => getCurrentPages().at(-1)!.route

/**
 * A closed layer can stay in the document with "display: none", on itself or on an ancestor, so
 * being present is not enough.
 */
const shown = (el: Element) => (el as HTMLElement).style.display !== 'none' && !el.closest('[style*="display: none"]')
// what is on the screen: sheets by their first entry, the modal by its text, popups by their name
function openNow(): string[] {
  const sheets = [...document.querySelectorAll('.van-action-sheet')].filter(shown).map((el) => 'sheet ' + el.querySelector('.van-action-sheet__name')?.textContent)
  const modals = [...document.querySelectorAll('.van-dialog')].filter(shown).map((el) => 'modal ' + el.querySelector('.van-dialog__message')?.textContent)
  // Popups also have to belong to a page that is not hidden, which leaves out those of covered
  // pages.
  const popups = [...document.querySelectorAll('[data-layer]')].filter((el) => shown(el) && el.closest('.orvi-page:not(.is-hidden)')).map((el) => el.getAttribute('data-layer')!)
  // Sorted by name, so the result tells what is open but not in which order it was opened.
  return [...sheets, ...modals, ...popups].sort()
}

function tap(el: Element | null | undefined): void {
  expect(el, 'nothing to tap').toBeTruthy()
  ;(el as HTMLElement).click()
}
const sheetEntry = (name: string) =>
  [...document.querySelectorAll('.van-action-sheet__item')].find((el) => el.textContent === name && shown(el))
const modalButton = (text: string, which: 'confirm' | 'cancel') =>
  [...document.querySelectorAll('.van-dialog')].find((el) => shown(el) && el.querySelector('.van-dialog__message')?.textContent === text)?.querySelector(`.van-dialog__${which}`)

// the steps a person takes; each waits for what it opened to be there
const sheet = async (first: string, then?: (index: number) => unknown) => {
  // The promise settles only when the sheet is answered, so awaiting it here would block the
  // journey. `then` is skipped for a negative index, which means no entry was chosen.
  void showActionSheet({ itemList: [first, first + '二'] }).then((i) => i >= 0 && then?.(i))
  await expect.poll(() => sheetEntry(first)).toBeTruthy()
}
/**
 * Waits for promises but not for the closing animation, so whatever the choice opens meets a sheet
 * that is still closing.
 */
const choose = async (name: string) => {
  tap(sheetEntry(name))
  await flushPromises()
}
const modal = async (text: string, then?: (confirm: boolean) => unknown) => {
  // Unlike the sheet's callback, this one runs for both answers and receives whether the modal was
  // confirmed.
  void showModal({ content: text }).then((r) => then?.(r.confirm))
  await expect.poll(() => modalButton(text, 'confirm')).toBeTruthy()
}
const press = async (text: string, which: 'confirm' | 'cancel') => {
  tap(modalButton(text, which))
  await flushPromises()
}
const open = async (what: 'popup' | 'picker', on = PAGE) => {
  ui[on][what] = true
  await flushPromises()
}
const pick = async () => {
  tap(document.querySelector('[data-layer^="picker"] .van-picker__confirm'))
  await flushPromises()
}
/**
 * Includes the delayed popstate and the closing animation, so the next check sees a settled
 * screen.
 */
const back = async () => {
  history.back()
  await idle()
}

/**
 * `left` names the layers still open after the steps and `below` the route that the final back
 * must reach. `left` is compared with the sorted result of `openNow` and is also popped from its
 * end, one entry per back.
 */
type Journey = [name: string, steps: () => Promise<void>, left: string[], below: string]

const journeys: Journey[] = [
  [
    'a sheet\'s choice opens a second sheet, and the first one\'s end of closing leaves it open',
    async () => {
      // The second sheet is requested from the first one's answer, while the first is still
      // closing; the late end of that closing must not take the second one along.
      await sheet('删除', () => sheet('仅删除此日程'))
      await choose('删除')
    },
    ['sheet 仅删除此日程'],
    ROOT,
  ],
  [
    'a sheet\'s choice opens a modal',
    async () => {
      await sheet('删除', () => modal('确定删除?'))
      await choose('删除')
    },
    ['modal 确定删除?'],
    ROOT,
  ],
  [
    'a confirmed modal opens a sheet',
    async () => {
      await modal('确定删除?', () => sheet('仅删除此日程'))
      await press('确定删除?', 'confirm')
    },
    ['sheet 仅删除此日程'],
    ROOT,
  ],
  [
    'a sheet\'s choice opens a popup while the sheet is still closing',
    async () => {
      await sheet('编辑', () => open('popup'))
      await choose('编辑')
    },
    [`popup ${PAGE}`],
    ROOT,
  ],
  [
    'a picker over a popup closes by its choice; the popup stays',
    async () => {
      await open('popup')
      await open('picker')
      await pick()
    },
    [`popup ${PAGE}`],
    ROOT,
  ],
  [
    'the back with a sheet over a popup closes only the sheet',
    async () => {
      await open('popup')
      await sheet('删除')
      await back()
    },
    [`popup ${PAGE}`],
    ROOT,
  ],
  [
    'a popup closed by its page under an open sheet leaves the sheet',
    async () => {
      await open('popup')
      await sheet('删除')
      // The page closes its popup itself, without a back, although the sheet opened later is still
      // above it.
      ui[PAGE].popup = false
      await flushPromises()
    },
    ['sheet 删除'],
    ROOT,
  ],
  [
    'a modal cancelled by the back over a picker leaves the picker',
    async () => {
      await open('picker')
      await modal('退出此次编辑？')
      await back()
    },
    [`picker ${PAGE}`],
    ROOT,
  ],
  [
    'a sheet cancelled by the back, then a second sheet and a popup, the sheet chosen',
    async () => {
      await sheet('更多')
      await back()
      await sheet('删除')
      await open('popup')
      await choose('删除')
    },
    [`popup ${PAGE}`],
    ROOT,
  ],
  [
    'a covered page opens a popup, then the page over it leaves: the popup is its own',
    async () => {
      await navigateTo('/' + OVER)
      await idle()
      // PAGE is covered by OVER at this point, so the popup shows only after the page above has
      // left.
      await open('popup', PAGE)
      await navigateBack()
    },
    [`popup ${PAGE}`],
    ROOT,
  ],
  [
    'a page that is leaving opens a popup: it goes with that page',
    async () => {
      await navigateTo('/' + OVER)
      await idle()
      // Not awaited, so the popup opens while OVER is still on its way out.
      void navigateBack()
      await open('popup', OVER)
    },
    [],
    ROOT,
  ],
  [
    'a sheet asked for by a page that has left goes with the page on top',
    async () => {
      await navigateTo('/' + OVER)
      await idle()
      // Here the leaving is awaited, so PAGE is already on top when the sheet opens.
      await navigateBack()
      await sheet('删除')
    },
    ['sheet 删除'],
    ROOT,
  ],
]

beforeAll(async () => {
  // Each loader has the shape of a dynamic import, a promise of a module with a `default`
  // component. The loaders must be set before the pages boot.
  setPageLoaders(Object.fromEntries([ROOT, PAGE, OVER].map((r) => [r, async () => ({ default: layeredPage(r) })])))
  // Attached to the body because the helpers search `document` for layers.
  wrapper = mount(App, { attachTo: document.body })
  await bootPages()
})
afterAll(() => wrapper.unmount())

beforeEach(async () => {
  // Resets the stack to ROOT and then puts PAGE on it, so pages opened by one journey do not carry
  // over into the next.
  await reLaunch('/' + ROOT)
  await navigateTo('/' + PAGE)
  await idle()
})

describe('the back through layers opened from one another', () => {
  it.each(journeys)('%s', async (_name, steps, left, below) => {
    await steps()
    await idle()
    expect(openNow()).toEqual(left)
    expect(route()).toBe(PAGE)
    // one back per layer still open, last opened first, and the page stays
    const open = [...left]
    // With ['sheet 删除'] left, one back must empty the screen and stay on PAGE. With nothing left
    // the loop is skipped.
    while (open.length) {
      await back()
      open.pop()
      expect(openNow()).toEqual(open)
      expect(route()).toBe(PAGE)
    }
    // With no layer open, a single back must leave PAGE. A history entry left over from a closed
    // layer would use up this step and keep the route unchanged.
    await back()
    expect(route()).toBe(below)
  })
})
