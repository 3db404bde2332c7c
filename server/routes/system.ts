/*
 * Serves reference data from the in-memory state: dictionaries, data interfaces, bill numbers,
 * areas, places, approval phrases and seals. Handlers fetch the current data through data(),
 * filter it and answer in the shared envelope, while the geocoder and the pictures reply in their
 * own formats. An expected miss is returned with fail(), whereas helpers throw BadInput so that
 * they can stop the handler that called them. The place routes all rest on lngLat and distance,
 * which keep points as longitude first. The phrase routes change stored data, each limited to the
 * signed-in user's own entries.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, idList, int, me, pageOf, param, queryObject, text } from '../context'
import { BadInput, fail, list, ok, paged } from '../lib/envelope'
import type { Dictionary, DictionaryEntry } from '../data/dictionary'
import { matches } from '../lib/views'
import { mapTilePng, sealPng } from '../lib/pictures'
import { runAction, runView } from '../lib/interfaceActions'
import { nextBillNumber } from '../lib/onlineForm'

/**
 * Given to the routes that are called without a sign-in token: the two picture routes and the
 * geocoder, which checks a key of its own.
 */
const PUBLIC = { config: { public: true } }

/** The web-service key the demo map service accepts (the app's default setting). */
const MAP_SERVICE_KEY = process.env.ORVI_MAP_SERVICE_KEY ?? 'orvi-demo-map-key'

/**
 * A flat dictionary gives copies of its entries in stored order. A tree is nested from parent '0'
 * downwards: with A under '0' and B under A, the result is A with hasChildren true and B in its
 * children. An entry whose parent chain does not lead to '0' is left out.
 */
function entriesOf(d: Dictionary): DictionaryEntry[] {
  if (!d.isTree) return d.entries.map((e) => ({ ...e }))
  const walk = (parentId: string): DictionaryEntry[] =>
    d.entries.filter((e) => e.parentId === parentId).map((e) => {
      const children = walk(e.id)
      return { ...e, hasChildren: children.length > 0, children }
    })
  return walk('0')
}

/** Great-circle distance in metres. */
export function distance(a: [number, number], b: [number, number]): number {
  const r = (x: number) => (x * Math.PI) / 180
  // Points are [longitude, latitude], so index 1 is the latitude. This is the haversine formula:
  // from [116, 39] to [116, 40] only dLat counts, the arcsine gives half a degree, and the result
  // is 111195.
  const dLat = r(b[1] - a[1])
  const dLng = r(b[0] - a[0])
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(r(a[1])) * Math.cos(r(b[1])) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

/**
 * Reads "longitude,latitude" into a pair, or gives null for anything unusable. "116.4,39.9"
 * becomes [116.4, 39.9], while "39.9,116.4" is rejected because the second number exceeds 90.
 */
function lngLat(v: unknown): [number, number] | null {
  if (typeof v !== 'string') return null
  const m = v.split(',').map((x) => Number(x.trim()))
  // The finite check is needed beside the range checks, since comparisons with NaN are false and
  // would let it through.
  if (m.length !== 2 || m.some((x) => !Number.isFinite(x)) || Math.abs(m[0]) > 180 || Math.abs(m[1]) > 90) return null
  return [m[0], m[1]]
}

/**
 * In this reply shape status '0' means failure and '1' success, the reverse of the geocoder route
 * below.
 */
const INVALID = { status: '0', info: 'INVALID_PARAMS', infocode: '20000', count: '0', pois: [] }

export default async function systemRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  // Read on each call instead of once at registration, so the handlers follow when state.data is
  // replaced.
  const data = () => state.data

  // ---- dictionaries
  app.get('/api/system/DictionaryData/All', async () =>
    list(data().dictionaries.map((d) => ({ id: d.id, fullName: d.fullName, enCode: d.enCode, isTree: d.isTree, dictionaryList: entriesOf(d) }))),
  )

  app.get('/api/system/DictionaryData/:dictionaryId/Data/Selector', async (req) => {
    const id = param(req, 'dictionaryId')
    // Accepts the id or the code; the route after this one takes the id alone.
    const d = data().dictionaries.find((x) => x.id === id || x.enCode === id)
    if (!d) return fail('数据字典不存在')
    return list(entriesOf(d))
  })

  // A dictionary's entries by its id; the typeId beside it must name the same dictionary.
  app.get('/api/system/DictionaryData/:dictionaryId', async (req) => {
    const id = param(req, 'dictionaryId')
    const q = queryObject(req)
    // A request without typeId is accepted; only a differing one is turned down.
    if (q.typeId !== undefined && q.typeId !== id) return fail('数据字典不存在')
    const d = data().dictionaries.find((x) => x.id === id)
    if (!d) return fail('数据字典不存在')
    return list(entriesOf(d))
  })

  // ---- data interfaces
  const iface = (id: string) => {
    const i = data().dataInterfaces.find((x) => x.id === id || x.enCode === id)
    // Throwing spares the callers a check: whatever iface returns is an existing interface.
    if (!i) throw new BadInput('数据接口不存在')
    return i
  }

  app.post('/api/system/DataInterface/:interfaceId/Actions/Preview', async (req) => {
    const b = bodyObject(req)
    const i = iface(param(req, 'interfaceId'))
    // An action answers with its message and no data. Clock and id source are handed in, so it
    // works with the same time and numbering as the routes.
    if (i.kind === 'action') {
      const msg = runAction(i, b.paramList, { data: data(), user: me(req), now: state.now(), nextId: (p) => state.nextId(p) })
      return ok(null, msg)
    }
    // A list with a view is computed for this user and these parameters; one without a view
    // returns its stored rows. The clones keep the stored data apart from the reply.
    if (i.kind === 'list' && i.view) return ok(runView(i, b.paramList, { data: data(), user: me(req) }))
    if (i.kind === 'list') return ok(structuredClone(i.rows ?? []))
    return ok(structuredClone(i.value))
  })

  app.post('/api/system/DataInterface/:interfaceId/Actions/List', async (req) => {
    const b = bodyObject(req)
    const page = pageOf(b)
    const i = iface(param(req, 'interfaceId'))
    // A positive pageSize in the body is rounded down and capped, so 25.7 gives 25 and 250000
    // gives 100000. Otherwise the size from pageOf applies.
    const pageSize = Math.min(Number(b.pageSize) > 0 ? Math.floor(Number(b.pageSize)) : page.pageSize, 100000)
    // The keyword searches the shown columns (else the shown field, else every field); a parameter
    // bound to "@keyword" carries the typed text of a suggestion box.
    const relationField = text(b.relationField, 'relationField')
    const columns = text(b.columnOptions, 'columnOptions').split(',').map((c) => c.trim()).filter(Boolean)
    const params = Array.isArray(b.paramList) ? (b.paramList as Record<string, unknown>[]) : []
    const typed = params.find((p) => p && p.relationField === '@keyword')
    // Blank keywords are dropped. When both the page keyword and the typed text are present, a row
    // has to match each of them; when neither is, every row passes.
    const keywords = [page.keyword, typed ? text(typed.defaultValue, 'defaultValue') : ''].filter((k) => k.trim() !== '')
    // null stands for searching all fields of the row.
    const searchIn = columns.length ? columns : relationField ? [relationField] : null
    const textOf = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))
    let rows = (i.rows ?? []).filter((r) =>
      keywords.every((k) => matches(k, ...(searchIn ? searchIn.map((c) => textOf(r[c])) : Object.values(r).map(textOf)))),
    )
    const sidx = text(b.sidx, 'sidx')
    if (sidx) {
      const desc = text(b.sort, 'sort').toLowerCase() === 'desc'
      // Values are compared as text in Chinese collation, so "10" sorts before "9". Any direction
      // other than "desc" means ascending. Sorting has to happen before the page is cut out.
      rows = [...rows].sort((x, y) => textOf(x[sidx]).localeCompare(textOf(y[sidx]), 'zh-Hans-CN') * (desc ? -1 : 1))
    }
    return paged(structuredClone(rows), page.currentPage, pageSize)
  })

  app.post('/api/system/DataInterface/:interfaceId/Actions/InfoByIds', async (req) => {
    const b = bodyObject(req)
    const i = iface(param(req, 'interfaceId'))
    const ids = idList(b.ids)
    // propsValue names the field to match, "id" by default. Row values are turned into text first,
    // so a numeric 5 matches the id "5". The result keeps the order of the rows, and ids without a
    // row are simply absent.
    const key = text(b.propsValue, 'propsValue') || 'id'
    return ok(structuredClone((i.rows ?? []).filter((r) => ids.includes(String(r[key])))))
  })

  // ---- numbering rules and settings
  app.get('/api/system/BillRule/BillNumber/:ruleCode', async (req) => {
    const rule = data().billRules[param(req, 'ruleCode')]
    if (!rule) return fail('单据规则不存在')
    return ok(nextBillNumber(rule, state.now()))
  })

  app.get('/api/system/SysConfig', async () => ok({ ...data().sysConfig }))

  // ---- areas
  app.get('/api/system/Area/:areaId/Selector/:id', async (req) => {
    const areaId = param(req, 'areaId')
    // The client asks for the top level with '0', but the stored top-level areas have parent '-1'.
    const parentId = areaId === '0' ? '-1' : areaId
    const rows = data().areas.filter((a) => a.parentId === parentId)
    return list(rows.map((a) => ({ id: a.id, fullName: a.fullName, isLeaf: !data().areas.some((c) => c.parentId === a.id) })))
  })

  app.post('/api/system/Area/GetAreaByIds', async (req) => {
    const b = bodyObject(req)
    if (!Array.isArray(b.idsList)) return fail('idsList格式错误')
    // Each path may be an array of ids or a comma-separated string, so "1,2" gives the names of
    // areas 1 and 2. An unknown id becomes '' to keep the positions aligned; a path of any other
    // type rejects the whole request.
    const names = b.idsList.map((path) => {
      const ids = Array.isArray(path) ? path : typeof path === 'string' ? path.split(',') : null
      if (!ids) throw new BadInput('idsList格式错误')
      return ids.map((id) => data().areas.find((a) => a.id === String(id))?.fullName ?? '')
    })
    return ok(names)
  })

  // ---- places, in the map provider's reply shape
  const poiPage = (rows: typeof state.data.pois, q: Record<string, unknown>, from?: [number, number]) => {
    // Despite its name, offset is the page size: offset 20 with page 2 cuts out rows 20 to 39. The
    // count in the reply is the total before cutting.
    const offset = int(q.offset, 'offset', 20, 1, 50)
    const page = int(q.page, 'page', 1, 1, 1000)
    // The non-null assertion relies on each stored place having a location that lngLat can parse.
    // Distances are sent as strings, hence the Number calls in the sort, and stay '' without a
    // starting point.
    const withDistance = rows.map((p) => ({ ...p, distance: from ? String(distance(from, lngLat(p.location)!)) : '' }))
    if (from) withDistance.sort((a, b) => Number(a.distance) - Number(b.distance))
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: String(withDistance.length),
      pois: withDistance.slice((page - 1) * offset, page * offset),
    }
  }

  app.get('/api/system/Location/around', async (req) => {
    const q = queryObject(req)
    const from = lngLat(q.location)
    if (!from) return ok(INVALID)
    const radius = int(q.radius, 'radius', -1, -1, 50000)
    // A radius of 0 or the default -1 means no limit.
    const rows = data().pois.filter((p) => radius <= 0 || distance(from, lngLat(p.location)!) <= radius)
    return ok(poiPage(rows, q, from))
  })

  app.get('/api/system/Location/text', async (req) => {
    const q = queryObject(req)
    const keywords = text(q.keywords, 'keywords')
    const rows = data().pois.filter((p) => matches(keywords, p.name, p.address, p.type))
    return ok(poiPage(rows, q))
  })

  const wholeAddress = (p: (typeof state.data.pois)[number]) => `${p.pname}${p.adname}${p.address}`
  // Sorts a copy, because sort works in place and would otherwise reorder the stored places.
  const byDistance = (at: [number, number]) =>
    [...data().pois].sort((a, b) => distance(at, lngLat(a.location)!) - distance(at, lngLat(b.location)!))

  app.get('/api/system/Location/regeo', async (req) => {
    const at = lngLat(queryObject(req).location)
    if (!at) return ok({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    // The closest stored place answers for the point, however far away it is.
    const nearest = byDistance(at)[0]
    // Splits a trailing house number off the address: "景山前街4号" gives street "景山前街" and number
    // "4号". Without such a number the number is '', and an address that is nothing but a number
    // falls back to the place name.
    const street = nearest.address.replace(/\d+号$/, '') || nearest.name
    const number = (nearest.address.match(/(\d+号)$/) ?? ['', ''])[1]
    return ok({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `北京市${nearest.adname}东华门街道${street}${number}`,
        addressComponent: {
          country: '中国',
          province: '北京市',
          city: [],
          citycode: '010',
          district: nearest.adname,
          adcode: '110101',
          township: '东华门街道',
          streetNumber: { street, number, location: nearest.location, direction: '东', distance: String(distance(at, lngLat(nearest.location)!)) },
        },
      },
    })
  })

  // The map provider's reverse geocoding as the phone calls it directly: "lat,lng", the key of
  // the deployment, the places of interest nearest first; status 0 is success.
  app.get('/ws/geocoder/v1', PUBLIC, async (req) => {
    const q = queryObject(req)
    // Replies on this route go out without the envelope, so a caller tells errors by a status
    // other than 0.
    if (q.key !== MAP_SERVICE_KEY) return { status: 311, message: 'key格式错误' }
    // latitude first here
    const swapped = typeof q.location === 'string' ? q.location.split(',').reverse().join(',') : undefined
    // "39.9,116.4" is turned into "116.4,39.9" for lngLat. A location that is not a string stays
    // undefined, becomes null here and ends in status 310.
    const at = lngLat(swapped)
    if (!at) return { status: 310, message: '请求参数信息有误' }
    const near = byDistance(at)
    // Compared as text so that 1 and "1" both ask for places; at most the five nearest are sent.
    const pois = String(q.get_poi) === '1'
      ? near.slice(0, 5).map((p) => ({ id: p.id, title: p.name, address: wholeAddress(p), category: p.type, _distance: distance(at, lngLat(p.location)!) }))
      : []
    return { status: 0, message: 'query ok', result: { location: { lat: at[1], lng: at[0] }, address: near[0] ? wholeAddress(near[0]) : '', pois } }
  })

  // ---- approval phrases of the signed-in user
  const systemsOf = (b: Record<string, unknown>) => {
    const ids = idList(b.systemIds, 'systemIds')
    const known = ids.map((id) => data().systems.find((s) => s.id === id))
    // One unknown id rejects the whole list, so systemNames always lines up with systemIds by
    // position.
    if (known.some((s) => !s)) throw new BadInput('应用不存在')
    return { systemIds: ids, systemNames: known.map((s) => s!.fullName) }
  }
  const wordsType = (v: unknown) => {
    // An absent or empty type counts as 1. Otherwise it must be a whole number from 0 to 9: "3"
    // gives 3, while "2.5" is rejected.
    if (v === undefined || v === null || v === '') return 1
    const n = Number(v)
    if (!Number.isInteger(n) || n < 0 || n > 9) throw new BadInput('常用语类型格式错误')
    return n
  }

  app.get('/api/system/CommonWords', async (req) => {
    const user = me(req)
    const q = queryObject(req)
    const page = pageOf(q)
    // No type means no filter here. The test has to come before wordsType, which would turn an
    // empty value into type 1.
    const type = q.commonWordsType === undefined || q.commonWordsType === '' ? null : wordsType(q.commonWordsType)
    const rows = data()
      .commonWords.filter((w) => w.userId === user.id && (type === null || w.commonWordsType === type) && matches(page.keyword, w.commonWordsText))
      .sort((a, b) => a.sortCode - b.sortCode)
    return paged(structuredClone(rows), page.currentPage, page.pageSize)
  })

  app.post('/api/system/CommonWords', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const words = text(b.commonWordsText, '常用语', true)
    if (words.length > 200) return fail('常用语不能超过200个字')
    const mine = data().commonWords.filter((w) => w.userId === user.id)
    // Duplicates are looked for among the user's own phrases, so two users may store the same
    // text.
    if (mine.some((w) => w.commonWordsText === words)) return fail('常用语已存在')
    // The entry is built completely before push runs, so a bad type or unknown system throws with
    // nothing stored. Without a usable sortCode the phrase goes last by count: with three phrases
    // it gets 4. null and '' are excluded by hand because Number turns both into 0.
    data().commonWords.push({
      id: state.nextId('cw'),
      userId: user.id,
      commonWordsText: words,
      commonWordsType: wordsType(b.commonWordsType),
      enabledMark: Number(b.enabledMark ?? 1) === 0 ? 0 : 1,
      sortCode: Number.isFinite(Number(b.sortCode)) && b.sortCode !== null && b.sortCode !== '' ? Number(b.sortCode) : mine.length + 1,
      ...systemsOf(b),
    })
    return ok(null, '新建成功')
  })

  app.put('/api/system/CommonWords/:id', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    // Another user's phrase is answered as not existing, just like an unknown id.
    const w = data().commonWords.find((x) => x.id === param(req, 'id') && x.userId === user.id)
    if (!w) return fail('常用语不存在')
    const words = text(b.commonWordsText, '常用语', true)
    if (words.length > 200) return fail('常用语不能超过200个字')
    w.commonWordsText = words
    // The text is required on each update, while these fields keep their stored value when the
    // body leaves them out.
    if ('commonWordsType' in b) w.commonWordsType = wordsType(b.commonWordsType)
    if ('enabledMark' in b) w.enabledMark = Number(b.enabledMark) === 0 ? 0 : 1
    if ('sortCode' in b && Number.isFinite(Number(b.sortCode))) w.sortCode = Number(b.sortCode)
    if ('systemIds' in b) Object.assign(w, systemsOf(b))
    return ok(null, '修改成功')
  })

  app.delete('/api/system/CommonWords/:id', async (req) => {
    const user = me(req)
    const i = data().commonWords.findIndex((x) => x.id === param(req, 'id') && x.userId === user.id)
    if (i < 0) return fail('常用语不存在')
    data().commonWords.splice(i, 1)
    return ok(null, '删除成功')
  })

  // ---- electronic seals
  const sealRow = (s: (typeof state.data.seals)[number]) => ({
    id: s.id,
    fullName: s.fullName,
    enCode: s.enCode,
    icon: `/api/system/Signature/${s.id}/Image`,
    picture: `data:image/png;base64,${sealPng(s.color).toString('base64')}`,
    enabledMark: s.enabledMark,
    sortCode: s.sortCode,
  })

  app.get('/api/system/Signature', async (req) => {
    const page = pageOf(queryObject(req))
    const rows = data().seals.filter((s) => s.enabledMark === 1 && matches(page.keyword, s.fullName, s.enCode)).map(sealRow)
    return paged(rows, page.currentPage, page.pageSize)
  })

  app.post('/api/system/Signature/ListByIds', async (req) => {
    const ids = idList(bodyObject(req).ids)
    // Walks the ids rather than the seals, so the rows follow the order of the id list. Unknown
    // and disabled seals are dropped.
    const rows = ids.map((id) => data().seals.find((s) => s.id === id && s.enabledMark === 1)).filter((s) => !!s).map(sealRow)
    return list(rows)
  })

  // Pictures are fetched by <img>, which sends no token.
  app.get('/api/system/Signature/:id/Image', PUBLIC, async (req, reply) => {
    const s = data().seals.find((x) => x.id === param(req, 'id'))
    // Sets the HTTP status as well, so that an <img> sees a failed load.
    if (!s) return reply.code(404).send(fail('印章不存在', 404))
    return reply.type('image/png').header('cache-control', 'private, max-age=3600').send(sealPng(s.color))
  })

  app.get('/api/system/Location/staticmap', PUBLIC, async (req, reply) => {
    const q = queryObject(req)
    const at = lngLat(q.location)
    if (!at) return reply.code(200).send(fail('location格式错误'))
    const zoom = int(q.zoom, 'zoom', 15, 1, 20)
    // Accepts sizes such as "300*200" or "300x200". Each side is then held between 16 and 512, so
    // "1000*10" gives 512 by 16; a missing or malformed size gives 80 by 80.
    const m = typeof q.size === 'string' ? q.size.match(/^(\d{1,4})[*x](\d{1,4})$/i) : null
    const clamp = (n: number) => Math.min(Math.max(n, 16), 512)
    const [w, h] = m ? [clamp(Number(m[1])), clamp(Number(m[2]))] : [80, 80]
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(mapTilePng(at[0], at[1], zoom, w, h))
  })
}
