// Downloads and the documents opened from them: nothing a server sends becomes a page of the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { canOpenDocument, openDocument } from './device'
import { downloadFile } from './http'

/**
 * Blobs in the order they were given object URLs: `made[0]` is behind 'blob:app/1'.
 */
const made: Blob[] = []
beforeEach(() => {
  // Emptied in place, which also restarts the URL numbering at 1 for each test.
  made.length = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    made.push(b as Blob)
    return `blob:app/${made.length}`
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})
afterEach(() => vi.unstubAllGlobals())

describe('downloads', () => {
  it.each(['text/html', 'image/svg+xml', 'application/xhtml+xml', 'application/pdf'])('keep a file served as %s as plain bytes', async (type) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['<script>1</script>'], { type }), { status: 200 })))
    const got = await downloadFile({ url: '/api/file/DownloadFile/annex/x' })
    expect(got).toEqual({ statusCode: 200, tempFilePath: 'blob:app/1' })
    // The served type must not survive into the blob, since a browser would render an object URL
    // of type text/html as a page with the app's origin.
    expect(made[0].type).toBe('application/octet-stream')
    expect(await made[0].text()).toBe('<script>1</script>')
  })
})

describe('opening a document', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['txt', 'text/plain;charset=utf-8'],
  ])('a %s opens in a new tab under the inert type %s', async (kind, type) => {
    // HTML content under a neutral type shows that the type of the opened blob comes from the file
    // ending alone, not from the bytes or the response.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['<html><script>x</script>'], { type: 'application/octet-stream' }))))
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    await openDocument('blob:app/0', kind)
    // Exactly one new blob is made, and its URL is opened rather than the 'blob:app/0' passed in.
    expect(made.map((b) => b.type)).toEqual([type])
    expect(opened).toHaveBeenCalledWith('blob:app/1', '_blank', 'noopener')
  })

  // The whole string is looked up, so 'pdf.html' does not pass for 'pdf'.
  it.each(['html', 'htm', 'svg', 'xhtml', 'xml', 'png', '', 'pdf.html'])('a %j file is never opened', async (kind) => {
    const fetched = vi.fn()
    vi.stubGlobal('fetch', fetched)
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(canOpenDocument(kind)).toBe(false)
    await expect(openDocument('blob:app/0', kind)).rejects.toThrow('不支持')
    // The ending is checked first, so a refused file is not even fetched.
    expect(fetched).not.toHaveBeenCalled()
    expect(opened).not.toHaveBeenCalled()
  })
})
