// The ranking list's working copy: the place column first, places and pictures on the rows, and
// the podium's first three for the podium styles.
import { portalImage as P } from '@/config/pictures'
import { listOf } from '@/utils/read'
import { copyOf, list, record, text, type Option } from './style'

export const PLACE_PICTURES: Record<'ordinary' | 'medal', string[]> = {
  ordinary: [P('ordinary0'), P('ordinary1'), P('ordinary2')],
  medal: [P('medal0'), P('medal1'), P('medal2')],
}
export const PODIUM_PICTURES: Record<3 | 4, string[]> = {
  3: [P('champion'), P('runnerUp'), P('thirdPlace')],
  4: [P('champion2'), P('runnerUp2'), P('thirdPlace3')],
}
export const PLACE_COLOURS = ['rgb(206, 124, 31)', 'rgb(111, 137, 172)', 'rgb(141, 65, 18)']

export interface RankView {
  style: number
  columns: { label: string; value: string }[]
  rows: Option[]
  /** styles 3 and 4: the first three rows */
  front: Option[]
  props: { label: string; value: string }
}

export function rankView(option: Option, found: unknown): RankView {
  const style = Number(option.styleType)
  const configured = listOf<Option>(option.columnOptions).map((c) => ({ label: text(c.label), value: text(c.value) }))
  const columns = [{ label: '排名', value: 'pm' }, ...configured]
  const props = { label: configured[0]?.value ?? 'label', value: configured[1]?.value ?? 'value' }
  const rows = list<Option>(copyOf(found)).map(record)
  const pictures = style === 2 || style === 4 ? PLACE_PICTURES.medal : PLACE_PICTURES.ordinary
  rows.forEach((r, i) => {
    r.index = i + 1
    if (i < 3) r.imgUrl = pictures[i]
  })
  if (style === 3 || style === 4) {
    const front = rows.slice(0, 3)
    const rest = rows.slice(3)
    return { style, columns: rest.length ? columns : [], rows: rest, front, props }
  }
  return { style, columns, rows, front: [], props }
}

/** 2 or 3 columns share the width; 1 or more than 3 are 208 rpx each and scroll sideways. */
export function cellWidth(count: number): string | null {
  return count === 2 || count === 3 ? `${100 / count}%` : null
}

export function placeColour(index: unknown): string {
  const i = Number(index)
  return i >= 1 && i <= 3 ? PLACE_COLOURS[i - 1] : '#606266'
}
