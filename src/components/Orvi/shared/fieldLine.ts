// The kit's field line (caption on the left, control on the right) as the markup its field draws,
// for the form engine's fields. The kit's field and cell components are the costliest part of a
// form line, and the engine needs neither their validation nor their link to a form; the layout
// (label width and alignment, input alignment, colon) still comes from the form's layout provider.
import { inject } from 'vue'
import { FORM_KEY } from 'vant/es/utils/constant'
import 'vant/es/field/style'

export interface FieldLineClasses {
  root: string
  title: string
  titleStyle: { width: string } | undefined
  /** a caption above its control keeps the width on the caption itself */
  labelStyle: { width: string } | undefined
  control: string
  colon: string
}

const withUnit = (v: string | number) => (typeof v === 'number' || /^\d+(\.\d+)?$/.test(v) ? `${v}px` : v)
const isSet = (v: unknown) => v !== undefined && v !== null

/** Reads the layout of the form around; returns what one line's elements carry. */
export function useFieldLine(): (own: { labelWidth?: string | number; required?: boolean }) => FieldLineClasses {
  const form = inject(FORM_KEY, null)
  return (own) => {
    const layout = (form?.props ?? {}) as Record<string, unknown>
    const align = layout.labelAlign as string | undefined
    const width = (isSet(own.labelWidth) ? own.labelWidth : layout.labelWidth) as string | number | undefined
    return {
      root: 'van-cell van-field' + (align ? ` van-field--label-${align}` : '') + (layout.disabled ? ' van-field--disabled' : ''),
      title:
        'van-cell__title van-field__label' + (align ? ` van-field__label--${align}` : '') + (own.required ? ' van-field__label--required' : ''),
      titleStyle: width && align !== 'top' ? { width: withUnit(width) } : undefined,
      labelStyle: width && align === 'top' ? { width: withUnit(width) } : undefined,
      control: 'van-field__control' + (layout.inputAlign ? ` van-field__control--${layout.inputAlign}` : '') + ' van-field__control--custom',
      colon: layout.colon ? ':' : '',
    }
  }
}
