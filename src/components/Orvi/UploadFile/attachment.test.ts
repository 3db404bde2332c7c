/*
 * Checks the route from an attachment to its preview, or to its download, save and opening, by
 * calling the functions directly with no component mounted. Storage, feedback, http and device are
 * fakes, and the code under test is loaded with them in place. beforeEach supplies a working
 * address and download, so a case replaces only the answer it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, storageData, toastTexts } from '@/store/testing/fakeKit'

vi.mock('@/kit/storage', async () => (await import('@/store/testing/fakeKit')).storageModule)
vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/http', async () => (await import('@/store/testing/fakeKit')).httpModule)
const device = vi.hoisted(() => ({
  previewImage: vi.fn(async () => undefined),
  saveFile: vi.fn(async (o: { fileName?: string }) => ({ savedFilePath: o.fileName ?? 'file' })),
  openDocument: vi.fn(async () => undefined),
  canOpenDocument: (e: unknown) => typeof e === 'string' && ['pdf', 'txt'].includes(e.toLowerCase()),
  appOrigin: () => 'http://127.0.0.1:3000',
}))
vi.mock('@/kit/device', () => device)
const http = await import('@/kit/http')
const { downloadAttachment, openAttachment } = await import('./attachment')

beforeEach(() => {
  resetFakes()
  storageData.set('token', 't')
  vi.mocked(http.httpRequest).mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '', data: { url: '/api/file/DownloadFile/annex/f1?encryption=x' } }, header: {}, errMsg: 'request:ok' })
  vi.mocked(http.downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:f1' })
  Object.values(device).forEach((f) => typeof f === 'function' && 'mockClear' in f && (f as ReturnType<typeof vi.fn>).mockClear())
})

describe('opening an attachment', () => {
  it.each([
    ['报价 & 清单#1.txt', '%E6%8A%A5%E4%BB%B7%20%26%20%E6%B8%85%E5%8D%95%231.txt'],
    ['a=b/c?.pdf', 'a%3Db%2Fc%3F.pdf'],
  ])('puts the name %j into the download address encoded', async (name, encoded) => {
    await downloadAttachment({ name, fileId: 'f1', fileExtension: 'txt' }, { nameInUrl: true })
    // The address already has a query, so the name is joined with '&'; a raw '&' or '#' in it
    // would end the parameter early. The replace escapes '.' and '?' so the pattern matches them
    // literally.
    expect(vi.mocked(http.downloadFile).mock.calls[0][0].url).toMatch(new RegExp(`encryption=x&name=${encoded.replace(/[.?]/g, '\\$&')}$`))
  })

  // The header is chosen from the final address: a relative one belongs to the app's server and
  // gets the token, while another origin must receive none.
  it.each([
    ['the server that made it', '/api/file/DownloadFile/annex/f1?encryption=x', { Authorization: 't' }],
    ['another origin', 'https://elsewhere.example/f1?encryption=x', {}],
  ])('fetches the file from %s with the session header as its address allows', async (_case, url, header) => {
    vi.mocked(http.httpRequest).mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '', data: { url } }, header: {}, errMsg: 'request:ok' })
    await downloadAttachment({ name: 'a.txt', fileId: 'f1', fileExtension: 'txt' })
    expect(vi.mocked(http.downloadFile).mock.calls[0][0].header).toEqual(header)
  })

  it('saves another file and says where, then opens a document the browser shows safely', async () => {
    vi.useFakeTimers()
    try {
      await downloadAttachment({ name: '说明.pdf', fileId: 'f1', fileExtension: 'pdf' }, { announceSave: true })
      expect(toastTexts()).toEqual(['文件已保存：说明.pdf'])
      // The file is saved and announced by now, but opening still waits on its 500 ms timer.
      expect(device.openDocument).not.toHaveBeenCalled()
      vi.advanceTimersByTime(500)
      expect(device.openDocument).toHaveBeenCalledWith('blob:f1', 'pdf')
    } finally {
      // Restored in finally, so a failed expectation cannot leave later cases on a stopped clock.
      vi.useRealTimers()
    }
  })

  it('previews a picture and says so when the preview fails; a picture without address does nothing', async () => {
    device.previewImage.mockRejectedValueOnce(new Error('x'))
    openAttachment({ name: 'a.png', fileId: 'p', url: '/u/a.png', fileExtension: 'png' })
    // openAttachment returns before the preview promise rejects, so the toast has to be waited
    // for.
    await vi.waitFor(() => expect(toastTexts()).toEqual(['预览图片失败']))
    // Without a url the picture branch returns early: the preview count stays at 1, and there is
    // no fallback to a download although a fileId is present.
    openAttachment({ name: 'b.png', fileId: 'p', fileExtension: 'png' })
    expect(device.previewImage).toHaveBeenCalledTimes(1)
    expect(http.downloadFile).not.toHaveBeenCalled()
  })
})
