// The tenancy processes of the demo operator: the five check-in, decoration and lease-termination
// services of the Vardel and Loskar lines (their steps and records in every flag combination) and
// the Femmit move-ins and move-outs with their room checklists.
import type { ProcessStep, ServiceProcessRecord } from '../../src/api/serviceProcess'
import type { LeaseProcessRecord, RoomDetailedItem } from '../../src/api/leaseProcess'
import { femmitCustomers, projects } from './customers'

export const PROCESS_SERVICES = ['loskarCheckIn', 'vardelDecoration', 'loskarDecoration', 'vardelLeaseEnd', 'loskarLeaseEnd'] as const
export type ProcessService = (typeof PROCESS_SERVICES)[number]

/** One step of a service: who receives it and the matters confirmed at it. */
export interface StepSetting {
  id: string
  serviceProcess: string
  recipient: string
  matters: { id: string; name: string }[]
}

/** A stored process: the shown fields, and where it stands. */
export interface ProcessRow extends Omit<ServiceProcessRecord, 'handleBtnShowFlag' | 'currentServiceProcess' | 'currentHandler'> {
  id: string
  projectId: string
  /** position of the current step in the service's steps; null when the process stands at none */
  stepIndex: number | null
  /** the user who handles the current step */
  handlerId: string
  processList: ProcessStep[]
}

export interface ProcessServiceData {
  steps: StepSetting[]
  rows: ProcessRow[]
}

const STEP_WORDS: Record<ProcessService, { prefix: string; steps: [string, string[]][] }> = {
  loskarCheckIn: {
    prefix: 'ci',
    steps: [
      ['入驻登记', ['核对租赁合同', '收取押金', '登记入驻人员']],
      ['交付验收', ['水电表读数确认', '门窗设施检查']],
      ['钥匙交接', ['交付门禁卡', '交付钥匙']],
    ],
  },
  vardelDecoration: {
    prefix: 'vd',
    steps: [
      ['装修申请审核', ['装修图纸审核', '施工资质审核', '收取装修押金']],
      ['进场施工', ['办理施工证', '消防交底']],
      ['竣工验收', ['现场验收', '退还装修押金']],
    ],
  },
  loskarDecoration: {
    prefix: 'ld',
    steps: [
      ['装修申请审核', ['门头方案审核', '施工资质审核']],
      ['进场施工', ['办理施工证', '安全交底']],
      ['竣工验收', ['现场验收', '退还装修押金']],
    ],
  },
  vardelLeaseEnd: {
    prefix: 've',
    steps: [
      ['退租申请', ['核对合同到期日', '确认退租原因']],
      ['费用结算', ['结清租金', '结清能耗费用']],
      ['退场验收', ['房屋验收', '收回门禁卡', '退还押金']],
    ],
  },
  loskarLeaseEnd: {
    prefix: 'le',
    steps: [
      ['退租申请', ['核对合同到期日', '确认退租原因']],
      ['费用结算', ['结清租金', '结清物业费']],
      ['退场验收', ['铺面验收', '退还押金']],
    ],
  },
}

const ROOMS: Record<ProcessService, string[]> = {
  loskarCheckIn: ['A区101铺', 'A区102铺', 'B区201铺', 'B区202铺', 'C区301铺', 'C区302铺'],
  vardelDecoration: ['1号楼301', '1号楼302', '2号楼501', '2号楼502', '3号楼101', '3号楼102'],
  loskarDecoration: ['A区105铺', 'A区106铺', 'B区203铺', 'B区205铺', 'C区303铺', 'C区305铺'],
  vardelLeaseEnd: ['1号楼601', '1号楼602', '2号楼701', '2号楼702', '3号楼201', '3号楼202'],
  loskarLeaseEnd: ['A区110铺', 'A区111铺', 'B区210铺', 'B区211铺', 'C区310铺', 'C区311铺'],
}

const CUSTOMERS = ['明达科技有限公司', '华信商贸有限公司', '远航网络科技有限公司', '博雅餐饮管理有限公司', '正泰贸易有限公司', '嘉禾文化传媒有限公司']
const CONTACTS = [['王经理', '13700001001'], ['李主管', '13700001002'], ['赵总', '13700001003'], ['刘女士', '13700001004'], ['陈先生', '13700001005'], ['杨经理', '13700001006']]

function steps(service: ProcessService): StepSetting[] {
  const w = STEP_WORDS[service]
  return w.steps.map(([name, matters], i) => ({
    id: `${w.prefix}-step-${i + 1}`,
    serviceProcess: name,
    // a handled step hands the next one to the administrator
    recipient: 'u-admin',
    matters: matters.map((m, j) => ({ id: `${w.prefix}-m-${i + 1}-${j + 1}`, name: m })),
  }))
}

/**
 * Six records per service, one per state: open at the first step for the administrator, open at the
 * second step (one step handled), open with another handler, completed, open without a current step,
 * and one whose completion flag the server never set.
 */
function rows(service: ProcessService, st: StepSetting[]): ProcessRow[] {
  const w = STEP_WORDS[service]
  const handled = (i: number): ProcessStep => ({
    processName: st[i].serviceProcess,
    completionTime: `2026-11-${String(10 + i).padStart(2, '0')}`,
    confirmedMattersIdStr: st[i].matters.map((m) => m.name).join(','),
    operatorName: '管理员',
    nextProcessIdStr: st[i + 1]?.serviceProcess ?? '',
    remark: '',
  })
  const states: { stepIndex: number | null; handlerId: string; completeFlag?: string; done: number }[] = [
    { stepIndex: 0, handlerId: 'u-admin', completeFlag: '0', done: 0 },
    { stepIndex: 1, handlerId: 'u-admin', completeFlag: '0', done: 1 },
    { stepIndex: 1, handlerId: 'u-zhangsan', completeFlag: '0', done: 1 },
    { stepIndex: null, handlerId: '', completeFlag: '1', done: st.length },
    { stepIndex: null, handlerId: 'u-admin', completeFlag: '0', done: 0 },
    { stepIndex: 2, handlerId: 'u-admin', done: 2 },
  ]
  return states.map((s, i) => {
    const p = projects[i % projects.length]
    const n = i + 1
    const row: ProcessRow = {
      id: `${w.prefix}-${n}`,
      projectId: p.id,
      projectName: p.projectName,
      roomName: ROOMS[service][i],
      customerName: CUSTOMERS[i],
      contactsName: CONTACTS[i][0],
      contactNumber: CONTACTS[i][1],
      leaseStartTime: `2026-0${(i % 6) + 1}-01`,
      leaseEndTime: `2028-0${(i % 6) + 1}-01`,
      promiseProcessingDate: `2026-12-${String(n).padStart(2, '0')}`,
      promiseCompletionDate: `2026-12-${String(n + 10).padStart(2, '0')}`,
      initiator: i % 2 === 0 ? '管理员' : '张三',
      // one record started in another date format: shown as it comes
      initiatorTime: i === 4 ? '2026/11/05 09:30' : `2026-11-0${n} 09:00:00`,
      remark: i === 0 ? '客户希望尽快办理' : '',
      stepIndex: s.stepIndex,
      handlerId: s.handlerId,
      processList: Array.from({ length: s.done }, (_, k) => handled(k)),
    }
    if (s.completeFlag !== undefined) row.completeFlag = s.completeFlag
    return row
  })
}

function service(name: ProcessService): ProcessServiceData {
  const st = steps(name)
  return { steps: st, rows: rows(name, st) }
}

export const processServices: Record<ProcessService, ProcessServiceData> = {
  loskarCheckIn: service('loskarCheckIn'),
  vardelDecoration: service('vardelDecoration'),
  loskarDecoration: service('loskarDecoration'),
  vardelLeaseEnd: service('vardelLeaseEnd'),
  loskarLeaseEnd: service('loskarLeaseEnd'),
}

// ---- the Femmit move-ins and move-outs

export const aptProjects = [
  { id: 'fm-pj-1', name: '栖居公寓' },
  { id: 'fm-pj-2', name: '安寓青年社区' },
]

/** The checklist items each apartment project offers. */
export interface RoomItem {
  id: string
  project_id: string
  item_name: string
  item_unit: string
}

const ITEMS: [string, string][] = [['空调', '台'], ['冰箱', '台'], ['洗衣机', '台'], ['床', '张'], ['衣柜', '个'], ['钥匙', '把'], ['门禁卡', '张']]

export const roomItems: RoomItem[] = aptProjects.flatMap((p, pi) =>
  ITEMS.map(([name, unit], i) => ({ id: `ri-${pi + 1}-${i + 1}`, project_id: p.id, item_name: name, item_unit: unit })),
)

export interface LeaseProcessRow extends LeaseProcessRecord {
  id: string
  project_id: string
  processType: '1' | '2'
  auditer_id: string
  f_creator_time: string
  roomDetailedList: RoomDetailedItem[]
}

function leaseRows(): LeaseProcessRow[] {
  const out: LeaseProcessRow[] = []
  for (const type of ['1', '2'] as const) {
    for (let i = 0; i < 6; i++) {
      const p = aptProjects[i % aptProjects.length]
      const n = i + 1
      const c = femmitCustomers[(i + (type === '2' ? 6 : 0)) % femmitCustomers.length]
      const confirmed = i === 5
      const process = `fm-pr-${type}-${n}`
      const contract = `fm-ct-${type}-${n}`
      out.push({
        id: `fm-lp-${type}-${n}`,
        project_id: p.id,
        project_name: p.name,
        room_name: `${n}栋${100 + n * 2}室`,
        customer_name: c.customer_name,
        customer_id: c.id,
        contract_start_date: type === '1' ? `2026-12-${String(n).padStart(2, '0')}` : `2025-12-${String(n).padStart(2, '0')}`,
        contract_end_date: type === '1' ? `2027-12-${String(n).padStart(2, '0')}` : `2026-12-${String(n + 20).padStart(2, '0')}`,
        auditer_id: confirmed ? 'u-admin' : '',
        process_id: process,
        contract_id: contract,
        processType: type,
        f_description: confirmed ? '房屋设施完好' : '',
        f_creator_time: `2026-11-${String(n + (type === '2' ? 10 : 0)).padStart(2, '0')} 10:00:00`,
        roomDetailedList: confirmed
          ? [
              { item_name: '空调', item_num: '2', process_id: process, contract_id: contract, process_type: Number(type) },
              { item_name: '钥匙', item_num: '3', process_id: process, contract_id: contract, process_type: Number(type) },
            ]
          : [],
      })
    }
  }
  return out
}

export const leaseProcesses: LeaseProcessRow[] = leaseRows()
