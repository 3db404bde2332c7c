// The online-model entry page: its query record, the way it resolves a flow menu, and which view
// it shows once the model's configuration has arrived.
import type { modelConfig } from '@/api/onlineDev'
import { decodeConfig, flowBeforeUrl, formOnlyFlowConfig } from '@/utils/handOver'
import { stringOf } from '@/utils/read'

/** The entry record: a menu, a portal link or a scanned preview code. */
export interface modelEntryConfig {
  id?: string
  fullName?: string
  /** 3 online model, 9 flow form model (only the number 9 counts) */
  type?: number | string
  moduleId?: string
  urlAddress?: string
  isPreview?: number | boolean | string
  previewType?: unknown
  [key: string]: unknown
}

/** Decodes the `config` query; nothing or anything malformed is the empty record. */
export function readEntry(raw: unknown): modelEntryConfig {
  return decodeConfig<modelEntryConfig>(raw) ?? {}
}

export interface EntryState {
  isPreview: boolean
  enableFlow: 0 | 1
  title: string
  menuId: string
}

/** What the page knows before the configuration arrives. */
export function entryState(entry: modelEntryConfig): EntryState {
  return {
    isPreview: !!entry.isPreview,
    enableFlow: entry.type === 9 ? 1 : 0,
    title: stringOf(entry.fullName),
    menuId: stringOf(entry.id),
  }
}

/** The entry record with the configuration laid over it; the page's flow values win. */
export function mergeConfig(
  entry: modelEntryConfig,
  reply: Partial<modelConfig>,
  enableFlow: 0 | 1,
  flowId: string,
): modelEntryConfig & Partial<modelConfig> {
  return { ...entry, ...reply, enableFlow, flowId: enableFlow ? flowId : '' }
}

export type ModelView = 'form' | 'list' | 'none'

export interface ModelViewState {
  view: ModelView
  webType: number | string
  modelId: string
  menuId: string
  isPreview: boolean
}

/** Which view a merged record opens: 1 the form, 2 and 4 the list, absent counts as 2. */
export function viewOf(merged: modelEntryConfig & Partial<modelConfig>): ModelViewState {
  const raw = merged.webType
  const webType = raw === undefined || raw === null || raw === '' ? 2 : raw
  const n = Number(webType)
  return {
    view: n === 1 ? 'form' : n === 2 || n === 4 ? 'list' : 'none',
    webType,
    modelId: stringOf(merged.moduleId),
    menuId: stringOf(merged.id),
    isPreview: !!merged.isPreview,
  }
}

/** A flow whose model is a form only starts on the approval page, in launch mode. */
export const launchesFlow = (enableFlow: 0 | 1, merged: Partial<modelConfig>): boolean =>
  enableFlow === 1 && Number(merged.webType) === 1

export const launchUrl = (flowId: string): string => flowBeforeUrl(formOnlyFlowConfig(flowId))
