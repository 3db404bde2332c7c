/*
 * Serves users' folders and files over HTTP: listing, upload, rename, move, sharing, a recycle bin
 * and prepared downloads. Folders and files are flat records joined by `parentId`, with '0' as the
 * top level, so deletion and sharing of a folder reach its contents by walking up the parents, not
 * by marking each record. Handlers settle who asks, check the whole selection through `own`,
 * `ownFolder` or `readable`, and change the shared state only after that. File bytes live apart in
 * the upload store under the key from `keyOf`. A download takes two calls: `PackDownload` builds
 * the bytes and returns a one-time address, which `Download` then spends.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import type { Ctx } from '../context'
import { bodyObject, idList, me, param, queryObject, text } from '../context'
import type { DocumentItem } from '../data/documents'
import type { UserRecord } from '../data/users'
import { BadInput, fail, list, ok } from '../lib/envelope'
import { boundaryOf, parseMultipart } from '../lib/multipart'
import { Canvas } from '../lib/png'
import { zip, type ZipEntry } from '../lib/zip'
import { SIGNED_LIFETIME, attachment, ext, fileSigner, inert, pictureOf, sendFile, sessionUser } from './file'

const PUBLIC = { config: { public: true } }
const MAX_FILE = 10 * 1024 * 1024
const LINK_LIFETIME = 10 * 60 * 1000
const NAME_MAX = 100
// what one pack may ask for and hold: more is refused, never worked through
const PACK_BODY = 16 * 1024
const PACK_IDS = 100
/** a selection acted on at once (delete, move, share, ...) */
const SELECT_IDS = 1000
const SELECT_BODY = { bodyLimit: 64 * 1024 }
const PACK_ENTRIES = 2000
const PACK_BYTES = 100 * 1024 * 1024
/** prepared downloads kept per user; a new one drops the oldest */
const LINKS_PER_USER = 3

// Control characters and the marks that turn text right to left: in a saved name they hide or
// reverse its real ending.
const UNSEEN = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/** A name as an archive entry or a saved file: no hidden characters, no separators, never "." or "..". */
export function entryName(name: string): string {
  // Hidden characters go first, because removing them can leave a name of dots alone: ".", U+202E,
  // "." becomes ".." and then "_". Separators are replaced before the dots test, so "../x" ends as
  // ".._x", a single path part. A name with nothing left becomes "_", so an entry is never
  // nameless.
  return name.replace(UNSEEN, '').replace(/[\\/]/g, '_').replace(/^\.+$/, '_') || '_'
}

/** Names unique within their folder, "a (2)", "a (3)" after the first "a", in one pass. */
export function uniqueNamer(): (dir: string, name: string, folder: boolean) => string {
  const taken = new Set<string>()
  const next = new Map<string, number>()
  return (dir, name, folder) => {
    const clean = entryName(name)
    // A folder's key ends in "/", so a file "a" and a folder "a" are counted apart and neither
    // gets a number because of the other.
    const key = (p: string) => p + (folder ? '/' : '')
    let path = dir + clean
    if (taken.has(key(path))) {
      // each name's counter goes on from where it stopped, so n copies cost n steps
      let n = next.get(key(path)) ?? 2
      // The loop also steps over numbered names that records bear themselves. For "a (2)", "a",
      // "a" the third finds "a" taken, tries 2, finds it taken too, and becomes "a (3)".
      while (taken.has(key(`${dir}${clean} (${n})`))) n++
      // The counter is stored under the unnumbered path, so this has to run before `path` is
      // reassigned on the next line. Otherwise the next duplicate would start at 2 again.
      next.set(key(path), n + 1)
      path = `${dir}${clean} (${n})`
    }
    taken.add(key(path))
    return path
  }
}

/**
 * Folders have the lowest type, 0, which is also why an ascending sort by type puts them ahead of
 * files.
 */
const isFolder = (d: DocumentItem) => d.type === 0

// A drawn picture for the demo pictures that were never uploaded.
function demoPicture(seed: string): Buffer {
  const cv = new Canvas(160, 120, [230, 240, 255])
  let h = 0
  // The hash depends on the seed alone, so the same record gets the same picture each time it is
  // drawn. `>>> 0` keeps h an unsigned 32-bit number, and h * 31 then stays small enough for exact
  // arithmetic.
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  // The hash shifts the hills sideways in a pattern repeating every 80 pixels. Where (x + h) % 80
  // is 0 the edge is 110 - 40 = 70, a peak; where it is 40 the edge is 110, a valley. The circle
  // drawn next spans only y 17 to 43, so it never meets the hills.
  for (let y = 70; y < 120; y++) for (let x = 0; x < 160; x++) if (y > 110 - Math.abs(((x + h) % 80) - 40)) cv.set(x, y, [82, 160, 90])
  for (let y = 0; y < 120; y++) for (let x = 0; x < 160; x++) if (Math.hypot(x - 120, y - 30) < 14) cv.set(x, y, [250, 190, 40])
  return cv.toPng()
}

export default async function documentRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  // Read from the state on each call, because permanent deletion and the share routes replace
  // these arrays with new ones. A reference kept from startup would go on showing the old records.
  const docs = () => state.data.documents
  const shares = () => state.data.documentShares
  const byId = (id: string) => docs().find((d) => d.id === id)
  // one-time addresses of prepared downloads, each for the user who asked
  const links = new Map<string, { userId: string; name: string; bytes: Buffer; expiresAt: number }>()
  const signer = fileSigner(state)

  /** Neither it nor a folder above it is in the recycle bin. */
  function live(d: DocumentItem | undefined): boolean {
    // The walk ends at the top level, at a parent id with no record, or after 100 steps, so a loop
    // among the parents cannot hang it. Only a `deleteTime` met on the way makes a record not
    // live; an undefined record is not live either.
    for (let n = d, hops = 0; n && hops < 100; n = n.parentId === '0' ? undefined : byId(n.parentId), hops++) {
      if (n.deleteTime) return false
    }
    return !!d
  }

  const ancestors = (d: DocumentItem): DocumentItem[] => {
    const out: DocumentItem[] = []
    // Nearest folder first, without the record itself, and at most 100 of them, so a loop of
    // parents ends here too.
    for (let n = d.parentId === '0' ? undefined : byId(d.parentId); n && out.length < 100; n = n.parentId === '0' ? undefined : byId(n.parentId)) out.push(n)
    return out
  }
  const sharedTo = (d: DocumentItem, u: UserRecord) => shares().some((s) => s.documentId === d.id && s.shareUserId === u.id)
  /** Shared with the user, itself or through a folder above it. */
  const reachableByShare = (d: DocumentItem, u: UserRecord) => sharedTo(d, u) || ancestors(d).some((a) => sharedTo(a, u))
  // Being live comes first and binds the owner as well: a deleted file is not readable through
  // this test even to its creator. The type guard lets callers use the record without a separate
  // check for undefined.
  const readable = (d: DocumentItem | undefined, u: UserRecord): d is DocumentItem =>
    !!d && live(d) && (d.creatorUserId === u.id || reachableByShare(d, u))

  /** Records by their folder, built once for a walk over many folders. */
  function childrenIndex(): Map<string, DocumentItem[]> {
    // Deleted records are in the index too, so a caller that must not show them filters them
    // itself. Without the index, a walk would scan all the records again for each folder.
    const index = new Map<string, DocumentItem[]>()
    for (const d of docs()) {
      const row = index.get(d.parentId)
      if (row) row.push(d)
      else index.set(d.parentId, [d])
    }
    return index
  }

  function descendants(id: string): DocumentItem[] {
    const index = childrenIndex()
    const seen = new Set<DocumentItem>()
    const walk = (pid: string) => {
      // A record is noted before its children are walked, so a loop of parents ends instead of
      // recursing forever. Deleted records are included, which permanent deletion relies on. The
      // id of a file has no children in the index and gives an empty list.
      for (const c of index.get(pid) ?? []) if (!seen.has(c)) (seen.add(c), isFolder(c) && walk(c.id))
    }
    walk(id)
    return [...seen]
  }

  /** The records of a selection the user owns; the same id twice counts once. */
  function own(list: string[], u: UserRecord, mustBeLive = true): DocumentItem[] {
    const ids = [...new Set(list)]
    if (!ids.length) throw new BadInput('请选择文件')
    if (ids.length > SELECT_IDS) throw new BadInput(`一次最多选择${SELECT_IDS}个文件`)
    // One bad id rejects the whole selection. Callers change records only after this returns, so a
    // refused request leaves nothing half done. The result keeps the order in which the ids first
    // appeared. The recycle bin routes pass `mustBeLive` as false, since their records are deleted
    // by definition.
    return ids.map((id) => {
      const d = byId(id)
      if (!d || (mustBeLive && !live(d))) throw new BadInput('文件不存在')
      if (d.creatorUserId !== u.id) throw new BadInput('没有权限操作该文件')
      return d
    })
  }

  function ownFolder(parentId: string, u: UserRecord): string {
    // The top level has no record of its own, so it must pass before the lookup. Any other id has
    // to be a live folder of this user, which keeps a folder's contents under a single owner.
    if (parentId === '0') return '0'
    const f = byId(parentId)
    if (!f || !isFolder(f) || !live(f) || f.creatorUserId !== u.id) throw new BadInput('文件夹不存在')
    return f.id
  }

  function nameOf(v: unknown, empty: string): string {
    const name = text(v, 'fullName')
    if (!name.trim()) throw new BadInput(empty)
    if (name.length > NAME_MAX) throw new BadInput(`名称不能超过${NAME_MAX}个字符`)
    if (/[\\/]/.test(name)) throw new BadInput('名称不能包含“/”或“\\”')
    return name
  }

  const folderId = (v: unknown): string => {
    const s = v === undefined || v === null || v === '' ? '0' : text(v, 'parentId')
    // '-1' is the id that the `FolderTree` answer gives its root node, so a target picked from
    // that tree arrives here and is turned into '0'. An absent or empty id means the top level as
    // well.
    return s === '-1' ? '0' : s
  }

  /** The key of a file's bytes in the upload store: its upload, or the drawn picture of a demo picture. */
  const keyOf = (d: DocumentItem): string => (isFolder(d) ? '' : d.uploadKey || (d.isPreview ? `document/${d.id}.${d.isPreview}` : ''))

  /** The stored bytes of a file; a demo picture is drawn again after every reset. */
  function storedOf(d: DocumentItem) {
    const key = keyOf(d)
    if (!key) return undefined
    // Done on demand, at any call that needs the stored file, including `sizeOf`, so the store
    // knows the size before the picture is packed. Uploaded files are left out: their bytes cannot
    // be drawn again.
    if (!d.uploadKey && !state.uploads.stat(key)) state.uploads.set(key, { name: d.fullName, contentType: 'image/png', bytes: demoPicture(d.id), picture: 'image/png' })
    return state.uploads.stat(key)
  }

  /** A record as the lists show it to `u`; its picture address is signed for `u`, as a picture tag sends no session. */
  function view(d: DocumentItem, u: UserRecord, extra: Record<string, unknown> = {}) {
    const key = keyOf(d)
    // `extra` is spread last, so a caller can replace a field as well as add one: the recycle bin
    // passes `creatorTime: null` along with its own `deleteTime`.
    return {
      id: d.id,
      type: d.type,
      fullName: d.fullName,
      parentId: d.parentId,
      fileExtension: d.fileExtension,
      isPreview: d.isPreview,
      uploaderUrl: key ? `/api/file/Image/${key}?sign=${signer.sign(key, u.id, SIGNED_LIFETIME)}` : '',
      creatorTime: d.creatorTime,
      ...extra,
    }
  }

  async function bytesOf(d: DocumentItem): Promise<Buffer> {
    const stored = storedOf(d)
    if (stored) return readFile(stored.path)
    // Records with neither an upload nor a preview have no bytes, so they download as one line of
    // text holding their name. `sizeOf` counts such a file as a flat 64 bytes, whatever the length
    // of the name.
    return Buffer.from(`ORVI演示文档：${d.fullName}\n`, 'utf8')
  }

  /** The size a file adds to an archive, known without reading it. */
  const sizeOf = (d: DocumentItem) => storedOf(d)?.size ?? 64

  // The picture of a file, to a session or a signed address of a user who may read the file now: the
  // owner (also from the recycle bin), or a user it is shared with while it is shared and not deleted.
  app.get('/api/file/Image/document/:name', PUBLIC, async (req, reply) => {
    const key = `document/${param(req, 'name')}`
    const signedFor = signer.verify(key, queryObject(req).sign)
    // The session wins when there is one; the signature names the user only without it. The
    // signature says who asks, not that they may read: the rights below are tested afresh, so an
    // address signed earlier stops working once the share ends.
    const u = sessionUser(req, state) ?? (signedFor ? state.user(signedFor) : undefined)
    // The file is looked up through its record, so bytes in the store that no record points to are
    // not served.
    const d = docs().find((x) => keyOf(x) === key)
    const stored = d && u?.enabled && (d.creatorUserId === u.id || readable(d, u)) ? storedOf(d) : undefined
    if (!stored) return reply.code(404).send(fail('文件不存在', 404))
    return sendFile(reply.header('Cache-Control', 'private, no-store'), stored, false)
  })

  const listQuery = (req: FastifyRequest) => {
    const q = queryObject(req)
    return { parentId: folderId(q.parentId), keyword: text(q.keyword, 'keyword').trim() }
  }
  // Folders first, then newest first. The copy matters because `sort` works in place and would
  // otherwise reorder the caller's array.
  const sorted = (rows: DocumentItem[]) => rows.slice().sort((a, b) => a.type - b.type || b.creatorTime - a.creatorTime)
  const matches = (d: DocumentItem, keyword: string) => !keyword || d.fullName.includes(keyword)

  /** A folder's content, or with a keyword everything below it whose name holds the keyword. */
  function contentOf(parentId: string, keyword: string, keep: (d: DocumentItem) => boolean): DocumentItem[] {
    // A keyword search at the top level starts from the records of all users, so there `keep` is
    // what limits the result to the caller's own. The two share lists pass a `keep` that accepts
    // everything, which holds only because they answer '0' themselves before reaching this.
    const pool = keyword ? (parentId === '0' ? docs() : descendants(parentId)) : docs().filter((d) => d.parentId === parentId)
    return sorted(pool.filter((d) => live(d) && keep(d) && matches(d, keyword)))
  }

  app.get('/api/extend/Document', async (req) => {
    const u = me(req)
    const { parentId, keyword } = listQuery(req)
    ownFolder(parentId, u)
    return list(contentOf(parentId, keyword, (d) => d.creatorUserId === u.id).map((d) => view(d, u)))
  })

  // Without `u` this is the latest share with anyone; with `u`, the time it was shared with that
  // user. It gives 0 when there is no such share.
  const lastShare = (d: DocumentItem, u?: UserRecord) =>
    Math.max(0, ...shares().filter((s) => s.documentId === d.id && (!u || s.shareUserId === u.id)).map((s) => s.shareTime))

  app.get('/api/extend/Document/Share', async (req) => {
    const u = me(req)
    const { parentId, keyword } = listQuery(req)
    if (parentId === '0') {
      // The top level lists shared records from any depth, not just those lying at the top. Below,
      // an opened folder shows all its live contents, whether or not they are shared themselves.
      const mine = docs().filter((d) => d.creatorUserId === u.id && live(d) && shares().some((s) => s.documentId === d.id) && matches(d, keyword))
      return list(sorted(mine).map((d) => view(d, u, { shareTime: lastShare(d) })))
    }
    const f = byId(parentId)
    if (!f || f.creatorUserId !== u.id || !live(f) || !isFolder(f)) throw new BadInput('文件夹不存在')
    return list(contentOf(parentId, keyword, () => true).map((d) => view(d, u)))
  })

  app.get('/api/extend/Document/ShareTome', async (req) => {
    const u = me(req)
    const { parentId, keyword } = listQuery(req)
    const owner = (d: DocumentItem) => state.user(d.creatorUserId)
    const withOwner = (d: DocumentItem, extra: Record<string, unknown> = {}) => {
      const o = owner(d)
      return view(d, u, { creatorUserName: o ? `${o.realName}/${o.account}` : '', ...extra })
    }
    if (parentId === '0') {
      // Only records shared directly appear here. What is shared through a folder shows up when
      // that folder is opened, where `readable` finds the share by walking up the parents.
      const got = docs().filter((d) => d.creatorUserId !== u.id && live(d) && sharedTo(d, u) && matches(d, keyword))
      // shown by when they were shared
      return list(sorted(got).map((d) => withOwner(d, { creatorTime: null, shareTime: lastShare(d, u) })))
    }
    const f = byId(parentId)
    if (!f || !isFolder(f) || !readable(f, u) || f.creatorUserId === u.id) throw new BadInput('文件夹不存在')
    return list(contentOf(parentId, keyword, () => true).map((d) => withOwner(d)))
  })

  app.get('/api/extend/Document/Trash', async (req) => {
    const u = me(req)
    const { parentId, keyword } = listQuery(req)
    // a folder is not opened in the recycle bin
    if (parentId !== '0') return list([])
    // Only records deleted themselves are listed. The contents of a deleted folder carry no
    // `deleteTime` from that deletion, so they come and go with the folder.
    const bin = docs().filter((d) => d.creatorUserId === u.id && d.deleteTime && matches(d, keyword))
    return list(bin.sort((a, b) => (b.deleteTime ?? 0) - (a.deleteTime ?? 0)).map((d) => view(d, u, { creatorTime: null, deleteTime: d.deleteTime })))
  })

  app.post('/api/extend/Document', async (req) => {
    const u = me(req)
    const b = bodyObject(req)
    const parentId = ownFolder(folderId(b.parentId), u)
    const fullName = nameOf(b.fullName, '文件夹名称不能为空')
    const id = state.nextId('doc')
    docs().push({ id, type: 0, fullName, parentId, creatorUserId: u.id, creatorTime: state.now(), fileExtension: '', uploadKey: '', isPreview: '', deleteTime: null })
    return ok(null, '新建成功')
  })

  // The extra megabyte leaves room for the multipart framing around a file of exactly 10 MB. A
  // file slightly over the limit still reaches the handler and gets the message about size, not a
  // bare refusal of the body.
  app.post('/api/extend/Document/Uploader', { bodyLimit: MAX_FILE + 1024 * 1024 }, async (req) => {
    const u = me(req)
    const parentId = ownFolder(folderId(queryObject(req).parentId), u)
    const boundary = boundaryOf(req.headers['content-type'])
    if (!boundary || !Buffer.isBuffer(req.body)) return fail('请以multipart/form-data上传文件')
    const part = parseMultipart(req.body, boundary).find((p) => p.filename !== undefined && p.name === 'file')
    if (!part || part.data.length === 0) return fail('未收到文件')
    if (part.data.length > MAX_FILE) return fail('文件大小不能超过10MB')
    const original = (part.filename || 'file').replace(/[\\/]/g, '_').slice(0, NAME_MAX) || 'file'
    const picture = pictureOf(part.data)
    const e = ext(original)
    // Whether it is a picture is judged from the bytes, not the name. A picture sent as "a.txt"
    // keeps "txt" as its `fileExtension`, but its key ends in the picture's own extension. Time
    // and random bytes keep keys apart when two uploads share a name.
    const stored = `${Date.now()}${randomBytes(4).toString('hex')}${picture ? '.' + picture.ext : e ? '.' + e : ''}`
    const key = `document/${stored}`
    state.uploads.set(key, { name: original, contentType: part.contentType, bytes: part.data, picture: picture?.type ?? '' })
    docs().push({
      id: state.nextId('doc'), type: 1, fullName: original, parentId, creatorUserId: u.id, creatorTime: state.now(),
      fileExtension: e, uploadKey: key, isPreview: picture ? picture.ext : '', deleteTime: null,
    })
    return ok(null, '上传成功')
  })

  app.post('/api/extend/Document/PackDownload', { bodyLimit: PACK_BODY }, async (req) => {
    const u = me(req)
    // the same id twice is the same file
    const ids = [...new Set(idList(bodyObject(req).ids))]
    if (!ids.length) throw new BadInput('请选择文件')
    if (ids.length > PACK_IDS) throw new BadInput(`一次最多下载${PACK_IDS}个文件`)
    const chosen = ids.map((id) => {
      const d = byId(id)
      // Reading is enough here, so files shared with the user can be packed too, unlike the routes
      // that go through `own`.
      if (!readable(d, u)) throw new BadInput('文件不存在')
      return d
    })
    let name: string
    let bytes: Buffer
    if (chosen.length === 1 && !isFolder(chosen[0])) {
      name = entryName(chosen[0].fullName)
      bytes = await bytesOf(chosen[0])
    } else {
      name = chosen.length === 1 ? `${entryName(chosen[0].fullName)}.zip` : '文档.zip'
      bytes = await zip(archiveEntries(chosen))
    }
    // Taken after the archive is built, so the time spent zipping does not shorten the life of the
    // address.
    const now = state.now()
    for (const [k, l] of links) if (l.expiresAt <= now) links.delete(k)
    const mine = [...links].filter(([, l]) => l.userId === u.id)
    // A Map keeps insertion order, so the front of `mine` is the oldest. Room is made for the one
    // about to be added: with 3 held, slice(0, 1) drops one; with 2 held, slice(0, 0) drops none.
    for (const [k] of mine.slice(0, Math.max(0, mine.length - LINKS_PER_USER + 1))) links.delete(k)
    const token = randomBytes(16).toString('hex')
    links.set(token, { userId: u.id, name, bytes, expiresAt: now + LINK_LIFETIME })
    return ok({ url: `/api/extend/Document/Download/${token}`, name })
  })

  /** The archive's entries: files by name, folders with everything still in them; too many or too large is refused. */
  function archiveEntries(chosen: DocumentItem[]): ZipEntry[] {
    const out: ZipEntry[] = []
    const index = childrenIndex()
    const name = uniqueNamer()
    let total = 0
    const count = (bytes: number) => {
      total += bytes
      // Runs before the entry is pushed, so 2000 entries fit and the next one is refused. Folders
      // count as entries of 0 bytes. Since sizes come from `sizeOf`, an oversized selection is
      // refused before any file is read for the archive.
      if (out.length >= PACK_ENTRIES || total > PACK_BYTES) throw new BadInput('所选文件过多或过大，请分批下载')
    }
    const add = (d: DocumentItem, dir: string, depth: number) => {
      if (depth > 50) return
      if (!isFolder(d)) {
        count(sizeOf(d))
        // `bytes` is a function, so the contents are not read while the list is being built.
        return void out.push({ path: name(dir, d.fullName, false), bytes: () => bytesOf(d), time: d.creatorTime })
      }
      count(0)
      // Children are placed under the path the folder really got. If two chosen folders are both
      // called "a", the second becomes "a (2)/" and their contents do not mix.
      const path = name(dir, d.fullName, true) + '/'
      out.push({ path, time: d.creatorTime })
      // Testing the record's own `deleteTime` is enough: the chosen records were checked as live,
      // and the walk never enters a deleted folder.
      for (const c of sorted((index.get(d.id) ?? []).filter((x) => !x.deleteTime))) add(c, path, depth + 1)
    }
    for (const d of chosen) add(d, '', 0)
    return out
  }

  // Once, to the session of the user it was made for, within its lifetime; anyone else learns nothing.
  app.get('/api/extend/Document/Download/:token', PUBLIC, async (req, reply) => {
    const token = param(req, 'token')
    const l = links.get(token)
    const u = sessionUser(req, state)
    // An unknown, expired or spent token, a missing session and another user's token all get the
    // same answer.
    if (!l || l.expiresAt <= state.now() || !u || l.userId !== u.id) return reply.code(404).send(fail('下载地址已失效', 404))
    // Removed before sending, so a second request with the same token fails, even if the first
    // transfer breaks off.
    links.delete(token)
    const type = l.name.toLowerCase().endsWith('.zip') ? 'application/zip' : 'application/octet-stream'
    return inert(reply).type(type).header('Content-Disposition', attachment(l.name)).header('Content-Length', l.bytes.length).send(l.bytes)
  })

  app.post('/api/extend/Document/BatchDelete', SELECT_BODY, async (req) => {
    const u = me(req)
    const chosen = own(idList(bodyObject(req).ids), u)
    // Only the chosen records are marked. Their contents stop being live through `live`, and
    // restoring the folder brings them back, except what had been deleted separately.
    for (const d of chosen) d.deleteTime = state.now()
    return ok(null, '删除成功')
  })

  app.post('/api/extend/Document/Trash', SELECT_BODY, async (req) => {
    const u = me(req)
    const chosen = own(idList(bodyObject(req).ids), u, false)
    if (chosen.some((d) => !d.deleteTime)) throw new BadInput('只能彻底删除回收站中的文件')
    const gone = new Set<string>()
    // A set, because a chosen item may also lie inside another chosen folder.
    for (const d of chosen) for (const x of [d, ...descendants(d.id)]) gone.add(x.id)
    // deleted for good: the bytes go with the record
    for (const id of gone) {
      // The key comes from the record, so this has to happen before the records are filtered out
      // below.
      const key = keyOf(byId(id)!)
      if (key) state.uploads.delete(key)
    }
    state.data.documents = docs().filter((d) => !gone.has(d.id))
    state.data.documentShares = shares().filter((s) => !gone.has(s.documentId))
    return ok(null, '删除成功')
  })

  app.post('/api/extend/Document/Trash/Actions/Recovery', SELECT_BODY, async (req) => {
    const u = me(req)
    const chosen = own(idList(bodyObject(req).ids), u, false)
    if (chosen.some((d) => !d.deleteTime)) throw new BadInput('只能还原回收站中的文件')
    // All marks are cleared before any parent is checked. With a file and its folder both chosen,
    // file first, a single pass would find the folder still deleted and move the file to the top.
    for (const d of chosen) d.deleteTime = null
    // a file whose folder is gone comes back at the top
    for (const d of chosen) if (d.parentId !== '0' && !live(byId(d.parentId))) d.parentId = '0'
    return ok(null, '还原成功')
  })

  app.post('/api/extend/Document/FolderTree', SELECT_BODY, async (req) => {
    const u = me(req)
    const chosen = own(idList(bodyObject(req).ids), u)
    const blocked = new Set<string>()
    for (const d of chosen) for (const x of [d, ...descendants(d.id)]) blocked.add(x.id)
    // The current place is marked only when the whole selection lies in one folder. For items from
    // several folders, each offered folder would be a real move for some of them, so none is
    // marked.
    const here = new Set(chosen.map((d) => d.parentId))
    type Node = { id: string; fullName: string; type: number; children: Node[] }
    const build = (pid: string, depth: number): Node[] =>
      depth > 50
        ? []
        : sorted(docs().filter((d) => d.parentId === pid && isFolder(d) && d.creatorUserId === u.id && live(d) && !blocked.has(d.id))).map((d) => ({
            id: d.id,
            fullName: d.fullName,
            // where the selection already is cannot be its target
            type: here.size === 1 && here.has(d.id) ? 1 : 0,
            children: build(d.id, depth + 1),
          }))
    return list([{ id: '-1', fullName: '全部文档', type: here.size === 1 && here.has('0') ? 1 : 0, children: build('0', 0) }])
  })

  app.put('/api/extend/Document/Actions/MoveTo/:id', SELECT_BODY, async (req) => {
    const u = me(req)
    const b = bodyObject(req)
    const target = folderId(param(req, 'id'))
    if (b.id !== undefined && folderId(b.id) !== target) throw new BadInput('目标文件夹不一致')
    ownFolder(target, u)
    const chosen = own(idList(b.ids), u)
    // The whole selection is tested before anything moves. If A holds B, moving A into B would
    // make each the parent of the other, and neither could be reached from the top level again.
    for (const d of chosen) if (d.id === target || descendants(d.id).some((x) => x.id === target)) throw new BadInput('不能移动到自身或其子文件夹')
    for (const d of chosen) d.parentId = target
    return ok(null, '移动成功')
  })

  app.put('/api/extend/Document/:id', async (req) => {
    const u = me(req)
    const [d] = own([param(req, 'id')], u)
    // The upload key stays as it is, so the stored bytes are still found under the new name.
    d.fullName = nameOf(bodyObject(req).fullName, '文件名称不能为空')
    return ok(null, '重命名成功')
  })

  function shareUsers(v: unknown, u: UserRecord): string[] {
    const ids = [...new Set(idList(v, 'userIds'))]
    for (const id of ids) {
      if (id === u.id) throw new BadInput('不能共享给自己')
      if (!state.user(id)?.enabled) throw new BadInput('用户不存在')
    }
    return ids
  }

  app.post('/api/extend/Document/Actions/Share', SELECT_BODY, async (req) => {
    const u = me(req)
    const b = bodyObject(req)
    const chosen = own(idList(b.ids), u)
    const users = shareUsers(b.userIds, u)
    const held = new Set(shares().map((s) => `${s.documentId}\n${s.shareUserId}`))
    // Pairs already shared are skipped, so sharing again neither doubles a record nor changes its
    // time. `held` needs no update inside the loop, as both the documents and the users are
    // already free of duplicates.
    for (const d of chosen) for (const id of users) if (!held.has(`${d.id}\n${id}`)) shares().push({ documentId: d.id, shareUserId: id, shareTime: state.now() })
    return ok(null, '共享成功')
  })

  app.get('/api/extend/Document/ShareUser/:id', async (req) => {
    const u = me(req)
    const [d] = own([param(req, 'id')], u)
    return list(shares().filter((s) => s.documentId === d.id).map((s) => ({ shareUserId: s.shareUserId })))
  })

  app.post('/api/extend/Document/Actions/ShareAdjustment/:id', SELECT_BODY, async (req) => {
    const u = me(req)
    const [d] = own([param(req, 'id')], u)
    const users = shareUsers(bodyObject(req).userIds, u)
    const kept = shares().filter((s) => s.documentId !== d.id)
    const before = new Map(shares().filter((s) => s.documentId === d.id).map((s) => [s.shareUserId, s.shareTime]))
    // The given users become the document's entire share list. With A shared at time 5 and B at 7,
    // sending B and C drops A, keeps B at 7 and gives C the current time.
    state.data.documentShares = [...kept, ...users.map((id) => ({ documentId: d.id, shareUserId: id, shareTime: before.get(id) ?? state.now() }))]
    return ok(null, '共享成功')
  })

  app.post('/api/extend/Document/Actions/CancelShare', SELECT_BODY, async (req) => {
    const u = me(req)
    const chosen = new Set(own(idList(bodyObject(req).ids), u).map((d) => d.id))
    // Removes the direct shares with all users. Someone who reaches the document through a shared
    // folder above it can still read it.
    state.data.documentShares = shares().filter((s) => !chosen.has(s.documentId))
    return ok(null, '取消共享成功')
  })

  // Fastify prefers fixed paths to parameters, so Share, ShareTome and Trash are answered by their
  // own routes and not taken as ids here.
  app.get('/api/extend/Document/:id', async (req) => {
    const u = me(req)
    const d = byId(param(req, 'id'))
    if (!readable(d, u)) throw new BadInput('文件不存在')
    return ok(view(d, u))
  })

  if (ctx.testMode) {
    // a folder of many documents for the benchmark
    app.post('/__test__/documents/fill', PUBLIC, async (req) => {
      const b = bodyObject(req)
      const user = state.userByAccount(text(b.account, 'account', true))
      if (!user) throw new BadInput('用户不存在')
      // Clamped to 0 through 5000: 9000 gives 5000, while -3 or something that is not a number
      // gives 0.
      const count = Math.min(Math.max(Number(b.count) || 0, 0), 5000)
      // into a new folder, or with `top` at the top level of 我的文档
      const top = b.top === true
      const folderName = text(b.folder, 'folder') || '批量文档'
      const id = state.nextId('doc')
      const now = state.now()
      if (!top) docs().push({ id, type: 0, fullName: folderName, parentId: '0', creatorUserId: user.id, creatorTime: now, fileExtension: '', uploadKey: '', isPreview: '', deleteTime: null })
      const kinds = ['docx', 'xlsx', 'pdf', 'txt', 'zip', 'pptx', 'mp4', 'png', 'html', 'csv']
      // Each document is a minute older than the one before, so the newest-first sort shows them
      // in number order. The png ones have a preview but no upload key, so their pictures are
      // drawn when first needed.
      for (let i = 0; i < count; i++) {
        const e = kinds[i % kinds.length]
        docs().push({
          id: `${id}-${i}`, type: 1, fullName: `文档${String(i + 1).padStart(4, '0')}.${e}`, parentId: top ? '0' : id, creatorUserId: user.id, creatorTime: now - i * 60000,
          fileExtension: e, uploadKey: '', isPreview: e === 'png' ? 'png' : '', deleteTime: null,
        })
      }
      return ok({ id })
    })
  }
}
