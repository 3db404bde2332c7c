export type AreaId = string | number

/** Area ids from the top level down. */
export type AreaIdPath = AreaId[]

export type AreaValue = AreaIdPath | AreaIdPath[] | null | undefined | ''

/** One area of a record path, as the change event hands it over. */
export interface AreaPathRecord {
  fullName: string
  id: AreaId
}

/** An area as the tree holds it. */
export interface AreaRecord {
  id: AreaId
  fullName: string
  isLeaf: boolean
}

/**
 * One chosen area. The chips and the value are drawn from the same list, so removing a chip removes
 * exactly its own path; an entry whose names have not arrived (yet) is kept as a placeholder.
 */
export interface AreaEntry {
  /** the name path ("广东省/深圳市/南山区"); empty while unresolved */
  text: string
  value: AreaIdPath
  /** the record path, only for an area picked during the current opening */
  records: AreaPathRecord[] | null
  resolved: boolean
}

export interface AreaKeyMap {
  label?: string
  value?: string
  children?: string
  isLeaf?: string
}
