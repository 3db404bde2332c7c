// Records of the Vardel decoration model (a generated online model): stored with the process codes,
// shown with their texts. Some have no process data yet.
import type { decorationFormRecord } from '../../src/api/generatedRecord'

export interface DecorationRecord extends decorationFormRecord {
  /**
   * Unique within this list only: the vardelDecoration rows in tenancy.ts also use ids such as
   * vd-1.
   */
  id: string
  /** "1" 选项一, "2" 选项二, or none */
  fuwujincheng2: string
  /**
   * Milliseconds, one hour apart in the demo: record 1 has 2026-01-01 01:00 UTC.
   */
  f_creator_time: number
}

export const DECORATION_OPTIONS: Record<string, string> = { '1': '选项一', '2': '选项二' }

/**
 * Used in turn. From the ninth record on the number is added to the name, so record 9 is 星河科技9有限公司
 * and no two names are equal.
 */
const CLIENTS = ['星河科技', '云帆餐饮', '青松文化', '蓝海贸易', '北辰物流', '聚鑫投资', '安和医药', '晨曦设计']
const PEOPLE = ['王磊', '李娜', '张伟', '刘洋', '陈静']
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Built from the index alone, so every start gives the same records. Months repeat after twelve:
 * records 1 and 13 both fall in January.
 */
export const vardelDecorations: DecorationRecord[] = Array.from({ length: 23 }, (_, i) => {
  // Also serves as the minute of faqishijian, which holds as long as there are fewer than 60
  // records.
  const n = i + 1
  // Records 4, 8, 12, 16 and 20 have no process data.
  const handled = n % 4 !== 0
  // Independent of handled: record 20 has return data but no process data.
  const returned = n % 5 === 0
  return {
    id: `vd-${n}`,
    inputField102: `${CLIENTS[i % CLIENTS.length]}${n > CLIENTS.length ? n : ''}有限公司`,
    inputField103: PEOPLE[(i + 1) % PEOPLE.length],
    inputField104: `1390000${String(1000 + n)}`,
    shezufangyuan: `ORVI科技园${1 + (i % 3)}号楼${100 + n}室`,
    qizuri: `2026-${pad(1 + (i % 12))}-01`,
    daoqiri: `2027-${pad(1 + (i % 12))}-01`,
    faqiren: PEOPLE[i % PEOPLE.length],
    faqishijian: `2026-${pad(1 + (i % 12))}-05 09:${pad(n)}:00`,
    dangqianjingbanren: PEOPLE[(i + 2) % PEOPLE.length],
    shenqingbanliri: `2026-${pad(1 + (i % 12))}-06`,
    yuqibanliri: `2026-${pad(1 + (i % 12))}-20`,
    beizhu1: n === 1 ? '<b>夜间施工</b>需提前报备' : '',
    fuwujincheng1: handled ? '装修审核' : '',
    wanchengriqi: handled ? `2026-${pad(1 + (i % 12))}-10` : '',
    querenshixiang: handled ? '图纸已审核,押金已缴纳' : '',
    jingbanren: handled ? PEOPLE[(i + 3) % PEOPLE.length] : '',
    xiayijincheng: handled ? '进场施工' : '',
    fuwujincheng2: handled ? (n % 2 ? '1' : '2') : '',
    tuihuiriqi: returned ? `2026-${pad(1 + (i % 12))}-12` : '',
    tuihuiren: returned ? PEOPLE[(i + 4) % PEOPLE.length] : '',
    tuihuizhi: returned ? '装修申请' : '',
    tuihuiyuanyin: returned ? '图纸缺少消防设计' : '',
    f_creator_time: Date.UTC(2026, 0, 1) + n * 3600_000,
  }
})
