// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5 } from '../lib/crypto'
import { bodiesOf, call, login, serverPerTest, TINY_PNG, tokenFor } from '../testkit'

/**
 * The cases expect the starting data, for example a first document number ending in 00001, so none
 * may build on what another case wrote.
 */
const srv = serverPerTest({}, 'admin')
/**
 * These helpers resolve to the parsed reply body. Refusals are therefore read from its code field,
 * not from the HTTP status.
 */
const { get, post, put } = bodiesOf(srv)

/**
 * Flattens a tree with each node ahead of its children: a root holding a and b, where a holds c,
 * gives root, a, c, b. Cases that compare whole id lists rely on this order. A node without
 * children counts as a leaf.
 */
function walk(nodes: any[]): any[] {
  return nodes.flatMap((n) => [n, ...walk(n.children ?? [])])
}

describe('selectors', () => {
  // The second column tells where the tree sits in the reply: the group selector answers the array
  // directly as data, the others put it in data.list.
  it.each([
    ['/api/permission/Organize/Selector/0', 'list'],
    ['/api/permission/Organize/Department/Selector/0', 'list'],
    ['/api/permission/Position/Selector', 'list'],
    ['/api/permission/Role/Selector', 'list'],
    ['/api/permission/Users/Selector', 'list'],
    ['/api/permission/Group/Selector', 'data'],
  ])('%s answers a tree of {id, fullName, children} in %s', async (url, where) => {
    const body = await get(url)
    const tree = where === 'list' ? body.data.list : body.data
    expect(Array.isArray(tree)).toBe(true)
    const nodes = walk(tree)
    // Guards the loop below, which would pass without checking anything if the tree came back
    // empty.
    expect(nodes.length).toBeGreaterThan(2)
    for (const n of nodes) {
      expect(typeof n.id).toBe('string')
      expect(typeof n.fullName).toBe('string')
    }
  })

  it('marks the chosen kinds of each tree by type', async () => {
    // Collects the distinct type values of a whole tree; inData picks the reply shape of the group
    // selector.
    const kinds = async (url: string, inData = false) => new Set(walk(inData ? (await get(url)).data : (await get(url)).data.list).map((n) => n.type))
    // toContain lets other kinds of node appear in these three trees.
    expect(await kinds('/api/permission/Position/Selector')).toContain('position')
    expect(await kinds('/api/permission/Role/Selector')).toContain('role')
    expect(await kinds('/api/permission/Users/Selector')).toContain('user')
    // toEqual on a set is exact: the group and department trees may hold no further kind, so
    // adding a new node type there fails these two lines.
    expect(await kinds('/api/permission/Group/Selector', true)).toEqual(new Set(['0', 'group']))
    expect(await kinds('/api/permission/Organize/Department/Selector/0')).toEqual(new Set(['company', 'department']))
  })

  it('organisation nodes carry their id path and display path', async () => {
    // The node is searched in the flattened tree because it sits on the third level.
    const eng = walk((await get('/api/permission/Organize/Selector/0')).data.list).find((n) => n.id === 'dep-4')
    // organizeIds runs from the root down to the node's own id, and organize gives the names of
    // the same three nodes joined by "/".
    expect(eng).toMatchObject({ organizeIds: ['org-1', 'org-2', 'dep-4'], organize: 'ORVI物业运营集团/Vardel园区公司/工程部', isLeaf: true })
  })

  it('loads the department tree level by level', async () => {
    // Parent 0 answers the root alone, without the levels below it.
    const top = (await get('/api/permission/Organize/Department/SelectAsyncList/0')).data.list
    expect(top.map((n: any) => n.id)).toEqual(['org-1'])
    const below = (await get('/api/permission/Organize/Department/SelectAsyncList/org-2')).data.list
    // isLeaf is true for both departments, which tells a client that there is no further level to
    // load.
    expect(below.map((n: any) => [n.id, n.isLeaf])).toEqual([['dep-4', true], ['dep-5', true]])
  })

  it('limits the organisation tree to the given departments and their ancestors', async () => {
    const tree = (await post('/api/permission/Organize/OrganizeCondition', { departIds: ['dep-5'] })).data.list
    // Only dep-5 was asked for. Its ancestors org-1 and org-2 come along so that the tree hangs
    // together, while its sibling dep-4 is absent.
    expect(walk(tree).map((n) => n.id)).toEqual(['org-1', 'org-2', 'dep-5'])
  })

  it('ImUser selector: top level holds organisations, a department holds its users, a keyword searches all users', async () => {
    const top = (await post('/api/permission/Users/ImUser/Selector/0', { keyword: '' })).data.list
    expect(top.every((n: any) => n.type !== 'user')).toBe(true)
    const eng = (await post('/api/permission/Users/ImUser/Selector/dep-4', { keyword: '' })).data.list
    // Filtered by type first, so other kinds of node below the department would not disturb the
    // comparison.
    expect(eng.filter((n: any) => n.type === 'user').map((n: any) => n.id)).toEqual(['u-zhangsan', 'u-wangwu'])
    // The request still goes to node 0, yet the match is a user from a lower level: with a keyword
    // the search is not bound to the node. The exact comparison also shows that no organisations
    // are mixed in.
    const found = (await post('/api/permission/Users/ImUser/Selector/0', { keyword: '李' })).data.list
    expect(found.map((n: any) => n.id)).toEqual(['u-lisi'])
  })

  it('getSelectedList answers plain ids with their kind', async () => {
    // The ids are sent as "id--kind". The reply splits them into id and type, keeps the order of
    // the request and drops the unknown x, so six ids give five rows.
    const rows = (await post('/api/permission/Users/getSelectedList', { ids: ['u-lisi--user', 'dep-4--department', 'role-1--role', 'pos-2--position', 'group-3--group', 'x--user'] })).data.list
    expect(rows.map((r: any) => [r.id, r.type])).toEqual([
      ['u-lisi', 'user'], ['dep-4', 'department'], ['role-1', 'role'], ['pos-2', 'position'], ['group-3', 'group'],
    ])
    expect(rows.every((r: any) => r.fullName)).toBe(true)
  })

  // A scope can be an organisation, role, group or position, or a bare user id as in the last row.
  // The company scope reaches users in the departments below it, and mixed scopes are joined into
  // one list.
  it.each([
    [['dep-4--department'], ['u-zhangsan', 'u-wangwu']],
    [['org-2--company'], ['u-zhangsan', 'u-wangwu', 'u-zhaoliu', 'u-guest']],
    [['role-3--role'], ['u-zhangsan', 'u-wangwu']],
    [['group-3--group'], ['u-zhangsan', 'u-zhaoliu']],
    [['pos-7--position', 'u-admin'], ['u-lisi', 'u-admin']],
  ])('getSelectedUserList of scope %j', async (ids, expected) => {
    // The paging values are nested under pagination here, while the next case sends them at the
    // top level; the route has to take both forms.
    const r = (await post('/api/permission/Users/getSelectedUserList', { ids, pagination: { currentPage: 1, pageSize: 20, keyword: '' } })).data
    // Both sides are sorted because the order of users is not part of this check. The expected
    // list is copied first, as sort changes an array in place.
    expect(r.list.map((u: any) => u.id).sort()).toEqual([...expected].sort())
    expect(r.pagination.total).toBe(expected.length)
  })

  it('pages getSelectedUserList and ImUser', async () => {
    const all = ['org-1--company']
    // Nine users in pages of three make exactly three full pages, so page 3 holds the last three.
    // The total stays 9, whatever the page size.
    const p1 = (await post('/api/permission/Users/getSelectedUserList', { ids: all, currentPage: 1, pageSize: 3 })).data
    const p3 = (await post('/api/permission/Users/getSelectedUserList', { ids: all, currentPage: 3, pageSize: 3 })).data
    expect(p1.list).toHaveLength(3)
    expect(p1.pagination.total).toBe(9)
    expect(p3.list).toHaveLength(3)
    const im = (await get('/api/permission/Users/ImUser?currentPage=1&pageSize=2&keyword=')).data
    expect(im.list).toHaveLength(2)
    // The logged-in account is not among the users offered on this page.
    expect(im.list.some((u: any) => u.id === 'u-admin')).toBe(false)
  })

  it('subordinates, the current organisation and the user list', async () => {
    // The order counts here: the list is compared without sorting.
    expect((await post('/api/permission/Users/getSubordinates', { keyword: '' })).data.map((u: any) => u.id)).toEqual(['u-zhangsan', 'u-lisi', 'u-sunqi', 'u-zhouba'])
    expect((await get('/api/permission/Users/getOrganization?keyword=&organizeId=0')).data.map((u: any) => u.id)).toEqual(['u-admin'])
    // The unknown id is left out without an error. fullName joins the real name and the account
    // with "/".
    expect((await post('/api/permission/Users/getUserList', { ids: ['u-lisi', 'u-none'] })).data.list.map((u: any) => u.fullName)).toEqual(['李四/lisi'])
  })
})

describe('the current user', () => {
  it('subordinate tree: root "0" and a person, with leaves marked', async () => {
    const root = (await get('/api/permission/Users/Current/Subordinate/0')).data
    // isLeaf is false because the next request finds two people below this one.
    expect(root.find((r: any) => r.id === 'u-zhangsan')).toMatchObject({ userName: '张三/zhangsan', department: '工程部', position: '工程主管', isLeaf: false })
    const below = (await get('/api/permission/Users/Current/Subordinate/u-zhangsan')).data
    expect(below.map((r: any) => r.id)).toEqual(['u-wangwu', 'u-zhaoliu'])
    expect(below.every((r: any) => r.isLeaf === true)).toBe(true)
  })

  it('lists organisations and positions with the current one marked', async () => {
    // Compared as pairs of id and flag, so both the order and the single default are fixed.
    expect((await get('/api/permission/Users/Current/getUserOrganizes')).data.map((o: any) => [o.id, o.isDefault])).toEqual([['dep-1', true], ['dep-2', false]])
    // Switching to pos-2 has to clear the flag of pos-1 as well; the next line checks both.
    await put('/api/permission/Users/Current/major', { majorId: 'pos-2', majorType: 'Position' })
    expect((await get('/api/permission/Users/Current/getUserPositions')).data.map((o: any) => [o.id, o.isDefault])).toEqual([['pos-1', false], ['pos-2', true]])
  })

  it('saves the personal data and answers it in BaseInfo', async () => {
    const info = (await get('/api/permission/Users/Current/BaseInfo')).data
    expect(info).toMatchObject({ account: 'admin', realName: '管理员', organize: 'ORVI物业运营集团/总经办', avatar: '/api/file/Image/userAvatar/001.png' })
    // The form is sent back whole with three changes. birthday is null on purpose: an emptied date
    // has to survive as null.
    const r = await put('/api/permission/Users/Current/BaseInfo', { ...info, realName: '新名字', birthday: null, gender: '2', id: info.id })
    expect(r.code).toBe(200)
    // Read again through a new request, since the reply to the save alone would not prove that
    // anything was stored.
    expect((await get('/api/permission/Users/Current/BaseInfo')).data).toMatchObject({ realName: '新名字', birthday: null, gender: '2' })
  })

  it('uploads an avatar and switches to it', async () => {
    const boundary = '----orvi'
    // The multipart body is put together from buffers, because joining the image through a string
    // would damage its bytes. A part has its headers, an empty line and its content; the boundary
    // with two trailing dashes closes the body.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
      TINY_PNG,
      Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nuserAvatar\r\n--${boundary}--\r\n`),
    ])
    // Sent through inject to control the content type. The token has a "Bearer " prefix here,
    // while other requests send it bare; both forms are accepted.
    const up = await srv.app.inject({ method: 'POST', url: '/api/file/Uploader/userAvatar', headers: { authorization: `Bearer ${srv.token}`, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
    const body = up.json()
    expect(body.code).toBe(200)
    expect(body.data.name).toMatch(/\.png$/)
    // The switch takes the name from the upload reply, not the original me.png.
    expect((await put(`/api/permission/Users/Current/Avatar/${body.data.name}`)).code).toBe(200)
    const avatar = (await get('/api/permission/Users/Current/BaseInfo')).data.avatar
    // Fetched without a token: the avatar address works by itself.
    const img = await srv.app.inject({ url: avatar })
    expect(img.headers['content-type']).toBe('image/png')
    // Compares the raw bytes, so a change to the image while it is stored or sent would fail here.
    expect(img.rawPayload).toEqual(TINY_PNG)
  })

  it('changes the password with the old digest and a captcha', async () => {
    // Gets a fresh captcha per call: it asks for an image under a random key, then reads the code
    // for that key from the test route. The key travels on as the number timestamp, which works
    // because Number(key) turns back into the same text.
    const captcha = async () => {
      const key = String(Math.random())
      await srv.app.inject({ url: `/api/file/ImageCode/${key}` })
      return { timestamp: Number(key), code: (await call(srv.app, 'GET', `/__test__/captcha/${key}`)).body.data.code }
    }
    // The captcha is right here, so the refusal can only come from the old password.
    const wrongOld = await post('/api/permission/Users/Current/Actions/ModifyPassword', { oldPassword: md5('nope'), password: md5('abc123'), ...(await captcha()) })
    expect(wrongOld).toMatchObject({ code: 400, msg: '旧密码错误' })
    // The reverse case: the old password is right, but no captcha was asked for under 0.5.
    const badCode = await post('/api/permission/Users/Current/Actions/ModifyPassword', { oldPassword: md5('123456'), password: md5('abc123'), timestamp: 0.5, code: 'XXXX' })
    expect(badCode).toMatchObject({ code: 400, msg: '验证码错误' })
    const okay = await post('/api/permission/Users/Current/Actions/ModifyPassword', { oldPassword: md5('123456'), password: md5('abc123'), ...(await captcha()) })
    expect(okay.code).toBe(200)
    // Called without a password, login falls back on its default, which has to fail after the
    // change. Passwords go to the change route as MD5 digests, while the login helper takes the
    // plain one.
    expect((await login(srv.app, 'admin')).msg).toBe('账号或密码错误')
    expect((await login(srv.app, 'admin', 'abc123')).code).toBe(200)
  })

  it('keeps the signature list: create, make default, delete', async () => {
    // A function, so that each step below reads the list anew.
    const list = async () => (await get('/api/permission/Users/Current/SignImg')).data
    expect((await list()).map((s: any) => [s.id, s.isDefault])).toEqual([['sign-1', 1], ['sign-2', 0]])
    expect((await post('/api/permission/Users/Current/SignImg', { signImg: 'data:image/png;base64,AAAA', isDefault: 0 })).code).toBe(200)
    // Index 2 relies on a new signature being added behind the two that exist.
    const added = (await list())[2]
    expect(added).toMatchObject({ signImg: 'data:image/png;base64,AAAA', isDefault: 0 })
    expect((await put(`/api/permission/Users/Current/${added.id}/SignImg`)).code).toBe(200)
    // Exactly one signature may be the default, so choosing the new one must clear sign-1.
    expect((await list()).filter((s: any) => s.isDefault === 1).map((s: any) => s.id)).toEqual([added.id])
    const me = (await get('/api/oauth/CurrentUser?type=app')).data.userInfo
    // The current user's profile carries the image of the default signature and has to follow the
    // switch.
    expect(me.signImg).toBe('data:image/png;base64,AAAA')
    expect((await call(srv.app, 'DELETE', '/api/permission/Users/Current/sign-1/SignImg', srv.token)).body.code).toBe(200)
    // Deleting sign-1 leaves the others in their order.
    expect((await list()).map((s: any) => s.id)).toEqual(['sign-2', added.id])
    // Another user cannot touch them.
    const zs = await tokenFor(srv.app, 'zhangsan')
    // sign-2 still exists at this point, so the refusal comes from the different user and not from
    // a missing id.
    expect((await call(srv.app, 'DELETE', '/api/permission/Users/Current/sign-2/SignImg', zs)).body.code).toBe(400)
  })
})

describe('system services', () => {
  it('dictionaries: every code the app names, tree ones nested', async () => {
    const all = (await get('/api/system/DictionaryData/All')).data.list
    const codes = all.map((d: any) => d.enCode)
    // arrayContaining leaves room for further dictionaries and for any order.
    expect(codes).toEqual(expect.arrayContaining(['sex', 'Education', 'certificateType', 'Nation', 'scheduleType', 'businessType']))
    const biz = all.find((d: any) => d.enCode === 'businessType')
    expect(biz.isTree).toBe(true)
    expect(biz.dictionaryList[0].children.length).toBeGreaterThan(0)
    // This route takes the dictionary's id, dict-sex, not the code sex by which the full list
    // names it.
    const sex = (await get('/api/system/DictionaryData/dict-sex/Data/Selector')).data.list
    expect(sex.map((e: any) => [e.enCode, e.fullName])).toEqual([['1', '男'], ['2', '女'], ['3', '保密']])
  })

  it('data interfaces: preview by kind, paged list with keyword, rows by ids', async () => {
    // The result takes the form of its interface: 12 rows for the customers, a text for the
    // greeting and a number for the count.
    expect((await post('/api/system/DataInterface/di-customers/Actions/Preview', {})).data).toHaveLength(12)
    expect((await post('/api/system/DataInterface/di-welcome/Actions/Preview', { paramList: [] })).data).toBe('欢迎使用ORVI物业运营工作台')
    expect((await post('/api/system/DataInterface/di-todo-count/Actions/Preview', {})).data).toBe(7)
    // Page 2 with 5 rows skips the first five and ends at c-010; the total still counts all 12.
    const page = (await post('/api/system/DataInterface/di-customers/Actions/List', { keyword: '', currentPage: 2, pageSize: 5 })).data
    expect(page.list.map((r: any) => r.id)).toEqual(['c-006', 'c-007', 'c-008', 'c-009', 'c-010'])
    expect(page.pagination.total).toBe(12)
    // The total is 7 and not 12, so the keyword is applied before counting and paging.
    const found = (await post('/api/system/DataInterface/di-customers/Actions/List', { keyword: '有限公司', currentPage: 1, pageSize: 50 })).data
    expect(found.pagination.total).toBe(7)
    // propsValue goes with the ids as the name of the key field, here id.
    const byIds = (await post('/api/system/DataInterface/di-customers/Actions/InfoByIds', { ids: ['c-002', 'c-011'], propsValue: 'id' })).data
    expect(byIds.map((r: any) => r.customerName)).toEqual(['云帆餐饮管理有限公司', '周杰'])
  })

  it('numbers documents one after another', async () => {
    const a = (await get('/api/system/BillRule/BillNumber/WorkOrder')).data
    // Asking already uses up a number, although the request is a GET: the second call gets 00002.
    // The format is GD, eight digits and a five-digit counter.
    const b = (await get('/api/system/BillRule/BillNumber/WorkOrder')).data
    expect(a).toMatch(/^GD\d{8}00001$/)
    expect(b).toMatch(/^GD\d{8}00002$/)
  })

  it('answers the password policy', async () => {
    // Keys are sorted because their order in the object does not matter. The expected list must
    // stay in alphabetical order too, or the comparison fails.
    expect(Object.keys((await get('/api/system/SysConfig')).data).sort()).toEqual([
      'containsCharacters', 'containsNumbers', 'includeLowercaseLetters', 'includeUppercaseLetters',
      'mandatoryModificationOfInitialPassword', 'passwordLengthMin', 'passwordLengthMinNumber', 'passwordStrengthLimit',
    ])
  })

  it('areas level by level and names of id paths', async () => {
    // -1 stands for the level above the provinces; below that, the id of the parent area goes into
    // the path.
    const provinces = (await get('/api/system/Area/-1/Selector/0')).data.list
    expect(provinces.map((p: any) => p.fullName)).toEqual(['北京市', '上海市', '广东省', '浙江省'])
    const districts = (await get('/api/system/Area/440300/Selector/0')).data.list
    // Districts are the last level, marked by isLeaf, so a picker stops there.
    expect(districts).toEqual([{ id: '440304', fullName: '福田区', isLeaf: true }, { id: '440305', fullName: '南山区', isLeaf: true }])
    // The paths are translated one by one and keep their shape: three ids give three names, and
    // the single id gives a list of one.
    const names = (await post('/api/system/Area/GetAreaByIds', { idsList: [['440000', '440300', '440305'], ['110000']] })).data
    expect(names).toEqual([['广东省', '深圳市', '南山区'], ['北京市']])
  })

  it('places around a point come nearest first in the map reply shape', async () => {
    // offset is the page size here, not a starting position: 5 places come back out of a count of
    // 12, which is sent as text.
    const r = (await get('/api/system/Location/around?key=k&location=116.404,39.915&radius=-1&offset=5&page=1')).data
    expect(r).toMatchObject({ status: '1', info: 'OK', count: '12' })
    expect(r.pois).toHaveLength(5)
    // Turned into numbers before comparing, because as text "1000" would sort ahead of "200".
    const d = r.pois.map((p: any) => Number(p.distance))
    // The sorted copy equals the list as received, which means it arrived in ascending order.
    expect([...d].sort((a, b) => a - b)).toEqual(d)
    // the address lies below the district, which the place names apart: a control joining them
    // shows each once
    expect(r.pois[0]).toMatchObject({ pname: '北京市', adname: '东城区' })
    // Also requires an address for each place, as an empty one would pass the first half of the
    // test.
    expect(r.pois.every((p: any) => !p.address.startsWith(p.pname) && p.address.length > 0)).toBe(true)
    const p3 = (await get('/api/system/Location/around?location=116.404,39.915&offset=5&page=3')).data
    // Pages 1 and 2 take ten of the twelve places, leaving two.
    expect(p3.pois).toHaveLength(2)
    const text = (await get('/api/system/Location/text?keywords=公园&radius=-1&offset=20&page=1')).data
    expect(text.pois.map((p: any) => p.name)).toEqual(['中山公园', '景山公园', '北海公园'])
    const geo = (await get('/api/system/Location/regeo?location=116.404,39.915&key=k')).data
    expect(geo.regeocode.addressComponent).toMatchObject({ province: '北京市', district: '东城区' })
    expect(geo.regeocode.addressComponent.streetNumber).toHaveProperty('street')
    expect(typeof geo.regeocode.formatted_address).toBe('string')
    // A location that cannot be read is reported by status "0" inside the map reply itself, the
    // same field that says "1" on success.
    expect((await get('/api/system/Location/regeo?location=abc')).data.status).toBe('0')
  })

  it('keeps the approval phrases of each user apart', async () => {
    expect((await get('/api/system/CommonWords?currentPage=1&pageSize=30&commonWordsType=1')).data.list).toHaveLength(3)
    // The phrase is sent with id 0, as it has none of its own yet.
    await post('/api/system/CommonWords', { id: 0, commonWordsText: '收到', commonWordsType: 1, enabledMark: 1, sortCode: 0, systemIds: [], systemNames: [] })
    expect((await get('/api/system/CommonWords?currentPage=1&pageSize=30&commonWordsType=1')).data.pagination.total).toBe(4)
    const zs = await tokenFor(srv.app, 'zhangsan')
    // No type filter is given, so phrases of the first user would show up here if the lists were
    // shared. The exact comparison rules that out.
    expect((await get('/api/system/CommonWords?currentPage=1&pageSize=30', zs)).data.list.map((w: any) => w.commonWordsText)).toEqual(['已处理'])
  })
})

describe('files, app and online models', () => {
  it('a download address is server-relative and serves the file', async () => {
    const url = (await get('/api/file/Download/annex/file-001')).data.url
    // The address already has a query part, which is why the next request adds the name with "&"
    // and not "?".
    expect(url).toMatch(/^\/api\/file\/DownloadFile\/annex\/file-001\?/)
    const file = await srv.app.inject({ url: `${url}&name=x.docx`, headers: { authorization: srv.token } })
    expect(file.statusCode).toBe(200)
    expect(file.body).toContain('物业服务合同范本')
  })

  it('version and contact card', async () => {
    expect((await get('/api/app/Version', '')).data.sysVersion).toBe('V3.6.0')
    expect((await get('/api/app/User/u-lisi')).data).toMatchObject({ realName: '李四', mobilePhone: '13800000003', departmentName: '招商部', positionName: '招商经理' })
  })

  it('DataChange gives display values as JSON text; FieldDataSelect pages and searches', async () => {
    const rec = (await get('/api/visualdev/OnlineDev/model-customer/mc-002/DataChange')).data
    expect(rec.id).toBe('mc-002')
    // data is a JSON text inside the JSON reply and has to be parsed once more. customerType holds
    // the display text, not a code.
    expect(JSON.parse(rec.data)).toMatchObject({ customerName: '云帆餐饮管理有限公司', customerType: '商户', id: 'mc-002' })
    const page = (await get('/api/visualdev/Base/model-customer/FieldDataSelect?currentPage=2&pageSize=5&relationField=customerName&keyword=')).data
    expect(page.list).toHaveLength(5)
    // The total counts all 45 records, while the page holds five.
    expect(page.pagination.total).toBe(45)
    // The keyword has to be encoded, as it contains characters outside ASCII.
    const hit = (await get(`/api/visualdev/Base/model-customer/FieldDataSelect?currentPage=1&pageSize=20&relationField=customerName&keyword=${encodeURIComponent('科技')}`)).data
    expect(hit.list.map((r: any) => r.id)).toEqual(['mc-001'])
  })
})
