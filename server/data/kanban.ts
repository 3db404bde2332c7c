// The operations statistics of the kanban tab: per project demo records, and the sum over all
// projects. The project without records answers an empty statistics record.
import { projects } from './customers'

export const KANBAN_PROJECT_DICT = '606416543995135557'

/** The projects of the picker; the last one is still being set up and has no figures yet. */
export const kanbanProjects = [...projects.map((p) => ({ id: p.id, fullName: p.projectName })), { id: 'pj-new', fullName: '筹建中项目' }]

/**
 * The any value type lets projectStats add keys by computed name and lets allProjectsStats test
 * each value at run time. The price is that a misspelled key compiles and simply reads as
 * undefined.
 */
type Stats = Record<string, any>

/**
 * The index is zero based, so day('11', 0) gives 11-01 and day('12', 20) gives 12-21. Nothing
 * checks the length of the month, so a caller must pick its row count to fit: 30 rows for month
 * 11, at most 31 for month 12.
 */
const day = (base: string, i: number) => `${base}-${String(i + 1).padStart(2, '0')}`
// a repeatable wave so every project draws its own shape
const wave = (seed: number, i: number, lo: number, span: number) => Math.round(lo + span * (0.5 + 0.5 * Math.sin(seed * 1.7 + i * 0.6)))

/**
 * Everything follows from the seed, with no randomness, so the same seed gives the same record
 * again. The seed scales the flat figures and shifts the waves. A few comparisons branch on one
 * seed to cover other signs: seed 2 gives -3 for compareYesterdayMemberNum, and seed 3 gives 0 for
 * compareLastYearElectricityLevel.
 */
function projectStats(seed: number): Stats {
  // These names become key prefixes, as in vardelLeaseArea, and must match the prefixes written
  // out in leaseRecords. Their order counts too, because the position is added to the figures
  // below.
  const lines = ['vardel', 'loskar', 'femmit'] as const
  const s: Stats = {
    coverAnArea: 12.5 * seed + 0.25,
    buildArea: 30.125 * seed,
    totalAmount: 1.2 * seed,
    totalTransactionOrderNum: 4200 * seed + 17,
    yesterdayMemberNum: 12 * seed,
    compareYesterdayMemberNum: seed === 2 ? -3 : 5 * seed,
    totalMemberNum: 1234567 * seed,
    orderAmountOfToday: 8800.5 * seed,
    orderNumOfToday: 40 * seed,
    totalOrderAmount: 356.7 * seed,
    transactionOrderNum: 5600 * seed,
    parkintLotOrderAmount: 30 * seed, parkintLotOrderNum: 300 * seed,
    technologyStadiumOrderAmount: 10 * seed, technologyStadiumOrderNum: 120 * seed,
    activityOrderAmount: 20 * seed, activityOrderNum: 80 * seed,
    courseOrderAmount: 25 * seed, courseOrderNum: 60 * seed,
    otherOrderAmount: 12.3 * seed, otherOrderNum: 40 * seed,
    parkingLotNum: 2 * seed, parkingSpaceNum: 400 * seed, currentCarNum: 150 * seed, parkingUsageRate: `${30 + seed * 5}%`,
    pendingOfToday: 3 * seed, workOrderOfToday: 9 * seed, workOrderOfMonth: 180 * seed, workOrderOfYear: 2100 * seed,
    monthElectricityLevel: 52000 * seed, compareLastMonthElectricityLevel: seed === 1 ? 3 : -0.5,
    yearElectricityLevel: 610000 * seed, compareLastYearElectricityLevel: seed === 3 ? 0 : 12.5,
    monthWaterLevel: 1800 * seed, compareLastMonthWaterLevel: -2 * seed,
    yearWaterLevel: 21000 * seed, compareLastYearWaterLevel: 4,
    memberRecords: Array.from({ length: 7 }, (_, i) => ({ date: day('12', i + 20), peopleNum: wave(seed, i, 5, 20) })),
    parkingLotRecords: Array.from({ length: 30 }, (_, i) => ({ date: day('11', i), driveInCar: wave(seed, i, 20, 60), driveOutCar: wave(seed + 1, i, 15, 55) })),
    leaseRecords: Array.from({ length: 30 }, (_, i) => ({
      date: day('11', i),
      vardelLeaseArea: wave(seed, i, 800, 200), loskarLeaseArea: wave(seed + 2, i, 500, 150), femmitLeaseArea: wave(seed + 4, i, 300, 100),
      vardelLeaseAmount: 10, loskarLeaseAmount: 8, femmitLeaseAmount: 6,
    })),
    yearWorkOrderRecords: Array.from({ length: 12 }, (_, i) => ({ date: `${i + 1}月`, workOrderNum: wave(seed, i, 100, 120) })),
    lastYearWorkOrderRecords: Array.from({ length: 12 }, (_, i) => ({ workOrderNum: wave(seed + 3, i, 90, 100) })),
    monthEnergyUsageRecords: Array.from({ length: 31 }, (_, i) => ({ date: day('12', i), electricityLevel: wave(seed, i, 1500, 400), waterLevel: wave(seed, i, 50, 20) })),
    lastMonthEnergyUsageRecords: Array.from({ length: 31 }, (_, i) => ({ electricityLevel: wave(seed + 1, i, 1400, 400), waterLevel: wave(seed + 1, i, 45, 20) })),
    yearEnergyUsageRecords: Array.from({ length: 12 }, (_, i) => ({ date: `${i + 1}月`, electricityLevel: wave(seed, i, 45000, 10000), waterLevel: wave(seed, i, 1500, 500) })),
    lastYearEnergyUsageRecords: Array.from({ length: 12 }, (_, i) => ({ electricityLevel: wave(seed + 2, i, 43000, 10000), waterLevel: wave(seed + 2, i, 1400, 500) })),
  }
  // This has to run before the totals further down, which read the keys written here. With seed 1
  // the lease areas come out as 1.5, 2.5 and 3.5.
  lines.forEach((l, i) => {
    s[`${l}LeaseArea`] = 1.5 * seed + i
    s[`${l}TotalLeaseArea`] = 2.5 * seed + i
    // The rate depends on the position alone: 60%, 70% and 80% for any seed.
    s[`${l}LeaseRate`] = `${60 + 10 * i}%`
    s[`${l}LeaseAmount`] = 20.5 * seed + i
  })
  s.leaseArea = lines.reduce((t, l) => t + s[`${l}LeaseArea`], 0)
  s.totalLeaseArea = lines.reduce((t, l) => t + s[`${l}TotalLeaseArea`], 0)
  // The overall rate is taken from the summed areas, not averaged from the three line rates. With
  // seed 1 that is 7.5 / 10.5, so 71%. It is stored as text, which keeps allProjectsStats from
  // adding it up.
  s.leaseRate = `${Math.round((s.leaseArea / s.totalLeaseArea) * 100)}%`
  s.leaseAmount = lines.reduce((t, l) => t + s[`${l}LeaseAmount`], 0)
  return s
}

/** The statistics of each project with figures, by project id. */
export const kanbanStats: Record<string, Stats> = Object.fromEntries(projects.map((p, i) => [p.id, projectStats(i + 1)]))

/** All projects: figures added up, records added up position by position; rates kept from the first. */
export function allProjectsStats(per: Stats[]): Stats {
  const out: Stats = {}
  for (const s of per) {
    for (const [k, v] of Object.entries(s)) {
      // Rounding to three decimals after each addition removes floating point noise: 1.2 + 2.4
      // would otherwise show as 3.5999999999999996. Comparisons are summed like the rest, so 5 and
      // -3 give 2.
      if (typeof v === 'number') out[k] = Math.round(((out[k] ?? 0) + v) * 1000) / 1000
      else if (Array.isArray(v)) {
        // On the first sight of a key, its rows are copied with the dates kept and the other
        // fields set to 0. The copy protects the caller's records from the additions below, and
        // the zeros matter because the first project is then added like the others; starting from
        // its values would count it twice.
        const rows: Stats[] = out[k] ?? (out[k] = v.map((r) => ({ ...r, ...Object.fromEntries(Object.keys(r).filter((f) => f !== 'date').map((f) => [f, 0])) })))
        // Rows are matched by index, not by date, and the first project's row count sets the
        // length: a later project's surplus rows are dropped by the rows[i] test.
        v.forEach((r, i) => { for (const [f, n] of Object.entries(r)) if (f !== 'date' && typeof n === 'number' && rows[i]) rows[i][f] += n })
      } else if (!(k in out)) out[k] = v
    }
  }
  // An empty list of projects gives an empty record.
  return out
}
