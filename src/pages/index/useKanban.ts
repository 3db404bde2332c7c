// The kanban tab's state: the project picker, the statistics record held and the six charts.
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { getHomePage, getProjectList, type KanbanProject } from '@/api/kanban'
import type { ChartData } from '@/components/Chart/options'
import { listOf, recordOf } from '@/utils/read'
import { buildCharts, fixFigures, type HomePageStatistics, type KanbanCharts } from './kanban'

/**
 * Placed first in the picker, so index 0 means all projects and fetched ones start at 1. Its empty
 * id equals the initial projectId.
 */
const ALL: KanbanProject = { id: '', fullName: '全部项目' }
const CHART_DELAY = 500

export function useKanban() {
  const form = reactive({ projectId: '' })
  const statusOption = ref<KanbanProject[]>([])
  const statusOptionInfo = ref<string[]>([])
  const statusOptionList = reactive({ fullName: '' })
  const orderIndex = ref(0)
  const leaseIndex = ref(0)
  const energyIndex = ref(0)
  const dayIndex = ref(0)
  const HomePageList = shallowRef<HomePageStatistics | null>(null)
  const charts = reactive<Partial<Record<keyof KanbanCharts, ChartData & { range?: { min: number; max: number } }>>>({})
  // Holds the chart timers that have not fired yet, so that unmounting can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>()

  // Builds the charts from the record held and the chosen view tabs, and publishes each after
  // CHART_DELAY. Without a record it does nothing. A second call within the delay does not cancel
  // the first, but its timers fire later, so the newer charts win.
  function getServerData(): void {
    if (!HomePageList.value) return
    const built = buildCharts(HomePageList.value, { orderIndex: orderIndex.value, energyIndex: energyIndex.value, dayIndex: dayIndex.value })
    for (const key of Object.keys(built) as (keyof KanbanCharts)[]) {
      const copy = structuredClone(built[key])
      const t = setTimeout(() => {
        timers.delete(t)
        charts[key] = copy
      }, CHART_DELAY)
      timers.add(t)
    }
  }

  // Notes the project before waiting and compares it afterwards: if pj-1 is asked and the user
  // moves to pj-2, the reply for pj-1 is ignored. A failed request leaves the record and charts as
  // they were.
  async function getHomePageList(): Promise<void> {
    const asked = form.projectId
    const reply = await getHomePage({ projectId: asked }).catch(() => null)
    // a reply for a project the user has since left is dropped
    if (!reply || asked !== form.projectId) return
    const data = recordOf(reply.data) ?? {}
    HomePageList.value = fixFigures(data)
    getServerData()
  }

  // Loads the project list first and then the statistics of the current project; if the list
  // fails, the statistics are not requested.
  async function getPermissionList(): Promise<void> {
    const reply = await getProjectList().catch(() => null)
    if (!reply) return
    const rows = listOf(reply.data?.list)
    statusOption.value = [ALL, ...rows.map((r) => ({ id: String(r.id ?? ''), fullName: String(r.fullName ?? '') }))]
    statusOptionInfo.value = statusOption.value.map((r) => r.fullName)
    await getHomePageList()
  }

  // An index outside the list changes nothing. The project id must be set before the reload,
  // because getHomePageList reads it from the form.
  function statusChange(index: number): Promise<void> {
    const picked = statusOption.value[index]
    if (!picked) return Promise.resolve()
    form.projectId = picked.id
    statusOptionList.fullName = picked.fullName
    statusOptionInfo.value = []
    return getPermissionList()
  }

  // Makes a tap handler for one view tab. The lease tab skips the redraw because leaseIndex is not
  // passed to buildCharts.
  const tab = (index: { value: number }, redraw: boolean) => (i: number) => {
    index.value = i
    if (redraw) getServerData()
  }

  // Without this, a pending timer would still write into charts after the component is gone.
  onBeforeUnmount(() => timers.forEach((t) => clearTimeout(t)))

  return {
    form,
    statusOption,
    statusOptionInfo,
    statusOptionList,
    orderIndex,
    leaseIndex,
    energyIndex,
    dayIndex,
    HomePageList,
    charts,
    record: computed(() => HomePageList.value ?? {}),
    getPermissionList,
    getHomePageList,
    getServerData,
    statusChange,
    orderClick: tab(orderIndex, true),
    leaseClick: tab(leaseIndex, false),
    energyClick: tab(energyIndex, true),
    dayClick: tab(dayIndex, true),
  }
}
