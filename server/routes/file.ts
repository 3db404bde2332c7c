import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import type { Ctx } from '../context'
import type { UserRecord } from '../data/users'
import type { ServerState, StoredUpload } from '../state'
import { me, param, queryObject } from '../context'
import { fail, ok } from '../lib/envelope'
import { captchaPng } from '../lib/captcha'
import { boundaryOf, parseMultipart } from '../lib/multipart'
import { Canvas, type Rgb } from '../lib/png'
import { AddressSigner } from '../lib/signed'
import { tokenOf } from '../lib/tokens'

const PUBLIC = { config: { public: true } }
const MAX_UPLOAD = 20 * 1024 * 1024
/** how long a download address handed out stays good */
export const SIGNED_LIFETIME = 10 * 60 * 1000

// Types by ending for files that are no picture. They are always sent as attachments; markup and
// script types are never among them, whatever the uploader said.
const FILE_TYPES: Record<string, string> = {
  pdf: 'application/pdf', txt: 'text/plain; charset=utf-8', mp3: 'audio/mpeg', amr: 'audio/amr', mp4: 'video/mp4',
  webm: 'audio/webm', ogg: 'audio/ogg', m4a: 'audio/mp4', wav: 'audio/wav',
}

// Kinds that hold pictures only: the avatar and the picture field. Chat pictures share the IM kind
// with voice records, so a chat picture is checked when its message is sent.
const PICTURE_KINDS = new Set(['userAvatar', 'annexpic'])

// Only a plain ending names a stored file, so a client's file name never shapes a URL.
export function ext(name: string): string {
  const i = name.lastIndexOf('.')
  const e = i >= 0 ? name.slice(i + 1).toLowerCase() : ''
  return /^[a-z0-9]{1,10}$/.test(e) ? e : ''
}

const startsWith = (bytes: Buffer, sig: number[]) => sig.every((b, i) => bytes[i] === b)

/** The picture a file's bytes hold (type and ending), whatever its name and stated type say. */
export function pictureOf(bytes: Buffer): { type: string; ext: string } | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' }
  const head = bytes.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { type: 'image/gif', ext: 'gif' }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  if (head.startsWith('BM') && bytes.length > 26) return { type: 'image/bmp', ext: 'bmp' }
  return null
}

/** An mp3: an ID3 tag, or an MPEG audio frame header (11 sync bits, layer III). */
export function isMp3(bytes: Buffer): boolean {
  if (bytes.length >= 3 && bytes.subarray(0, 3).toString('latin1') === 'ID3') return true
  return bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) === 0x02
}

// The saved name as the browser shows it: an ASCII stand-in, then the exact name encoded.
export function attachment(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

// Never sniffed, and sandboxed should a browser open it: no served file runs as a page of this origin.
export function inert(reply: FastifyReply): FastifyReply {
  return reply.header('X-Content-Type-Options', 'nosniff').header('Content-Security-Policy', 'sandbox')
}

/**
 * The signed-in user of a request to an address that answers without the session check (downloads
 * and pictures answer with a status, never with the session-end envelope a file would be saved as).
 */
export function sessionUser(req: FastifyRequest, state: ServerState): UserRecord | null {
  const id = state.tokens.account(tokenOf(req.headers.authorization))
  const user = id ? state.user(id) : undefined
  return user?.enabled ? user : null
}

/** The signer of file addresses: one secret for every server of a deployment, else one per process. */
export const fileSigner = (state: ServerState) => new AddressSigner(process.env.ORVI_FILE_SECRET, state.now)

/** An upload: a picture may show inline, anything else is always a download. */
export function sendFile(reply: FastifyReply, file: StoredUpload, download: boolean) {
  inert(reply).header('Content-Length', file.size)
  reply.type(file.picture || (FILE_TYPES[ext(file.name)] ?? 'application/octet-stream'))
  if (download || !file.picture) reply.header('Content-Disposition', attachment(file.name))
  return reply.send(createReadStream(file.path))
}

// A plain round avatar for demo users that never uploaded a picture.
function avatarPng(seed: string): Buffer {
  const palette: Rgb[] = [[41, 121, 255], [82, 196, 26], [250, 140, 22], [114, 46, 209], [19, 194, 194], [235, 47, 150]]
  let h = 0
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const color = palette[h % palette.length]
  const size = 96
  const cv = new Canvas(size, size, [255, 255, 255])
  const c = size / 2
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) {
    const d = Math.hypot(x - c + 0.5, y - c + 0.5)
    if (d < c) cv.set(x, y, color)
  }
  // head and shoulders
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) {
    const head = Math.hypot(x - c, y - 38) < 16
    const body = Math.hypot((x - c) / 1.4, y - 88) < 26 && Math.hypot(x - c, y - c) < c
    if (head || body) cv.set(x, y, [255, 255, 255])
  }
  return cv.toPng()
}

export default async function fileRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  // the stored uploads go with the server
  app.addHook('onClose', async () => state.uploads.dispose())

  app.get('/api/file/ImageCode/:key', PUBLIC, async (req, reply) => {
    const code = state.captchas.create(param(req, 'key'), 4)
    return reply.header('Cache-Control', 'no-store').type('image/png').send(captchaPng(code))
  })

  const store = (req: FastifyRequest, kind: string) => {
    me(req)
    if (!/^\w+$/.test(kind)) return fail('上传类型格式错误')
    const boundary = boundaryOf(req.headers['content-type'])
    if (!boundary || !Buffer.isBuffer(req.body)) return fail('请以multipart/form-data上传文件')
    const file = parseMultipart(req.body, boundary).find((p) => p.filename !== undefined)
    if (!file || file.data.length === 0) return fail('未收到文件')
    const original = file.filename || 'file'
    const picture = pictureOf(file.data)
    if (PICTURE_KINDS.has(kind) && !picture) return fail('只能上传图片')
    // a picture is named by what its bytes are
    const e = picture ? picture.ext : ext(original)
    const name = `${Date.now()}${randomBytes(4).toString('hex')}${e ? '.' + e : ''}`
    state.uploads.set(`${kind}/${name}`, { name: original, contentType: file.contentType, bytes: file.data, picture: picture?.type ?? '', mp3: !picture && isMp3(file.data) })
    const url = `/api/file/Image/${kind}/${name}`
    return ok({ name, fileId: name, originalName: original, url, thumbUrl: url, fileExtension: e, fileSize: file.data.length }, '上传成功')
  }
  app.post('/api/file/Uploader/:kind', { bodyLimit: MAX_UPLOAD }, async (req) => store(req, param(req, 'kind')))
  // the common uploader itself (the customer-service chat's pictures)
  app.post('/api/file/Uploader/', { bodyLimit: MAX_UPLOAD }, async (req) => store(req, 'common'))

  app.get('/api/file/Image/:kind/:name', PUBLIC, async (req, reply) => {
    const kind = param(req, 'kind')
    const name = param(req, 'name')
    // a document's picture has its own route, which checks who may read it
    if (kind === 'document') return reply.code(404).send(fail('文件不存在', 404))
    const up = state.uploads.stat(`${kind}/${name}`)
    if (up) return sendFile(reply, up, false)
    if (kind === 'userAvatar' && /^\d{3}\.png$/.test(name)) return inert(reply).type('image/png').send(avatarPng(name))
    return reply.code(404).send(fail('文件不存在', 404))
  })

  // A document is downloaded through the document centre, which checks who may read it.
  const known = (kind: string, fileId: string) =>
    kind !== 'document' && (!!state.uploads.stat(`${kind}/${fileId}`) || state.data.files.some((f) => f.id === fileId && f.kind === kind))
  const signer = fileSigner(state)

  app.get('/api/file/Download/:kind/:fileId', async (req) => {
    const u = me(req)
    const kind = param(req, 'kind')
    const fileId = param(req, 'fileId')
    if (!known(kind, fileId)) return fail('文件不存在')
    const encryption = signer.sign(`${kind}/${fileId}`, u.id, SIGNED_LIFETIME)
    return ok({ url: `/api/file/DownloadFile/${encodeURIComponent(kind)}/${encodeURIComponent(fileId)}?encryption=${encryption}` })
  })

  // Served to the session the address was made for, while it is good.
  app.get('/api/file/DownloadFile/:kind/:fileId', PUBLIC, async (req, reply) => {
    const kind = param(req, 'kind')
    const fileId = param(req, 'fileId')
    const u = sessionUser(req, state)
    if (!u) return reply.code(401).send(fail('请先登录', 401))
    if (signer.verify(`${kind}/${fileId}`, queryObject(req).encryption) !== u.id) return reply.code(403).send(fail('下载地址已失效', 403))
    if (!known(kind, fileId)) return reply.code(404).send(fail('文件不存在', 404))
    const up = state.uploads.stat(`${kind}/${fileId}`)
    if (up) return sendFile(reply, up, true)
    const f = state.data.files.find((x) => x.id === fileId)!
    return inert(reply)
      .type('text/plain; charset=utf-8')
      .header('Content-Disposition', attachment(f.fileName))
      .send(`ORVI演示文件：${f.fileName}\n`)
  })
}
