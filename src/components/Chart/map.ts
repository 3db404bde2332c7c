// The map chart: region outlines as a drawable map, the rows as markers on the map's own
// coordinates, and the breadcrumb of a drill-down.
import { chartNumber } from './options'
import type { ChartRow } from './portal'

export interface RegionFeature {
  type?: string
  geometry?: { type?: string; coordinates?: unknown }
  properties?: { name?: string; adcode?: string | number; center?: [number, number]; childrenNum?: number }
}

export interface RegionStep {
  name: string
  adcode: string
}

export interface MapPoint {
  name: string
  value: unknown
  longitude: number
  latitude: number
}

const DRAWN = new Set(['Polygon', 'MultiPolygon'])

/** The features that can be drawn; a list that is absent or holds unknown geometry gives fewer. */
export function drawableFeatures(features: unknown): RegionFeature[] {
  if (!Array.isArray(features)) return []
  return features.filter(
    (f): f is RegionFeature => !!f && typeof f === 'object' && DRAWN.has(f.geometry?.type) && Array.isArray(f.geometry?.coordinates) && typeof f.properties?.name === 'string',
  )
}

/** Markers at each row's long and lat, at most `showNumber` of them; rows without a place are left out. */
export function markPoints(rows: ChartRow[], showNumber?: unknown): MapPoint[] {
  const points = rows
    .map((r) => ({ name: String(r.name ?? ''), value: r.value as unknown, longitude: chartNumber(r.long), latitude: chartNumber(r.lat) }))
    .filter((p): p is { name: string; value: unknown; longitude: number; latitude: number } => p.longitude !== null && p.latitude !== null && Math.abs(p.longitude) <= 180 && Math.abs(p.latitude) <= 90)
  const n = chartNumber(showNumber)
  return n !== null && n >= 0 ? points.slice(0, n) : points
}

/** The breadcrumb after a drill into `to`: the root first, one step per name. */
export function drillSteps(steps: RegionStep[], root: RegionStep, to: RegionStep): RegionStep[] {
  const all = [root, ...steps, to]
  return all.filter((s, i) => all.findIndex((x) => x.name === s.name) === i)
}

/** The breadcrumb after a tap on step `index`: that step becomes the last. */
export function stepBack(steps: RegionStep[], index: number): RegionStep[] {
  return steps.slice(0, Math.max(1, index + 1))
}

export interface MapSettings {
  geoAreaColor?: string
  geoLabelShow?: boolean
  geoLabelFontSize?: number
  geoLabelColor?: string
  geoBorderWidth?: number
  geoBorderColor?: string
  tooltipShow?: boolean
  tooltipTextStyleColor?: string
  tooltipBgColor?: string
  styleType?: number
}

/** The drawing option of a map registered under `mapName`, with its markers. */
export function mapOption(mapName: string, features: RegionFeature[], points: MapPoint[], s: MapSettings = {}) {
  const halo = Number(s.styleType) === 2
  return {
    tooltip: { show: !!s.tooltipShow, trigger: 'item' as const, triggerOn: 'mousemove' as const, renderMode: 'richText' as const, textStyle: { color: s.tooltipTextStyleColor || '#000' }, backgroundColor: s.tooltipBgColor || '#fff' },
    geo: {
      map: mapName,
      roam: false,
      top: 15,
      right: 15,
      bottom: 30,
      left: 15,
      label: { show: !!s.geoLabelShow, fontSize: chartNumber(s.geoLabelFontSize) ?? 12, color: s.geoLabelColor },
      itemStyle: { areaColor: s.geoAreaColor, borderWidth: (chartNumber(s.geoBorderWidth) ?? 1) / 2, borderColor: s.geoBorderColor, opacity: 1 },
      emphasis: { itemStyle: { areaColor: '#FACC14', borderColor: '#F04864' }, label: { color: '#FFFFFF' } },
      select: { disabled: true },
      regions: features.map((f) => ({ name: f.properties!.name })),
    },
    series: [
      {
        type: halo ? ('scatter' as const) : ('effectScatter' as const),
        coordinateSystem: 'geo' as const,
        symbolSize: 10,
        rippleEffect: halo ? undefined : { period: 1.5, scale: 1.4, brushType: 'fill' as const },
        itemStyle: halo ? { color: 'rgba(255,149,0,0.45)', shadowBlur: 12, shadowColor: 'rgba(255,149,0,0.8)' } : { color: '#FF9500' },
        data: points.map((p) => ({ name: p.name, value: [p.longitude, p.latitude, p.value] })),
        silent: true,
      },
    ],
  }
}
