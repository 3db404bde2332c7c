/*
 * Checks the request that the base API's wrappers hand to a stubbed request function. Table rows
 * give a wrapper's name, its arguments and the expected call; a parameterised test finds the
 * wrapper by that name, runs it and compares the recorded config with the row. Another test ties
 * the name list, the module's exports and the table together, so adding a wrapper means extending
 * the list, its count and the table. Smaller cases cover left-out ids, the token of a cancelled
 * account and a rejected request. They share one stub, whose recorded calls are cleared before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the API modules already receive the stub when they
// load. The factory therefore must not use constants declared further down, such as FORM.
vi.mock('@/utils/request', () => ({
  request: vi.fn(async () => ({ code: 200, msg: 'ok', data: null })),
  // Encodes as the expected addresses assume: 'li si/#1' becomes 'li%20si%2F%231', so a slash or
  // hash in an id cannot split the path. String() lets numeric ids such as 0 and -1 through.
  pathSegment: (v: string | number) => encodeURIComponent(String(v)),
}))

import { request } from '@/utils/request'
import * as api from '@/api/base'

/**
 * The same function the wrappers call; vi.mocked adds the mock's types and creates nothing new.
 */
const sent = vi.mocked(request)
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

// The whole base API as the platform names it.
const NAMES = `getAppVersion getDictionaryDataAll getDictionaryDataSelector getModelDataChange getRelationSelect getPopSelect
getDataInterfaceDataInfoByIds getOrganizeSelector getDepartmentSelector selectAsyncList selectedList getPositionSelector
getUserSelector getOrgByOrganizeCondition getPositionByPositionCondition getUserSelectorNew getUserInfoList getSubordinates
getOrganization getUesrDetail getUserAll getImUser getDataInterfaceRes login accountCancel logout getCurrentUser
updatePasswordMessage getBillNumber getSystemConfig getDownloadUrl updatePassword getSubordinate getAccountConfig
getProvinceSelector getProvinceSelectorInfoList setMajor getUserOrganizes getUserPositions UserSettingInfo UpdateUser
UpdateAvatar getGroupSelector getGroupCondition getRoleSelector getRoleCondition getLoginConfig getTicket getTicketStatus
socialsLogin getSignImgList createSignImg setDefSignImg delSignImg getSelectedList getSelectedUserList getAroundList
getTextList getAddress setCodeCertificateStatus confirmLogin`.split(/\s+/)

/**
 * load says whether the loading indicator is expected, not which option value is passed. Leaving
 * out header means that the request must carry none.
 */
type Row = [name: string, args: unknown[], method: string, url: string, data: unknown, load: boolean, header?: Record<string, string>]

const page = { currentPage: 1, pageSize: 20, keyword: 'k' }
const ids = { ids: ['a', 'b'] }
/**
 * The same object serves as argument and as expected data, so login has to pass the form on as
 * given; sending a copy with a changed password would fail its row.
 */
const loginForm = { account: 'admin', password: 'ff', timestamp: 1, code: '', origin: 'password', grant_type: 'password' }
const pwd = { oldPassword: 'a', password: 'b', code: 'c', timestamp: 1 }
const geo = { key: 'k', location: '116.4,39.9', radius: -1, offset: 20, page: 1 }

/**
 * Some arguments deliberately contradict the expected flag. getImUser and getRelationSelect are
 * given { load: true } yet must send load: false, while getPopSelect is given { load: false } and
 * must still show the indicator, so a caller's options must not decide. accountCancel with an
 * empty token expects the form header without an Authorization value.
 */
const rows: Row[] = [
  // sign-in and session
  ['login', [loginForm], 'POST', '/api/oauth/Login', loginForm, true, FORM],
  ['socialsLogin', [{ source: 'x' }], 'GET', '/api/oauth/Login/socials', { source: 'x' }, true, FORM],
  ['getLoginConfig', [], 'GET', '/api/oauth/getLoginConfig', undefined, true],
  ['getAccountConfig', ['li si/#1'], 'GET', '/api/oauth/getConfig/li%20si%2F%231', undefined, true],
  ['getTicket', [], 'GET', '/api/oauth/getTicket', undefined, true],
  ['getTicketStatus', ['t/1'], 'GET', '/api/oauth/getTicketStatus/t%2F1', undefined, true],
  ['setCodeCertificateStatus', ['t 1', '-1'], 'GET', '/api/oauth/setCodeCertificateStatus/t%201/-1', undefined, false],
  ['confirmLogin', ['t?1'], 'GET', '/api/oauth/confirmLogin/t%3F1', undefined, false],
  ['getCurrentUser', [], 'GET', '/api/oauth/CurrentUser?type=app', undefined, false],
  ['logout', [], 'GET', '/api/oauth/Logout', undefined, true],
  ['accountCancel', [''], 'POST', '/api/oauth/logoutCurrentUser', undefined, true, FORM],
  ['updatePasswordMessage', [], 'POST', '/api/oauth/updatePasswordMessage', {}, false],
  // users and organisation
  ['getOrganizeSelector', [], 'GET', '/api/permission/Organize/Selector/0', undefined, false],
  ['getDepartmentSelector', [], 'GET', '/api/permission/Organize/Department/Selector/0', undefined, false],
  ['selectAsyncList', [0], 'GET', '/api/permission/Organize/Department/SelectAsyncList/0', undefined, false],
  ['selectedList', [ids], 'POST', '/api/permission/Organize/SelectedList', ids, false],
  ['getOrgByOrganizeCondition', [{ departIds: ['d'] }], 'POST', '/api/permission/Organize/OrganizeCondition', { departIds: ['d'] }, true],
  ['getPositionSelector', [], 'GET', '/api/permission/Position/Selector', undefined, false],
  ['getPositionByPositionCondition', [ids], 'POST', '/api/permission/Position/PositionCondition', ids, true],
  ['getUserSelector', [], 'GET', '/api/permission/Users/Selector', undefined, false],
  ['getUserAll', [], 'GET', '/api/permission/Users/All', undefined, false],
  ['getUserSelectorNew', [0, '张'], 'POST', '/api/permission/Users/ImUser/Selector/0', { keyword: '张' }, false],
  ['getUserInfoList', [['u1']], 'POST', '/api/permission/Users/getUserList', { ids: ['u1'] }, true],
  ['getSubordinates', ['k'], 'POST', '/api/permission/Users/getSubordinates', { keyword: 'k' }, true],
  ['getOrganization', ['k'], 'GET', '/api/permission/Users/getOrganization', { keyword: 'k', organizeId: '0' }, true],
  ['getSelectedList', [['u1--user']], 'POST', '/api/permission/Users/getSelectedList', { ids: ['u1--user'] }, true],
  ['getSelectedUserList', [page], 'POST', '/api/permission/Users/getSelectedUserList', page, true],
  ['getImUser', [page, { load: true }], 'GET', '/api/permission/Users/ImUser', page, false],
  ['getGroupSelector', [], 'GET', '/api/permission/Group/Selector', undefined, true],
  ['getGroupCondition', [ids], 'POST', '/api/permission/Group/GroupCondition', ids, true],
  ['getRoleSelector', [], 'GET', '/api/permission/Role/Selector', undefined, false],
  ['getRoleCondition', [ids], 'POST', '/api/permission/Role/RoleCondition', ids, true],
  ['UserSettingInfo', [], 'GET', '/api/permission/Users/Current/BaseInfo', undefined, true],
  ['UpdateUser', [{ realName: 'x' }], 'PUT', '/api/permission/Users/Current/BaseInfo', { realName: 'x' }, true],
  ['UpdateAvatar', ['a b.png'], 'PUT', '/api/permission/Users/Current/Avatar/a%20b.png', undefined, true],
  ['updatePassword', [pwd], 'POST', '/api/permission/Users/Current/Actions/ModifyPassword', pwd, true],
  ['getSubordinate', ['u/1'], 'GET', '/api/permission/Users/Current/Subordinate/u%2F1', undefined, true],
  ['setMajor', [{ majorId: 'o', majorType: 'Organize' }], 'PUT', '/api/permission/Users/Current/major', { majorId: 'o', majorType: 'Organize' }, true],
  ['getUserOrganizes', [], 'GET', '/api/permission/Users/Current/getUserOrganizes', undefined, true],
  ['getUserPositions', [], 'GET', '/api/permission/Users/Current/getUserPositions', undefined, true],
  ['getSignImgList', [], 'GET', '/api/permission/Users/Current/SignImg', undefined, false],
  ['createSignImg', [{ signImg: 'data:x', isDefault: 0 }], 'POST', '/api/permission/Users/Current/SignImg', { signImg: 'data:x', isDefault: 0 }, false],
  ['setDefSignImg', ['s 1'], 'PUT', '/api/permission/Users/Current/s%201/SignImg', undefined, false],
  ['delSignImg', ['s1'], 'DELETE', '/api/permission/Users/Current/s1/SignImg', undefined, false],
  // system services, files, app and online models
  ['getDictionaryDataAll', [], 'GET', '/api/system/DictionaryData/All', undefined, false],
  ['getDictionaryDataSelector', ['d/1'], 'GET', '/api/system/DictionaryData/d%2F1/Data/Selector', undefined, false],
  ['getDataInterfaceRes', ['i1', { paramList: [] }], 'POST', '/api/system/DataInterface/i1/Actions/Preview', { paramList: [] }, false],
  ['getPopSelect', ['i1', page, { load: false }], 'POST', '/api/system/DataInterface/i1/Actions/List', page, true],
  ['getDataInterfaceDataInfoByIds', ['i1', ids], 'POST', '/api/system/DataInterface/i1/Actions/InfoByIds', ids, true],
  ['getBillNumber', ['rule 1'], 'GET', '/api/system/BillRule/BillNumber/rule%201', undefined, false],
  ['getSystemConfig', [], 'GET', '/api/system/SysConfig', undefined, true],
  ['getProvinceSelector', [-1], 'GET', '/api/system/Area/-1/Selector/0', undefined, true],
  ['getProvinceSelectorInfoList', [[['1', '2']]], 'POST', '/api/system/Area/GetAreaByIds', { idsList: [['1', '2']] }, true],
  ['getAroundList', [geo], 'GET', '/api/system/Location/around', geo, true],
  ['getTextList', [geo], 'GET', '/api/system/Location/text', geo, true],
  ['getAddress', [{ location: '1,2', key: 'k' }], 'GET', '/api/system/Location/regeo', { location: '1,2', key: 'k' }, true],
  ['getDownloadUrl', ['annex', 'f 1'], 'GET', '/api/file/Download/annex/f%201', undefined, true],
  ['getAppVersion', [], 'GET', '/api/app/Version', undefined, true],
  ['getUesrDetail', ['u1'], 'GET', '/api/app/User/u1', undefined, true],
  ['getModelDataChange', ['m1', 'r/1'], 'GET', '/api/visualdev/OnlineDev/m1/r%2F1/DataChange', undefined, true],
  ['getRelationSelect', ['m1', page, { load: true }], 'GET', '/api/visualdev/Base/m1/FieldDataSelect', page, false],
]

// The stub outlives a single test, and the tests below read calls[0] and count calls. Clearing
// drops the recorded calls but keeps the default successful reply.
beforeEach(() => sent.mockClear())

describe('the base API', () => {
  it('exports exactly the 61 wrappers, each covered by the table', () => {
    // Types vanish at run time and other non-function exports are filtered out, which leaves the
    // callable wrappers to compare.
    const exported = Object.entries(api).filter(([, v]) => typeof v === 'function').map(([k]) => k).sort()
    // Guards the hand-written list itself: a name dropped from both the list and the module would
    // otherwise go unnoticed here.
    expect(NAMES).toHaveLength(61)
    expect(exported).toEqual([...NAMES].sort())
    // Sorting makes the order of rows irrelevant but keeps duplicates, so a wrapper listed twice
    // fails just as a missing one does. Extra argument variants belong in the smaller tests below.
    expect(rows.map((r) => r[0]).sort()).toEqual([...NAMES].sort())
  })

  // Vitest spreads the row over the parameters and puts its first entry, the name, into the title.
  // A row without a header leaves that parameter undefined.
  it.each(rows)('%s makes one request', async (name, args, method, url, data, load, header) => {
    // The wrappers have differing signatures, so looking one up by a string needs this cast. The
    // compiler no longer checks the row's arguments against the wrapper.
    const fn = (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]
    // The whole reply must come back, code and msg included; a wrapper that unwrapped data would
    // resolve to null and fail.
    await expect(fn(...args)).resolves.toEqual({ code: 200, msg: 'ok', data: null })
    expect(sent).toHaveBeenCalledTimes(1)
    const config = sent.mock.calls[0][0]
    expect(config.url).toBe(url)
    expect(config.method).toBe(method)
    // toEqual treats an undefined property like an absent one, so a row with undefined data
    // accepts both forms. An empty object is different: updatePasswordMessage has to send {}.
    expect(config.data).toEqual(data)
    expect(config.header).toEqual(header)
    // Showing the indicator is the default: missing options, or options without load, pass as well
    // as load: true. The quiet case is stricter and accepts exactly { load: false }, with no
    // further option beside it.
    if (load) expect(config.options?.load).not.toBe(false)
    else expect(config.options).toEqual({ load: false })
  })

  // A default parameter replaces undefined but not ''. The second getSubordinate case therefore
  // needs a fallback for the empty string too, or the address would end in 'Subordinate/' with no
  // id. The root is 0 for three of these wrappers and -1 for getProvinceSelector.
  it.each([
    ['getSubordinate', [], '/api/permission/Users/Current/Subordinate/0'],
    ['getSubordinate', [''], '/api/permission/Users/Current/Subordinate/0'],
    ['selectAsyncList', [], '/api/permission/Organize/Department/SelectAsyncList/0'],
    ['getUserSelectorNew', [], '/api/permission/Users/ImUser/Selector/0'],
    ['getProvinceSelector', [], '/api/system/Area/-1/Selector/0'],
  ])('%s asks for the root without an id', async (name, args, url) => {
    await (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args)
    expect(sent.mock.calls[0][0].url).toBe(url)
  })

  // Compares the entire config, so a body or an added option would fail here. The token joins the
  // form content type in the header and does not replace it.
  it('accountCancel sends no body and may name the token to cancel', async () => {
    await api.accountCancel('tok')
    expect(sent.mock.calls[0][0]).toEqual({ url: '/api/oauth/logoutCurrentUser', method: 'POST', header: { ...FORM, Authorization: 'tok' } })
  })

  it('a failing request rejects the wrapper with the same reason', async () => {
    // Applies to the next call alone; after it the stub returns to its successful reply.
    sent.mockRejectedValueOnce('账号或密码错误')
    // The reason is a plain string and must arrive as that string. Wrapping it in an Error would
    // break callers that show it directly, and this check with it.
    await expect(api.login(loginForm)).rejects.toBe('账号或密码错误')
  })
})
