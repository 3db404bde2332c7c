// Chat history between demo colleagues; the socket adds to a copy of it while the server runs.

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
