/*
 * Tests the document module in two parts: the pure helpers that pick a picture, a preview or a
 * time from a record, and the configs that its calls pass to a mocked `request`.
 */
import { describe, expect, it, vi } from 'vitest'

const request = vi.fn(async (_config: unknown) => ({ code: 200, msg: '', data: { list: [] } }))
// The factory is hoisted above the `request` constant, so it wraps it in a function that reads it
// only when a call is made.
vi.mock('@/utils/request', () => ({ request: (c: unknown) => request(c), pathSegment: (v: string | number) => encodeURIComponent(String(v)) }))

const api = await import('./document')
const { resources } = await import('@/config/resources')
const icons = resources.document

// Only the first dot goes: "tar.gz" becomes "targz", which is on no list and gets the blank
// picture. Empty or non-string values count as folders, and "mp3" matches the video list, whose
// picture is `audioImg`.
describe('the type picture of a record', () => {
  it.each([
    ['docx', icons.wordImg],
    ['.docx', icons.wordImg],
    ['DOCX', icons.blankImg],
    ['tar.gz', icons.blankImg],
    ['xlsx', icons.excelImg],
    ['pptx', icons.pptImg],
    ['pdf', icons.pdfImg],
    ['7z', icons.rarImg],
    ['log', icons.txtImg],
    ['cs', icons.codeImg],
    ['gif', icons.imageImg],
    ['mp3', icons.audioImg],
    ['csv', icons.blankImg],
    ['', icons.folderImg],
    [undefined, icons.folderImg],
    [42, icons.folderImg],
  ])('%j gives %s', (ext, picture) => {
    expect(api.fileIcon(ext)).toBe(picture)
  })

  // The extension has no say: `isPreview` "pdf" fails even when `fileExtension` is "png".
  it.each([
    [{ isPreview: 'gif', fileExtension: 'pdf' }, true],
    [{ isPreview: 'png' }, true],
    [{ isPreview: 'PNG' }, false],
    [{ isPreview: 'pdf', fileExtension: 'png' }, false],
    [{ isPreview: '' }, false],
    [{}, false],
  ])('%j shows as a picture: %s', (record, yes) => {
    expect(api.isPicturePreview(record)).toBe(yes)
  })

  // Null and the empty string count as unset, so the next key in order is tried.
  it.each([
    [{ deleteTime: 3, creatorTime: 1, shareTime: 2 }, 3],
    [{ deleteTime: null, creatorTime: 1, shareTime: 2 }, 1],
    [{ creatorTime: '', shareTime: 2 }, 2],
    [{}, ''],
  ])('%j is shown with the time %j', (record, time) => {
    expect(api.timeOf(record)).toBe(time)
  })
})

describe('the calls', () => {
  it('sends keyword and parentId as the query, and the target in the path and body of a move', async () => {
    await api.getDocumentList({ keyword: 'a&b#c=d', parentId: 0 })
    expect(request).toHaveBeenLastCalledWith({ url: '/api/extend/Document', method: 'GET', data: { keyword: 'a&b#c=d', parentId: 0 } })
    // The number 0 becomes the text "0" in the path but stays a number in the body.
    await api.folderMove({ ids: ['x'], id: 0 })
    expect(request).toHaveBeenLastCalledWith({ url: '/api/extend/Document/Actions/MoveTo/0', method: 'PUT', data: { ids: ['x'], id: 0 } })
    await api.shareAdjustment('a/b', { ids: ['a/b'], userIds: [] })
    // The slash is encoded to keep the id one path segment; `objectContaining` leaves the body
    // unchecked.
    expect(request).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/api/extend/Document/Actions/ShareAdjustment/a%2Fb', method: 'POST' }))
  })

  it('uploads into a folder by its id, encoded', () => {
    // The pattern is anchored only at its end, because the configured base URL comes first.
    expect(api.uploaderUrl(0)).toMatch(/\/api\/extend\/Document\/Uploader\?parentId=0$/)
    expect(api.uploaderUrl('a&b')).toMatch(/parentId=a%26b$/)
  })
})
