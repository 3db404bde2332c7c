/*
 * Pins down when a widget loads again: first the conversion of a refresh record into milliseconds,
 * then the table that combines the portal's setting, the widget's own setting and its kind. The
 * second part relies on the first, since widgetRefresh takes its timer from refreshPeriod.
 */
import { describe, expect, it } from 'vitest'
import type { PortalLayoutItem } from '@/api/portal'
import { refreshPeriod, widgetRefresh } from './refresh'

describe('refreshPeriod', () => {
  // Times are minutes, so 0.5 gives 30000 ms and the string '2' gives 120000. Switches count as on
  // for true, 1 or '1', but not for 'yes'. Zero, negative, infinite, missing and non-numeric times
  // give null, so no timer starts with a useless period.
  it.each<[unknown, number | null]>([
    [{ autoRefresh: true, autoRefreshTime: 5 }, 300000],
    [{ autoRefresh: 1, autoRefreshTime: '2' }, 120000],
    [{ autoRefresh: '1', autoRefreshTime: 0.5 }, 30000],
    [{ autoRefresh: true, autoRefreshTime: 0 }, null],
    [{ autoRefresh: true }, null],
    [{ autoRefresh: true, autoRefreshTime: 'five' }, null],
    [{ autoRefresh: true, autoRefreshTime: '' }, null],
    [{ autoRefresh: true, autoRefreshTime: -3 }, null],
    [{ autoRefresh: true, autoRefreshTime: Infinity }, null],
    [{ autoRefresh: false, autoRefreshTime: 5 }, null],
    [{ autoRefresh: 'yes', autoRefreshTime: 5 }, null],
    [undefined, null],
    [null, null],
  ])('%j → %s ms', (refresh, period) => {
    expect(refreshPeriod(refresh as never)).toBe(period)
  })
})

describe('the refresh table', () => {
  const on = { autoRefresh: true, autoRefreshTime: 2 }
  const off = { autoRefresh: false, autoRefreshTime: 2 }
  // The portal's setting goes into allRefresh and the widget's into refresh. The dataType matters
  // for chart kinds only.
  const item = (orviKey: string, portal: object | undefined, own: object, dataType = 'static'): PortalLayoutItem => ({ orviKey, allRefresh: portal, refresh: own, dataType })

  // A portal refresh that is on silences a widget's own timer, except for tableList, which ignores
  // the portal and keeps its own. A true tick means the widget listens, even with both settings
  // off. Charts listen only when dynamic, though a static one may still run its timer.
  it.each<[string, object | undefined, object, string, { tick: boolean; timer: number | null }]>([
    ['dataBoard', on, on, 'static', { tick: true, timer: null }],
    ['dataBoard', off, on, 'static', { tick: true, timer: 120000 }],
    ['dataBoard', undefined, on, 'static', { tick: true, timer: 120000 }],
    ['dataBoard', off, off, 'static', { tick: true, timer: null }],
    ...['notice', 'carousel', 'text', 'video', 'todo', 'timeAxis', 'rankList', 'image'].map((k) => [k, off, on, 'static', { tick: true, timer: 120000 }] as [string, object, object, string, { tick: boolean; timer: number | null }]),
    ['barChart', on, on, 'static', { tick: false, timer: null }],
    ['barChart', on, on, 'dynamic', { tick: true, timer: null }],
    ['mapChart', off, on, 'static', { tick: false, timer: 120000 }],
    ['tableList', on, on, 'static', { tick: false, timer: 120000 }],
    ['tableList', on, off, 'static', { tick: false, timer: null }],
    ['email', off, on, 'static', { tick: false, timer: null }],
    ['todoList', off, on, 'static', { tick: false, timer: null }],
    ['commonFunc', off, on, 'static', { tick: false, timer: null }],
    ['somethingElse', off, on, 'static', { tick: false, timer: null }],
  ])('%s (portal %j, own %j, %s)', (kind, portal, own, dataType, expected) => {
    expect(widgetRefresh(item(kind, portal, own, dataType))).toEqual(expected)
  })
})
