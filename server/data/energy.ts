// Energy-delay applications, goods releases, and the energy meters with the codes fixed on them
// and their readings per cycle.

export const DELAY_TYPE_DICT = '635430179220539333'
export const METER_TYPE_DICT = '634066975315773381'

/**
 * Pairs of code and display text, in the order the dictionary builder expects. Records store the
 * code, and one of the samples below carries '9', which has no pair here, so a lookup of the text
 * must cope with finding nothing.
 */
export const delayTypeTexts: [string, string][] = [
  ['1', '空调延时'],
  ['2', '照明延时'],
  ['3', '空调及照明延时'],
]

export const meterTypeTexts: [string, string][] = [
  ['1', '水表'],
  ['2', '电表'],
  ['3', '燃气表'],
]

export interface EnergyDelayRecord {
  id: string
  customerName: string
  relationName: string
  /**
   * An empty string stands for an unknown area, as in the third sample. Test for it before
   * calculating, since Number('') is 0.
   */
  roomArea: string | number
  type: string
  startTime: string
  endTime: string
  dayOpenTime: string
  dayEndTime: string
  applyUserId: string
  phone: string
  /** "0" pending, "1" accepted, "2" rejected */
  applyStatus: string
  f_creator_time: string
  /**
   * Optional, and the builder below sets neither this nor examineTime, so they are missing even on
   * samples already accepted or rejected.
   */
  examineUserId?: string
  examineTime?: string
}

/**
 * Derives id, dates and phone from n: delay(1, ...) gives ed-001, created on 2026-12-02 and
 * running from 2026-12-11 to 2026-12-13, with phone 13900001001. n must not exceed 19, because
 * endTime uses day 12 + n and December ends at 31.
 */
const delay = (
  n: number,
  customerName: string,
  relationName: string,
  roomArea: string | number,
  type: string,
  applyStatus: string,
  applyUserId: string,
): EnergyDelayRecord => ({
  id: `ed-${String(n).padStart(3, '0')}`,
  customerName,
  relationName,
  roomArea,
  type,
  startTime: `2026-12-${String(10 + n).padStart(2, '0')}`,
  endTime: `2026-12-${String(12 + n).padStart(2, '0')}`,
  dayOpenTime: '18:00',
  dayEndTime: '22:00',
  applyUserId,
  phone: `1390000${String(1000 + n)}`,
  applyStatus,
  f_creator_time: `2026-12-${String(1 + n).padStart(2, '0')} 10:00:00`,
})

/**
 * The generated rows continue with n from 6 to 14. Type and status both cycle with i % 3, so among
 * these rows type '1' goes with status '0', '2' with '1' and '3' with '2'.
 */
export const energyDelays: EnergyDelayRecord[] = [
  delay(1, '星河科技有限公司', '1号楼1201', 320, '1', '0', '李明'),
  delay(2, '云帆餐饮管理有限公司', '滨江商业街A-103', 180, '2', '0', '王芳'),
  delay(3, '青松文化传媒有限公司', '2号楼801', '', '3', '0', '赵磊'),
  delay(4, '蓝海贸易有限公司', '1号楼605', 150, '1', '1', '孙丽'),
  delay(5, '远景智能制造有限公司', '3号楼整层', 1200, '9', '2', '周强'),
  ...Array.from({ length: 9 }, (_, i) => delay(6 + i, `示例企业${i + 1}`, `5号楼${i + 1}01`, 90 + i * 10, String((i % 3) + 1), String(i % 3), `联系人${i + 1}`)),
]

export interface GoodsReleaseRecord {
  id: string
  release_type: string
  access_time: string
  link_person: string
  link_phone: string
  fk_project_id: string
  fk_building_id: string
  apply_enterprise_name: string
  f_description: string
  relation_img: { url: string; name?: string }[]
  /**
   * The status code; acceptance_status holds its text. They are separate stored fields, so a
   * change of one has to be made to the other too.
   */
  acceptance_status_orviId: string
  acceptance_status: string
  acceptance_time: string
  f_creator_time: string
}

const STATUS_NAME: Record<string, string> = { '0': '待处理', '1': '通过', '2': '拒绝' }

/**
 * For n = 2 the access time is 2026-12-07 14:30, the building 3号楼 and the project the one for even
 * n. Any status other than '0' gets an acceptance time on the same day. A code missing from
 * STATUS_NAME, like the '5' of the fourth sample, gives an empty status text. Picture files
 * alternate between goods1 and goods2 while their names count on.
 */
const release = (n: number, type: string, person: string, enterprise: string, status: string, pictures: number): GoodsReleaseRecord => ({
  id: `gr-${String(n).padStart(3, '0')}`,
  release_type: type,
  access_time: `2026-12-${String(5 + n).padStart(2, '0')} 14:30`,
  link_person: person,
  link_phone: `1370000${String(2000 + n)}`,
  fk_project_id: n % 2 ? '星湖科技园' : '滨江商业街',
  fk_building_id: `${(n % 4) + 1}号楼`,
  apply_enterprise_name: enterprise,
  f_description: `${type}办公设备${n}件`,
  relation_img: Array.from({ length: pictures }, (_, k) => ({ url: `/resources/image/site/goods${(k % 2) + 1}.png`, name: `goods${k + 1}.png` })),
  acceptance_status_orviId: status,
  acceptance_status: STATUS_NAME[status] ?? '',
  acceptance_time: status === '0' ? '' : `2026-12-${String(5 + n).padStart(2, '0')} 16:00`,
  f_creator_time: `2026-12-${String(1 + n).padStart(2, '0')} 09:00:00`,
})

/**
 * In the generated rows i % 2 sets both the type and the number of pictures, so 物品放入 rows have one
 * picture and 物品放出 rows none.
 */
export const goodsReleases: GoodsReleaseRecord[] = [
  release(1, '物品放出', '李明', '星河科技有限公司', '0', 2),
  release(2, '物品放入', '王芳', '云帆餐饮管理有限公司', '1', 1),
  release(3, '物品放出', '赵磊', '青松文化传媒有限公司', '2', 0),
  release(4, '物品放入', '孙丽', '蓝海贸易有限公司', '5', 0),
  ...Array.from({ length: 9 }, (_, i) => release(5 + i, i % 2 ? '物品放入' : '物品放出', `联系人${i + 1}`, `示例企业${i + 1}`, String(i % 3), i % 2)),
]

export interface EnergyMeterRecord {
  id: string
  name: string
  type: string
  code: string
  settingPosition: string
  /** months between two readings */
  cycleMonths: number
}

export const energyMeters: EnergyMeterRecord[] = [
  { id: 'em-1001', name: '1号楼总水表', type: '1', code: 'SB-0001', settingPosition: '1号楼地下一层水表间', cycleMonths: 1 },
  { id: 'em-1002', name: '1号楼总电表', type: '2', code: 'DB-0001', settingPosition: '1号楼配电室', cycleMonths: 1 },
  { id: 'em-1003', name: '食堂燃气表', type: '3', code: 'RQ-0001', settingPosition: '2号楼一层食堂后厨', cycleMonths: 1 },
  { id: 'em-1004', name: '商业街A区电表', type: '2', code: 'DB-0002', settingPosition: '滨江商业街A区配电箱', cycleMonths: 3 },
]

export interface MeterReadingRecord {
  id: string
  meterId: string
  /**
   * A decimal kept as text; convert it before comparing or subtracting, as text order would put
   * '9' after '10'.
   */
  terminateValue: string
  dueDate: string
  /**
   * Paths joined by commas, or '' without a picture. Check for '' first, since ''.split(',') gives
   * one empty path rather than none.
   */
  img: string
  readingDate: string
  fcreatorUserId: string
  f_creator_time: string
}

/**
 * Linked to a meter by meterId, with dueDate naming the month the reading is for. em-1001 has two,
 * so its use between them is 1588 - 1520.5 = 67.5. Two of the meters have no reading yet.
 */
export const meterReadings: MeterReadingRecord[] = [
  { id: 'mr-001', meterId: 'em-1001', terminateValue: '1520.5', dueDate: '2026-10', img: '/resources/image/site/meter1.png', readingDate: '2026-10-28 09:30:00', fcreatorUserId: '张三', f_creator_time: '2026-10-28 09:30:00' },
  { id: 'mr-002', meterId: 'em-1002', terminateValue: '88210', dueDate: '2026-10', img: '/resources/image/site/meter1.png,/resources/image/site/meter2.png', readingDate: '2026-10-28 10:10:00', fcreatorUserId: '张三', f_creator_time: '2026-10-28 10:10:00' },
  { id: 'mr-003', meterId: 'em-1001', terminateValue: '1588', dueDate: '2026-11', img: '', readingDate: '2026-11-27 09:20:00', fcreatorUserId: '管理员', f_creator_time: '2026-11-27 09:20:00' },
]
