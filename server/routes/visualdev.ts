/*
 * Serves the records of configurable form models: settings, lists, single records, saves, deletes
 * and the rows a relation field can choose from. Every route gets its model through modelFor,
 * which checks the caller's right to that kind of call before any record is touched. Saved values
 * pass from valuesOf through checkValues to systemValues, which fills the fields the server is
 * responsible for. Records keep raw values under data in the model's own array; display texts are
 * worked out when they are read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, idList, me, pageOf, param, queryObject, text } from '../context'
import { BadInput, fail, ok, paged } from '../lib/envelope'
import { matches } from '../lib/views'
import { checkModelCall, heldColumns, type ModelCall } from '../lib/modelRights'
import { checkValues, displayRecord, filterRecords, formValues, kindOf, modelFields, nextBillNumber, nowText, parseQueryJson, sortRecords, type Field } from '../lib/onlineForm'
import type { OnlineModel } from '../data/onlineModels'

/** The values of a save body, without the keys the server keeps to itself. */
function valuesOf(req: FastifyRequest): Field {
  // The spread makes a copy, so the deletes below do not alter the object formValues returned.
  const out = { ...formValues(bodyObject(req).data) }
  delete out.id
  delete out.flowId
  return out
}

/** "a,-b" as sent, or every key turned descending when a separate sort of "desc" comes with it. */
function sortKeys(sidx: string, sort: string): string {
  // With "desc", "a,-b" becomes "-a,-b": a key that is already descending is not flipped back. Any
  // other sort value leaves the keys as sent.
  if (!sidx || sort.toLowerCase() !== 'desc') return sidx
  return sidx.split(',').map((k) => k.trim()).filter(Boolean).map((k) => (k.startsWith('-') ? k : `-${k}`)).join(',')
}

/** A list row without the model's fields outside the held columns (a relation's "_id" twin goes with its field). */
function visibleRow(m: OnlineModel, row: Field, held: Set<string> | null): Field {
  // Null means no column restriction, so the row goes out whole.
  if (!held) return row
  const keys = new Set(modelFields(m).map((f) => f.__vModel__).filter((k): k is string => typeof k === 'string' && !!k))
  // Maps a row key to its model field. With a field "customer", both "customer" and "customer_id"
  // give "customer"; the exact name is tried first, so a field that itself ends in "_id" stands
  // for itself. A key of no field gives ''.
  const fieldOf = (k: string) => (keys.has(k) ? k : k.endsWith('_id') && keys.has(k.slice(0, -3)) ? k.slice(0, -3) : '')
  // Keys that belong to no model field stay in the row even when columns are restricted.
  return Object.fromEntries(Object.entries(row).filter(([k]) => !fieldOf(k) || held.has(fieldOf(k))))
}

export default async function visualdevRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const find = (id: string) => {
    const m = state.data.onlineModels.find((x) => x.id === id)
    if (!m) throw new BadInput('功能不存在')
    return m
  }
  /** The model of a call, once the caller's rights allow the call. */
  const modelFor = (req: FastifyRequest, id: string, call: ModelCall) => {
    // Looked up first because the rights are judged against the model; an unknown id is therefore
    // reported before any question of rights.
    const m = find(id)
    checkModelCall(state.data, me(req), m, call)
    return m
  }
  // Returns the stored record, not a copy; the edit route relies on that when it assigns new data.
  const record = (m: OnlineModel, id: string) => {
    const r = m.records.find((x) => x.id === id)
    if (!r) throw new BadInput('数据不存在')
    return r
  }

  /** Values the server fills itself: creator and time on a new record, editor on a change, numbers. */
  const systemValues = (m: OnlineModel, values: Field, userId: string, isNew: boolean): Field => {
    const out = { ...values }
    // Read once, so all times and numbers filled in one save rest on the same moment.
    const now = state.now()
    for (const f of modelFields(m)) {
      const key = f.__vModel__ as string | undefined
      // Form entries without a value key hold nothing to fill.
      if (!key) continue
      switch (kindOf(f)) {
        // On a new record the creator and creation time replace whatever the body sent; the modify
        // kinds below do so on a change instead.
        case 'createUser':
          if (isNew) out[key] = userId
          break
        case 'createTime':
          if (isNew) out[key] = nowText(now)
          break
        case 'modifyUser':
          if (!isNew) out[key] = userId
          break
        case 'modifyTime':
          if (!isNew) out[key] = nowText(now)
          break
        // These kinds are left with the value that was sent.
        case 'currOrganize':
        case 'currDept':
        case 'currPosition':
          break
        case 'billRule': {
          // A number already present is kept, so changing a record does not give it a new one.
          if (out[key]) break
          const code = String((f.__config__ as Field).rule ?? '')
          const rule = state.data.billRules[code]
          // Without a matching rule the field stays empty and the save still goes through.
          if (!rule) break
          out[key] = nextBillNumber(rule, now)
          break
        }
      }
    }
    return out
  }

  app.get('/api/visualdev/OnlineDev/:modelId/Config', async (req) => {
    const m = modelFor(req, param(req, 'modelId'), 'config')
    // The settings travel as JSON strings inside the answer; a model without app columns gets ''
    // in that place.
    return ok({
      id: m.id,
      fullName: m.fullName,
      webType: m.webType,
      enableFlow: 0,
      type: 1,
      formData: JSON.stringify(m.formConf),
      columnData: JSON.stringify(m.columnData),
      appColumnData: m.appColumnData ? JSON.stringify(m.appColumnData) : '',
      flowTemplateJson: '',
      flowId: '',
    })
  })

  app.post('/api/visualdev/OnlineDev/:modelId/List', async (req) => {
    const b = bodyObject(req)
    const m = modelFor(req, param(req, 'modelId'), 'list')
    const held = heldColumns(state.data, me(req), m)
    const page = pageOf(b)
    // A size of 50.7 is cut to 50 and anything above 1000000 is capped; zero, negative or
    // non-numeric input falls back to the size from pageOf.
    const pageSize = Math.min(Number(b.pageSize) > 0 ? Math.floor(Number(b.pageSize)) : page.pageSize, 1000000)
    // no filtering by a column the user may not see
    const query = Object.fromEntries(Object.entries(parseQueryJson(b.queryJson)).filter(([k]) => !held || k === 'orviKeyword' || held.has(k)))
    // The keyword can come from the query or from the page settings; if both are given they are
    // joined with a space, and if neither, the result is ''.
    const keyword = [text(query.orviKeyword, 'orviKeyword'), page.keyword].filter(Boolean).join(' ').trim()
    const rows = sortRecords(filterRecords(state.data, m, m.records, query, keyword), sortKeys(text(b.sidx, 'sidx'), text(b.sort, 'sort')))
    // Page 3 with 20 rows starts at index 40. A page past the end gives an empty list, with the
    // total still correct.
    const start = (page.currentPage - 1) * pageSize
    // Display texts are worked out for the rows of this page alone, then the columns not held are
    // removed. The total counts all rows that matched.
    return ok({
      list: rows.slice(start, start + pageSize).map((r) => visibleRow(m, displayRecord(state.data, m, r), held)),
      pagination: { currentPage: page.currentPage, pageSize, total: rows.length },
    })
  })

  app.get('/api/visualdev/OnlineDev/:modelId/:id/DataChange', async (req) => {
    const m = modelFor(req, param(req, 'modelId'), 'record')
    const r = record(m, param(req, 'id'))
    // Gives the display texts; the route below gives the stored values instead.
    return ok({ id: r.id, data: JSON.stringify(displayRecord(state.data, m, r)) })
  })

  app.get('/api/visualdev/OnlineDev/:modelId/:id', async (req) => {
    const r = record(modelFor(req, param(req, 'modelId'), 'record'), param(req, 'id'))
    // The id is spread last, so a stored value under the same key cannot replace it.
    return ok({ id: r.id, data: JSON.stringify({ ...r.data, id: r.id }) })
  })

  app.post('/api/visualdev/OnlineDev/:modelId', async (req) => {
    const user = me(req)
    const m = modelFor(req, param(req, 'modelId'), 'add')
    const values = valuesOf(req)
    // Runs before an id is requested and before the insert, so refused values leave the model's
    // records unchanged.
    checkValues(m, values)
    // The id prefix follows the model: 'model-x' asks for an id with 'rec-x'. A model id without
    // that start is passed on as it is.
    const id = state.nextId(m.id.replace(/^model-/, 'rec-'))
    // New records go to the front of the array, which puts them first while no sort applies.
    m.records.unshift({ id, data: systemValues(m, values, user.id, true) })
    return ok(null, '新建成功')
  })

  app.put('/api/visualdev/OnlineDev/:modelId/:id', async (req) => {
    const user = me(req)
    const m = modelFor(req, param(req, 'modelId'), 'edit')
    const r = record(m, param(req, 'id'))
    const values = valuesOf(req)
    checkValues(m, values)
    // What the server filled when the record was made stays as it was.
    const kept: Field = {}
    for (const f of modelFields(m)) {
      const key = f.__vModel__ as string | undefined
      // A value that was never stored is not pinned, so a record without a bill number can still
      // receive one in systemValues.
      if (key && ['createUser', 'createTime', 'billRule'].includes(kindOf(f)) && r.data[key] !== undefined) kept[key] = r.data[key]
    }
    // The kept values are spread last and win over the body. The data is replaced, not merged: a
    // field that is neither sent, kept nor filled by the server is gone afterwards.
    r.data = systemValues(m, { ...values, ...kept }, user.id, false)
    return ok(null, '修改成功')
  })

  app.delete('/api/visualdev/OnlineDev/:modelId/:id', async (req) => {
    const m = modelFor(req, param(req, 'modelId'), 'remove')
    const id = param(req, 'id')
    const i = m.records.findIndex((x) => x.id === id)
    if (i < 0) return fail('数据不存在')
    // Removes the record from the model's array in place, unlike the batch delete, which assigns a
    // new array.
    m.records.splice(i, 1)
    return ok(null, '删除成功')
  })

  app.post('/api/visualdev/OnlineDev/batchDelete/:modelId', async (req) => {
    const m = modelFor(req, param(req, 'modelId'), 'remove')
    const ids = idList(bodyObject(req).ids)
    if (!ids.length) return fail('请选择要删除的数据')
    const before = m.records.length
    // Unknown ids are ignored as long as at least one matches; an unchanged length below means
    // that none did.
    m.records = m.records.filter((r) => !ids.includes(r.id))
    if (m.records.length === before) return fail('数据不存在')
    return ok(null, '删除成功')
  })

  // The rows a relation field may choose from, paged, searched on the shown field, sortable.
  app.get('/api/visualdev/Base/:modelId/FieldDataSelect', async (req) => {
    const q = queryObject(req)
    const page = pageOf(q)
    const m = modelFor(req, param(req, 'modelId'), 'relation')
    const field = text(q.relationField, 'relationField')
    const sidx = text(q.sidx, 'sidx')
    const sort = text(q.sort, 'sort')
    const pageSize = Math.min(Number(q.pageSize) > 0 ? Math.floor(Number(q.pageSize)) : page.pageSize, 100000)
    // Sorting works on the stored records. Each one is then turned into display texts before the
    // search, because the keyword is compared with what the user sees.
    const rows = sortRecords(m.records, sortKeys(sidx, sort))
      .map((r) => ({ r, shown: displayRecord(state.data, m, r) }))
      .filter(({ shown }) => {
        // With a relation field, just that text is searched; without one, all shown values are,
        // with objects and null counting as ''.
        const texts = field ? [String(shown[field] ?? '')] : Object.values(shown).map((v) => (typeof v === 'object' ? '' : String(v ?? '')))
        return matches(page.keyword, ...texts)
      })
      .map(({ r, shown }) => {
        // The stored value stands beside each shown one, for pages that copy ids (key + "_orviId").
        const row: Field = { ...shown }
        for (const [k, v] of Object.entries(r.data)) {
          // A stored owner 'u-1' is added as owner_orviId. Arrays that contain objects are left
          // out, while arrays of plain ids are copied.
          if (!(Array.isArray(v) && v.some((x) => x && typeof x === 'object'))) row[`${k}_orviId`] = v
        }
        return row
      })
    // The search has already run over all records, so the page is cut from the complete set of
    // matches.
    return paged(rows, page.currentPage, pageSize)
  })
}
