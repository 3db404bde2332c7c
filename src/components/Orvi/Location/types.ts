/** A place, stored in the field as its JSON text with the keys in this order. */
export interface LocationValue {
  pName?: string
  cName?: string
  adName?: string
  address?: string
  name: string
  /** a number when taken from the phone's position, text when picked on the map page */
  lng: number | string
  lat: number | string
  fullAddress: string
}

/** An allowed area: a circle around a point, radius in metres. */
export interface LocationArea {
  lng?: number | string | null
  lat?: number | string | null
  radius?: number | string | null
}

/** The query object of the location picking page. */
export interface LocationPickerQuery {
  adjustmentScope?: number | string
  enableLocationScope?: boolean
  enableDesktopLocation?: boolean
  locationScope?: LocationArea[]
  emitKey?: string
}

/** A place as the place searches list it. */
export interface Place {
  id?: string
  name?: string
  address?: string | string[]
  /** "lng,lat" */
  location?: string
  pname?: string
  cityname?: string
  adname?: string
  [key: string]: unknown
}

export interface LocationProps {
  modelValue?: string | null
  autoLocation?: boolean
  enableLocationScope?: boolean
  adjustmentScope?: number | string
  enableDesktopLocation?: boolean
  locationScope?: LocationArea[]
  disabled?: boolean
  detailed?: boolean
  clearable?: boolean
}

export const LOCATE_FAILED = '定位失败，请检查网络畅通、定位开启后重试'
export const OUT_OF_FINE_TUNE = '超出微调范围'
export const OUT_OF_AREAS = '超出规定范围'
/** With the fine-tune range on, a pick needs the phone's position to measure from. */
export const NO_START_POSITION = '未获取到当前位置，无法确认微调范围'
