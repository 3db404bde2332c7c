// The page logic that the document centre and the folder page share: the list of one folder of one
// tab, the selection and its bars, and every action of the bars through one dispatcher.
import { computed, nextTick, ref, shallowRef } from 'vue'
import * as api from '@/api/document'
import { isFolder, isPicturePreview, type DocumentRecord, type FolderTreeNode } from '@/api/document'
import { saveDownload } from '@/components/Orvi/UploadFile/attachment'
import { define } from '@/config/define'
import { previewImage } from '@/kit/device'
import { showModal, showToast } from '@/kit/feedback'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { listOf, onlyTextOf } from '@/utils/read'
import { ajaxError } from '@/utils/request'
import { usePagedList } from '@/utils/usePagedList'
import { useLater } from '@/composables/useLater'
import { PAGE_SIZE, actionsFor, barsOffered, detailUrl, listCalls, readDetailConfig, removalOf, documentRowsOf, type ActionCode } from './document'
import type { UploadReply } from './components/UploadFileComment.vue'

const HIDE_WAIT = 500
const RELOAD_WAIT = 1000
const SESSION_END = [600, 601, 602]
export const DOWNLOAD_FAILED = '文件下载失败'

const sameCodes = (a: readonly ActionCode[] | undefined, b: readonly ActionCode[]): boolean => !!a && a.length === b.length && a.every((c, i) => c === b[i])

export interface UserPicker {
  openSelect(): void
}

/** Every folder node, at any depth, drawn with the folder icon. */
function withFolderIcons(nodes: unknown): FolderTreeNode[] {
  return listOf<FolderTreeNode>(nodes).map((n) => ({ ...n, avatar: 'icon-qz icon-qz-folder', children: withFolderIcons(n.children) }))
}

export function useDocument(isDetailPage: boolean, setTitle: (title: string) => void = () => undefined) {
  const current = ref(0)
  const parentId = ref<string | number>(0)
  const keyword = ref('')
  const documentList = ref<DocumentRecord[]>([])
  // ids of the ticked rows, replaced whole on each change; each row holds its own flag
  const selectFiles = shallowRef<string[]>([])
  const checkedAll = ref(false)
  const show = ref(false)
  const changeStyle = ref(true)
  const modalType = ref<'restName' | 'addFolder'>('restName')
  const modalValue = ref('')
  const showAddSelect = ref(false)
  const showApply = ref(false)
  const folderTreeList = ref<FolderTreeNode[]>([])
  const moveId = ref<string | number | ''>('')
  const usersSelectValue = ref<string[]>([])
  const isDetail = ref(isDetailPage)
  /** the folder page opened with a record it cannot read lists nothing */
  const broken = ref(false)
  const userPicker = ref<UserPicker | null>(null)
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let asked = 0
  const later = useLater()

  const list = usePagedList<DocumentRecord>(
    async (page, size) => {
      if (page === 1) {
        if (broken.value) return { list: [] }
        const mine = ++asked
        const reply = await listCalls[current.value]({ keyword: keyword.value, parentId: parentId.value })
        // a reply to an older question is dropped by the list as well; it must not land here either
        if (mine !== asked) return { list: [] }
        documentList.value = documentRowsOf(reply?.data?.list)
        setSelection([])
      }
      // the reply holds the whole folder; the list draws it a page at a time
      const start = (page - 1) * size
      return { list: documentList.value.slice(start, start + size) }
    },
    { pageSize: PAGE_SIZE },
  )
  /** How many rows are drawn so far. */
  const drawn = computed(() => list.items.value.length)

  function setSelection(ids: string[]): void {
    const chosen = new Set(ids)
    for (const row of documentList.value) {
      const on = chosen.has(row.id)
      if (row.checked !== on) row.checked = on
    }
    selected(ids)
  }

  /** A tick: that row's flag and the ids change, the other rows are not visited. */
  function onToggle(row: DocumentRecord): void {
    row.checked = !row.checked
    selected(row.checked ? [...selectFiles.value, row.id] : selectFiles.value.filter((id) => id !== row.id))
  }

  /** The ids of the ticked rows and what follows from them: check-all and the bars. */
  function selected(ids: string[]): void {
    selectFiles.value = ids
    checkedAll.value = ids.length > 0 && ids.length === documentList.value.length
    clearTimeout(hideTimer)
    if (ids.length) show.value = true
    else hideTimer = setTimeout(() => (show.value = false), HIDE_WAIT)
  }

  /** Empties the rows and the selection and lists the folder again from the start. */
  function resetList(): void {
    void nextTick(() => {
      documentList.value = []
      setSelection([])
      void list.reload()
    })
  }

  const offered = computed(() => barsOffered(current.value, isDetail.value))
  const barsShown = computed(() => show.value && offered.value)
  // with nothing ticked the bar keeps what it showed (it slides out with it, or waits hidden with the
  // actions of one row), so the first tick only slides it in
  const actions = computed<ActionCode[]>((shown) => {
    const count = selectFiles.value.length
    if (!count && [1, 2].some((n) => sameCodes(shown, actionsFor(current.value, n)))) return shown!
    const next = actionsFor(current.value, count || 1)
    return sameCodes(shown, next) ? shown! : next
  })
  const addShown = computed(() => current.value === 0 && !selectFiles.value.length && !broken.value)

  // ---- head, tabs and view

  function onSearch(text: string): void {
    keyword.value = text
    documentList.value = []
    void list.reload()
  }

  function onTab(index: number): void {
    current.value = index
    parentId.value = 0
    keyword.value = ''
    documentList.value = []
    setSelection([])
    void list.reload()
  }

  function switchView(): void {
    if (documentList.value.length) changeStyle.value = !changeStyle.value
  }

  // ---- selection

  function onCheck(ids: string[]): void {
    setSelection(ids)
  }

  function cancelSelection(): void {
    setSelection([])
  }

  function checkAll(): void {
    setSelection(checkedAll.value ? [] : documentList.value.map((r) => r.id))
  }

  // ---- opening a record

  let pushTreeStack: (entry: DocumentRecord) => void = () => undefined
  function onBreadcrumbReady(ops: { pushTreeStack: (entry: DocumentRecord) => void }): void {
    pushTreeStack = ops.pushTreeStack
  }

  function goDetail(record: DocumentRecord): void {
    if (isFolder(record) && current.value !== 3) {
      if (!isDetail.value) {
        const url = detailUrl(record, current.value, changeStyle.value)
        setSelection([])
        navigateTo(url).catch(() => showToast({ title: '暂无此页面', icon: 'none' }))
        return
      }
      enterFolder(record)
      pushTreeStack(record)
      return
    }
    if (isPicturePreview(record)) void preview(record)
    if (current.value !== 3) void down([record.id], record)
  }

  /** A picture's address is signed for minutes only: outside the recycle bin a tap asks for a fresh one. */
  async function preview(record: DocumentRecord): Promise<void> {
    let address = record.uploaderUrl ?? ''
    if (current.value !== 3) {
      try {
        address = (await api.fileDetail(record.id)).data?.uploaderUrl || address
      } catch {
        return // the request layer has said why
      }
    }
    previewImage({ urls: [define.baseURL + address], current: 0 }).catch(() => showToast({ title: '预览图片失败', icon: 'none' }))
  }

  function enterFolder(record: DocumentRecord): void {
    parentId.value = record.id
    setTitle(record.fullName)
    documentList.value = []
    setSelection([])
    void list.reload()
  }

  /** A breadcrumb tap: "全部" goes back to the document centre, a folder before the last is listed. */
  function onBreadcrumb(entry: Record<string, any> | null, index: number): void {
    if (index === -1 || !entry) {
      isDetail.value = false
      navigateBack(1).catch(() => undefined)
      return
    }
    if (String(entry.id) !== String(parentId.value)) {
      parentId.value = entry.id
      setTitle(String(entry.fullName ?? ''))
      documentList.value = []
      setSelection([])
      void list.reload()
    }
  }

  /** The folder page's opening: the folder, its tab and its view from the hand-over. */
  function openFolderPage(raw: unknown): DocumentRecord | null {
    const config = readDetailConfig(raw)
    if (!config) {
      broken.value = true
      return null
    }
    isDetail.value = true
    parentId.value = config.id
    current.value = config.current
    changeStyle.value = config.changeStyle
    setTitle(config.fullName)
    return config
  }

  // ---- the actions

  async function down(ids?: string[], one?: DocumentRecord): Promise<void> {
    const chosen = ids ?? selectFiles.value
    if (!chosen.length) return
    let reply: Awaited<ReturnType<typeof api.packDownload>>
    try {
      reply = await api.packDownload({ ids: chosen })
    } catch {
      return
    }
    const url = reply?.data?.url
    if (typeof url !== 'string' || !url) {
      showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
      return
    }
    const single = one ?? (chosen.length === 1 ? documentList.value.find((r) => r.id === chosen[0]) : undefined)
    const replyName = (reply.data as Record<string, unknown>).name
    const name = typeof replyName === 'string' && replyName ? replyName : single && !isFolder(single) ? single.fullName : '文档.zip'
    await saveDownload(define.baseURL + url, { name }, { announceSave: true, failText: DOWNLOAD_FAILED })
  }

  async function share(): Promise<void> {
    if (current.value === 1) {
      const id = selectFiles.value[0]
      if (!id) return
      try {
        const reply = await api.shareUser(id)
        const rows = listOf(reply?.data?.list)
        usersSelectValue.value = rows.map((r) => String(r?.shareUserId ?? '')).filter(Boolean)
      } catch {
        return
      }
    } else usersSelectValue.value = []
    await nextTick()
    userPicker.value?.openSelect()
  }

  async function onShareUsers(userIds: unknown): Promise<void> {
    const ids = Array.isArray(userIds) ? userIds.map(String) : []
    const body = { ids: selectFiles.value, userIds: ids }
    try {
      if (current.value === 1) await api.shareAdjustment(selectFiles.value[0], body)
      else await api.shareFolder(body)
    } catch {
      return
    }
    resetList()
  }

  async function shareCancel(): Promise<void> {
    const res = await showModal({ title: '提示', content: '您确定要取消共享, 是否继续?' })
    if (!res.confirm) return
    try {
      const reply = await api.cancelShare({ ids: selectFiles.value })
      showToast({ title: reply?.msg || '操作成功', icon: 'none' })
    } catch {
      return
    }
    resetList()
  }

  // the chosen rows stay on screen until the list is read again: no second removal of them till then
  let removing = false
  async function removeOrRevert(code: 'delete' | 'revert'): Promise<void> {
    const plan = removalOf(code, current.value)
    if (!plan || removing) return
    removing = true
    try {
      const res = await showModal({ title: '提示', content: plan.text })
      if (!res.confirm) return void (removing = false)
      const reply = await api[plan.call]({ ids: selectFiles.value })
      showToast({ title: reply?.msg || '操作成功', icon: 'none' })
    } catch {
      removing = false
      return
    }
    later(() => {
      documentList.value = []
      setSelection([])
      void list.reload().finally(() => (removing = false))
    }, RELOAD_WAIT)
  }

  async function move(): Promise<void> {
    let reply: Awaited<ReturnType<typeof api.folderTree>>
    try {
      reply = await api.folderTree({ ids: selectFiles.value })
    } catch {
      return
    }
    folderTreeList.value = withFolderIcons(reply?.data?.list)
    // an earlier move's target is no choice of this one
    moveId.value = ''
    showApply.value = true
  }

  function onMoveTarget(node: Record<string, any>): void {
    moveId.value = String(node.id) === '-1' ? 0 : String(node.id ?? '')
  }

  let moving = false
  async function moveHere(): Promise<void> {
    if (moving) return // one move per tap, however often "移动到此" is tapped meanwhile
    if (moveId.value === '') {
      showToast({ title: '请选择目标文件夹', icon: 'none' })
      return
    }
    moving = true
    try {
      await api.folderMove({ ids: selectFiles.value, id: moveId.value })
    } catch {
      return // the tree stays open
    } finally {
      moving = false
    }
    setSelection([])
    showApply.value = false
    resetList()
  }

  async function restName(): Promise<void> {
    const id = selectFiles.value[0]
    const row = documentList.value.find((r) => r.id === id)
    if (!id || !row) return
    let reply: Awaited<ReturnType<typeof api.fileDetail>>
    try {
      reply = await api.fileDetail(id)
    } catch {
      return
    }
    modalValue.value = onlyTextOf(reply?.data?.fullName)
    modalType.value = 'restName'
    await nameDialog('重命名文件', async (text) => {
      if (!text.trim()) {
        showToast({ title: '文件名称不能为空', icon: 'none' })
        return false
      }
      await api.resetFileName({ id, parentId: parentId.value, type: row.type, fullName: text })
      setSelection([])
      resetList()
      return true
    })
  }

  function openAdd(): void {
    modalValue.value = ''
    showAddSelect.value = true
  }

  async function onAddConfirm(kind: 'add' | 'up'): Promise<void> {
    if (kind !== 'add') return
    showAddSelect.value = false
    modalType.value = 'addFolder'
    await nameDialog('新建文件夹', async (text) => {
      if (!text) {
        showToast({ title: '文件夹名称不能为空', icon: 'none' })
        return false
      }
      await api.addFolder({ id: '', parentId: parentId.value, type: 0, fullName: text })
      modalType.value = 'restName'
      resetList()
      return true
    })
  }

  /** The name dialog of rename and new folder; it stays open while `save` answers false or fails. */
  async function nameDialog(title: string, save: (text: string) => Promise<boolean>): Promise<void> {
    await showModal({
      title,
      editable: true,
      inputType: 'text',
      content: modalValue.value,
      placeholderText: isDetail.value ? '' : '请输入',
      beforeClose: async (action, text) => {
        modalValue.value = text
        if (action !== 'confirm') return true
        try {
          return await save(text)
        } catch {
          return false // the request layer has said why; the text stays for another try
        }
      },
    })
  }

  function onUploaded(reply: UploadReply): void {
    if (SESSION_END.includes(reply.code)) {
      ajaxError(reply)
      return
    }
    showToast({ title: reply.msg, icon: 'none' })
    if (reply.code !== 200) return // the sheet stays open for another file
    later(() => {
      showAddSelect.value = false
      resetList()
    }, RELOAD_WAIT)
  }

  /** The one dispatcher of the bottom bar. */
  function bottomfun(code: ActionCode): void {
    switch (code) {
      case 'down':
        void down()
        break
      case 'share':
        void share()
        break
      case 'shareCancel':
        void shareCancel()
        break
      case 'delete':
      case 'revert':
        void removeOrRevert(code)
        break
      case 'move':
        void move()
        break
      case 'restName':
        void restName()
        break
    }
  }

  function dispose(): void {
    clearTimeout(hideTimer)
  }

  return {
    current, parentId, keyword, documentList, selectFiles, checkedAll, show, changeStyle, modalType, modalValue,
    showAddSelect, showApply, folderTreeList, moveId, usersSelectValue, isDetail, broken, userPicker, list, drawn,
    barsShown, barsOffered: offered, actions, addShown,
    onSearch, onTab, switchView, onCheck, onToggle, cancelSelection, checkAll, goDetail, onBreadcrumb, onBreadcrumbReady, openFolderPage,
    bottomfun, onShareUsers, onMoveTarget, moveHere, openAdd, onAddConfirm, onUploaded, resetList, dispose,
  }
}
