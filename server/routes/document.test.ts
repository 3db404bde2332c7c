// @vitest-environment node
import { existsSync } from 'node:fs'
import { inflateRawSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import { TINY_PNG, bodiesOf, serverPerTest, tokenFor } from '../testkit'
import { entryName, uniqueNamer } from './document'

/**
 * The server reads this variable through the now function below, so changing it moves the server's
 * time without waiting.
 */
let clock = Date.now()
// Undoes what minutes() added in an earlier case, so each case starts at the real time.
beforeEach(() => {
  clock = Date.now()
})
const srv = serverPerTest({ now: () => clock }, 'admin')
/**
 * minutes(10) adds 600,000 ms. Time does not run between calls, so expiry limits can be hit
 * exactly.
 */
const minutes = (n: number) => (clock += n * 60 * 1000)
const { get, post, put } = bodiesOf(srv)
const names = (reply: any) => reply.data.list.map((d: any) => d.fullName)
/**
 * Both values are encoded, because a name or id containing "&" or "#" would otherwise cut the
 * query short. Parent 0 is the top level.
 */
const q = (path: string, parentId: string | number = 0, keyword = '') => `${path}?keyword=${encodeURIComponent(keyword)}&parentId=${encodeURIComponent(String(parentId))}`

/**
 * Builds the multipart request by hand; the target folder goes into the address, not into the
 * form. The default token is evaluated at each call, so it is the token of the current case. The
 * parsed body is returned for refusals as well.
 */
async function uploadInto(parentId: string | number, fileName: string, bytes: Buffer, token = srv.token) {
  // A random ending makes it very unlikely that the boundary occurs inside the uploaded bytes.
  const boundary = '----doc' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="pathType"\r\n\r\ndefaultPath\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await srv.app.inject({
    method: 'POST',
    url: `/api/extend/Document/Uploader?parentId=${parentId}`,
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return res.json()
}

/** The entries of a zip archive: path and bytes. */
function unzip(buf: Buffer): Record<string, string> {
  // Walks the archive from local header to local header instead of reading the directory at its
  // end. This needs the compressed size to be filled in each header; an archive that writes sizes
  // after the data could not be read this way. Equal paths would overwrite each other in the
  // result, so counting its keys counts distinct paths.
  const out: Record<string, string> = {}
  let p = 0
  // The signature of a local file header, read as little-endian. The loop ends at the first other
  // record, which is where the central directory starts.
  while (buf.readUInt32LE(p) === 0x04034b50) {
    const method = buf.readUInt16LE(p + 8)
    const size = buf.readUInt32LE(p + 18)
    const nameLen = buf.readUInt16LE(p + 26)
    const extra = buf.readUInt16LE(p + 28)
    const name = buf.subarray(p + 30, p + 30 + nameLen).toString('utf8')
    // The fixed part of a header is 30 bytes, followed by the name, the extra field and the data.
    const data = buf.subarray(p + 30 + nameLen + extra, p + 30 + nameLen + extra + size)
    // Method 8 is deflate without a zlib header, hence inflateRawSync; other entries are taken as
    // stored. Decoding as UTF-8 suits text content, not images.
    out[name] = (method === 8 ? inflateRawSync(data) : data).toString('utf8')
    // A name of 5 bytes, no extra field and 10 bytes of data move p on by 45, to the next header.
    p += 30 + nameLen + extra + size
  }
  return out
}

describe('documents', () => {
  it('keeps a folder tree per user: create, upload, rename, move, recycle, restore', async () => {
    // Holds characters with a meaning in addresses, such as "&", "#", "%" and "?", to show that
    // the name survives as plain text.
    const special = '合同&协议#1 50%?a=b'
    expect(await post('/api/extend/Document', { id: '', parentId: 0, type: 0, fullName: special })).toMatchObject({ code: 200 })
    // The new folder is looked up by name in the listing, which also shows that it was stored
    // under the top level.
    const folder = (await get(q('/api/extend/Document'))).data.list.find((d: any) => d.fullName === special)
    expect(folder).toMatchObject({ type: 0, fileExtension: '' })
    expect(await uploadInto(folder.id, '照片.PNG', TINY_PNG)).toMatchObject({ code: 200, msg: '上传成功' })
    const [photo] = (await get(q('/api/extend/Document', folder.id))).data.list
    // The extension is put in lower case, while the file name keeps its ".PNG".
    expect(photo).toMatchObject({ fullName: '照片.PNG', fileExtension: 'png', isPreview: 'png' })
    // Opened without a token: the listed address carries its own signature.
    const shown = await srv.app.inject({ url: photo.uploaderUrl })
    expect(shown.headers['content-type']).toBe('image/png')

    // Two spaces count as an empty name. The same request with a real name passes right after, so
    // the name is the reason for the refusal.
    expect(await put(`/api/extend/Document/${photo.id}`, { id: photo.id, parentId: folder.id, type: 1, fullName: '  ' })).toMatchObject({ code: 400, msg: '文件名称不能为空' })
    expect((await put(`/api/extend/Document/${photo.id}`, { id: photo.id, parentId: folder.id, type: 1, fullName: '现场.png' })).code).toBe(200)
    expect((await get(`/api/extend/Document/${photo.id}`)).data.fullName).toBe('现场.png')

    // the tree offers the other folders, never the selection itself; "-1" is the top
    const tree = (await post('/api/extend/Document/FolderTree', { ids: [folder.id] })).data.list
    expect(tree[0]).toMatchObject({ id: '-1', type: 1 })
    expect(tree[0].children.map((n: any) => n.fullName)).toEqual(expect.arrayContaining(['工作文件', '项目资料']))
    // Searching the JSON text covers all depths of the tree at once.
    expect(JSON.stringify(tree)).not.toContain(folder.id)
    // A folder moved into itself would no longer hang below the top level.
    expect(await put(`/api/extend/Document/Actions/MoveTo/${folder.id}`, { ids: [folder.id], id: folder.id })).toMatchObject({ code: 400 })
    expect((await put('/api/extend/Document/Actions/MoveTo/doc-a-project', { ids: [folder.id], id: 'doc-a-project' })).code).toBe(200)
    expect(names(await get(q('/api/extend/Document', 'doc-a-project')))).toContain(special)
    // The top level is addressed as 0 here, although the folder tree shows it as "-1".
    expect((await put('/api/extend/Document/Actions/MoveTo/0', { ids: [folder.id], id: 0 })).code).toBe(200)

    expect(await post('/api/extend/Document/BatchDelete', { ids: [folder.id] })).toMatchObject({ code: 200, msg: '删除成功' })
    expect(names(await get(q('/api/extend/Document')))).not.toContain(special)
    // The folder just deleted comes first, ahead of the one that was already in the bin.
    expect(names(await get(q('/api/extend/Document/Trash')))).toEqual([special, '旧版方案.pptx'])
    // what is inside a recycled folder cannot be reached
    expect((await get(`/api/extend/Document/${photo.id}`)).code).toBe(400)
    expect(await post('/api/extend/Document/Trash/Actions/Recovery', { ids: [folder.id] })).toMatchObject({ code: 200, msg: '还原成功' })
    // The photo comes back along with its folder and keeps the new name.
    expect(names(await get(q('/api/extend/Document', folder.id)))).toEqual(['现场.png'])
    // Posting to Trash deletes for good. The bin is empty afterwards, because the folder had left
    // it by being restored.
    expect((await post('/api/extend/Document/Trash', { ids: ['doc-a-old'] })).code).toBe(200)
    expect(names(await get(q('/api/extend/Document/Trash')))).toEqual([])
  })

  it('shares with colleagues, who see and open what is shared and nothing else', async () => {
    const zs = await tokenFor(srv.app, 'zhangsan')
    expect(names(await get(q('/api/extend/Document/ShareTome'), zs))).toEqual([])
    expect((await post('/api/extend/Document/Actions/Share', { ids: ['doc-a-work'], userIds: ['u-zhangsan'] })).code).toBe(200)
    // The handbook was shared from the start, so the list holds two entries after one new share.
    expect(names(await get(q('/api/extend/Document/Share')))).toEqual(['工作文件', '员工手册.pdf'])
    const got = (await get(q('/api/extend/Document/ShareTome'), zs)).data.list
    expect(got[0]).toMatchObject({ fullName: '工作文件', creatorUserName: '管理员/admin' })
    expect(got[0].shareTime).toBeGreaterThan(0)
    // Sharing the folder opens what lies inside it, without a share of its own for each file.
    expect(names(await get(q('/api/extend/Document/ShareTome', 'doc-a-work'), zs))).toContain('2026年度预算.xlsx')
    // reading is not owning
    expect(await post('/api/extend/Document/BatchDelete', { ids: ['doc-a-work'] }, zs)).toMatchObject({ code: 400, msg: '没有权限操作该文件' })
    // Knowing the id of an unshared folder does not help: listing is refused here, and packing it
    // in the next line.
    expect((await get(q('/api/extend/Document/ShareTome', 'doc-a-project'), zs)).code).toBe(400)
    expect((await post('/api/extend/Document/PackDownload', { ids: ['doc-a-project'] }, zs)).code).toBe(400)

    expect((await get('/api/extend/Document/ShareUser/doc-a-work')).data.list).toEqual([{ shareUserId: 'u-zhangsan' }])
    // An adjustment replaces the list of people instead of adding to it: with one other user
    // named, the first one loses the folder.
    expect((await post('/api/extend/Document/Actions/ShareAdjustment/doc-a-work', { ids: ['doc-a-work'], userIds: ['u-lisi'] })).code).toBe(200)
    expect(names(await get(q('/api/extend/Document/ShareTome'), zs))).toEqual([])
    expect(await post('/api/extend/Document/Actions/Share', { ids: ['doc-a-work'], userIds: ['u-admin'] })).toMatchObject({ code: 400, msg: '不能共享给自己' })
    // Both entries are cancelled, including the handbook shared from the start, so the list below
    // can be empty.
    expect((await post('/api/extend/Document/Actions/CancelShare', { ids: ['doc-a-work', 'doc-a-handbook'] })).msg).toBe('取消共享成功')
    expect(names(await get(q('/api/extend/Document/Share')))).toEqual([])
  })

  it('packs a folder into a real archive behind a one-time address', async () => {
    const reply = await post('/api/extend/Document/PackDownload', { ids: ['doc-a-work'] })
    expect(reply.data).toMatchObject({ name: '工作文件.zip' })
    // The address is fetched with the session of the user who asked for it; the next group of
    // cases covers other callers.
    const res = await srv.app.inject({ url: reply.data.url, headers: { authorization: srv.token } })
    expect(res.headers['content-disposition']).toContain('attachment')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const files = unzip(res.rawPayload)
    // The order is that of the archive: a folder has its own entry ending in "/" and stands ahead
    // of its content.
    expect(Object.keys(files)).toEqual(['工作文件/', '工作文件/合同/', '工作文件/合同/租赁合同范本.pdf', '工作文件/周例会纪要.docx', '工作文件/2026年度预算.xlsx'])
    expect(files['工作文件/合同/租赁合同范本.pdf']).toContain('租赁合同范本.pdf')
    const one = await post('/api/extend/Document/PackDownload', { ids: ['doc-a-handbook'] })
    // A single file is handed out under its own name, without an archive around it.
    expect(one.data.name).toBe('员工手册.pdf')
    expect((await srv.app.inject({ url: '/api/extend/Document/Download/nothing' })).statusCode).toBe(404)
  })

  // The rows cover one refusal each. For a folder that belongs to someone else the answer is the
  // same as for a missing one, so it does not reveal that the folder exists.
  it.each([
    ['/api/extend/Document', { parentId: 0, fullName: '' }, '文件夹名称不能为空'],
    ['/api/extend/Document', { parentId: 0, fullName: 'a/b' }, '名称不能包含“/”或“\\”'],
    ['/api/extend/Document', { parentId: 'doc-z-dept', fullName: 'x' }, '文件夹不存在'],
    ['/api/extend/Document', { parentId: 0, fullName: { a: 1 } }, 'fullName格式错误'],
    ['/api/extend/Document/BatchDelete', { ids: [] }, '请选择文件'],
    ['/api/extend/Document/BatchDelete', { ids: 'nope' }, '文件不存在'],
    ['/api/extend/Document/Actions/Share', { ids: ['doc-a-log'], userIds: ['u-nobody'] }, '用户不存在'],
    ['/api/extend/Document/Trash/Actions/Recovery', { ids: ['doc-a-log'] }, '只能还原回收站中的文件'],
  ])('refuses POST %s %j with "%s"', async (url, body, msg) => {
    expect(await post(url, body)).toMatchObject({ code: 400, msg })
  })

  it('refuses an upload into a folder of someone else and one above 10 MB', async () => {
    expect(await uploadInto('doc-z-dept', 'a.txt', Buffer.from('x'))).toMatchObject({ code: 400, msg: '文件夹不存在' })
    // One byte above the limit of 10 × 1024 × 1024 = 10,485,760 bytes, so a check that is off by
    // one would let it through.
    expect(await uploadInto(0, 'big.bin', Buffer.alloc(10 * 1024 * 1024 + 1))).toMatchObject({ code: 400, msg: '文件大小不能超过10MB' })
  })
})

describe('document bytes go to their readers only', () => {
  // Without a token no authorization header is sent at all, which stands for a caller who is not
  // logged in.
  const fetchAs = (url: string, token?: string) => srv.app.inject({ url, headers: token ? { authorization: token } : {} })

  it('serves a prepared download once, to the user it was made for, within its 10 minutes', async () => {
    const zs = await tokenFor(srv.app, 'zhangsan')
    const { url } = (await post('/api/extend/Document/PackDownload', { ids: ['doc-a-work'] })).data
    // The two refused attempts must not use up the address: the owner's request after them still
    // succeeds, and only the one after that fails.
    expect((await fetchAs(url)).statusCode).toBe(404)
    expect((await fetchAs(url, zs)).statusCode).toBe(404)
    expect((await fetchAs(url, srv.token)).statusCode).toBe(200)
    expect((await fetchAs(url, srv.token)).statusCode).toBe(404)

    const late = (await post('/api/extend/Document/PackDownload', { ids: ['doc-a-work'] })).data.url
    // Lands exactly on the limit, since the clock stands still otherwise: an address that is 10
    // minutes old is already expired.
    minutes(10)
    expect((await fetchAs(late, srv.token)).statusCode).toBe(404)
  })

  it("signs a picture's address for the user it is listed to, and refuses it altered, expired or to no one", async () => {
    const photo = (await get(q('/api/extend/Document', 'doc-a-project'))).data.list.find((d: any) => d.id === 'doc-a-photo')
    const signed = photo.uploaderUrl as string
    expect(signed).toMatch(/^\/api\/file\/Image\/document\/[^?]+\?sign=/)
    const shown = await fetchAs(signed)
    expect(shown.statusCode).toBe(200)
    expect(shown.headers['content-type']).toBe('image/png')
    const bare = signed.split('?')[0]
    // Without its signature the address needs a session. The owner's token opens the same bare
    // address in the next line.
    expect((await fetchAs(bare)).statusCode).toBe(404)
    expect((await fetchAs(bare, srv.token)).statusCode).toBe(200)
    // Changes the last two characters of the signature. The choice between AA and BB makes sure
    // that the text differs, even if it already ended in AA.
    expect((await fetchAs(signed.slice(0, -2) + (signed.endsWith('AA') ? 'BB' : 'AA'))).statusCode).toBe(404)
    // One minute more than the ten that the prepared downloads live; the untouched address has run
    // out by then.
    minutes(11)
    expect((await fetchAs(signed)).statusCode).toBe(404)
  })

  it('stops serving a shared picture when the share ends, and its bytes when it is deleted for good', async () => {
    const zs = await tokenFor(srv.app, 'zhangsan')
    expect(await uploadInto(0, '共享图.png', TINY_PNG)).toMatchObject({ code: 200 })
    const mine = (await get(q('/api/extend/Document'))).data.list.find((d: any) => d.fullName === '共享图.png')
    // The stored name is the last part of the path, once the signature has been cut off.
    const stored = mine.uploaderUrl.split('?')[0].split('/').pop() as string
    expect((await post('/api/extend/Document/Actions/Share', { ids: [mine.id], userIds: ['u-zhangsan'] })).code).toBe(200)
    const theirs = (await get(q('/api/extend/Document/ShareTome'), zs)).data.list.find((d: any) => d.id === mine.id)
    // Fetched without a token, so the signature alone opens it.
    expect((await fetchAs(theirs.uploaderUrl)).statusCode).toBe(200)
    // a colleague's session is no key to it
    const lisi = await tokenFor(srv.app, 'lisi')
    expect((await fetchAs(mine.uploaderUrl.split('?')[0], lisi)).statusCode).toBe(404)

    expect((await post('/api/extend/Document/Actions/CancelShare', { ids: [mine.id] })).code).toBe(200)
    // The clock has not moved, so the signature is still within its time. The refusal shows that
    // the share is checked again when the picture is fetched.
    expect((await fetchAs(theirs.uploaderUrl)).statusCode).toBe(404)
    // nor through the attachment download by its stored name
    expect((await get(`/api/file/Download/annex/${stored}`, zs)).code).toBe(400)
    // Even the owner is refused on this route: pictures of documents are reached through their own
    // address only.
    expect((await get(`/api/file/Download/document/${stored}`)).code).toBe(400)

    // The path has to be read now, because the record may be gone once the document is deleted for
    // good.
    const file = srv.app.orvi.state.uploads.stat(`document/${stored}`)!.path
    expect((await post('/api/extend/Document/BatchDelete', { ids: [mine.id] })).code).toBe(200)
    // A document in the bin keeps its bytes and its address, as it can still be restored.
    expect((await fetchAs(mine.uploaderUrl)).statusCode).toBe(200)
    expect((await post('/api/extend/Document/Trash', { ids: [mine.id] })).code).toBe(200)
    expect((await fetchAs(mine.uploaderUrl)).statusCode).toBe(404)
    // The file itself must leave the disk, not just its entry in the list.
    expect(existsSync(file)).toBe(false)
  })

  // Three limits: the size of the request, the number of different ids, and repeats. Fifty copies
  // of one id count as a single file, which is why the reply has the plain file name and no
  // archive.
  it.each([
    ['10,000 copies of one id', () => Array(10000).fill('doc-a-work'), { code: 400, msg: '上传内容过大' }],
    ['101 different ids', () => Array.from({ length: 101 }, (_, i) => `doc-${i}`), { code: 400, msg: '一次最多下载100个文件' }],
    ['one id 50 times', () => Array(50).fill('doc-a-handbook'), { code: 200, data: { name: '员工手册.pdf' } }],
  ])('answers a pack of %s at once', async (_case, ids, answer) => {
    const t0 = performance.now()
    expect(await post('/api/extend/Document/PackDownload', { ids: ids() })).toMatchObject(answer)
    // Bounds the time, so that a repeated id is not worked through again and again.
    expect(performance.now() - t0).toBeLessThan(500)
  })

  // 1,001 short ids exceed the count, while 8,000 copies of one id are refused earlier by the size
  // of the request, hence the different messages.
  it.each([
    ['/api/extend/Document/BatchDelete', Array.from({ length: 1001 }, (_, i) => `d${i}`), '一次最多选择1000个文件'],
    ['/api/extend/Document/Actions/CancelShare', Array(8000).fill('doc-a-handbook'), '上传内容过大'],
  ])('refuses a selection for %s beyond its limits', async (url, ids, msg) => {
    expect(await post(url, { ids })).toMatchObject({ code: 400, msg })
  })

  it('refuses a folder too large to pack, and a heavy pack never holds up the next request', async () => {
    // Fills a folder through a test route in one request; separate uploads would take far longer.
    const fill = (count: number, folder: string) => srv.app.inject({ method: 'POST', url: '/__test__/documents/fill', payload: { account: 'admin', count, folder } })
    const huge = (await fill(5000, '大文件夹')).json().data.id
    expect(await post('/api/extend/Document/PackDownload', { ids: [huge] })).toMatchObject({ code: 400, msg: '所选文件过多或过大，请分批下载' })

    const heavy = (await fill(1900, '批量')).json().data.id
    let packed = 0
    // Not awaited, so the pack runs while the case goes on. The callback notes the moment of the
    // reply and passes the reply on. The id is sent three times and has to be packed once.
    const pack = post('/api/extend/Document/PackDownload', { ids: [heavy, heavy, heavy] }).then((r) => ((packed = performance.now()), r))
    // Gives the pack a short head start, so that the next request arrives while it is being built.
    await new Promise((r) => setTimeout(r, 5))
    const t0 = performance.now()
    expect((await get('/api/extend/Document/doc-a-handbook')).code).toBe(200)
    const answered = performance.now()
    // generous: the order below is the proof, the bound only catches a pack built in one go
    expect(answered - t0).toBeLessThan(1500)
    const done = await pack
    expect(done.code).toBe(200)
    // the short request came back while the pack was still being built
    expect(packed).toBeGreaterThan(answered)
    const files = unzip((await fetchAs(done.data.url, srv.token)).rawPayload)
    // 1,900 files and the entry of the folder itself; packing the repeated id again under numbered
    // names would give more.
    expect(Object.keys(files)).toHaveLength(1901)
  })

  it('cleans archive names of control characters and right-to-left marks, and tells alike names apart', async () => {
    // Renaming accepts these characters; they are taken out when the archive is written.
    expect((await put('/api/extend/Document/doc-a-design', { fullName: '说明\u202Etxt.exe\u0007' })).code).toBe(200)
    expect((await put('/api/extend/Document/doc-a-photo', { fullName: '\u200F现场\u0000照片\u2066.png' })).code).toBe(200)
    // This name equals the photo's name after cleaning, so the two clash only inside the archive.
    expect(await uploadInto('doc-a-project', '现场照片.png', TINY_PNG)).toMatchObject({ code: 200 })
    const res = await fetchAs((await post('/api/extend/Document/PackDownload', { ids: ['doc-a-project'] })).data.url, srv.token)
    // The number follows the whole name, extension included. Both lists are sorted, so the case
    // does not depend on the order of the entries.
    expect(Object.keys(unzip(res.rawPayload)).sort()).toEqual(['项目资料/', '项目资料/现场照片.png', '项目资料/现场照片.png (2)', '项目资料/说明txt.exe'].sort())
  })
})

// Control characters and direction marks are removed, slashes of both kinds become "_", and a name
// that is ".." or empty after cleaning becomes "_". An entry name therefore adds no folder level
// and is not blank.
describe('archive names', () => {
  it.each([
    ['a\u0000b\u001fc\u007f\u0085.txt', 'abc.txt'],
    ['\u202Bx\u202A\u202C\u202D\u202E\u2067\u2068\u2069\u061C\u200E.pdf', 'x.pdf'],
    ['a/b\\c', 'a_b_c'],
    ['..', '_'],
    ['\u0007', '_'],
  ])('%j is written %j', (name, written) => {
    expect(entryName(name)).toBe(written)
  })

  it('numbers 20,000 alike names in one pass', () => {
    // One namer remembers the paths it has given out, so an archive needs its own.
    const name = uniqueNamer()
    const t0 = performance.now()
    const got = Array.from({ length: 20000 }, () => name('d/', 'a.txt', false))
    // Trying the numbers from 2 upwards for each name would take about 200 million steps for
    // 20,000 names; the bound is there to catch that.
    expect(performance.now() - t0).toBeLessThan(200)
    expect(new Set(got).size).toBe(20000)
    expect(got.slice(0, 3)).toEqual(['d/a.txt', 'd/a.txt (2)', 'd/a.txt (3)'])
    // "a.txt (2)" was already given out as a numbered name, so a file really called that has to
    // get a number of its own.
    expect(name('d/', 'a.txt (2)', false)).toBe('d/a.txt (2) (2)')
    // With true as the last argument the path comes back without a number, although it was given
    // out before with false.
    expect(name('d/', 'a.txt', true)).toBe('d/a.txt')
  })
})
