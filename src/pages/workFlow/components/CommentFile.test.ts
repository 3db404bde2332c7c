/*
 * Mounts the comment file button with device, storage, feedback and HTTP replaced by fakes, so
 * that a click runs the path from choosing a file to the emitted list. The tests that upload first
 * set what chooseFile and uploadFile answer, then click and flush pending promises before looking
 * at requests, toasts or events. The fakes are shared between the tests and set up again before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetFakes, storageData, toastTexts } from '@/store/testing/fakeKit'
import CommentFile from './CommentFile.vue'

vi.mock('@/kit/storage', async () => (await import('@/store/testing/fakeKit')).storageModule)
vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/http', async () => (await import('@/store/testing/fakeKit')).httpModule)
/**
 * vi.mock calls are hoisted above the imports, so the object this factory returns has to be
 * hoisted too, or it would not exist yet when the factory runs.
 */
const device = vi.hoisted(() => ({ chooseFile: vi.fn() }))
vi.mock('@/kit/device', () => device)
const http = await import('@/kit/http')

const chosen = (name: string, size = 10) => ({ tempFiles: [{ path: 'blob:' + name, size, name, type: '', file: new File(['x'], name) }], tooLarge: [] })
/**
 * The HTTP status is 200 even for a refusal; the outcome sits in code inside the JSON text, as
 * with reply('a.exe', 400).
 */
const reply = (name: string, code = 200) => ({
  statusCode: 200,
  data: JSON.stringify({ code, msg: code === 200 ? '上传成功' : '文件类型不允许', data: { name: 'srv-' + name, url: '/u/' + name, fileExtension: 'pdf', fileSize: 10 } }),
})
/**
 * Exactly the limit of nine files, f0.pdf to f8.pdf, so one more would be the tenth.
 */
const nine = Array.from({ length: 9 }, (_, i) => ({ name: `f${i}.pdf`, fileId: `f${i}`, url: '/u', fileExtension: 'pdf', fileSize: 1 }))

beforeEach(() => {
  resetFakes()
  storageData.set('token', 'tok-1')
  device.chooseFile.mockReset()
})

describe('the comment file button', () => {
  it('uploads a chosen file as an attachment with the token and no built-in identity, then reports the whole list', async () => {
    device.chooseFile.mockResolvedValue(chosen('报价.pdf'))
    vi.mocked(http.uploadFile).mockResolvedValue(reply('报价.pdf'))
    const w = mount(CommentFile, { props: { modelValue: [], currentCount: 0 } })
    await w.find('[data-testid="comment-file"]').trigger('click')
    await flushPromises()
    const sent = vi.mocked(http.uploadFile).mock.calls[0][0]
    expect(sent.url).toMatch(/\/api\/file\/Uploader\/annex$/)
    // toEqual allows no further header, so an added identity field would fail here.
    expect(sent.header).toEqual({ Authorization: 'tok-1', client: 'app' })
    expect(sent.formData).toMatchObject({ pathType: 'defaultPath', isAccount: 0, folder: '' })
    expect(w.emitted('update:modelValue')?.[0][0]).toEqual([{ name: '报价.pdf', fileId: 'srv-报价.pdf', url: '/u/报价.pdf', fileExtension: 'pdf', fileSize: 10 }])
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('refuses a tenth file without uploading it', async () => {
    const w = mount(CommentFile, { props: { modelValue: nine, currentCount: 9 } })
    await w.find('[data-testid="comment-file"]').trigger('click')
    await flushPromises()
    // The count is checked before the picker opens, so the user is not asked to choose a file that
    // would then be refused.
    expect(device.chooseFile).not.toHaveBeenCalled()
    expect(http.uploadFile).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual(['最多可以上传9个文件'])
  })

  it('says the server\'s word and adds nothing when the upload is refused', async () => {
    device.chooseFile.mockResolvedValue(chosen('a.exe'))
    vi.mocked(http.uploadFile).mockResolvedValue(reply('a.exe', 400))
    const w = mount(CommentFile, { props: { modelValue: [], currentCount: 0 } })
    await w.find('[data-testid="comment-file"]').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['文件类型不允许'])
    // A refused upload emits no event at all, so the parent's list is not even replaced by an
    // equal one.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
