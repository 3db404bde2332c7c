// Lease contracts of the three product lines. Some hold what a reply may carry in practice: a
// signer with no customer record, no receivables, a deposit of 0, dates written with slashes.
import type { ContractDetail, ContractRoom, ReceivableRecord } from '../../src/api/contract'

export interface DemoContract {
  contractId: string
  partyA: string
  /** Femmit: the apartment customer's id */
  partyB: string
  /**
   * Empty on the generated Femmit rows, which point to their customer through `partyB`; only the
   * signer without a customer record gets a name here.
   */
  partyBName: string
  projectName: string
  /** yyyy-MM-dd */
  signDate: string
  contractTime: string
  rentalStart: string
  rentalEnd: string
  /** years */
  rentalLength: number
  rent: number
  managementRent: number
  totalAmount: number
  depositMonth: number
  paymentMonth: number
  depositAmount: number
  rooms: ContractRoom[]
  periods: { startDate: string; endDate: string }[]
  receivables: ReceivableRecord[]
  f_creator_time: string
}

export type ContractLineKey = 'femmit' | 'vardel' | 'loskar'

const pad = (n: number) => String(n).padStart(2, '0')

function contract(line: ContractLineKey, n: number): DemoContract {
  const year = 2024 + (n % 3)
  const month = (n % 12) + 1
  const start = `${year}-${pad(month)}-01`
  const years = 1 + (n % 3)
  // Day 0 of a month is the last day of the month before, so the lease ends the day before its
  // anniversary month. For n = 1 it starts on 2025-02-01, runs 2 years and ends on 2027-01-31. The
  // date is built and read in UTC, because local getters could shift it by a day.
  const endDay = new Date(Date.UTC(year + years, month - 1, 0))
  const end = `${endDay.getUTCFullYear()}-${pad(endDay.getUTCMonth() + 1)}-${pad(endDay.getUTCDate())}`
  const femmit = line === 'femmit'
  const rent = femmit ? 2000 + n * 150 : 12000 + n * 800
  const fee = femmit ? 0 : 1500 + n * 50
  const projects = line === 'vardel' ? ['ORVI科技园A区', 'ORVI科技园B区'] : ['ORVI商业街东段', 'ORVI商业街西段']
  const names = ['星河科技有限公司', '云帆餐饮管理有限公司', '青松文化传媒有限公司', '蓝海贸易有限公司', '北辰物流有限公司', '聚鑫投资有限公司']
  // Odd n gives two rooms and even n one; the rent is split evenly, so the room rents add up to
  // the contract's rent. For Vardel n = 1 that is 2 × 6400 = 12800.
  const rooms: ContractRoom[] = Array.from({ length: 1 + (n % 2) }, (_, i) => ({
    spaceName: femmit ? `${1 + (n % 3)}号楼${100 * (i + 2) + n}室` : `${projects[n % 2]}${i + 1}0${n}单元`,
    proposalMarketRent: rent / (1 + (n % 2)),
    proposalManagementMarketRent: fee,
  }))
  // one period a year
  const periods = Array.from({ length: years }, (_, i) => {
    // The same day-0 step ends each year, so the last period closes on `rentalEnd`: for n = 1,
    // 2026-01-31 and then 2027-01-31.
    const last = new Date(Date.UTC(year + i + 1, month - 1, 0))
    return { startDate: `${year + i}-${pad(month)}-01`, endDate: `${last.getUTCFullYear()}-${pad(last.getUTCMonth() + 1)}-${pad(last.getUTCDate())}` }
  })
  // The sums follow from rent and fee. Vardel n = 1 has rent 12800 and fee 1550, so the total is
  // 14350 × 12 × 2 = 344400 and the deposit is two months, 25600. The receivables mix types on
  // purpose of coverage: the first `term` is the number 38400, the second the text "25600.50", so
  // a reader of `term` has to take both.
  return {
    contractId: `${line}-ct-${n}`,
    partyA: femmit ? 'ORVI公寓运营有限公司' : line === 'vardel' ? 'ORVI科技园运营有限公司' : 'ORVI商业管理有限公司',
    partyB: femmit ? `fm-c-${n}` : `${line}-client-${n}`,
    partyBName: femmit ? '' : names[n % names.length],
    projectName: femmit ? 'ORVI公寓' : projects[n % 2],
    signDate: `${year}-${pad(month)}-${pad(10 + (n % 15))}`,
    contractTime: `${year}-${pad(month)}-${pad(Math.min(28, 10 + (n % 15)))} 10:30:00`,
    rentalStart: start,
    rentalEnd: end,
    rentalLength: years,
    rent,
    managementRent: fee,
    totalAmount: (rent + fee) * 12 * years,
    depositMonth: 1 + (n % 2),
    paymentMonth: n % 2 ? 3 : 6,
    depositAmount: rent * (1 + (n % 2)),
    rooms,
    periods,
    receivables: [
      { term: rent * (n % 2 ? 3 : 6), name: '首期租金' },
      { term: String(rent * (1 + (n % 2))) + '.50', name: '押金' },
    ],
    f_creator_time: `2026-0${1 + (n % 9)}-${pad(1 + n)} 09:00:00`,
  }
}

function lineContracts(line: ContractLineKey, count: number): DemoContract[] {
  // Contract numbers start at 1, so `list[10]` below is contract 11. The fixed indexes need at
  // least 11 Femmit contracts and 3 in the other lines.
  const list = Array.from({ length: count }, (_, i) => contract(line, i + 1))
  if (line === 'femmit') {
    // a signer with no customer record, no receivables yet and no deposit
    list[10].partyB = 'fm-c-missing'
    list[10].partyBName = '周先生'
    list[10].receivables = []
    list[10].depositAmount = 0
  } else {
    // periods written with slashes, as some imports keep them
    list[2].periods = [{ startDate: '2024/03/01', endDate: '2024/03/31' }]
  }
  return list
}

export const contracts: Record<ContractLineKey, DemoContract[]> = {
  femmit: lineContracts('femmit', 12),
  vardel: lineContracts('vardel', 13),
  loskar: lineContracts('loskar', 11),
}

/** The contract as the detail call sends it. */
export function contractDetail(c: DemoContract): ContractDetail {
  // The arrays are cloned, so a caller that changes the reply leaves the stored contract as it
  // was. Receivables and rent totals are not part of this reply.
  return {
    baseInfo: { partyA: c.partyA, partyB: c.partyB, partyBName: c.partyBName, contractTime: c.contractTime, roomList: structuredClone(c.rooms) },
    expendInfo: { depositMonth: c.depositMonth, paymentMonth: c.paymentMonth, depositAmount: c.depositAmount, circleExpenseDtoList: structuredClone(c.periods) },
  }
}
