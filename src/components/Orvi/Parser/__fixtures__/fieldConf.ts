// Field records as the server sends them, made small for tests and demo data.
import type { fieldConf } from '../types'

type Extra = Partial<fieldConf> & { config?: Record<string, unknown> }

/** A keyed field of a kind, drawn on the phone, with a caption. */
export function field(orviKey: string, key: string, extra: Extra = {}): fieldConf {
  const { config, ...rest } = extra
  return {
    __vModel__: key,
    __config__: { orviKey, label: key.toUpperCase(), showLabel: true, isVisibility: true, noShow: false, ...config },
    ...rest,
  }
}

/** A container of fields (card, row). */
export function container(orviKey: 'card' | 'row', children: fieldConf[], extra: Extra = {}): fieldConf {
  const { config, ...rest } = extra
  return { __config__: { orviKey, isVisibility: true, noShow: false, children, ...config }, ...rest }
}

/** A pane container (tab, collapse, steps) with one pane per list of fields. */
export function panes(orviKey: 'tab' | 'collapse' | 'steps', list: fieldConf[][], extra: Extra = {}): fieldConf {
  const paneKind = { tab: 'tabItem', collapse: 'collapseItem', steps: 'stepItem' }[orviKey]
  const { config, ...rest } = extra
  return {
    __config__: {
      orviKey,
      isVisibility: true,
      noShow: false,
      children: list.map((children, i) => ({
        title: `P${i + 1}`,
        name: `p${i + 1}`,
        __config__: { orviKey: paneKind, isVisibility: true, children },
      })),
      ...config,
    },
    ...rest,
  }
}

/** A grid: rows of cells of fields. */
export function grid(rows: fieldConf[][][]): fieldConf {
  return {
    __config__: {
      orviKey: 'tableGrid',
      isVisibility: true,
      children: rows.map((cells) => ({
        __config__: { orviKey: 'tableGridTr', children: cells.map((fields) => ({ __config__: { orviKey: 'tableGridTd', children: fields } })) },
      })),
    },
  }
}

/** A child table with its columns. */
export function table(key: string, columns: fieldConf[], extra: Extra = {}): fieldConf {
  const { config, ...rest } = extra
  return {
    __vModel__: key,
    __config__: {
      orviKey: 'table',
      label: key.toUpperCase(),
      isVisibility: true,
      noShow: false,
      defaultValue: [],
      children: columns.map((c) => ({ ...c, __config__: { ...c.__config__, isSubTable: true, parentVModel: key } })),
      ...config,
    },
    ...rest,
  }
}
