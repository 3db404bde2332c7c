// The page-load step of a generated form page: its mode and menu from the query, the title of the
// mode, the form's own start steps in a fixed order, the blank record kept, the place of the record
// among the ids the page may step through, and the panels laid out once the form has drawn.
import { nextTick, onUnmounted, ref, shallowRef } from 'vue'
import { deepCopy } from '@/components/Orvi/Parser/childTable'
import { emit } from '@/kit/bus'
import { onLoad, onReady, usePageTitle } from '@/kit/lifecycle'
import { getStorage } from '@/kit/storage'
import { onlyTextOf, recordOf } from '@/utils/read'

type AnyRecord = Record<string, any>

export type JurisdictionType = 'btn_add' | 'btn_edit' | 'btn_detail' | string

export interface GeneratedPageForm {
  dataForm: AnyRecord
  selfInit?: () => unknown
  initDefaultData?: () => unknown
  /** loads every option list of the form */
  dataAll?: () => unknown
  /** loads the stored record by id, or fills the defaults */
  initData?: () => unknown
  /** hands the rules to the form element once the page is ready */
  setRules?: () => void
  /** a form's own titles of some modes, over the usual ones */
  titles?: Partial<Record<string, string>>
}

const TITLES: Record<string, string> = { btn_edit: '编辑', btn_detail: '详情', btn_add: '新增' }

/** The title of a page mode; undefined leaves the title alone. */
export const titleOfMode = (mode: unknown): string | undefined => (typeof mode === 'string' && Object.prototype.hasOwnProperty.call(TITLES, mode) ? TITLES[mode] : undefined)

/** The ids of idList and the place of id among them (its last occurrence; 0 when absent). */
export function placeOf(idList: unknown, id: unknown): { idList: string[]; index: number } {
  const list = typeof idList === 'string' && idList ? idList.split(',') : []
  const at = typeof id === 'string' && id ? list.lastIndexOf(id) : -1
  return { idList: list, index: at < 0 ? 0 : at }
}

export function usePageLoad(form: GeneratedPageForm) {
  const jurisdictionType = ref<JurisdictionType>('')
  const menuId = ref('')
  const userInfo = shallowRef<AnyRecord>({})
  const idList = ref<string[]>([])
  const index = ref(0)
  const dataValue = shallowRef<AnyRecord>({})
  const setTitle = usePageTitle()
  const timers: ReturnType<typeof setTimeout>[] = []

  onLoad((query) => {
    const q = recordOf(query) ?? {}
    jurisdictionType.value = onlyTextOf(q.jurisdictionType)
    menuId.value = onlyTextOf(q.menuId)
    const stored = getStorage('userInfo')
    userInfo.value = recordOf(stored) ?? {}
    form.dataForm.id = onlyTextOf(q.id)
    const own = form.titles && Object.prototype.hasOwnProperty.call(form.titles, jurisdictionType.value) ? form.titles[jurisdictionType.value] : undefined
    const title = own ?? titleOfMode(jurisdictionType.value)
    if (title) setTitle(title)
    form.selfInit?.()
    form.initDefaultData?.()
    form.dataAll?.()
    form.initData?.()
    dataValue.value = deepCopy({ ...form.dataForm })
    const place = placeOf(q.idList, q.id)
    idList.value = place.idList
    index.value = place.index
    timers.push(setTimeout(() => emit('initCollapse'), 50))
  })

  onReady(() => {
    if (!form.setRules) return
    void nextTick(() => timers.push(setTimeout(() => form.setRules?.(), 100)))
  })

  onUnmounted(() => timers.forEach(clearTimeout))

  return { jurisdictionType, menuId, userInfo, idList, index, dataValue }
}
