// Orders of the operator's activity service; a participant shows the order's code, staff scan it
// and write it off once. The venue and the participants travel as JSON texts, as the service keeps them.

export interface ActivityOrderRecord {
  orderId: string
  tenantId: string
  userId: string
  yaeWriteoffNumber: string
  /** "ing" awaits write-off, "done" is written off, "cancel" was withdrawn */
  orderStatus: string
  orderStatusName: string
  yxacName: string
  yxacLocation: string
  yxacStartTime: string
  yxacEndTime: string
  orderAmount: number
  payAmount: number
  yaeInfo: string
  writeOffTime?: number
}

/** Field ids of the participant form: the name and the phone. */
export const NAME_FIELD = '636834885021038661'
export const PHONE_FIELD = '637618999106041925'

const place = (fullAddress: string) => JSON.stringify({ fullAddress, lng: 120.12, lat: 30.28 })
const people = (...list: [string, string][]) => JSON.stringify(list.map(([name, phone]) => ({ [NAME_FIELD]: name, [PHONE_FIELD]: phone })))

export const activityOrders: ActivityOrderRecord[] = [
  {
    orderId: 'ao-1001',
    tenantId: 'pavrel',
    userId: 'wx-u-1',
    yaeWriteoffNumber: 'HX20261201001',
    orderStatus: 'ing',
    orderStatusName: '待核销',
    yxacName: 'ORVI科技园亲子手工坊',
    yxacLocation: place('杭州市西湖区文三路ORVI科技园1号楼大堂'),
    yxacStartTime: '2026-12-28 14:00',
    yxacEndTime: '2026-12-28 16:00',
    orderAmount: 99,
    payAmount: 79,
    yaeInfo: people(['陈晓', '13812340001'], ['陈小米', '13812340002']),
  },
  {
    orderId: 'ao-1002',
    tenantId: 'pavrel',
    userId: 'wx-u-2',
    yaeWriteoffNumber: 'HX20261201002',
    orderStatus: 'done',
    orderStatusName: '已核销',
    yxacName: 'ORVI商业街周年庆抽奖',
    yxacLocation: place('杭州市西湖区ORVI商业街中心广场'),
    yxacStartTime: '2026-12-20 10:00',
    yxacEndTime: '2026-12-20 18:00',
    orderAmount: 0,
    payAmount: 0,
    yaeInfo: people(['刘洋', '13812340003']),
  },
  {
    // a free activity without times, whose venue and participants the service lost
    orderId: 'ao-1003',
    tenantId: 'bsp-t2',
    userId: 'wx-u-3',
    yaeWriteoffNumber: 'HX20261201003',
    orderStatus: 'ing',
    orderStatusName: '待核销',
    yxacName: 'ORVI公寓读书会',
    yxacLocation: '{not json',
    yxacStartTime: '',
    yxacEndTime: '',
    orderAmount: 0,
    payAmount: 0,
    yaeInfo: '[]',
  },
]
