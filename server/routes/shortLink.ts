// Short links: an online model shared with people outside the platform. Every call carries the
// link's `encryption` (AES of {modelId, type} under the cipher key) and no session token. A link
// that asks for a password is unlocked by checkPwd, which answers with a signed cookie; every later
// call of that link is refused with "密码错误" unless the cookie is there and still valid.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, param, queryObject, text } from '../context'
import { BadInput, ok } from '../lib/envelope'
import { aesDecryptHex, md5 } from '../lib/crypto'
import { LOCKED_MSG } from '../lib/throttle'
import { checkValues, displayRecord, filterRecords, formValues, kindOf, nextBillNumber, nowText, parseQueryJson, sortRecords, type Field } from '../lib/onlineForm'
import type { OnlineModel } from '../data/onlineModels'
import { shortLinks, type ShortLinkRecord } from '../data/shortLinks'

const PUBLIC = { config: { public: true } }
const BAD_LINK = '链接无效或已失效'
const WRONG_PASSWORD = '密码错误'
const LOCKED_DETAIL = '该数据需先在列表链接中输入密码后查看'
const UNLOCK_SECONDS = 2 * 3600
// once a link and client are slowed, a wrong password is followed by this wait before the next try
export const SLOWED_WAIT_MS = 3000
const TOO_FAST = '尝试过于频繁，请稍后再试'

export type LinkType = 'form' | 'list' | 'detail'
/** What a call needs: the form side (config, save) or the list side (config, rows, one record). */
type Side = 'form' | 'list'

const KEPT_KINDS = new Set([
  'input', 'textarea', 'inputNumber', 'switch', 'datePicker', 'timePicker', 'colorPicker', 'rate', 'slider', 'editor',
  'link', 'text', 'alert', 'table', 'collapse', 'collapseItem', 'tabItem', 'tab', 'row', 'card', 'groupTitle', 'divider',
  'location', 'stepItem', 'steps',
])
const STATIC_CHOICE_KINDS = new Set(['radio', 'checkbox', 'select', 'cascader', 'treeSelect'])

/** Whether an outside user may see and fill a field (the phone applies the same rule). */
function outsideField(f: Field): boolean {
  const c = f?.__config__
  if (!c || !c.orviKey) return true
  if (KEPT_KINDS.has(c.orviKey)) return true
  return STATIC_CHOICE_KINDS.has(c.orviKey) && c.dataType === 'static'
}

/** The form with only the fields an outside user may use, at every level (grids walked through). */
export function outsideFields(fields: unknown): Field[] {
  if (!Array.isArray(fields)) return []
  const out: Field[] = []
  for (const f of fields as Field[]) {
    if (!f || typeof f !== 'object') continue
    if (kindOf(f) === 'tableGrid') {
      for (const row of (f.__config__?.children ?? []) as Field[]) for (const cell of (row?.__config__?.children ?? []) as Field[]) out.push(...outsideFields(cell?.__config__?.children))
      continue
    }
    if (!outsideField(f)) continue
    const children = f.__config__?.children
    out.push(Array.isArray(children) ? { ...f, __config__: { ...f.__config__, children: outsideFields(children) } } : f)
  }
  return out
}

/** Keys of the kept fields with a value; a child table maps to its kept column keys. */
function keptKeys(fields: Field[]): Map<string, string[] | null> {
  const keys = new Map<string, string[] | null>()
  const walk = (list: Field[]) => {
    for (const f of list) {
      if (kindOf(f) === 'table') {
        if (f.__vModel__) keys.set(f.__vModel__, [...keptKeys((f.__config__?.children ?? []) as Field[]).keys()])
        continue
      }
      if (f.__vModel__) keys.set(f.__vModel__, null)
      walk((f.__config__?.children ?? []) as Field[])
    }
  }
  walk(fields)
  return keys
}

function pick(values: Field, keys: Map<string, string[] | null>): Field {
  const out: Field = {}
  for (const [key, cols] of keys) {
    if (!(key in values)) continue
    const v = values[key]
    out[key] = cols && Array.isArray(v)
      ? v.map((row) => (row && typeof row === 'object' ? Object.fromEntries(cols.filter((c) => c in row).map((c) => [c, (row as Field)[c]])) : row))
      : v
  }
  return out
}

/** The link parameter's plaintext, or null when it does not decrypt to {modelId, type}. */
export function linkPayload(encryption: unknown, cipherKey: string): { modelId: string; type: LinkType } | null {
  if (typeof encryption !== 'string' || !encryption) return null
  const plain = aesDecryptHex(encryption, cipherKey)
  if (!plain) return null
  try {
    const p = JSON.parse(plain)
    if (!p || typeof p !== 'object' || typeof p.modelId !== 'string' || !p.modelId) return null
    const type: LinkType = p.type === 'list' || p.type === 'detail' ? p.type : 'form'
    return { modelId: p.modelId, type }
  } catch {
    return null
  }
}

// A record is a part of the list: a detail call is granted what the list's unlock granted.
const sideOf = (type: LinkType): Side => (type === 'form' ? 'form' : 'list')

function cookieName(modelId: string, side: Side): string {
  return `orvi_sl_${side}_${md5(modelId).slice(0, 12)}`
}

function cookies(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=')
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim()
  }
  return out
}

export default async function shortLinkRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const BASE = '/api/visualdev/ShortLink'

  const passwordOf = (link: ShortLinkRecord, side: Side): string | null => {
    if (side === 'form') return link.formPassUse === 1 ? link.formPassword : null
    return link.columnPassUse === 1 ? link.columnPassword : null
  }

  // The password's digest is part of the signature, so a changed password locks the link again.
  const sign = (modelId: string, side: Side, password: string, expires: number) =>
    createHmac('sha256', ctx.cipherKey).update(`${modelId}|${side}|${md5(password)}|${expires}`).digest('hex')

  const unlocked = (req: FastifyRequest, modelId: string, side: Side, password: string): boolean => {
    const raw = cookies(req)[cookieName(modelId, side)]
    if (!raw) return false
    const [expText, mac] = raw.split('.')
    const expires = Number(expText)
    if (!Number.isInteger(expires) || expires * 1000 <= state.now() || !mac) return false
    const want = Buffer.from(sign(modelId, side, password, expires))
    const got = Buffer.from(mac)
    return want.length === got.length && timingSafeEqual(want, got)
  }

  /** The link of a call: its model, setting and type, with the mode and the password enforced. */
  const open = (req: FastifyRequest, modelId: string, encryption: unknown, allowed: LinkType[], checkPassword = true) => {
    const payload = linkPayload(encryption, ctx.cipherKey)
    if (!payload || payload.modelId !== modelId) throw new BadInput(BAD_LINK)
    const link = shortLinks.find((l) => l.modelId === modelId)
    const model = state.data.onlineModels.find((m) => m.id === modelId)
    if (!link || !model) throw new BadInput(BAD_LINK)
    const side = sideOf(payload.type)
    if ((side === 'form' ? link.formUse : link.columnUse) !== 1) throw new BadInput('该链接已关闭')
    if (!allowed.includes(payload.type)) throw new BadInput(BAD_LINK)
    const password = passwordOf(link, side)
    if (checkPassword && password !== null && !unlocked(req, modelId, side, password)) {
      // the phone never asks a detail link for a password: it is unlocked through its list link
      throw new BadInput(payload.type === 'detail' ? LOCKED_DETAIL : WRONG_PASSWORD)
    }
    return { link, model, type: payload.type, side }
  }

  const encryptionOf = (req: FastifyRequest) => text(queryObject(req).encryption, 'encryption')

  const outsideModel = (m: OnlineModel): OnlineModel => ({ ...m, formConf: { ...m.formConf, fields: outsideFields(m.formConf.fields) } })

  // Settings come before the password: they tell the phone whether to ask for one.
  app.get(`${BASE}/getConfig/:modelId`, PUBLIC, async (req) => {
    const { link } = open(req, param(req, 'modelId'), encryptionOf(req), ['form', 'list', 'detail'], false)
    return ok({
      modelId: link.modelId,
      formUse: link.formUse,
      formPassUse: link.formPassUse,
      columnUse: link.columnUse,
      columnPassUse: link.columnPassUse,
      columnCondition: JSON.stringify(link.columnCondition),
      columnText: JSON.stringify(link.columnText),
    })
  })

  app.post(`${BASE}/checkPwd`, PUBLIC, async (req, reply: FastifyReply) => {
    const b = bodyObject(req)
    const modelId = text(b.id, 'id', true)
    const { link, side } = open(req, modelId, b.encryption, ['form', 'list', 'detail'], false)
    const asked: Side = Number(b.type) === 0 ? 'form' : 'list'
    if (asked !== side) throw new BadInput(BAD_LINK)
    const password = passwordOf(link, side)
    if (password === null) return ok(null, '验证成功')
    const guessKey = `${modelId}|${side}|${req.socket.remoteAddress ?? ''}`
    const guesses = state.linkPasswords.state(guessKey)
    if (guesses.locked) throw new BadInput(LOCKED_MSG)
    if (guesses.slowed && state.now() - guesses.lastFailure < SLOWED_WAIT_MS) throw new BadInput(TOO_FAST)
    if (text(b.password, 'password').toLowerCase() !== md5(password)) {
      state.linkPasswords.fail(guessKey)
      throw new BadInput(state.linkPasswords.state(guessKey).locked ? LOCKED_MSG : WRONG_PASSWORD)
    }
    state.linkPasswords.succeed(guessKey)
    const expires = Math.floor(state.now() / 1000) + UNLOCK_SECONDS
    reply.header(
      'set-cookie',
      `${cookieName(modelId, side)}=${expires}.${sign(modelId, side, password, expires)}; Path=${BASE}; Max-Age=${UNLOCK_SECONDS}; HttpOnly; SameSite=Strict`,
    )
    return ok(null, '验证成功')
  })

  app.get(`${BASE}/:modelId/Config`, PUBLIC, async (req) => {
    const { model } = open(req, param(req, 'modelId'), encryptionOf(req), ['form', 'list', 'detail'])
    return ok({
      id: model.id,
      fullName: model.fullName,
      webType: model.webType,
      formData: JSON.stringify(outsideModel(model).formConf),
      appColumnData: JSON.stringify(model.appColumnData ?? model.columnData),
    })
  })

  app.post(`${BASE}/:modelId/ListLink`, PUBLIC, async (req) => {
    const { link, model } = open(req, param(req, 'modelId'), encryptionOf(req), ['list'])
    const b = bodyObject(req)
    const currentPage = Math.max(1, Math.floor(Number(b.currentPage) || 1))
    const pageSize = Math.min(100, Math.max(1, Math.floor(Number(b.pageSize) || 10)))
    // only as text here: an object is refused
    const query = parseQueryJson(text(b.queryJson, 'queryJson'))
    // only the link's own conditions may filter
    const allowed = new Set(link.columnCondition.map((c) => String(c.id)))
    const filter = Object.fromEntries(Object.entries(query).filter(([k]) => allowed.has(k)))
    const rows = sortRecords(filterRecords(state.data, model, model.records, filter, text(b.keyword, 'keyword')), text(b.sidx, 'sidx'))
    const shown = new Set(link.columnText.map((c) => String(c.prop).split('-')[0]))
    const list = rows.slice((currentPage - 1) * pageSize, currentPage * pageSize).map((r) => {
      const all = displayRecord(state.data, model, r)
      return { ...Object.fromEntries(Object.entries(all).filter(([k]) => shown.has(k))), id: r.id }
    })
    return ok({ list, pagination: { currentPage, pageSize, total: rows.length } })
  })

  app.get(`${BASE}/:modelId/:id/DataChange`, PUBLIC, async (req) => {
    const { model } = open(req, param(req, 'modelId'), encryptionOf(req), ['list'])
    const r = model.records.find((x) => x.id === param(req, 'id'))
    if (!r) throw new BadInput('数据不存在')
    const values = pick(displayRecord(state.data, model, r), keptKeys(outsideFields(model.formConf.fields)))
    return ok({ id: r.id, data: JSON.stringify({ ...values, id: r.id }) })
  })

  app.post(`${BASE}/:modelId`, PUBLIC, async (req) => {
    const { model } = open(req, param(req, 'modelId'), encryptionOf(req), ['form'])
    const values = formValues(bodyObject(req).data)
    const outside = outsideModel(model)
    // an outside user fills only the fields shown to him; the rest is the server's
    const data = pick(values, keptKeys(outside.formConf.fields as Field[]))
    checkValues(outside, data)
    const now = state.now()
    for (const f of model.formConf.fields as Field[]) {
      const key = f.__vModel__ as string | undefined
      if (!key) continue
      if (kindOf(f) === 'createTime') data[key] = nowText(now)
      if (kindOf(f) === 'billRule') {
        const rule = state.data.billRules[String(f.__config__?.rule ?? '')]
        if (rule) data[key] = nextBillNumber(rule, now)
      }
    }
    model.records.unshift({ id: state.nextId(model.id.replace(/^model-/, 'rec-')), data })
    return ok(null, '提交成功')
  })
}
