// Chat history between demo colleagues (the socket adds to a copy of it while the server runs) and
// the message centre's records with the users' mailboxes.
import type { MessageRecord } from '../../src/api/message'

export interface ImPicture {
  path: string
  width: number
  height: number
}

export interface ImVoice {
  path: string
  length: string
}

export interface ImMessageRecord {
  id: string
  sendUserId: string
  receiveUserId: string
  contentType: 'text' | 'image' | 'voice'
  content: string | ImPicture | ImVoice
  sendTime: number
  read: boolean
}

const day = Date.UTC(2026, 0, 12, 1, 0, 0) // 2026-01-12 09:00 Beijing time
const min = 60 * 1000

function text(n: number, from: string, to: string, at: number, content: string, read = true): ImMessageRecord {
  return { id: `im-${n}`, sendUserId: from, receiveUserId: to, contentType: 'text', content, sendTime: day + at * min, read }
}

export const imMessages: ImMessageRecord[] = [
  text(1, 'u-admin', 'u-zhangsan', 0, '张三，早上好，今天的设备巡检安排好了吗？'),
  text(2, 'u-zhangsan', 'u-admin', 2, '早上好，已经安排好了，上午巡检A区和B区。'),
  text(3, 'u-admin', 'u-zhangsan', 3, '好的[微笑]，巡检表记得上传。'),
  {
    id: 'im-4',
    sendUserId: 'u-zhangsan',
    receiveUserId: 'u-admin',
    contentType: 'image',
    content: { path: '/resources/image/banner/logo.png', width: 240, height: 240 },
    sendTime: day + 95 * min,
    read: true,
  },
  text(5, 'u-zhangsan', 'u-admin', 96, 'A区巡检完成，一切正常。', false),
  text(6, 'u-lisi', 'u-admin', 30, '管理员您好，我的账号需要开通报修模块权限。', false),
  text(7, 'u-wangwu', 'u-zhangsan', 60, '组长，B区电梯有异响，需要报修吗？'),
  text(8, 'u-zhangsan', 'u-wangwu', 62, '先停用并挂牌，我马上联系维保单位。'),
]

// ---- the message centre: notices, flow, system and schedule messages, and the mailbox


/**
 * A message as the server keeps it: who it went to and who has read it, by user id. The listed
 * record (releaseUser, isRead) is worked out per reader. Notices also carry the fields of the
 * portal's notice widget.
 */
export interface MessageCentreRecord extends Omit<MessageRecord, 'releaseUser' | 'isRead' | 'type'> {
  type: 1 | 2 | 3 | 4
  releaseUserId: string
  creatorUserId: string
  creatorTime: number
  /** the receivers */
  toUserIds: string[]
  /** the receivers who have read it */
  readBy: string[]
  /** notices: "公告" (an announcement) or "通知" */
  category?: string
  /** notices: a server-relative picture, or empty */
  coverImage?: string
}

/** One mail of a user's mailbox. */
export interface MailRecord {
  id: string
  toUserId: string
  fromUserId: string
  fullName: string
  creatorTime: number
}

const STAFF = ['u-admin', 'u-zhangsan', 'u-lisi', 'u-wangwu', 'u-zhaoliu', 'u-sunqi', 'u-zhouba', 'u-chenxin']
const hour = 60 * min

function notice(
  n: number,
  category: '公告' | '通知',
  title: string,
  excerpt: string,
  bodyText: string,
  at: number,
  more: Partial<MessageCentreRecord> = {},
): MessageCentreRecord {
  return {
    id: `msg-notice-${n}`,
    type: 1,
    title,
    excerpt,
    bodyText,
    files: '[]',
    releaseUserId: 'u-admin',
    releaseTime: day + at * hour,
    creatorUserId: 'u-admin',
    creatorTime: day + (at - 2) * hour,
    toUserIds: [...STAFF],
    readBy: [],
    category,
    coverImage: '',
    ...more,
  }
}

/** A message with a body (HTML, or the record a flow or schedule message points at), sent `at` hours before the demo day. */
function record(
  id: string,
  type: MessageCentreRecord['type'],
  title: string,
  body: string | Record<string, unknown>,
  from: string,
  to: string[],
  at: number,
  more: Partial<MessageCentreRecord> = {},
): MessageCentreRecord {
  return {
    id,
    type,
    title,
    excerpt: '',
    bodyText: typeof body === 'string' ? body : JSON.stringify(body),
    files: '[]',
    releaseUserId: from,
    releaseTime: day - at * hour,
    creatorUserId: from,
    creatorTime: day - at * hour,
    toUserIds: to,
    readBy: [],
    ...more,
  }
}

export const messageRecords: MessageCentreRecord[] = [
  notice(1, '公告', '关于春节期间园区安全管理的公告', '节前安全大检查安排与值班表', '<p>各部门：</p><p>春节将至，请各部门于<b>1月20日前</b>完成节前安全大检查，值班表见附件。</p>', -20, {
    coverImage: '/resources/image/portal/notice-cover1.png',
    files: JSON.stringify([{ name: '春节值班表.xlsx', fileId: 'file-002', fileExtension: 'xlsx', url: '/api/file/Download/annex/file-002' }]),
    readBy: ['u-zhangsan'],
  }),
  notice(2, '通知', 'A区电梯年检通知', '1月15日上午A区1、2号电梯停用', '<p>1月15日 9:00-12:00 A区1、2号电梯进行年度检验，期间停用，请提前告知租户。</p>', -8),
  notice(3, '公告', '物业服务满意度调查开始', '请各项目组织租户填写问卷', '<p>2026年度物业服务满意度调查已开始，问卷截止日期为1月31日。</p>', -30, { readBy: ['u-admin'] }),
  notice(4, '通知', '消防演练安排', 'B区将于周五下午进行消防演练', '<p>本周五 15:00 B区进行消防疏散演练，请各楼层负责人组织参加。</p>', -50, {
    coverImage: '/resources/image/portal/notice-cover2.png',
    releaseUserId: 'u-zhangsan',
  }),
  notice(5, '通知', '停水通知', 'C区1月18日夜间停水检修', '<p>1月18日 22:00 至次日 6:00 C区供水管网检修，届时停水。</p>', -70),
  record('msg-flow-1', 2, '管理员的采购申请（s1）待您审批', { flowId: 'flow-purchase', opType: 2, taskId: 'wt-admin-s1', operatorId: 'op-admin-s1' }, 'u-admin', ['u-zhangsan'], 3, { flowType: 1 }),
  record('msg-flow-2', 2, '张三的采购申请（s1）待您审批', { flowId: 'flow-purchase', opType: 2, taskId: 'wt-zhangsan-s1', operatorId: 'op-zhangsan-s1' }, 'u-zhangsan', ['u-admin'], 4, { flowType: 1 }),
  record('msg-system-1', 3, '系统升级完成', '<p>平台已于今日凌晨升级至 <b>V3.6.0</b>，新增门户自动刷新等功能。</p>', 'u-admin', [...STAFF], 10, { excerpt: '平台已升级至 V3.6.0' }),
  record('msg-schedule-1', 4, '日程提醒：项目周例会', { type: 1, groupId: '', id: 'schedule-1' }, 'u-admin', ['u-admin', 'u-zhangsan'], 1),
]

messageRecords.push(
  // written while the task waited in the to-do list; it has been taken in hand since (opType 3 now)
  record('msg-flow-3', 2, '张三的采购申请（doing）待您办理', { flowId: 'flow-purchase', opType: 2, taskId: 'wt-zhangsan-doing', operatorId: 'op-zhangsan-doing' }, 'u-zhangsan', ['u-admin'], 5, { flowType: 1 }),
  // a message about one's own task names no operator: the task id stands in
  record('msg-flow-4', 2, '您的采购申请（s2）已通过', { flowId: 'flow-purchase', opType: 0, taskId: 'wt-admin-s2' }, 'u-zhangsan', ['u-admin'], 12, { flowType: 1 }),
  record('msg-entrust-1', 2, '您设置的流程委托已生效', { flowId: 'flow-purchase', opType: 0, taskId: '', type: 1 }, 'u-admin', ['u-admin'], 30, { flowType: 2 }),
  record('msg-entrust-2', 2, '张三将流程委托给您', { flowId: '', opType: 0, taskId: '', type: 2 }, 'u-zhangsan', ['u-admin'], 40, { flowType: 2 }),
  record('msg-schedule-2', 4, '日程提醒：设备巡检复盘（已取消）', { type: 3, groupId: 'group-1', id: 'schedule-2' }, 'u-admin', ['u-admin', 'u-zhangsan'], 2),
  record('msg-schedule-3', 4, '日程提醒：月度安全检查', { type: 1, groupId: 'group-2', id: 'schedule-3' }, 'u-zhangsan', ['u-admin'], 26, { readBy: ['u-admin'] }),
  // a notice with pictures and documents among its attachments
  notice(6, '公告', '园区新版平面图发布', '新版导览图与入驻指南', '<p>新版园区平面图已发布，<a href="/resources/image/banner/logo.png">点击查看</a>导览图。</p><img src="/resources/image/banner/logo.png" alt="">', -90, {
    files: JSON.stringify([
      { name: '园区导览图.png', fileId: 'file-map', fileExtension: 'png', url: '/resources/image/banner/logo.png' },
      { name: '物业服务合同范本.docx', fileId: 'file-001', fileExtension: 'docx', url: '/api/file/Download/annex/file-001' },
    ]),
  }),
  // enough read system messages that the list takes more than one page
  ...Array.from({ length: 18 }, (_, i) =>
    record(`msg-system-${i + 2}`, 3, `系统巡检报告（第${i + 1}期）`, `<p>第${i + 1}期系统巡检已完成，各项服务运行正常。</p>`, 'u-admin', [...STAFF], 100 + i * 24, { readBy: [...STAFF] }),
  ),
)

const mailSubjects = [
  '1月份物业费收缴情况汇总',
  '关于B区停车场改造方案的意见征集',
  '设备维保合同续签提醒',
  '本周工单处理情况周报',
  '新入驻企业名单（第3批）',
  '园区绿化养护计划调整',
  '消防设施月度检查报告',
  '年终总结会议材料',
  '能耗数据异常说明',
]

export const mails: MailRecord[] = STAFF.flatMap((u, k) =>
  mailSubjects.map((subject, i) => ({
    id: `mail-${k + 1}-${i + 1}`,
    toUserId: u,
    fromUserId: u === 'u-admin' ? 'u-zhangsan' : 'u-admin',
    fullName: subject,
    creatorTime: day - (i * 26 + k) * hour,
  })),
)
