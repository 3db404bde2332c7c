/*
 * Follows a portal's layout from server text to the items that are drawn: parsing, cleaning into
 * records, marking for the app, and the final choice whether to draw at all. The early groups call
 * single steps, while cases that depend on the order go through portalLayout, which runs parsing,
 * cleaning and marking in turn. Cleaning and marking change the items in place, so assertions look
 * at the same objects that were passed on.
 */
import { describe, expect, it } from 'vitest'
import type { PortalLayoutItem } from '@/api/portal'
import { cleanLayout, markLayout, MAX_DEPTH, parsePortalFormData, portalLayout, shownLayout } from './model'

describe('parsePortalFormData', () => {
  // Valid JSON of another shape counts as an empty record, just like absent text; only text that
  // cannot be parsed throws, as the next cases show.
  it.each<[string, unknown, unknown]>([
    ['absent text', undefined, {}],
    ['null', null, {}],
    ['empty text', '', {}],
    ['a record', '{"layout":[{"orviKey":"text"}]}', { layout: [{ orviKey: 'text' }] }],
    ['a list', '[1,2]', {}],
    ['a number', '5', {}],
    ['JSON null', 'null', {}],
  ])('%s', (_case, text, parsed) => {
    expect(parsePortalFormData(text)).toEqual(parsed)
  })

  it.each(['{layout:', 'undefined', '{"a":1}}'])('text that is not JSON (%s) fails the load', (text) => {
    expect(() => portalLayout({ formData: text })).toThrow()
  })
})

describe('cleanLayout', () => {
  it('keeps records only, lists of children only, and options as records', () => {
    // The null, number, string and nested list are dropped, while wrong children or options are
    // replaced. The text item gains no children, since only fields already present are corrected.
    const out = cleanLayout([null, 3, 'x', [], { orviKey: 'card', children: 'no', option: 'no' }, { orviKey: 'text', option: [1] }])
    expect(out).toEqual([
      { orviKey: 'card', children: [], option: {} },
      { orviKey: 'text', option: {} },
    ])
    expect(cleanLayout({ orviKey: 'text' })).toEqual([])
  })

  it('draws nothing deeper than the nesting limit', () => {
    let deep: PortalLayoutItem = { orviKey: 'text' }
    // Wraps the text in MAX_DEPTH + 4 cards, so 12 cards and 13 levels with the limit of 8.
    // Cleaning keeps depths 0 to 7, and the eighth card ends with an empty children list.
    for (let i = 0; i < MAX_DEPTH + 4; i++) deep = { orviKey: 'card', children: [deep] }
    const [top] = cleanLayout([deep])
    let depth = 0
    for (let n: PortalLayoutItem | undefined = top; n; n = n.children?.[0]) depth++
    expect(depth).toBe(MAX_DEPTH)
  })
})

describe('marking', () => {
  const refresh = { autoRefresh: true, autoRefreshTime: 5 }
  // The bare string 'app' must not show: its own includes('app') would be true, so the list check
  // is what rejects it.
  it.each<[unknown, boolean]>([
    [['app'], true],
    [['pc', 'app'], true],
    [['pc'], false],
    [[], false],
    [undefined, false],
    ['app', false],
    [{ app: true }, false],
  ])('visibility %j shows: %s', (visibility, show) => {
    const layout = [{ orviKey: 'text', visibility }] as PortalLayoutItem[]
    markLayout(layout, refresh)
    expect(layout[0].show).toBe(show)
  })

  it('marks every depth with one and the same refresh record, panes and their items included', () => {
    const layout = cleanLayout([
      { orviKey: 'tab', visibility: ['app'], children: [{ title: 'a', children: [{ orviKey: 'card', visibility: ['app'], children: [{ orviKey: 'text', visibility: ['pc'] }] }] }] },
    ])
    markLayout(layout, refresh)
    const pane = layout[0].children![0]
    const card = pane.children![0]
    const leaf = card.children![0]
    // The pane has no visibility and is marked false, yet marking still goes on into its children,
    // so the card below it shows.
    expect([layout[0].show, pane.show, card.show, leaf.show]).toEqual([true, false, true, false])
    // toBe compares identity: the items share one refresh object, not equal copies.
    for (const i of [layout[0], pane, card, leaf]) expect(i.allRefresh).toBe(refresh)
  })

  it('a portal without refresh settings leaves allRefresh out', () => {
    // The refresh value 'on' is not a record and counts as absent, so marking deletes the
    // allRefresh the item brought along.
    const { layout, refresh: r } = portalLayout({ formData: JSON.stringify({ layout: [{ orviKey: 'text', visibility: ['app'], allRefresh: { autoRefresh: true } }], refresh: 'on' }) })
    expect(r).toBeUndefined()
    expect(layout[0]).not.toHaveProperty('allRefresh')
  })

  it('a layout whose top-level items all stay off the app is empty', () => {
    const { layout } = portalLayout({ formData: JSON.stringify({ layout: [{ orviKey: 'text', visibility: ['pc'] }, { orviKey: 'card', visibility: [] }] }) })
    expect(shownLayout(layout)).toEqual([])
    const some = portalLayout({ formData: JSON.stringify({ layout: [{ orviKey: 'text', visibility: ['pc'] }, { orviKey: 'text', visibility: ['app'] }] }) })
    // One visible item keeps the whole list, the hidden one included with show false; hiding it is
    // left to whoever draws.
    expect(shownLayout(some.layout)).toHaveLength(2)
  })

  it('takes 500 items and a refresh record of wrong types without failing', () => {
    // Each third item, from index 0, has a string option that cleaning must turn into a record.
    // Unknown kinds are kept.
    const items = Array.from({ length: 500 }, (_, i) => ({ orviKey: i % 2 ? 'text' : 'unknownKind', visibility: ['app'], option: i % 3 ? {} : 'x' }))
    const { layout } = portalLayout({ formData: JSON.stringify({ layout: items, refresh: { autoRefresh: 'yes', autoRefreshTime: {} } }) })
    expect(layout).toHaveLength(500)
    expect(layout.every((i) => i.show && typeof i.option === 'object')).toBe(true)
  })
})
