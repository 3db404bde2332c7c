/*
 * Registers the routes that let the phone pick organisations, positions, roles, groups and users,
 * and that let signed-in users read and change their own profile, avatar, password, main post and
 * signatures. A handler checks its input with helpers such as param, text and idList, looks rows
 * up in the shared state, shapes them with the view functions and wraps them in an envelope.
 * Changes are written straight into the state objects, with me(req) as the account to change, so a
 * check has to come before the write it protects. Refusals are returned through fail with a
 * message for the user.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, idList, me, pageOf, param, queryObject, text } from '../context'
import { fail, list, ok, paged } from '../lib/envelope'
import {
  activeUsers,
  baseInfo,
  departmentOf,
  groupTree,
  imUserLevel,
  matches,
  orgName,
  orgNode,
  orgPath,
  orgTree,
  positionTree,
  roleTree,
  userRow,
  userTree,
  usersOfScope,
  withAncestors,
} from '../lib/views'

// Personal-data fields a user may change about themselves.
const EDITABLE = [
  'realName', 'nation', 'gender', 'nativePlace', 'certificatesType', 'certificatesNumber', 'education', 'birthday',
  'telePhone', 'landline', 'mobilePhone', 'email', 'urgentContacts', 'urgentTelePhone', 'postalAddress', 'signature',
] as const

export default async function permissionRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  // A function and not a constant, so each request reads the current state.data even if the object
  // has been replaced since the routes were registered.
  const data = () => state.data

  // ---- organisations and departments
  app.get('/api/permission/Organize/Selector/:id', async () => list(orgTree(data())))
  app.get('/api/permission/Organize/Department/Selector/:id', async () => list(orgTree(data())))

  app.get('/api/permission/Organize/Department/SelectAsyncList/:nodeId', async (req) => {
    const nodeId = param(req, 'nodeId')
    const keyword = text(queryObject(req).keyword, 'keyword')
    // A search ignores the node and looks through all organisations. Its hits form a flat list, so
    // each is marked as a leaf to keep it from being expanded.
    if (keyword) {
      return list(data().organizes.filter((o) => matches(keyword, o.fullName)).map((o) => ({ ...orgNode(data(), o), isLeaf: true })))
    }
    // The client asks for the top level with "0", while top nodes are stored with the parent "-1".
    const parentId = nodeId === '0' ? '-1' : nodeId
    return list(data().organizes.filter((o) => o.parentId === parentId).map((o) => orgNode(data(), o)))
  })

  app.post('/api/permission/Organize/SelectedList', async (req) => {
    const ids = idList(bodyObject(req).ids)
    // The rows follow the order of the ids sent, and ids that match no organisation are dropped
    // without an error. For "a,b,c" the row of "c" is returned.
    const rows = ids
      .map((raw) => raw.split(',').pop()!) // an id path names its last node
      .map((id) => data().organizes.find((o) => o.id === id))
      .filter((o) => !!o)
      .map((o) => orgNode(data(), o))
    return list(rows)
  })

  app.post('/api/permission/Organize/OrganizeCondition', async (req) => {
    const ids = idList(bodyObject(req).departIds, 'departIds')
    // The tree is built downwards from "-1", so the ids are widened by their ancestors; a
    // department without its parents would have no branch to hang on.
    return list(orgTree(data(), '-1', withAncestors(data(), ids)))
  })

  // ---- positions, roles, groups
  app.get('/api/permission/Position/Selector', async () => list(positionTree(data())))
  app.post('/api/permission/Position/PositionCondition', async (req) => list(positionTree(data(), new Set(idList(bodyObject(req).ids)))))
  app.get('/api/permission/Role/Selector', async () => list(roleTree(data())))
  app.post('/api/permission/Role/RoleCondition', async (req) => list(roleTree(data(), new Set(idList(bodyObject(req).ids)))))
  app.get('/api/permission/Group/Selector', async () => ok(groupTree(data())))
  app.post('/api/permission/Group/GroupCondition', async (req) => list(groupTree(data(), new Set(idList(bodyObject(req).ids)))))

  // ---- users
  app.get('/api/permission/Users/Selector', async () => list(userTree(data())))
  app.get('/api/permission/Users/All', async () => list(activeUsers(data()).map((u) => userRow(data(), u))))

  app.post('/api/permission/Users/ImUser/Selector/:nodeId', async (req) => {
    const nodeId = param(req, 'nodeId')
    const keyword = text(bodyObject(req).keyword, 'keyword')
    // A keyword takes precedence over the node: the search covers all active users by name or
    // account, and only without it is a single level of the tree returned.
    if (keyword) {
      return list(activeUsers(data()).filter((u) => matches(keyword, u.realName, u.account)).map((u) => userRow(data(), u)))
    }
    return list(imUserLevel(data(), nodeId))
  })

  app.get('/api/permission/Users/ImUser', async (req) => {
    const q = pageOf(queryObject(req))
    const self = me(req)
    // The caller is left out and the keyword applied before paging, so the total counts only the
    // people who can be shown. The department is spread in last and is an empty string when none
    // is found.
    const rows = activeUsers(data())
      .filter((u) => u.id !== self.id && matches(q.keyword, u.realName, u.account))
      .map((u) => ({ ...userRow(data(), u), department: departmentOf(data(), u.organizeId)?.fullName ?? '' }))
    return paged(rows, q.currentPage, q.pageSize)
  })

  app.post('/api/permission/Users/getUserList', async (req) => {
    const ids = idList(bodyObject(req).ids)
    // An id may carry a type after two dashes: "u1--user" is looked up as "u1". The search runs
    // over all users, not only the active ones, so an earlier choice can still be shown by name.
    return list(ids.map((id) => data().users.find((u) => u.id === id.split('--')[0])).filter((u) => !!u).map((u) => userRow(data(), u)))
  })

  app.post('/api/permission/Users/getSubordinates', async (req) => {
    const self = me(req)
    const keyword = text(bodyObject(req).keyword, 'keyword')
    return ok(activeUsers(data()).filter((u) => u.managerId === self.id && matches(keyword, u.realName, u.account)).map((u) => userRow(data(), u)))
  })

  app.get('/api/permission/Users/getOrganization', async (req) => {
    const self = me(req)
    const keyword = text(queryObject(req).keyword, 'keyword')
    // Matches people who belong to the caller's current organisation through any of their own
    // memberships. The caller is not filtered out.
    return ok(activeUsers(data()).filter((u) => u.organizeIds.includes(self.organizeId) && matches(keyword, u.realName, u.account)).map((u) => userRow(data(), u)))
  })

  app.post('/api/permission/Users/getSelectedList', async (req) => {
    const ids = idList(bodyObject(req).ids)
    const d = data()
    // Each id gives one row or an empty array, so flatMap drops what is not found and keeps the
    // order of the request.
    const rows = ids.flatMap((raw): Record<string, unknown>[] => {
      // "r1--role" gives the id "r1" and the type "role"; a bare "u1" counts as a user.
      const [id, type = 'user'] = raw.split('--')
      switch (type) {
        case 'user': {
          const u = d.users.find((x) => x.id === id)
          return u ? [{ ...userRow(d, u), type: 'user' }] : []
        }
        case 'department':
        case 'company':
        // The three kinds live in the same table. The type is returned as it was sent, not derived
        // from the record.
        case 'organize': {
          const o = d.organizes.find((x) => x.id === id)
          return o ? [{ id: o.id, type, fullName: o.fullName, organize: orgName(d, o.id) }] : []
        }
        case 'position': {
          const p = d.positions.find((x) => x.id === id)
          return p ? [{ id: p.id, type, fullName: p.fullName, organize: orgName(d, p.organizeId) }] : []
        }
        case 'role': {
          const r = d.roles.find((x) => x.id === id)
          return r ? [{ id: r.id, type, fullName: r.fullName, organize: '' }] : []
        }
        case 'group': {
          const g = d.groups.find((x) => x.id === id)
          return g ? [{ id: g.id, type, fullName: g.fullName, organize: '' }] : []
        }
        // An unknown type gives no row and does not fail the whole request.
        default:
          return []
      }
    })
    return list(rows)
  })

  app.post('/api/permission/Users/getSelectedUserList', async (req) => {
    const b = bodyObject(req)
    const page = pageOf(b)
    const rows = usersOfScope(data(), idList(b.ids))
      .filter((u) => matches(page.keyword, u.realName, u.account))
      .map((u) => userRow(data(), u))
    return paged(rows, page.currentPage, page.pageSize)
  })

  // ---- the current user
  app.get('/api/permission/Users/Current/BaseInfo', async (req) => ok(baseInfo(data(), me(req))))

  app.put('/api/permission/Users/Current/BaseInfo', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const realName = text(b.realName, '姓名')
    if (!realName.trim()) return fail('姓名不能为空')
    const u = user as unknown as Record<string, unknown>
    // Only fields that are both listed and present in the body are touched: a missing key leaves
    // the old value, and an unlisted one such as managerId is ignored.
    for (const key of EDITABLE) {
      if (!(key in b)) continue
      const v = b[key]
      // A birthday is a number or null, and the signature may be null as well; the remaining
      // fields have to be text.
      if (key === 'birthday') {
        if (v !== null && typeof v !== 'number') return fail('出生年月格式错误')
        u[key] = v
      } else if (key === 'signature') {
        u[key] = v === null ? null : text(v, '自我介绍')
      } else {
        u[key] = text(v, key)
      }
    }
    return ok(null, '保存成功')
  })

  app.put('/api/permission/Users/Current/Avatar/:name', async (req) => {
    const user = me(req)
    const name = param(req, 'name')
    // The name becomes part of a storage key and of a URL. A slash is not among the allowed
    // characters, so "a/b.png" is refused here.
    if (!/^[\w.-]+$/.test(name)) return fail('头像文件名格式错误')
    // Only a picture that was uploaded as an avatar, or one of the demo avatars.
    const up = state.uploads.stat(`userAvatar/${name}`)
    // the bytes decide, never the stated type or the name
    const known = up ? !!up.picture : /^\d{3}\.png$/.test(name)
    // With no upload of that name, "001.png" passes as a demo avatar and "1.png" does not. An
    // upload counts only if it was recognised as a picture, even when its name has the demo form.
    if (!known) return fail('头像文件不存在')
    user.headIcon = `/api/file/Image/userAvatar/${name}`
    return ok(null, '头像更换成功')
  })

  app.post('/api/permission/Users/Current/Actions/ModifyPassword', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    // Both passwords arrive as hexadecimal digests. They are put in lower case first, so that a
    // digest sent in capitals still equals the stored one.
    const oldPassword = text(b.oldPassword, '旧密码', true).toLowerCase()
    const password = text(b.password, '新密码', true).toLowerCase()
    const code = text(b.code, '验证码', true)
    const key = text(b.timestamp, 'timestamp', true)
    if (!/^[0-9a-f]{32}$/.test(password) || !/^[0-9a-f]{32}$/.test(oldPassword)) return fail('密码格式错误')
    // The captcha is checked before the old password, so a wrong code is answered without telling
    // whether the old password was right.
    if (!state.captchas.verify(key, code)) return fail('验证码错误')
    if (oldPassword !== user.passwordDigest) return fail('旧密码错误')
    if (password === user.passwordDigest) return fail('新密码不能与旧密码相同')
    user.passwordDigest = password
    // Cuts the ISO time to seconds and drops the T: "2026-03-10T08:05:09.123Z" becomes "2026-03-10
    // 08:05:09", which is UTC.
    user.changePasswordDate = new Date(state.now()).toISOString().slice(0, 19).replace('T', ' ')
    // whoever held the old password may hold a session too: only the phone that changed it keeps its own
    state.tokens.revokeAccount(user.id, req.orviToken)
    // Has to follow the revocation, because the callback asks the token store which tokens still
    // belong to the user. Run earlier, it would find the old ones still valid.
    state.im.closeEnded(user.id, (t) => state.tokens.account(t) === user.id)
    return ok(null, '修改成功，请牢记新密码')
  })

  // Direct subordinates of a user; "0" (or nothing) asks for the signed-in user's own.
  const subordinates = (bossId: string) => {
    const d = data()
    // Only active users count, also for isLeaf: someone whose subordinates are all inactive is
    // shown as a leaf.
    return activeUsers(d)
      .filter((u) => u.managerId === bossId)
      .map((u) => ({
        id: u.id,
        userName: `${u.realName}/${u.account}`,
        avatar: u.headIcon,
        department: orgPath(d, u.organizeId).pop()?.fullName ?? '',
        position: d.positions.find((p) => p.id === u.positionId)?.fullName ?? '',
        isLeaf: !activeUsers(d).some((x) => x.managerId === u.id),
      }))
  }
  app.get('/api/permission/Users/Current/Subordinate/:userId', async (req) => {
    const id = param(req, 'userId')
    return ok(subordinates(id === '0' ? me(req).id : id))
  })
  app.get('/api/permission/Users/Current/Subordinate/', async (req) => ok(subordinates(me(req).id)))

  app.put('/api/permission/Users/Current/major', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const majorType = text(b.majorType, 'majorType', true)
    const majorId = text(b.majorId, 'majorId', true)
    switch (majorType) {
      case 'Organize':
        // Membership is checked before the write, so a refused switch leaves both the organisation
        // and the position as they were.
        if (!user.organizeIds.includes(majorId)) return fail('切换失败，您不属于该组织')
        user.organizeId = majorId
        // The main position follows the organisation when one of the user's positions belongs to it.
        {
          // Takes the first match in the order of the positions table, not of the user's own list.
          // With no match the previous position stays.
          const p = data().positions.find((x) => user.positionIds.includes(x.id) && x.organizeId === majorId)
          if (p) user.positionId = p.id
        }
        break
      case 'Position':
        if (!user.positionIds.includes(majorId)) return fail('切换失败，您没有该岗位')
        user.positionId = majorId
        break
      case 'Standing': {
        // majorId is text, so the ids are compared as strings; the standing's own id is then
        // stored, which keeps its original type.
        const s = user.standings.find((x) => String(x.id) === majorId)
        if (!s) return fail('切换失败，身份不存在')
        user.currentStanding = s.id
        break
      }
      case 'System':
        if (!data().systems.some((s) => s.id === majorId)) return fail('切换失败，系统不存在')
        user.systemId = majorId
        break
      default:
        return fail('majorType格式错误')
    }
    return ok(null, '切换成功')
  })

  app.get('/api/permission/Users/Current/getUserOrganizes', async (req) => {
    const user = me(req)
    const d = data()
    // isDefault is a boolean here and in the positions below, whereas signatures use 1 and 0.
    return ok(user.organizeIds.map((id) => ({ id, fullName: orgName(d, id), isDefault: id === user.organizeId })))
  })

  app.get('/api/permission/Users/Current/getUserPositions', async (req) => {
    const user = me(req)
    // The positions keep the order of the user's own list, and ids without a matching position are
    // left out.
    return ok(
      user.positionIds
        .map((id) => data().positions.find((p) => p.id === id))
        .filter((p) => !!p)
        .map((p) => ({ id: p.id, fullName: p.fullName, isDefault: p.id === user.positionId })),
    )
  })

  // ---- handwritten signatures
  app.get('/api/permission/Users/Current/SignImg', async (req) => {
    const user = me(req)
    return ok(data().signImgs.filter((s) => s.userId === user.id).map((s) => ({ id: s.id, signImg: s.signImg, isDefault: s.isDefault })))
  })

  app.post('/api/permission/Users/Current/SignImg', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const signImg = text(b.signImg, '签名', true)
    if (!signImg.startsWith('data:image/')) return fail('签名图片格式错误')
    // Accepts the number 1 or the string "1"; anything else, including true, counts as not
    // default.
    const isDefault = b.isDefault === 1 || b.isDefault === '1' ? 1 : 0
    // The user's earlier default is cleared before the new signature is added, so at most one of
    // them is marked. Signatures of other users are not touched.
    if (isDefault) for (const s of data().signImgs) if (s.userId === user.id) s.isDefault = 0
    data().signImgs.push({ id: state.nextId('sign'), userId: user.id, signImg, isDefault })
    return ok(null, '新建成功')
  })

  app.put('/api/permission/Users/Current/:id/SignImg', async (req) => {
    const user = me(req)
    const id = param(req, 'id')
    const mine = data().signImgs.filter((s) => s.userId === user.id)
    const chosen = mine.find((s) => s.id === id)
    // Must come before the loop: with an unknown id the loop would set every signature of the user
    // to 0. An id that belongs to someone else is not in this list and gets the same answer.
    if (!chosen) return fail('签名不存在')
    for (const s of mine) s.isDefault = s.id === id ? 1 : 0
    return ok(null, '设置成功')
  })

  app.delete('/api/permission/Users/Current/:id/SignImg', async (req) => {
    const user = me(req)
    const id = param(req, 'id')
    // Searches the shared array itself and not a filtered copy, because splice needs the position
    // there. When the default signature is deleted, no other one takes its place.
    const i = data().signImgs.findIndex((s) => s.userId === user.id && s.id === id)
    if (i < 0) return fail('签名不存在')
    data().signImgs.splice(i, 1)
    return ok(null, '删除成功')
  })
}
