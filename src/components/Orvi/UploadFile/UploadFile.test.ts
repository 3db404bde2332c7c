/*
 * Checks attachment handling from label text to removal: helpers are run through tables, and the
 * mounted control runs against fakes for storage, feedback, http and device. A case sets what the
 * fakes answer, clicks, lets the promises settle, then reads recorded calls, toasts and emitted
 * lists. The fakes are shared, so beforeEach resets them and stores the token again. Cases that
 * involve the delayed opening of a document use fake timers and return to real ones at their end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { feedbackModule, resetFakes, storageData, toastTexts } from '@/store/testing/fakeKit'
import OrviUploadFile from './index'
import type { UploadedFile } from './types'
import { parseUploadReply } from '../shared/upload'
import { acceptExtensions, fileLabel } from './utils'

// vi.mock is hoisted above the imports, so each factory loads the fake kit through its own dynamic
// import and does not rely on the bindings imported above.
vi.mock('@/kit/storage', async () => (await import('@/store/testing/fakeKit')).storageModule)
vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/http', async () => (await import('@/store/testing/fakeKit')).httpModule)
/**
 * vi.hoisted builds this object before the hoisted mock factory for the device module reads it; an
 * ordinary const would not be initialised by then.
 */
const device = vi.hoisted(() => ({
  chooseFile: vi.fn(),
  previewImage: vi.fn(async (_opt: { urls: string[]; current?: number }) => undefined),
  saveFile: vi.fn(async (o: { fileName?: string }) => ({ savedFilePath: o.fileName ?? 'file' })),
  openDocument: vi.fn(async (_path: string, _kind: string) => undefined),
  // A plain function, not a spy: it accepts pdf and txt in either case and refuses anything that
  // is not a string.
  canOpenDocument: (ending: unknown) => typeof ending === 'string' && ['pdf', 'txt'].includes(ending.toLowerCase()),
  appOrigin: () => 'http://127.0.0.1:3000',
}))
vi.mock('@/kit/device', () => device)

/**
 * This is the faked module the component also gets, so answers set here reach it and its calls can
 * be read back.
 */
const http = await import('@/kit/http')

/**
 * 2621440 bytes is 2.5 × 1024 × 1024, hence the "2.50 MB" in the expected labels.
 */
const doc: UploadedFile = { name: '合同.pdf', fileId: 'f1.pdf', url: '/api/file/Image/annex/f1.pdf', fileExtension: 'pdf', fileSize: 2621440 }
const pic: UploadedFile = { name: '现场.png', fileId: 'p1.png', url: '/api/file/Image/annex/p1.png', fileExtension: 'png', fileSize: 10 }

/**
 * The content is one-byte characters repeated size times, so the File's real size agrees with the
 * size field.
 */
function chosen(name: string, size = 100) {
  const file = new File(['x'.repeat(size)], name)
  return { path: 'blob:' + name, size, name, type: '', file }
}

/**
 * The body is JSON text, because the upload reply is parsed from text. The 'srv-' prefix makes the
 * stored name differ from the picked one, so a case can tell which of them ends up in which field.
 */
function okReply(name: string, extra: Partial<Record<string, unknown>> = {}) {
  const data = { name: 'srv-' + name, url: '/api/file/Image/annex/srv-' + name, fileExtension: 'txt', fileSize: 100, ...extra }
  return { statusCode: 200, data: JSON.stringify({ code: 200, msg: '上传成功', data }) }
}

/** The answer of the download-address request. */
function serverReply(data: unknown) {
  // Unlike the upload reply, this data is an object that is already parsed.
  vi.mocked(http.httpRequest).mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '', data }, header: {}, errMsg: 'request:ok' })
}

function mountIt(props: Record<string, unknown> = {}) {
  return mount(OrviUploadFile, { props })
}

/**
 * The newest emitted list, or undefined when nothing was emitted.
 */
const lastValue = (w: ReturnType<typeof mountIt>) => w.emitted('update:modelValue')?.at(-1)?.[0] as UploadedFile[] | undefined

beforeEach(() => {
  resetFakes()
  // Stored after the reset, so the token is present whatever the reset clears.
  storageData.set('token', 'bearer-abc')
  // mockClear forgets recorded calls but keeps implementations, so a chooseFile answer from an
  // earlier case stays until it is replaced. Entries without mockClear, the plain functions, are
  // skipped.
  Object.values(device).forEach((f) => typeof f === 'function' && 'mockClear' in f && (f as ReturnType<typeof vi.fn>).mockClear())
})

describe('file upload helpers', () => {
  // Sizes are divided by 1024 per unit and given two decimals: 2048 becomes 2.00 KB. A size of
  // zero or none leaves just the name.
  it.each([
    [{ name: 'a.pdf', fileSize: 2621440 }, 'a.pdf（2.50 MB ）'],
    [{ name: 'a.pdf', fileSize: 0 }, 'a.pdf'],
    [{ name: 'a.pdf' }, 'a.pdf'],
    [{ name: 'b.txt', fileSize: 2048 }, 'b.txt（2.00 KB ）'],
  ])('labels %o as %s', (file, text) => {
    expect(fileLabel(file)).toBe(text)
  })

  it.each([
    ['image/*,dwg', 'png,jpg,jpeg,bmp,gif,webp,psd,svg,tiff,dwg'],
    ['image/*,image/*', 'png,jpg,jpeg,bmp,gif,webp,psd,svg,tiff,image/*'],
    ['audio/*', 'mp3,wav,aif,midi,m4a'],
    ['pdf,doc', 'pdf,doc'],
    ['', ''],
  ])('turns accept %s into %s', (accept, list) => {
    expect(acceptExtensions(accept)).toBe(list)
  })

  // A reply counts as a success only as an object with code 200. Text that is not JSON, an array
  // at the top or a msg that is not text falls back to the general failure message, and data that
  // is an array becomes an empty object.
  it.each([
    ['<html><body>502 Bad Gateway</body></html>', 502, { ok: false, msg: '上传失败' }],
    ['', 200, { ok: false, msg: '上传失败' }],
    [JSON.stringify({ code: 400, msg: '文件类型不允许' }), 200, { ok: false, msg: '文件类型不允许' }],
    [JSON.stringify({ code: 200, msg: 'ok', data: { name: 'n' } }), 200, { ok: true, data: { name: 'n' } }],
    [JSON.stringify({ code: 200, data: ['n'] }), 200, { ok: true, data: {} }],
    [JSON.stringify({ code: 500, msg: 7 }), 200, { ok: false, msg: '上传失败' }],
    [JSON.stringify([{ code: 200 }]), 200, { ok: false, msg: '上传失败' }],
  ])('reads the reply %s under guard', (text, status, outcome) => {
    expect(parseUploadReply(status, text)).toEqual(outcome)
  })
})

describe('OrviUploadFile', () => {
  it('shows a host value without reporting it, and follows later host values', async () => {
    const w = mountIt({ modelValue: [doc] })
    expect(w.findAll('.orvi-upload-file__name').map((n) => n.text())).toEqual(['合同.pdf（2.50 MB ）'])
    await w.setProps({ modelValue: [doc, pic] })
    expect(w.findAll('.orvi-upload-file__item')).toHaveLength(2)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('uploads a picked file with the token, the fixed headers and the upload fields, then reports the list', async () => {
    device.chooseFile.mockResolvedValue({ tempFiles: [chosen('记录.txt')], tooLarge: [] })
    vi.mocked(http.uploadFile).mockResolvedValue(okReply('记录.txt'))
    const w = mountIt({ modelValue: [doc], sortRule: ['a', 'b'], folder: 'x', accept: 'image/*,txt', fileSize: 1, sizeUnit: 'KB' })
    await w.find('.orvi-upload-file__btn').trigger('click')
    await flushPromises()
    const opt = device.chooseFile.mock.calls[0][0]
    // The default limit of 9 less the one stored file leaves 8, and 1 KB becomes 1024 bytes.
    expect(opt).toMatchObject({ count: 8, maxSize: 1024 })
    expect(opt.extension).toContain('txt')
    const sent = vi.mocked(http.uploadFile).mock.calls[0][0]
    expect(sent.url).toBe('/api/file/Uploader/annex')
    expect(sent.name).toBe('file')
    expect(sent.header).toEqual({ Authorization: 'bearer-abc', client: 'app' })
    // The list ['a', 'b'] travels as the text 'a,b', since form fields carry text.
    expect(sent.formData).toEqual({ pathType: 'defaultPath', isAccount: 0, folder: 'x', sortRule: 'a,b', timeFormat: '' })
    // The name shown stays the picked one, while fileId takes the server's name; later download
    // requests are built from fileId.
    const added = { name: '记录.txt', fileId: 'srv-记录.txt', url: '/api/file/Image/annex/srv-记录.txt', fileExtension: 'txt', fileSize: 100 }
    expect(w.emitted('update:modelValue')).toEqual([[[doc, added]]])
    expect(w.emitted('change')).toEqual([[[doc, added]]])
  })

  // The text '2' must count as the number 2. The check comes before the picker opens, because a
  // file uploaded past the limit would sit on the server without being in the list.
  it.each([
    ['a full list (numeric text limit)', { limit: '2', modelValue: [doc, pic] }],
    ['a full list (default limit 9)', { modelValue: Array.from({ length: 9 }, (_, i) => ({ ...doc, fileId: 'f' + i })) }],
  ])('refuses to open the picker for %s, so nothing is stored on the server', async (_n, props) => {
    const w = mountIt(props)
    await w.find('.orvi-upload-file__btn').trigger('click')
    await flushPromises()
    expect(device.chooseFile).not.toHaveBeenCalled()
    expect(http.uploadFile).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(['已达最大上传数量'])
  })

  it('uploads only as many picked files as there is room for', async () => {
    // The fake picker returns two files whatever count it is given, so the control itself has to
    // cut the surplus before uploading: a limit of 2 less one stored file leaves room for one.
    device.chooseFile.mockResolvedValue({ tempFiles: [chosen('1.txt'), chosen('2.txt')], tooLarge: [] })
    vi.mocked(http.uploadFile).mockImplementation(async (o) => okReply((o.fileName ?? '') as string))
    const w = mountIt({ limit: 2, modelValue: [doc] })
    await w.find('.orvi-upload-file__btn').trigger('click')
    await flushPromises()
    expect(http.uploadFile).toHaveBeenCalledTimes(1)
    expect(lastValue(w)).toHaveLength(2)
    expect(toastTexts()).toContain('已达最大上传数量')
  })

  // The error page has no readable message, so the general text is shown; the refusal shows the
  // server's own msg. Neither emits, so the host keeps its value.
  it.each([
    ['a proxy error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '上传失败'],
    ['a refusal', { statusCode: 200, data: JSON.stringify({ code: 400, msg: '文件过大' }) }, '文件过大'],
  ])('shows the failure toast for %s and keeps the list', async (_n, reply, toast) => {
    device.chooseFile.mockResolvedValue({ tempFiles: [chosen('a.txt')], tooLarge: [] })
    vi.mocked(http.uploadFile).mockResolvedValue(reply)
    const w = mountIt({ modelValue: [doc] })
    await w.find('.orvi-upload-file__btn').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual([toast])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.findAll('.orvi-upload-file__item')).toHaveLength(1)
  })

  it('previews a lower-case picture extension', async () => {
    const w = mountIt({ modelValue: [pic], detailed: true })
    await w.find('.orvi-upload-file__item').trigger('click')
    expect(device.previewImage).toHaveBeenCalledWith({ urls: ['/api/file/Image/annex/p1.png'], current: 0 })
    // A preview uses the stored url directly and needs no download address.
    expect(http.httpRequest).not.toHaveBeenCalled()
  })

  // The picture check depends on case, so 'PNG' takes the download path. The name holds a space
  // and '#', and a raw '#' would cut the address off there.
  it('downloads an upper-case picture as a document, with its file name encoded in the address', async () => {
    vi.useFakeTimers()
    const odd: UploadedFile = { ...pic, name: '报 #1.PNG', fileId: '报 #1.PNG', fileExtension: 'PNG' }
    serverReply({ url: '/api/file/DownloadFile/annex/x?e=1' })
    vi.mocked(http.downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:doc' })
    const w = mountIt({ modelValue: [odd] })
    await w.find('.orvi-upload-file__item').trigger('click')
    // Advancing by 0 lets the chain of promises finish without reaching the 500 ms opening timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(http.httpRequest).mock.calls[0][0].url).toBe('/api/file/Download/annex/' + encodeURIComponent('报 #1.PNG'))
    expect(http.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: '/api/file/DownloadFile/annex/x?e=1' }))
    // The saveFile fake returns the file name as the saved path, which is why the toast ends with
    // it.
    expect(feedbackModule.showToast).toHaveBeenCalledWith({ title: '文件已保存：报 #1.PNG', icon: 'none', duration: 3000, mask: true })
    expect(device.saveFile).toHaveBeenCalledWith({ tempFilePath: 'blob:doc', fileName: '报 #1.PNG' })
    await vi.advanceTimersByTimeAsync(500)
    // saved, but not a kind that opens in place
    expect(device.openDocument).not.toHaveBeenCalled()
    expect(device.previewImage).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  // The fileExtension field decides first, so 'fake.pdf' with 'html' is only saved. An empty field
  // falls back to the part after the name's last dot, which gives txt for 'readme.txt'; 'noending'
  // has no dot and yields a word no viewer takes. 'TXT' reaches openDocument in lower case, while
  // the saved name is unchanged.
  it.each([
    ['合同.pdf', 'pdf', 'pdf'],
    ['说明.TXT', 'TXT', 'txt'],
    ['readme.txt', '', 'txt'],
    ['page.html', 'html', ''],
    ['logo.svg', 'svg', ''],
    ['page.xhtml', 'xhtml', ''],
    ['noending', '', ''],
    ['fake.pdf', 'html', ''],
  ])('a tapped %s (ending %j) is saved, and opened in place as %j only when that kind shows safely', async (name, fileExtension, opened) => {
    vi.useFakeTimers()
    serverReply({ url: '/api/file/DownloadFile/annex/x?e=1' })
    vi.mocked(http.downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:doc' })
    const w = mountIt({ modelValue: [{ ...doc, name, fileExtension }] })
    await w.find('.orvi-upload-file__item').trigger('click')
    // Opening is scheduled 500 ms after the save, so this step brings that timer exactly due.
    await vi.advanceTimersByTimeAsync(500)
    expect(device.saveFile).toHaveBeenCalledWith({ tempFilePath: 'blob:doc', fileName: name })
    if (opened) expect(device.openDocument).toHaveBeenCalledWith('blob:doc', opened)
    else expect(device.openDocument).not.toHaveBeenCalled()
    expect(device.previewImage).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  // A temporary path comes back even with the 404, so the status alone must stop the save. No
  // failure text is passed on this route, so no toast appears.
  it('opens nothing when the download answers another status', async () => {
    serverReply({ url: '/d' })
    vi.mocked(http.downloadFile).mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:x' })
    const w = mountIt({ modelValue: [doc] })
    await w.find('.orvi-upload-file__item').trigger('click')
    await flushPromises()
    expect(device.saveFile).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual([])
  })

  // The expected value nests emits, arguments and list. With the question declined nothing is
  // emitted at all, which reads as undefined.
  it.each([
    [true, [[[pic]]]],
    [false, undefined],
  ])('removes after the confirmation (confirmed %s) without opening the file', async (confirm, emitted) => {
    feedbackModule.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    const w = mountIt({ modelValue: [doc, pic] })
    await w.find('.orvi-upload-file__remove').trigger('click')
    await flushPromises()
    expect(feedbackModule.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否删除该文件？' })
    expect(w.emitted('update:modelValue')).toEqual(emitted)
    expect(w.emitted('change')).toEqual(emitted)
    // The removal mark sits within the attachment row, and a tap on a pdf row would request a
    // download address. No request shows that the click did not count as a tap on the row.
    expect(http.httpRequest).not.toHaveBeenCalled()
  })

  // No modal answer is set, so this relies on the fake confirming by default. The host must
  // receive an empty list and not undefined, or it could not tell that the last file is gone.
  it('reports the empty list after removing the last attachment', async () => {
    const w = mountIt({ modelValue: [doc] })
    await w.find('.orvi-upload-file__remove').trigger('click')
    await flushPromises()
    expect(lastValue(w)).toEqual([])
  })

  // A detailed control drops the button altogether; a disabled one keeps it on show, but a click
  // on it must not reach the picker.
  it.each([
    ['detailed', { detailed: true }, false],
    ['disabled', { disabled: true }, true],
  ])('a %s control shows no removal marks (button shown: %s) and takes no pick', async (_n, props, button) => {
    const w = mountIt({ modelValue: [doc], ...props })
    expect(w.find('.orvi-upload-file__remove').exists()).toBe(false)
    expect(w.find('.orvi-upload-file__btn').exists()).toBe(button)
    if (button) {
      expect(w.find('.orvi-upload-file__btn').text()).toBe('上传附件')
      await w.find('.orvi-upload-file__btn').trigger('click')
      await flushPromises()
      expect(device.chooseFile).not.toHaveBeenCalled()
    }
  })
})
