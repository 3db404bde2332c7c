// When portal widgets load again: the portal-wide tick, or a widget's own timer.
import type { PortalLayoutItem, PortalRefresh } from '@/api/portal'

const MINUTE = 60000

/** The server writes a switch as true, 1 or "1" (and "true"). */
export function switchOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** The period of a refresh record in ms, or null when it is off: a missing, zero or non-numeric time counts as off. */
export function refreshPeriod(refresh: PortalRefresh | null | undefined): number | null {
  if (!refresh || typeof refresh !== 'object' || !switchOn(refresh.autoRefresh)) return null
  const raw = refresh.autoRefreshTime
  const minutes = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(minutes) && minutes > 0 ? minutes * MINUTE : null
}

const TICK_KINDS = new Set(['dataBoard', 'notice', 'carousel', 'text', 'video', 'todo', 'timeAxis', 'rankList', 'image'])
export const CHART_KINDS = new Set(['barChart', 'lineChart', 'pieChart', 'radarChart', 'mapChart', 'customEcharts'])

export interface WidgetRefresh {
  /** reloads on every "proRefresh" beat */
  tick: boolean
  /** own timer period in ms, or null */
  timer: number | null
}

/** The refresh table: who hears the tick, and who runs a timer of its own. */
export function widgetRefresh(item: PortalLayoutItem): WidgetRefresh {
  const kind = String(item.orviKey ?? '')
  const own = refreshPeriod(item.refresh)
  const portalOn = switchOn(item.allRefresh?.autoRefresh)
  if (kind === 'tableList') return { tick: false, timer: own }
  const timer = portalOn ? null : own
  if (TICK_KINDS.has(kind)) return { tick: true, timer }
  if (CHART_KINDS.has(kind)) return { tick: item.dataType === 'dynamic', timer }
  return { tick: false, timer: null }
}
