// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { onlineModels } from './onlineModels'

type Field = Record<string, any>
/**
 * Lists a parent before its children, at any depth, so a table's columns are checked like
 * top-level fields.
 */
const fieldsOf = (list: Field[]): Field[] => list.flatMap((f) => [f, ...fieldsOf(f.__config__?.children ?? [])])

describe('the demo forms', () => {
  const all = onlineModels.flatMap((m) => fieldsOf(m.formConf.fields as Field[]).map((f) => [m.id, f] as const))

  it('give every attribute field a hint for the user, so it never shows what the designer reads', () => {
    const attrs = all.filter(([, f]) => ['relationFormAttr', 'popupAttr'].includes(f.__config__?.orviKey))
    // Without this, an empty selection would let the loop below pass having checked nothing.
    expect(attrs.length).toBeGreaterThan(0)
    for (const [model, f] of attrs) expect(`${model} ${f.__config__.label}: ${f.placeholder}`).toMatch(/: \S+/)
  })

  it('word no placeholder as a note about how the field works', () => {
    // The label is part of the tested text, so a label holding one of these phrases fails too.
    for (const [model, f] of all) expect(`${model} ${f.__config__?.label}: ${f.placeholder ?? ''}`).not.toMatch(/用于|数据不会保存|保存入库/)
  })
})
