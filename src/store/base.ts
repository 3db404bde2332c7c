import { computed, ref, type Ref } from 'vue'
import { defineStore } from 'pinia'
// the app's container, active from import on: the store works in module code outside pages too
import '@/store'
import { getDictionaryDataAll as fetchDictionaries } from '@/api/system'
import {
  getDepartmentSelector,
  getGroupSelector,
  getOrganizeSelector,
  getPositionSelector,
  getRoleSelector,
  getUserAll,
  getUserSelector,
} from '@/api/permission'
import type { Dictionary, DictionaryEntry, ReplyEnvelope, TreeRow, UserRow } from '@/api/types'
import { onSessionClear } from '@/utils/sessionEvent'
import { listOf, recordOf } from '@/utils/read'

type Row = Record<string, any>

function fromDataList(reply: ReplyEnvelope): any[] {
  return listOf(reply?.data?.list)
}

// Ids compare as text: 1 and "1" are the same entry.
function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => typeof v === 'string' || typeof v === 'number'
  return ok(a) && ok(b) && String(a) === String(b)
}

function findInTree(entries: DictionaryEntry[], id: unknown): DictionaryEntry | undefined {
  for (const entry of entries) {
    if (!entry) continue
    if (sameId(entry.id, id)) return entry
    const found = findInTree(listOf(entry.children), id)
    if (found) return found
  }
  return undefined
}

export const useBaseStore = defineStore(' app-base', () => {
  const dictionaryList = ref<Dictionary[]>([])
  const organizeTree = ref<TreeRow[]>([])
  const departmentTree = ref<TreeRow[]>([])
  const positionTree = ref<TreeRow[]>([])
  const groupTree = ref<TreeRow[]>([])
  const roleTree = ref<TreeRow[]>([])
  const userTree = ref<TreeRow[]>([])
  const userList = ref<UserRow[]>([])
  // Writers change the map in place and hand it back, so it is reactive all the way down.
  const relationData = ref<Record<string, Row>>({})

  const getDictionaryList = computed(() => dictionaryList.value)
  const getRelationData = computed(() => relationData.value)

  const setDictionaryList = (list?: Dictionary[] | null) => (dictionaryList.value = listOf(list))
  const setOrganizeTree = (list: TreeRow[]) => (organizeTree.value = listOf(list))
  const setDepartmentTree = (list: TreeRow[]) => (departmentTree.value = listOf(list))
  const setPositionTree = (list: TreeRow[]) => (positionTree.value = listOf(list))
  const setGroupTree = (list: TreeRow[]) => (groupTree.value = listOf(list))
  const setRoleTree = (list: TreeRow[]) => (roleTree.value = listOf(list))
  const setUserTree = (list: TreeRow[]) => (userTree.value = listOf(list))
  const setUserList = (list: UserRow[]) => (userList.value = listOf(list))
  const updateRelationData = (map: Record<string, Row>) => (relationData.value = recordOf(map) ?? {})

  // Loaded once per run; emptiness is the only test, so an empty answer is asked for again.
  function loader<T>(cache: Ref<T[]>, call: () => Promise<ReplyEnvelope>, pick: (reply: ReplyEnvelope) => unknown[]) {
    return async (): Promise<T[]> => {
      if (cache.value.length) return cache.value
      const reply = await call()
      cache.value = pick(reply) as T[]
      return cache.value
    }
  }

  const getDictionaryDataAll = loader(dictionaryList, fetchDictionaries, fromDataList)
  const getOrganizeTree = loader(organizeTree, getOrganizeSelector, fromDataList)
  const getDepartmentTree = loader(departmentTree, getDepartmentSelector, fromDataList)
  const getPositionTree = loader(positionTree, getPositionSelector, fromDataList)
  const getGroupTree = loader(groupTree, getGroupSelector, (reply) => listOf(reply?.data))
  const getRoleTree = loader(roleTree, getRoleSelector, fromDataList)
  const getUserTree = loader(userTree, getUserSelector, fromDataList)
  const getUserList = loader(userList, getUserAll, fromDataList)

  /** By dictionary code: its entries, or with an id the entry of that id. */
  async function getDictionaryData(query: { sort?: string; id?: string | number | null } = {}) {
    const dictionaries = await getDictionaryDataAll()
    const { sort, id } = query ?? {}
    if (!sort) return []
    const dictionary = dictionaries.find((d) => d && d.enCode === sort)
    const entries: DictionaryEntry[] = listOf(dictionary?.dictionaryList)
    if (id === undefined || id === null || id === '') return entries
    const found = dictionary?.isTree ? findInTree(entries, id) : entries.find((e) => e && sameId(e.id, id))
    return found ?? { id: '', fullName: '' }
  }

  /** The entries of the dictionary whose field `key` is `value`. */
  async function getDicDataSelector(value: unknown, key = 'id'): Promise<DictionaryEntry[]> {
    const dictionaries = await getDictionaryDataAll()
    if (value === undefined || value === null || value === '') return []
    const dictionary = dictionaries.find((d) => d && (d as Row)[key] === value)
    return listOf(dictionary?.dictionaryList)
  }

  async function getUserInfo(id: unknown): Promise<UserRow | Record<string, never>> {
    const users = await getUserList()
    return users.find((u) => u && u.id === id) ?? {}
  }

  /** Back to the state of a fresh start (setup stores have no built-in reset). */
  function reset() {
    for (const cache of [dictionaryList, organizeTree, departmentTree, positionTree, groupTree, roleTree, userTree, userList] as Ref<unknown[]>[]) {
      cache.value = []
    }
    relationData.value = {}
  }

  return {
    dictionaryList,
    organizeTree,
    departmentTree,
    positionTree,
    groupTree,
    roleTree,
    userTree,
    userList,
    relationData,
    getDictionaryList,
    getRelationData,
    setDictionaryList,
    setOrganizeTree,
    setDepartmentTree,
    setPositionTree,
    setGroupTree,
    setRoleTree,
    setUserTree,
    setUserList,
    updateRelationData,
    getDictionaryDataAll,
    getOrganizeTree,
    getDepartmentTree,
    getPositionTree,
    getGroupTree,
    getRoleTree,
    getUserTree,
    getUserList,
    getDictionaryData,
    getDicDataSelector,
    getUserInfo,
    reset,
  }
})

onSessionClear(() => useBaseStore().reset())
