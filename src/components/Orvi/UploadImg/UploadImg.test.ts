import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { feedbackModule, resetFakes, storageData, toastTexts } from '@/store/testing/fakeKit'
import OrviUploadImg from './index'
import type { UploadedImage } from './types'

// Vitest lifts vi.mock above the static imports, so the factory can't use the names imported here
// and loads fakeKit itself. Both routes give the same module instance, which is why storageData
// and toastTexts show what the control did.
vi.mock('@/kit/storage', async () => (await import('@/store/testing/fakeKit')).storageModule)
vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/http', async () => (await import('@/store/testing/fakeKit')).httpModule)
/**
 * Needs vi.hoisted because the mock factory for the device module uses it while the component is
 * being imported, before an ordinary const here would have its value.
 */
const device = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  previewImage: vi.fn(async (_opt: { urls: string[]; current?: number }) => undefined),
  appOrigin: () => 'http://127.0.0.1:3000',
}))
vi.mock('@/kit/device', () => device)

const http = await import('@/kit/http')

const a: UploadedImage = { name: 'a.png', fileId: 'a', url: '/img/a.png', thumbUrl: '/img/a_t.png' }
/**
 * The empty thumbUrl makes this the picture that must fall back to its full address.
 */
const b: UploadedImage = { name: 'b.png', fileId: 'b', url: '/img/b.png', thumbUrl: '' }
const c: UploadedImage = { name: 'c.png', fileId: 'c', url: '/img/c.png', thumbUrl: '/img/c_t.png' }

/**
 * The stated size is independent of the File, which holds one byte; a test can therefore claim
 * 5e12 bytes without creating them.
 */
function picked(name: string, size = 10) {
  return { path: 'blob:' + name, size, name, type: 'image/png', file: new File(['x'], name) }
}
/**
 * The body is JSON text that the control has to parse. The stored name gets the prefix "s-", so
 * "n.png" comes back as "s-n.png" and a mix-up of the picked and the stored name would show.
 */
const okReply = (name: string) => ({
  statusCode: 200,
  data: JSON.stringify({ code: 200, msg: '', data: { name: 's-' + name, url: '/img/s-' + name, thumbUrl: '/img/t-' + name } }),
})

const mountIt = (props: Record<string, unknown> = {}) => mount(OrviUploadImg, { props })
const thumbs = (w: ReturnType<typeof mountIt>) => w.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))
/**
 * A tile that is missing and one hidden by display: none both count as not shown.
 */
const addTileShown = (w: ReturnType<typeof mountIt>) => {
  const tile = w.find('.van-uploader__upload')
  return tile.exists() && (tile.element as HTMLElement).style.display !== 'none'
}

// The token is set after resetFakes, and the upload test expects it in the Authorization header.
// previewImage gets its resolved promise back here, otherwise the rejection set by the
// failing-preview test could reach a later one.
beforeEach(() => {
  resetFakes()
  storageData.set('token', 'tok-1')
  device.chooseImage.mockReset()
  device.previewImage.mockReset().mockResolvedValue(undefined)
})

describe('OrviUploadImg', () => {
  it.each([
    ['a list', [a, b], ['/img/a_t.png', '/img/b.png']],
    ['JSON text instead of a list', JSON.stringify([a]), []],
    ['nothing', undefined, []],
  ])('shows thumbnails for %s without reporting', (_n, value, srcs) => {
    const w = mountIt({ modelValue: value })
    expect(thumbs(w)).toEqual(srcs)
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  // The control starts empty, so this fails if it reads modelValue at creation only: two pictures
  // against limit 2 must hide the add tile.
  it('follows a value the host sets after creation: the limit and the removal act on it', async () => {
    // Removal asks first; this queues the confirming answer before the delete mark is clicked.
    feedbackModule.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    const w = mountIt({ modelValue: [], limit: 2 })
    expect(addTileShown(w)).toBe(true)
    await w.setProps({ modelValue: [a, c] })
    expect(thumbs(w)).toEqual(['/img/a_t.png', '/img/c_t.png'])
    expect(addTileShown(w)).toBe(false)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await w.findAll('.van-uploader__preview-delete')[1].trigger('click')
    await flushPromises()
    // The nesting is list of emissions, then arguments, then value: one emission whose single
    // argument is [a].
    expect(w.emitted('update:modelValue')).toEqual([[[a]]])
    expect(w.emitted('change')).toEqual([[[a]]])
    expect(toastTexts()).toEqual(['移除成功'])
    // The host has not passed the shortened list back, yet the tile returns, so the control counts
    // its own list and not the prop.
    expect(addTileShown(w)).toBe(true)
  })

  it('uploads a picked picture to the picture store with the token alone and appends it', async () => {
    device.chooseImage.mockResolvedValue({ tempFilePaths: [], tempFiles: [picked('n.png')] })
    vi.mocked(http.uploadFile).mockResolvedValue(okReply('n.png'))
    const w = mountIt({ modelValue: [a], limit: 3, sortRule: ['x'] })
    await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    // The chooser is offered only the free places: limit 3 minus the one picture held gives 2.
    expect(device.chooseImage.mock.calls[0][0]).toMatchObject({ count: 2 })
    const sent = vi.mocked(http.uploadFile).mock.calls[0][0]
    expect(sent).toMatchObject({ url: '/api/file/Uploader/annexpic', name: 'file', header: { Authorization: 'tok-1' } })
    // toEqual fixes the whole form, so an extra or lost field fails here. The sortRule list ['x']
    // is sent as the text 'x'.
    expect(sent.formData).toEqual({ pathType: 'defaultPath', isAccount: 0, folder: '', sortRule: 'x', timeFormat: '' })
    // The name stays that of the picked file, while fileId takes the stored name from the reply.
    const added = { name: 'n.png', fileId: 's-n.png', url: '/img/s-n.png', thumbUrl: '/img/t-n.png' }
    expect(w.emitted('update:modelValue')).toEqual([[[a, added]]])
    expect(w.emitted('change')).toEqual([[[a, added]]])
  })

  // An upload can fail in three ways: HTTP 200 with a refusing code inside, whose msg is shown; a
  // body that isn't JSON; and a rejected call. The last two have no usable message and get the
  // general text.
  it.each([
    ['a refusal', async () => ({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '图片格式错误' }) }), ['图片格式错误']],
    ['a proxy page', async () => ({ statusCode: 504, data: '<html>timeout</html>' }), ['上传失败']],
    ['a failed transfer', async () => Promise.reject({ errMsg: 'uploadFile:fail' }), ['上传失败']],
  ])('frees the place of %s (limit 1 keeps the add tile)', async (_n, reply, toasts) => {
    device.chooseImage.mockResolvedValue({ tempFilePaths: [], tempFiles: [picked('x.png')] })
    vi.mocked(http.uploadFile).mockImplementation(reply as () => Promise<{ statusCode: number; data: string }>)
    const w = mountIt({ limit: 1 })
    await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(toastTexts()).toEqual(toasts)
    expect(thumbs(w)).toEqual([])
    // With limit 1 a failed picture still counted in the list would hide the tile and leave the
    // user unable to try again.
    expect(addTileShown(w)).toBe(true)
  })

  // A fileSize of 0 means no limit, so 5e12 bytes pass. 1 KB is 1024 bytes and refuses 2048. 2 MB
  // is 2097152 bytes, and a picture of exactly that size is still sent: the limit is inclusive.
  it.each([
    [0, 'MB', 5e12, true],
    [1, 'KB', 2048, false],
    [2, 'MB', 2 * 1024 * 1024, true],
  ])('with fileSize %s %s a picture of %s bytes is uploaded: %s', async (fileSize, sizeUnit, bytes, sent) => {
    device.chooseImage.mockResolvedValue({ tempFilePaths: [], tempFiles: [picked('big.png', bytes)] })
    vi.mocked(http.uploadFile).mockResolvedValue(okReply('big.png'))
    const w = mountIt({ fileSize, sizeUnit })
    await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(vi.mocked(http.uploadFile).mock.calls.length > 0).toBe(sent)
  })

  it('previews all full pictures from the tapped one', async () => {
    const w = mountIt({ modelValue: [a, b, c] })
    await w.findAll('.van-uploader__preview-image')[1].trigger('click')
    // The preview takes the full addresses, not the thumbnails shown in the grid, and keeps list
    // order so that the tapped index 1 still points at b.
    expect(device.previewImage).toHaveBeenCalledWith({ urls: ['/img/a.png', '/img/b.png', '/img/c.png'], current: 1 })
  })

  // With no pictures the link stays visible, but a tap must not open an empty preview, hence 0
  // calls.
  it.each([
    [[a, b], 1],
    [[], 0],
  ])('simple mode shows only "查看图片", which previews from the first picture (%#)', async (value, calls) => {
    // detailed is set as well, to show that the link works in a read-only form too.
    const w = mountIt({ modelValue: value, simple: true, detailed: true })
    expect(w.find('.van-uploader').exists()).toBe(false)
    await w.find('.orvi-upload-img__link').trigger('click')
    expect(w.find('.orvi-upload-img__link').text()).toBe('查看图片')
    expect(device.previewImage).toHaveBeenCalledTimes(calls)
    if (calls) expect(device.previewImage.mock.calls[0][0]).toMatchObject({ current: 0 })
  })

  it('shows "预览图片失败" when the preview fails', async () => {
    device.previewImage.mockRejectedValue(new Error('x'))
    const w = mountIt({ modelValue: [a] })
    await w.find('.van-uploader__preview-image').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['预览图片失败'])
  })

  // The two modes differ in the add tile: disabled keeps it but ignores the tap, detailed doesn't
  // show it.
  it.each([
    ['disabled', { disabled: true }, true],
    ['detailed', { detailed: true }, false],
  ])('a %s control has no removal marks (add tile: %s) and never picks', async (_n, props, tile) => {
    const w = mountIt({ modelValue: [a], ...props })
    expect(w.find('.van-uploader__preview-delete').exists()).toBe(false)
    expect(addTileShown(w)).toBe(tile)
    // Only the disabled control has a visible tile to tap; the final check then proves that the
    // tap was ignored.
    if (tile) await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(device.chooseImage).not.toHaveBeenCalled()
  })
})
