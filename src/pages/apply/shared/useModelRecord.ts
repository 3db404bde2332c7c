// What the add/edit and the detail page of an online-model record share: the record named by the
// page's `config` query, the model's form configuration, and the stored record itself.
import { ref, shallowRef } from 'vue'
import { getConfigData } from '@/api/onlineDev'
import type { AnyRecord, formConf as FormConf } from '@/components/Orvi/Parser/types'
import { decodeConfig, writeDynamicModelExtra } from '@/utils/handOver'
import {
  decodeMenu,
  parseConfText,
  type FormPermission,
  type ModelDetailConfig,
  type ModelFormConfig,
} from '../dynamicModel/model'
import { usePageExit } from '@/composables/usePageExit'

export function useModelRecord<C extends ModelFormConfig | ModelDetailConfig>() {
  const { goBack, noPage } = usePageExit()
  const showPage = ref(false)
  const loading = ref(true)
  const isPreview = ref<boolean | string>('0')
  const modelId = ref('')
  const formConf = shallowRef<FormConf>({ fields: [] })
  const formData = ref<AnyRecord>({})
  /** the stored record as the server gave it; a new one has an empty id */
  const dataForm = ref<AnyRecord>({ id: '', data: '' })
  const btnType = ref('')
  const key = ref(0)

  /** Reads the query's record and permission; says "暂无此页面" and leaves when either is unreadable. */
  function readQuery(query: Record<string, string>): { config: C; menu: FormPermission | unknown[] } | null {
    const config = decodeConfig<C>(query.config)
    const menu = config ? decodeMenu(config.currentMenu) : null
    if (!config || !config.modelId || menu === null) {
      noPage()
      return null
    }
    btnType.value = config.btnType || ''
    modelId.value = String(config.modelId)
    isPreview.value = config.isPreview || '0'
    dataForm.value = { id: config.id || '', data: '' }
    return { config, menu }
  }

  /**
   * The model's form configuration. A failed request gives null (the request layer has said why);
   * a missing or malformed one says "暂无此页面", leaves and gives null too.
   */
  async function fetchConf(onFailed?: () => void): Promise<FormConf | null> {
    let reply
    try {
      reply = await getConfigData(modelId.value)
    } catch {
      onFailed?.()
      return null
    }
    const conf = reply?.data ? parseConfText(reply.data.formData) : null
    if (!conf) noPage()
    return conf
  }

  /** The stored record, remembered as the one opened last; null when the request failed. */
  async function fetchRecord(get: (modelId: string, id: string) => Promise<{ data?: unknown }>): Promise<AnyRecord | null> {
    const id = dataForm.value.id
    writeDynamicModelExtra({ modelId: modelId.value, id, type: 2 })
    let reply
    try {
      reply = await get(modelId.value, id)
    } catch {
      return null
    }
    const record = (reply?.data ?? {}) as AnyRecord
    dataForm.value = { ...record }
    return record
  }

  return { showPage, loading, isPreview, modelId, formConf, formData, dataForm, btnType, key, goBack, readQuery, fetchConf, fetchRecord }
}
