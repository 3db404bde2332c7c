// What the chart widgets share: the settings (the app's over the designer's), the data source and
// its row mapping, the chart built by kind, the map's regions and drill-down, refresh and the link
// of a tap.
import { ref, shallowRef } from 'vue'
import { geojson, getAtlas, type PortalLayoutItem, type RegionNode } from '@/api/portal'
import { drawableFeatures, drillSteps, markPoints, stepBack, type MapPoint, type RegionFeature, type RegionStep } from '@/components/Chart/map'
import { mapRows, portalChart, tappedElement, type PortalChart } from '@/components/Chart/portal'
import type { ChartTap } from '@/components/Chart/options'
import { treeToArray } from '@/utils/tree'
import { filledLink, openTarget } from '../links'
import { interfaceData, useWidget, wantsInterface } from '../useWidget'
import { assignChanged, copyOf, record, type Option } from './style'

/** The item as the custom chart reads it: the app's data source and refresh in place of the designer's. */
export function customItem(config: PortalLayoutItem): PortalLayoutItem {
  return {
    ...config,
    dataType: config.appDataType as string | undefined,
    propsApi: config.appPropsApi as string | undefined,
    propsName: config.appPropsName,
    templateJson: config.appTemplateJson,
    refresh: record(config.appRefresh),
  }
}

/** The settings of one build: `appOption` over `option`, the app's link address as the link. */
export function chartSettings(config: PortalLayoutItem): Option {
  const option: Option = { ...copyOf(record(config.option)), ...copyOf(record(config.appOption)) }
  option.urlAddress = option.appUrlAddress
  option.orviKey = config.orviKey
  return option
}

/** The link of a tapped element, placeholders filled, opened on the external-link page. */
export function openChartLink(config: PortalLayoutItem, option: Option, element: Option | null): void {
  if (!element) return
  void openTarget(filledLink({ ...element, urlAddress: option.urlAddress }, config))
}

const lastCode = (v: unknown): string => (Array.isArray(v) && v.length ? String(v[v.length - 1] ?? '') : typeof v === 'string' ? v : '')

export function useChartWidget(config: () => PortalLayoutItem, custom = false) {
  const show = ref(false)
  const option = shallowRef<Option>({})
  const chart = shallowRef<PortalChart | null>(null)
  const key = ref(Date.now())
  // the map
  const mapList = shallowRef<RegionNode[]>([])
  const mapType = ref('')
  const mapData = shallowRef<RegionFeature[]>([])
  const regionStep = shallowRef<RegionStep[]>([])
  const pointLoading = ref(false)
  const points = shallowRef<MapPoint[]>([])
  let builds = 0

  const item = () => (custom ? customItem(config()) : config())
  const isMap = () => config().orviKey === 'mapChart'

  let mapLoads = 0
  /**
   * Draws the outlines of a region with its breadcrumb; only the last asked is drawn, and a failed
   * request leaves the map as it was.
   */
  async function loadMap(code: string, steps: RegionStep[]): Promise<void> {
    const mine = ++mapLoads
    const shown = pointLoading.value
    pointLoading.value = false
    try {
      const reply = await geojson(code)
      if (mine !== mapLoads) return
      mapType.value = code
      regionStep.value = steps
      const features = drawableFeatures(record(reply?.data).features)
      // the chart redraws itself from the new outlines
      if (JSON.stringify(features) !== JSON.stringify(mapData.value)) mapData.value = features
    } catch {
      if (mine === mapLoads) pointLoading.value = shown
    }
  }

  async function build(): Promise<void> {
    const mine = ++builds
    const it = item()
    const opt = chartSettings(config())
    if (it.dataType === 'dynamic') {
      if (!wantsInterface(it)) return
      const rows = await interfaceData(it)
      if (mine !== builds) return
      opt.defaultValue = mapRows(rows, config().mappingConfig)
    }
    if (custom) return place(opt)
    if (isMap()) {
      const rows = Array.isArray(opt.defaultValue) ? opt.defaultValue : []
      points.value = markPoints(rows, opt.appShowNumber)
      place({ ...opt, markPoints: points.value })
      const tree = await getAtlas()
      if (mine !== builds) return
      mapList.value = treeToArray(Array.isArray(tree?.data) ? tree.data : [])
      // every build brings the map back to its root, the breadcrumb hidden
      await loadMap(lastCode(opt.mapType), [])
      return
    }
    const c = portalChart(String(config().orviKey ?? ''), opt)
    chart.value = c
    place({ ...opt, chartData: { categories: c.categories, series: c.series, opts: c.opts, type: c.type } })
  }

  /** Shows a build; one that brings what is drawn already redraws nothing. */
  function place(next: Option): void {
    show.value = true
    if (assignChanged(option, next)) key.value = Date.now()
  }

  /** A drawn chart: a map shows its markers once its regions stand. */
  function complete(): void {
    if (isMap() && mapData.value.length) pointLoading.value = true
  }

  function tap(t: ChartTap): void {
    if (custom) return
    const opt = option.value
    if (isMap()) return tapRegion(t.index)
    const c = chart.value
    if (!c) return
    openChartLink(config(), opt, tappedElement(c.type, t, { categories: c.categories, series: c.series }))
  }

  function rootStep(): RegionStep | null {
    const code = lastCode(option.value.mapType)
    const node = mapList.value.find((n) => String(n.enCode) === code)
    return node ? { name: String(node.fullName ?? ''), adcode: String(node.enCode) } : null
  }

  function tapRegion(index: number): void {
    const region = mapData.value[index]
    if (!region) return
    const p = region.properties ?? {}
    const center = Array.isArray(p.center) ? p.center : []
    const leaf = !(Number(p.childrenNum) > 0)
    if (leaf) openChartLink(config(), option.value, { name: p.name, long: center[0], lat: center[1] })
    // a region without regions below it has no map of its own to drill into
    const root = rootStep()
    if (leaf || !option.value.drillDown || !root || p.adcode === undefined || p.adcode === null) return
    const to = { name: String(p.name ?? ''), adcode: String(p.adcode) }
    void loadMap(to.adcode, drillSteps(regionStep.value.slice(1), root, to))
  }

  /** A tap on a breadcrumb step: the root brings the root map back, any other step its own. */
  function tapStep(step: RegionStep, index: number): void {
    if (index === 0) {
      const root = rootStep()
      void loadMap(lastCode(option.value.mapType), root ? [root] : [])
      return
    }
    void loadMap(step.adcode, stepBack(regionStep.value, index))
  }

  useWidget(item, build)

  return { show, option, chart, key, mapList, mapType, mapData, regionStep, pointLoading, points, build, complete, tap, tapStep }
}
