// The columns of a generated list's fixed column table, as the platform describes them.
import type { listColumn } from '@/components/RecordList/types'

/** The platform's default mask setting of a text field (masking itself stays off). */
export const PLATFORM_MASK = { maskType: 1, filler: '*', prefixType: 0, prefixLimit: 0, prefixSpecifyChar: '', suffixType: 0, suffixLimit: 0, suffixSpecifyChar: '', ignoreChar: '', useUnrealMask: false, unrealMaskLength: 1 }

export const generatedColumn = (prop: string, label: string, orviKey: string, more: Partial<listColumn> = {}): listColumn => ({
  prop,
  label,
  orviKey,
  fixed: 'none',
  align: 'left',
  sortable: false,
  width: null,
  __config__: { orviKey, label, required: true, formId: prop },
  ...(orviKey === 'input' ? { useMask: false, maskConfig: PLATFORM_MASK } : {}),
  ...more,
})
