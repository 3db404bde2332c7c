/*
 * Checks the work log's form rules without mounting a page: the starting title, the required
 * fields, the body of a save and the name under a row. The save case goes from a server reply to a
 * form and back to a body, so a field lost in either direction shows up.
 */
import { describe, expect, it } from 'vitest'
import { checkLog, logBody, logOfReply, newLog, rowUser } from './reportLog'

/**
 * A valid form; each failing row below spoils one field of it.
 */
const full = { title: 't', todayContent: 'a', tomorrowContent: 'b', question: 'c', userIds: ['u1'] }

describe('work log form', () => {
  it.each([
    [{ userName: '张三' }, '张三的日志'],
    [{ userAccount: 'zs' }, ''],
    [null, ''],
    ['junk', ''],
  ])('titles a new log of the stored user %j as "%s"', (user, title) => {
    // An account without a name gives no title, and text in place of a user record is tolerated.
    expect(newLog(user)).toEqual({ title, todayContent: '', tomorrowContent: '', question: '', userIds: '' })
  })

  it.each([
    [{ ...full, title: '  ' }, '日志标题不能为空'],
    [{ ...full, todayContent: '' }, '今日内容不能为空'],
    [{ ...full, tomorrowContent: '' }, '明日内容不能为空'],
    [{ ...full, question: '' }, '问题不能为空'],
    [{ ...full, userIds: [] }, '用户不能为空'],
    [{ ...full, userIds: '' }, '用户不能为空'],
    [full, ''],
  ])('checks %j: "%s"', (form, msg) => {
    // Blanks count as empty, and so do recipients given as an empty list or empty text.
    expect(checkLog(form)).toBe(msg)
  })

  it('sends a loaded log back whole, the recipients as a list and as joined text', () => {
    const form = logOfReply({ id: '7', title: 't', todayContent: 'a', tomorrowContent: 'b', question: 'c', userIds: 'u1,u2', extra: 1 })!
    // The unknown field extra survives, and 'u1,u2' leaves in both forms.
    expect(logBody(form)).toEqual({ id: '7', title: 't', todayContent: 'a', tomorrowContent: 'b', question: 'c', extra: 1, userIds: ['u1', 'u2'], toUserId: 'u1,u2' })
    expect(logBody({ ...form, userIds: [] })).toMatchObject({ userIds: [], toUserId: '' })
  })

  it.each([null, [], 'x', 3])('reads no log out of the reply %j', (data) => {
    // A list is refused too, although typeof calls it an object.
    expect(logOfReply(data)).toBeNull()
  })

  it('names the author on the received tab and the signed-in user on the sent tab', () => {
    const user = { userName: '管理员', userAccount: 'admin' }
    const row = { ...full, creatorUserName: '张三/zhangsan' }
    expect(rowUser(1, row, user)).toBe('张三/zhangsan')
    expect(rowUser(0, row, user)).toBe('管理员/admin')
    // Without an author even the received tab falls back to the signed-in user.
    expect(rowUser(1, { ...full }, user)).toBe('管理员/admin')
  })
})
