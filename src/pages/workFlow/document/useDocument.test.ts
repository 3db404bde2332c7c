// The shared page logic against a faked document service and kit: what the user sees after each
// reply, the faults that must not lose input or report failure as success.
import { defineComponent, h, toRaw } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackModule, navigationModule } from '@/store/testing/fakeKit'
import { pageContext } from '@/kit/testing'

const api = vi.hoisted(() => ({
  getDocumentList: vi.fn(),
  shareFolderList: vi.fn(),
  shareTome: vi.fn(),
  trash: vi.fn(),
  fileDetail: vi.fn(),
  resetFileName: vi.fn(),
  addFolder: vi.fn(),
  packDownload: vi.fn(),
  folderTree: vi.fn(),
  folderMove: vi.fn(),
  batchDelete: vi.fn(),
  recovery: vi.fn(),
}))
const ajaxError = vi.hoisted(() => vi.fn())
const saveDownload = vi.hoisted(() => vi.fn(async () => true))

vi.mock('@/api/document', async (real) => ({ ...(await real<typeof import('@/api/document')>()), ...api }))
vi.mock('@/kit/feedback', () => feedbackModule)
vi.mock('@/kit/navigation', () => navigationModule)
const device = vi.hoisted(() => ({ previewImage: vi.fn(async () => undefined) }))
vi.mock('@/kit/device', () => device)
vi.mock('@/utils/request', () => ({ ajaxError, request: vi.fn(), pathSegment: (v: string) => v }))
vi.mock('@/components/Orvi/UploadFile/attachment', () => ({ saveDownload }))

const { useDocument, DOWNLOAD_FAILED } = await import('./useDocument')

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `d${i}`, type: 1, fullName: `文档${i}.txt`, fileExtension: 'txt', creatorTime: 1 }))
const reply = (list: unknown[]) => ({ code: 200, msg: '', data: { list } })

type Doc = ReturnType<typeof useDocument>
async function mountDoc(isDetail = false): Promise<Doc> {
  let doc!: Doc
  const page = pageContext('pages/workFlow/document/index')
  mount(defineComponent({ setup: () => ((doc = useDocument(isDetail)), () => h('div')) }), { global: { provide: page.provide } })
  await doc.list.reload()
  return doc
}

const toasts = () => feedbackModule.showToast.mock.calls.map((c: any[]) => c[0]?.title)

beforeEach(() => {
  vi.useFakeTimers()
  Object.values(api).forEach((f) => f.mockReset())
  api.getDocumentList.mockResolvedValue(reply(rows(3)))
  feedbackModule.showToast.mockClear()
  feedbackModule.showModal.mockReset()
  ajaxError.mockClear()
  saveDownload.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the document pages', () => {
  it('holds the whole folder, draws it 50 rows at a time and selects every row with check-all', async () => {
    api.getDocumentList.mockResolvedValue(reply(rows(120)))
    const doc = await mountDoc()
    expect(doc.documentList.value).toHaveLength(120)
    expect(doc.drawn.value).toBe(50)
    await doc.list.loadNext()
    await doc.list.loadNext()
    expect(doc.drawn.value).toBe(120)
    expect(doc.list.state.value).toBe('done')
    expect(api.getDocumentList).toHaveBeenCalledTimes(1)
    doc.checkAll()
    expect(doc.selectFiles.value).toHaveLength(120)
    expect(doc.checkedAll.value).toBe(true)
    expect(doc.documentList.value.every((r) => r.checked)).toBe(true)
    doc.checkAll()
    expect(doc.selectFiles.value).toEqual([])
    // the bars leave half a second after the selection empties
    expect(doc.show.value).toBe(true)
    vi.advanceTimersByTime(500)
    expect(doc.show.value).toBe(false)
  })

  it('a tick at 1,000 rows touches that row alone, keeps the ticked rows in view and a second tick takes it back', async () => {
    api.getDocumentList.mockResolvedValue(reply(rows(1000)))
    const DocList = (await import('./components/DocList.vue')).default
    let doc!: Doc
    const page = pageContext('pages/workFlow/document/index')
    const w = mount(
      defineComponent({
        setup: () => {
          doc = useDocument(false)
          return () => h(DocList, { documentList: doc.documentList.value, limit: doc.drawn.value, onToggle: doc.onToggle })
        },
      }),
      { global: { provide: page.provide } },
    )
    await doc.list.reload()
    await flushPromises()
    // every read or write of a row's tick from here on, by row
    const touched = new Set<string>()
    doc.documentList.value = doc.documentList.value.map((row) => {
      const raw = toRaw(row)
      return new Proxy(raw, {
        get: (t, k, r) => (k === 'checked' && touched.add(t.id), Reflect.get(t, k, r)),
        set: (t, k, v, r) => (k === 'checked' && touched.add(t.id), Reflect.set(t, k, v, r)),
      })
    })
    await flushPromises()
    expect(w.findAll('[data-testid="doc-row"]')).toHaveLength(50)
    const boxes = () => w.findAll('[role="checkbox"]')
    for (const [index, ids] of [[3, ['d3']], [7, ['d3', 'd7']], [3, ['d7']]] as const) {
      touched.clear()
      await boxes()[index].trigger('click')
      expect([...touched]).toEqual([`d${index}`])
      expect(doc.selectFiles.value).toEqual(ids)
      expect(boxes().filter((b) => b.classes('is-on')).map((b) => b.attributes('aria-label'))).toEqual(ids.map((id) => `文档${id.slice(1)}.txt`))
    }
    expect(doc.checkedAll.value).toBe(false)
    expect(doc.show.value).toBe(true)
  })

  it('keeps the actions of the bottom bar while nothing is ticked, so a first tick only slides it in', async () => {
    const doc = await mountDoc()
    const oneRow = ['down', 'share', 'delete', 'move', 'restName']
    expect(doc.actions.value).toEqual(oneRow)
    const waiting = doc.actions.value
    doc.onToggle(doc.documentList.value[0])
    expect(doc.actions.value).toBe(waiting)
    doc.onToggle(doc.documentList.value[1])
    expect(doc.actions.value).toEqual(['down', 'share', 'delete', 'move'])
    // it slides out with what it showed
    doc.cancelSelection()
    expect(doc.actions.value).toEqual(['down', 'share', 'delete', 'move'])
    doc.onToggle(doc.documentList.value[2])
    expect(doc.actions.value).toEqual(oneRow)
    // another tab: its own actions, not the last tab's
    doc.onTab(3)
    await flushPromises()
    expect(doc.actions.value).toEqual(['revert', 'delete'])
  })

  it('drops a list reply that an newer question has overtaken', async () => {
    const doc = await mountDoc()
    let answer!: (v: unknown) => void
    api.getDocumentList.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const first = doc.list.reload()
    api.getDocumentList.mockResolvedValueOnce(reply(rows(1)))
    doc.onSearch('x')
    await flushPromises()
    answer(reply(rows(5)))
    await first
    await flushPromises()
    expect(doc.documentList.value.map((r) => r.id)).toEqual(['d0'])
  })

  it('keeps the rename dialog open on a blank name and sends the new one', async () => {
    const doc = await mountDoc()
    doc.onCheck(['d1'])
    api.fileDetail.mockResolvedValue({ code: 200, data: { fullName: '文档1.txt' } })
    api.resetFileName.mockResolvedValue({ code: 200 })
    const answers: boolean[] = []
    vi.mocked(feedbackModule.showModal as (opt: any) => Promise<{ confirm: boolean; cancel: boolean }>).mockImplementation(async (opt: any) => {
      answers.push(await opt.beforeClose('confirm', '  '))
      answers.push(await opt.beforeClose('confirm', '新名.txt'))
      return { confirm: true, cancel: false }
    })
    doc.bottomfun('restName')
    await flushPromises()
    expect(answers).toEqual([false, true])
    expect(toasts()).toContain('文件名称不能为空')
    expect(api.resetFileName).toHaveBeenCalledTimes(1)
    expect(api.resetFileName).toHaveBeenCalledWith({ id: 'd1', parentId: 0, type: 1, fullName: '新名.txt' })
  })

  it('keeps the new-folder dialog open with its text when the server refuses', async () => {
    const doc = await mountDoc()
    api.addFolder.mockRejectedValue('文件夹不存在')
    let kept: boolean | undefined
    vi.mocked(feedbackModule.showModal as (opt: any) => Promise<{ confirm: boolean; cancel: boolean }>).mockImplementation(async (opt: any) => {
      kept = await opt.beforeClose('confirm', '新文件夹')
      return { confirm: false, cancel: true }
    })
    await doc.onAddConfirm('add')
    expect(kept).toBe(false)
    expect(doc.modalType.value).toBe('addFolder')
    expect(doc.modalValue.value).toBe('新文件夹')
  })

  it('clears an earlier target when the move tree opens and moves only after a choice', async () => {
    const doc = await mountDoc()
    doc.onCheck(['d0'])
    api.folderTree.mockResolvedValue(reply([{ id: '-1', fullName: '全部文档', children: [{ id: 'f1', fullName: 'A' }] }]))
    api.folderMove.mockResolvedValue({ code: 200 })
    doc.bottomfun('move')
    await flushPromises()
    doc.onMoveTarget({ id: '-1' })
    expect(doc.moveId.value).toBe(0)
    expect(doc.folderTreeList.value[0].children?.[0].avatar).toBe('icon-qz icon-qz-folder')
    // the tree again: nothing chosen yet
    doc.bottomfun('move')
    await flushPromises()
    expect(doc.moveId.value).toBe('')
    await doc.moveHere()
    expect(api.folderMove).not.toHaveBeenCalled()
    expect(toasts()).toContain('请选择目标文件夹')
    doc.onMoveTarget({ id: 'f1' })
    // a second tap while the move is on its way moves nothing more
    await Promise.all([doc.moveHere(), doc.moveHere()])
    expect(api.folderMove).toHaveBeenCalledTimes(1)
    expect(api.folderMove).toHaveBeenCalledWith({ ids: ['d0'], id: 'f1' })
    expect(doc.showApply.value).toBe(false)
  })

  it.each([
    [{ code: 200, msg: '上传成功', data: null }, '上传成功', false, false],
    [{ code: 400, msg: '文件夹不存在', data: null }, '文件夹不存在', true, false],
    [{ code: 500, msg: '上传失败', data: null }, '上传失败', true, false],
    [{ code: 600, msg: '登录过期,请重新登录', data: null }, undefined, true, true],
  ])('answers the upload reply %j', async (upload, shown, staysOpen, sessionEnds) => {
    const doc = await mountDoc()
    doc.openAdd()
    doc.onUploaded(upload)
    expect(toasts().at(-1)).toBe(shown)
    expect(ajaxError).toHaveBeenCalledTimes(sessionEnds ? 1 : 0)
    vi.advanceTimersByTime(1000)
    expect(doc.showAddSelect.value).toBe(staysOpen)
  })

  it('says so when a download cannot be prepared', async () => {
    const doc = await mountDoc()
    doc.onCheck(['d0', 'd1'])
    api.packDownload.mockResolvedValue({ code: 200, data: {} })
    doc.bottomfun('down')
    await flushPromises()
    expect(toasts()).toContain(DOWNLOAD_FAILED)
    api.packDownload.mockResolvedValue({ code: 200, data: { url: '/api/extend/Document/Download/t', name: '文档.zip' } })
    doc.bottomfun('down')
    await flushPromises()
    expect(saveDownload).toHaveBeenCalledWith(expect.stringMatching(/\/api\/extend\/Document\/Download\/t$/), { name: '文档.zip' }, { announceSave: true, failText: DOWNLOAD_FAILED })
    // the selection stays
    expect(doc.selectFiles.value).toEqual(['d0', 'd1'])
  })

  it.each([
    ['我的文档', 0, '/p.png?sign=fresh', true],
    ['the recycle bin', 3, '/p.png?sign=listed', false],
  ])('previews a picture in %s (tab %i) at %s', async (_tab, tab, shown, asked) => {
    const doc = await mountDoc()
    api.trash.mockResolvedValue(reply([]))
    doc.onTab(tab)
    api.fileDetail.mockResolvedValue({ code: 200, data: { fullName: 'p.png', uploaderUrl: '/p.png?sign=fresh' } })
    api.packDownload.mockResolvedValue({ code: 200, data: {} })
    device.previewImage.mockClear()
    doc.goDetail({ id: 'p', type: 1, fullName: 'p.png', isPreview: 'png', uploaderUrl: '/p.png?sign=listed' })
    await flushPromises()
    expect(api.fileDetail).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(device.previewImage).toHaveBeenCalledWith({ urls: [expect.stringMatching(new RegExp(`${shown.replace(/[.?]/g, '\\$&')}$`))], current: 0 })
  })

  it.each([
    ['delete', 0, 'batchDelete'],
    ['revert', 3, 'recovery'],
  ] as const)('a second %s of the chosen rows before the list is read again asks and sends nothing', async (code, tab, call) => {
    const doc = await mountDoc()
    api.trash.mockResolvedValue(reply(rows(2)))
    doc.onTab(tab)
    await flushPromises()
    api[call].mockResolvedValue({ code: 200, msg: '操作成功' })
    feedbackModule.showModal.mockResolvedValue({ confirm: true, cancel: false })
    doc.onCheck(['d0'])
    doc.bottomfun(code)
    await flushPromises()
    doc.bottomfun(code)
    await flushPromises()
    expect(feedbackModule.showModal).toHaveBeenCalledTimes(1)
    expect(api[call]).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // the list read again, the next choice is asked for
    doc.onCheck(['d1'])
    doc.bottomfun(code)
    await flushPromises()
    expect(feedbackModule.showModal).toHaveBeenCalledTimes(2)
  })

  it('opens a folder page from the centre, but nothing of a folder in the recycle bin', async () => {
    const doc = await mountDoc()
    doc.goDetail({ id: 'f1', type: '0', fullName: 'a&b' })
    expect(navigationModule.navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/workFlow\/document\/detail\?config=%7B/))
    navigationModule.navigateTo.mockClear()
    api.trash.mockResolvedValue(reply([]))
    doc.onTab(3)
    doc.goDetail({ id: 'f1', type: 0, fullName: 'a' })
    expect(navigationModule.navigateTo).not.toHaveBeenCalled()
    expect(api.packDownload).not.toHaveBeenCalled()
  })

  it('lists nothing on a folder page whose hand-over does not read', async () => {
    const doc = await mountDoc(true)
    api.getDocumentList.mockClear()
    expect(doc.openFolderPage('%E4%ZZ')).toBeNull()
    await doc.list.reload()
    expect(api.getDocumentList).not.toHaveBeenCalled()
    expect(doc.addShown.value).toBe(false)
  })
})
