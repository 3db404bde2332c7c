// @vitest-environment node
import { inflateRawSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { TINY_PNG, bodiesOf, serverPerTest, tokenFor } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get, post, put } = bodiesOf(srv)
const names = (reply: any) => reply.data.list.map((d: any) => d.fullName)
const q = (path: string, parentId: string | number = 0, keyword = '') => `${path}?keyword=${encodeURIComponent(keyword)}&parentId=${encodeURIComponent(String(parentId))}`

async function uploadInto(parentId: string | number, fileName: string, bytes: Buffer, token = srv.token) {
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
  const out: Record<string, string> = {}
  let p = 0
  while (buf.readUInt32LE(p) === 0x04034b50) {
    const method = buf.readUInt16LE(p + 8)
    const size = buf.readUInt32LE(p + 18)
    const nameLen = buf.readUInt16LE(p + 26)
    const extra = buf.readUInt16LE(p + 28)
    const name = buf.subarray(p + 30, p + 30 + nameLen).toString('utf8')
    const data = buf.subarray(p + 30 + nameLen + extra, p + 30 + nameLen + extra + size)
    out[name] = (method === 8 ? inflateRawSync(data) : data).toString('utf8')
    p += 30 + nameLen + extra + size
  }
  return out
}

describe('documents', () => {
  it('keeps a folder tree per user: create, upload, rename, move, recycle, restore', async () => {
    const special = '合同&协议#1 50%?a=b'
    expect(await post('/api/extend/Document', { id: '', parentId: 0, type: 0, fullName: special })).toMatchObject({ code: 200 })
    const folder = (await get(q('/api/extend/Document'))).data.list.find((d: any) => d.fullName === special)
    expect(folder).toMatchObject({ type: 0, fileExtension: '' })
    expect(await uploadInto(folder.id, '照片.PNG', TINY_PNG)).toMatchObject({ code: 200, msg: '上传成功' })
    const [photo] = (await get(q('/api/extend/Document', folder.id))).data.list
    expect(photo).toMatchObject({ fullName: '照片.PNG', fileExtension: 'png', isPreview: 'png' })
    const shown = await srv.app.inject({ url: photo.uploaderUrl })
    expect(shown.headers['content-type']).toBe('image/png')

    expect(await put(`/api/extend/Document/${photo.id}`, { id: photo.id, parentId: folder.id, type: 1, fullName: '  ' })).toMatchObject({ code: 400, msg: '文件名称不能为空' })
    expect((await put(`/api/extend/Document/${photo.id}`, { id: photo.id, parentId: folder.id, type: 1, fullName: '现场.png' })).code).toBe(200)
    expect((await get(`/api/extend/Document/${photo.id}`)).data.fullName).toBe('现场.png')

    // the tree offers the other folders, never the selection itself; "-1" is the top
    const tree = (await post('/api/extend/Document/FolderTree', { ids: [folder.id] })).data.list
    expect(tree[0]).toMatchObject({ id: '-1', type: 1 })
    expect(tree[0].children.map((n: any) => n.fullName)).toEqual(expect.arrayContaining(['工作文件', '项目资料']))
    expect(JSON.stringify(tree)).not.toContain(folder.id)
    expect(await put(`/api/extend/Document/Actions/MoveTo/${folder.id}`, { ids: [folder.id], id: folder.id })).toMatchObject({ code: 400 })
    expect((await put('/api/extend/Document/Actions/MoveTo/doc-a-project', { ids: [folder.id], id: 'doc-a-project' })).code).toBe(200)
    expect(names(await get(q('/api/extend/Document', 'doc-a-project')))).toContain(special)
    expect((await put('/api/extend/Document/Actions/MoveTo/0', { ids: [folder.id], id: 0 })).code).toBe(200)

    expect(await post('/api/extend/Document/BatchDelete', { ids: [folder.id] })).toMatchObject({ code: 200, msg: '删除成功' })
    expect(names(await get(q('/api/extend/Document')))).not.toContain(special)
    expect(names(await get(q('/api/extend/Document/Trash')))).toEqual([special, '旧版方案.pptx'])
    // what is inside a recycled folder cannot be reached
    expect((await get(`/api/extend/Document/${photo.id}`)).code).toBe(400)
    expect(await post('/api/extend/Document/Trash/Actions/Recovery', { ids: [folder.id] })).toMatchObject({ code: 200, msg: '还原成功' })
    expect(names(await get(q('/api/extend/Document', folder.id)))).toEqual(['现场.png'])
    expect((await post('/api/extend/Document/Trash', { ids: ['doc-a-old'] })).code).toBe(200)
    expect(names(await get(q('/api/extend/Document/Trash')))).toEqual([])
  })

  it('shares with colleagues, who see and open what is shared and nothing else', async () => {
    const zs = await tokenFor(srv.app, 'zhangsan')
    expect(names(await get(q('/api/extend/Document/ShareTome'), zs))).toEqual([])
    expect((await post('/api/extend/Document/Actions/Share', { ids: ['doc-a-work'], userIds: ['u-zhangsan'] })).code).toBe(200)
    expect(names(await get(q('/api/extend/Document/Share')))).toEqual(['工作文件', '员工手册.pdf'])
    const got = (await get(q('/api/extend/Document/ShareTome'), zs)).data.list
    expect(got[0]).toMatchObject({ fullName: '工作文件', creatorUserName: '管理员/admin' })
    expect(got[0].shareTime).toBeGreaterThan(0)
    expect(names(await get(q('/api/extend/Document/ShareTome', 'doc-a-work'), zs))).toContain('2026年度预算.xlsx')
    // reading is not owning
    expect(await post('/api/extend/Document/BatchDelete', { ids: ['doc-a-work'] }, zs)).toMatchObject({ code: 400, msg: '没有权限操作该文件' })
    expect((await get(q('/api/extend/Document/ShareTome', 'doc-a-project'), zs)).code).toBe(400)
    expect((await post('/api/extend/Document/PackDownload', { ids: ['doc-a-project'] }, zs)).code).toBe(400)

    expect((await get('/api/extend/Document/ShareUser/doc-a-work')).data.list).toEqual([{ shareUserId: 'u-zhangsan' }])
    expect((await post('/api/extend/Document/Actions/ShareAdjustment/doc-a-work', { ids: ['doc-a-work'], userIds: ['u-lisi'] })).code).toBe(200)
    expect(names(await get(q('/api/extend/Document/ShareTome'), zs))).toEqual([])
    expect(await post('/api/extend/Document/Actions/Share', { ids: ['doc-a-work'], userIds: ['u-admin'] })).toMatchObject({ code: 400, msg: '不能共享给自己' })
    expect((await post('/api/extend/Document/Actions/CancelShare', { ids: ['doc-a-work', 'doc-a-handbook'] })).msg).toBe('取消共享成功')
    expect(names(await get(q('/api/extend/Document/Share')))).toEqual([])
  })

  it('packs a folder into a real archive behind a one-time address', async () => {
    const reply = await post('/api/extend/Document/PackDownload', { ids: ['doc-a-work'] })
    expect(reply.data).toMatchObject({ name: '工作文件.zip' })
    const res = await srv.app.inject({ url: reply.data.url })
    expect(res.headers['content-disposition']).toContain('attachment')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const files = unzip(res.rawPayload)
    expect(Object.keys(files)).toEqual(['工作文件/', '工作文件/合同/', '工作文件/合同/租赁合同范本.pdf', '工作文件/周例会纪要.docx', '工作文件/2026年度预算.xlsx'])
    expect(files['工作文件/合同/租赁合同范本.pdf']).toContain('租赁合同范本.pdf')
    const one = await post('/api/extend/Document/PackDownload', { ids: ['doc-a-handbook'] })
    expect(one.data.name).toBe('员工手册.pdf')
    expect((await srv.app.inject({ url: '/api/extend/Document/Download/nothing' })).statusCode).toBe(404)
  })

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
    expect(await uploadInto(0, 'big.bin', Buffer.alloc(10 * 1024 * 1024 + 1))).toMatchObject({ code: 400, msg: '文件大小不能超过10MB' })
  })
})
