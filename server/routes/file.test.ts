// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { serverPerTest, testServer, TINY_PNG, tokenFor, upload as uploadAs } from '../testkit'

/**
 * The server reads its time through the now callback, which looks at this variable on each call,
 * so a test can move the server forward by adding to it without waiting.
 */
let clock = Date.now()
// The case that lets an address run out adds ten minutes to the clock; setting it back here keeps
// that jump from reaching the next test.
beforeEach(() => {
  clock = Date.now()
})
const srv = serverPerTest({ now: () => clock }, 'admin')

/**
 * Reads srv.app and srv.token when called, not when defined, so it uses whichever server and
 * session srv holds at that moment.
 */
const upload = (kind: string, fileName: string, contentType: string, bytes: Buffer) =>
  uploadAs(srv.app, srv.token, kind, fileName, contentType, bytes, { pathType: 'defaultPath' })

/**
 * A function rather than a constant, since the folder belongs to a server's state and has to be
 * looked up on the one now running.
 */
const storeDir = () => srv.app.orvi.state.uploads.dir

describe('uploads on disk', () => {
  // The ending picks the served type, not the type the client sent: txt gains a charset, while bin
  // is missing from FILE_TYPES and falls back to application/octet-stream. The bytes 0, 255 and
  // 254 would not survive being decoded as text on the way.
  it.each([
    ['年度报告.pdf', 'application/pdf', Buffer.from('%PDF-1.4 demo\n'), 'application/pdf'],
    ['notes.txt', 'text/plain', Buffer.from('line one\nline two\n'), 'text/plain; charset=utf-8'],
    ['data.bin', 'application/x-demo', Buffer.from([0, 255, 1, 254, 10, 13]), 'application/octet-stream'],
  ])('%s comes back byte for byte with its type and its name', async (name, sentType, bytes, servedType) => {
    const up = await upload('annex', name, sentType, bytes)
    expect(up.code).toBe(200)
    expect(up.data).toMatchObject({ fileSize: bytes.length, originalName: name })

    // Sent without a token on purpose: the Image address is public.
    const shown = await srv.app.inject({ url: up.data.url })
    expect(shown.statusCode).toBe(200)
    expect(shown.headers['content-type']).toBe(servedType)
    expect(shown.rawPayload).toEqual(bytes)

    // Download does not send the file. It answers with JSON holding a signed DownloadFile address,
    // which the test then fetches with the same session.
    const link = await srv.app.inject({ url: `/api/file/Download/annex/${up.data.fileId}`, headers: { authorization: srv.token } })
    const path = link.json().data.url as string
    // The stored name has a dot before its ending, so that dot is escaped to match literally; the
    // closing question mark shows that a query with the signature follows.
    expect(path).toMatch(new RegExp(`^/api/file/DownloadFile/annex/${up.data.fileId.replace('.', '\\.')}\\?`))
    const got = await srv.app.inject({ url: path, headers: { authorization: srv.token } })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe(servedType)
    expect(got.headers['content-length']).toBe(String(bytes.length))
    expect(got.headers['content-disposition']).toContain(`filename*=UTF-8''${encodeURIComponent(name)}`)
    expect(got.rawPayload).toEqual(bytes)
  })

  it('keeps the bytes in the temporary folder, not in the stored name', async () => {
    const bytes = Buffer.from('kept on disk')
    // The stored name is built from the time, eight random hex digits and the plain ending, here
    // txt, so the path steps in the client's name can reach neither the folder nor the address.
    const up = await upload('annex', '../../escape.txt', 'text/plain', bytes)
    expect(up.code).toBe(200)
    // The server runs inside the test process, which is why process.pid here matches the one in
    // the folder's name.
    expect(storeDir()).toContain(`orvi-demo-uploads-${process.pid}`)
    const files = readdirSync(storeDir())
    expect(files).toHaveLength(1)
    expect(files[0]).not.toContain('escape')
    expect(up.data.url).not.toContain('..')
  })

  it('forgets the uploads and empties the folder at reset', async () => {
    const up = await upload('annex', 'gone.txt', 'text/plain', Buffer.from('soon gone'))
    expect(readdirSync(storeDir())).toHaveLength(1)
    await srv.app.inject({ method: 'POST', url: '/__test__/reset', payload: {} })
    expect(readdirSync(storeDir())).toHaveLength(0)
    // With the upload gone, stat finds nothing, and an annex name has no generated avatar to fall
    // back on, so the address answers 404.
    expect((await srv.app.inject({ url: up.data.url })).statusCode).toBe(404)
    // Takes a new token so that the answer turns on the forgotten file. A session ended by the
    // reset could also give a code other than 200 and hide what is being checked.
    const link = await srv.app.inject({ url: `/api/file/Download/annex/${up.data.fileId}`, headers: { authorization: await tokenFor(srv.app, 'admin') } })
    expect(link.json().code).not.toBe(200)
  })

  it('removes the folder when the server closes', async () => {
    await upload('annex', 'closing.txt', 'text/plain', Buffer.from('bye'))
    // The path is kept before closing, because the same path has to be looked at again once the
    // server has disposed of its uploads.
    const dir = storeDir()
    expect(existsSync(dir)).toBe(true)
    await srv.app.close()
    expect(existsSync(dir)).toBe(false)
  })

  it('gives each server in the process a folder of its own', async () => {
    const other = testServer()
    try {
      expect(other.orvi.state.uploads.dir).not.toBe(storeDir())
      await upload('annex', 'mine.txt', 'text/plain', Buffer.from('mine'))
      // Closing the other server disposes of its uploads; the count below shows that this server's
      // file outlives that.
      await other.close()
      expect(readdirSync(storeDir())).toHaveLength(1)
    } finally {
      // Needed when an expectation above throws before the first close; on the passing path it
      // closes a second time.
      await other.close()
    }
  })
})

describe('uploads never run as pages of this origin', () => {
  // As a page, this would post the stored token to its parent window, and the SVG below would run
  // its onload script. pictureOf recognises neither, so both count as non-pictures under any name
  // or stated type.
  const HTML = Buffer.from('<!doctype html><script>parent.postMessage(localStorage.token, "*")</script>')
  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(document.domain)"/>')
  // What a recognised picture should get at its Image address: its own type and no
  // Content-Disposition.
  const inline = (type: string) => ({ type, attachment: false })
  // What other files should get: an attachment, as application/octet-stream unless the original
  // name's ending is in FILE_TYPES, as with report.pdf.
  const saved = (type = 'application/octet-stream') => ({ type, attachment: true })

  // A string as the last item is the refusal message; an object is how the accepted file is
  // served. The bytes decide, not the name: me.png holding HTML is refused as an avatar,
  // photo.html holding a PNG is served as image/png, and fake.png holding HTML is accepted as an
  // annex but sent as a plain download.
  it.each<[string, string, string, Buffer, { type: string; attachment: boolean } | string]>([
    ['annexpic', 'x.html', 'text/html', HTML, '只能上传图片'],
    ['annexpic', 'x.svg', 'image/svg+xml', SVG, '只能上传图片'],
    ['userAvatar', 'me.png', 'image/png', HTML, '只能上传图片'],
    ['userAvatar', 'me.svg', 'image/svg+xml', SVG, '只能上传图片'],
    ['userAvatar', 'me', 'application/octet-stream', TINY_PNG, inline('image/png')],
    ['annexpic', 'photo.html', 'text/html', TINY_PNG, inline('image/png')],
    ['annex', 'x.html', 'text/html', HTML, saved()],
    ['annex', 'x.svg', 'image/svg+xml', SVG, saved()],
    ['annex', 'x.xhtml', 'application/xhtml+xml', HTML, saved()],
    ['annex', 'noending', 'text/html', HTML, saved()],
    ['annex', 'fake.png', 'image/png', HTML, saved()],
    ['annex', 'report.pdf', 'application/pdf', Buffer.from('%PDF-1.4\n'), saved('application/pdf')],
    ['annex', 'p.png', 'image/png', TINY_PNG, inline('image/png')],
    ['IM', 'chat.html', 'text/html', HTML, saved()],
  ])('%s upload of %s (%s)', async (kind, name, type, bytes, answer) => {
    const up = await upload(kind, name, type, bytes)
    if (typeof answer === 'string') {
      expect(up).toEqual({ code: 400, msg: answer, data: null })
      return
    }
    expect(up.code).toBe(200)
    const link = await srv.app.inject({ url: `/api/file/Download/${kind}/${up.data.fileId}`, headers: { authorization: srv.token } })
    // The two addresses reach sendFile with different download flags: false from Image, true from
    // DownloadFile. Both must carry the same type and protective headers.
    for (const url of [up.data.url, link.json().data.url]) {
      const got = await srv.app.inject({ url, headers: { authorization: srv.token } })
      expect(got.statusCode).toBe(200)
      expect(got.headers['content-type']).toBe(answer.type)
      expect(got.headers['x-content-type-options']).toBe('nosniff')
      expect(got.headers['content-security-policy']).toBe('sandbox')
      // A picture at its Image address is the one case without a disposition; the same picture
      // through DownloadFile is still an attachment.
      if (answer.attachment || url.includes('/DownloadFile/')) expect(got.headers['content-disposition']).toMatch(/^attachment; /)
      else expect(got.headers['content-disposition']).toBeUndefined()
      expect(got.rawPayload).toEqual(bytes)
    }
  })

  // Neither of these goes through sendFile: the avatar is drawn on request and the demo text is
  // built from the file's name. Their routes call inert themselves, so the headers need a check of
  // their own.
  it.each(['/api/file/Image/userAvatar/001.png', '/api/file/Download/annex/file-001'])('the demo file %s is served inert too', async (address) => {
    // The Download address answers with JSON, so its link is followed first; the avatar address is
    // fetched as it stands.
    const link = address.includes('/Download/') ? (await srv.app.inject({ url: address, headers: { authorization: srv.token } })).json().data.url : address
    const got = await srv.app.inject({ url: link, headers: { authorization: srv.token } })
    expect(got.statusCode).toBe(200)
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(got.headers['content-security-policy']).toBe('sandbox')
  })

  it.each([
    ['a picture', TINY_PNG, 200],
    ['a page', HTML, 400],
  ])('a chat picture message naming %s upload answers %i', async (_case, bytes, code) => {
    // Both uploads succeed, because the IM kind also takes files that are no picture. The
    // difference shows when a message of type image names the stored file.
    const name = (await upload('IM', 'pic.png', 'image/png', bytes)).data.name
    const sent = await srv.app.inject({
      method: 'POST',
      url: '/__test__/im-send',
      payload: { from: 'admin', to: 'zhangsan', messageType: 'image', messageContent: { name, width: 1, height: 1 } },
    })
    expect(sent.json().code).toBe(code)
  })
})

describe('download addresses', () => {
  // Returns the whole envelope, so a caller can read either the address or the refusal code. The
  // default token is evaluated on each call and therefore follows srv.
  const linkOf = async (kind: string, fileId: string, token = srv.token) =>
    (await srv.app.inject({ url: `/api/file/Download/${kind}/${fileId}`, headers: { authorization: token } })).json()

  // The title, a function that turns a good address into the request to try, and the expected
  // status.
  type Case = [string, (url: string) => Promise<{ url: string; token?: string }>, number]
  // The route checks the session first (401), then the signature and its user (403), and looks for
  // the file last. The expiry case adds exactly the signed lifetime, 600000 ms, so an address is
  // already refused at the limit itself; the 403 also shows that the session is still good by
  // then.
  it.each<Case>([
    ['its own session', async (url) => ({ url, token: srv.token }), 200],
    ['no session', async (url) => ({ url }), 401],
    ["another user's session", async (url) => ({ url, token: await tokenFor(srv.app, 'zhangsan') }), 403],
    ['no encryption', async (url) => ({ url: url.split('?')[0], token: srv.token }), 403],
    ['a made-up encryption', async (url) => ({ url: url.replace(/encryption=[^&]+/, 'encryption=0123456789abcdef'), token: srv.token }), 403],
    ["another file's encryption", async (url) => ({ url: url.replace('file-001', 'file-002'), token: srv.token }), 403],
    ['an encryption past its 10 minutes', async (url) => ((clock += 10 * 60 * 1000), { url, token: srv.token }), 403],
  ])('serves a file to %s: %i', async (_case, make, status) => {
    // The address is signed before make runs, so a case that moves the clock ages an address that
    // already exists.
    const { url, token } = await make((await linkOf('annex', 'file-001')).data.url)
    const got = await srv.app.inject({ url, headers: token ? { authorization: token } : {} })
    expect(got.statusCode).toBe(status)
    // A demo file's body repeats the file's name, so a refusal that still sent the content would
    // show up in the text.
    if (status !== 200) expect(got.body).not.toContain('物业服务合同范本')
  })

  it('finds a stored file under its own kind only', async () => {
    const up = await upload('IM', 'voice.txt', 'text/plain', Buffer.from('said'))
    // Uploads are looked up by kind and name together: the file is stored as IM/ plus its name,
    // and the same name under annex finds nothing.
    expect((await linkOf('annex', up.data.fileId)).code).toBe(400)
    expect((await linkOf('IM', up.data.fileId)).code).toBe(200)
  })
})
