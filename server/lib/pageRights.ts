// Rights on the hand-written pages that a workbench menu opens (type 2). The phone shows a page only
// to a user with a menu to it and hides the buttons he may not use; the server refuses the calls as
// well, since a hidden menu is no protection against a hand-made request.
import type { DemoData } from '../state'
import type { UserRecord } from '../data/users'
import { NO_RIGHT_MSG } from './modelRights'
import { flatMenus, menuTree, permissionList } from './views'

/** Whether one of the user's menus opens one of the pages. */
export function reachesPage(data: DemoData, user: UserRecord, pages: string[]): boolean {
  return flatMenus(menuTree(data, user)).some((m) => m.type === 2 && pages.includes(m.urlAddress))
}

/** Whether the user holds the button right on a menu that opens the page at `route`. */
export function holdsPageButton(data: DemoData, user: UserRecord, route: string, code: string): boolean {
  const menus = new Set(data.menus.filter((m) => m.type === 2 && m.urlAddress === route).map((m) => m.id))
  return permissionList(data, user).some((entry) => menus.has(entry.modelId) && entry.button.some((b) => b.enCode === code))
}

/** Whether the user looks after every consultant's records (the administrator's own identity). */
export function seesAll(user: UserRecord): boolean {
  return user.menuSet === 'all' && user.currentStanding === 1
}

const page = (name: string) => `/pages/apply/${name}/index`
const VARDEL_CUSTOMERS = page('vardelCustomers')
const LOSKAR_CUSTOMERS = page('loskarCustomer')
const FEMMIT_CUSTOMERS = page('femmitCustomer')
const WORK_ORDERS = page('workOrder')
const INSPECTION = '/pages/apply/equipmentInspection/list'
const PATROL = '/pages/apply/electronicPatrol/list'

/**
 * The calls of the product lines, the tenancy, the facility and the office pages, by the route as
 * the server declares it: the first rule whose prefix the route starts with (or that names the route
 * itself, when `exact`) names the pages one of which the caller must reach, and for some calls the
 * button right he must hold on it.
 */
interface PageCall {
  prefix: string
  exact?: boolean
  pages: string[]
  method?: string
  button?: { code: string; msg: string }
}

const DETAIL = { code: 'btn_detail', msg: '没有查看权限' }
const ADD = { code: 'btn_add', msg: '没有新增权限' }

export const PAGE_CALLS: PageCall[] = [
  // customers of the three product lines
  { prefix: '/api/vardel/clientManagemen/weChat/getDetail', pages: [VARDEL_CUSTOMERS], button: DETAIL },
  { prefix: '/api/loskar/clientManagemen/weChat/getDetail', pages: [LOSKAR_CUSTOMERS], button: DETAIL },
  ...['clientManagemen/', 'getDictionaryFullName/', 'channel/'].flatMap((part) => [
    { prefix: `/api/vardel/${part}`, pages: [VARDEL_CUSTOMERS] },
    { prefix: `/api/loskar/${part}`, pages: [LOSKAR_CUSTOMERS] },
  ]),
  { prefix: '/api/vardel/vardelProject/weChat/findProject', pages: [VARDEL_CUSTOMERS, LOSKAR_CUSTOMERS, WORK_ORDERS] },
  { prefix: '/api/femmit/customer', method: 'GET', pages: [FEMMIT_CUSTOMERS], button: DETAIL },
  { prefix: '/api/femmit/customer', pages: [FEMMIT_CUSTOMERS] },
  // viewings
  { prefix: '/api/vardel/Vardel_room_reservation/weChat/detail/', pages: [page('enterprisePropertyViewing')], button: DETAIL },
  { prefix: '/api/vardel/Vardel_room_reservation/', pages: [page('enterprisePropertyViewing')] },
  { prefix: '/api/loskar/roomReservation/weChat/detail/', pages: [page('shoppingStreetHouseViewing')], button: DETAIL },
  { prefix: '/api/loskar/roomReservation/', pages: [page('shoppingStreetHouseViewing')] },
  { prefix: '/api/femmit/config/getAptBooking', pages: [page('apartmentViewing')], button: DETAIL },
  { prefix: '/api/femmit/config/aptBooking', pages: [page('apartmentViewing')] },
  // contracts
  { prefix: '/api/femmit/contract/', pages: [page('apartmentContract')] },
  { prefix: '/api/vardel/VardelContract/', pages: [page('enterprisePropertyContract')] },
  { prefix: '/api/loskar/LoskarContract/', pages: [page('shoppingStreeContract')] },
  // tenancy: the processes check their own pages per service; the Femmit room lists go with the move-ins and move-outs
  { prefix: '/api/femmit/config/aptProjectRoomDetailedListList', pages: [page('apartmentSettled'), page('apartmentLease')] },
  { prefix: '/api/20241126/Mt634655472007301445', pages: [page('vardelDecoration')] },
  // facility
  { prefix: '/api/pms/DeviceInspection', pages: [INSPECTION] },
  { prefix: '/api/pms/DeviceLedger', pages: [INSPECTION] },
  { prefix: '/api/pms/SecurityPatrol', pages: [PATROL] },
  { prefix: '/api/pms/ServiceType', pages: [INSPECTION, PATROL, WORK_ORDERS] },
  { prefix: '/api/pms/WorkOrder', exact: true, method: 'POST', pages: [WORK_ORDERS], button: ADD },
  { prefix: '/api/pms/WorkOrder/:id', exact: true, method: 'GET', pages: [WORK_ORDERS], button: DETAIL },
  { prefix: '/api/pms/WorkOrder', pages: [WORK_ORDERS] },
  { prefix: '/api/pms/PersonnelGroup/getIsLeader', pages: [WORK_ORDERS] },
  { prefix: '/api/pms/ProjectConfiguration', pages: [WORK_ORDERS] },
  { prefix: '/api/pms/ParkingReception', pages: [page('receptionCar')] },
  { prefix: '/api/pms/EnergyDelayApplication', pages: [page('energyConsumption')] },
  { prefix: '/api/pms/EnergyMeter', pages: [page('energyMeter')] },
  { prefix: '/api/pms/SecurityItemRelease', pages: [page('cargorelease')] },
  // office
  { prefix: '/api/pms/AttendanceRecord', pages: [page('attendanceClockIn')] },
  { prefix: '/api/pms/AttendanceShift', pages: [page('attendanceShift')] },
  { prefix: '/api/pms/AttendanceMakeUpRecord', pages: [page('attendanceMakeUpRecord')] },
  { prefix: '/api/pms/AttendanceLeave/getList', pages: [page('attendanceLeaveApp')] },
  { prefix: '/api/pms/AttendanceLeave/:id', method: 'DELETE', pages: [page('attendanceLeaveApp')] },
  { prefix: '/api/pms/AttendanceLeave', pages: [page('askForLeave')] },
  { prefix: '/api/20241126/Mt628501132632774725', pages: [page('askForLeave')] },
  { prefix: '/api/extend/WorkLog', pages: [page('reportLog')] },
  { prefix: '/api/extend/Document', pages: ['/pages/workFlow/document/index'] },
  { prefix: '/api/system/Schedule', pages: ['/pages/workFlow/schedule/index'] },
  { prefix: '/api/message/MessageTemplate/Selector', pages: ['/pages/workFlow/schedule/index'] },
]

/** Why the user may not make this call (its route as declared), or null when he may or no page rule covers it. */
export function pageCallRefusal(data: DemoData, user: UserRecord, method: string, route: string): string | null {
  const rule = PAGE_CALLS.find((r) => (r.exact ? route === r.prefix : route.startsWith(r.prefix)) && (!r.method || r.method === method))
  if (!rule) return null
  if (!reachesPage(data, user, rule.pages)) return NO_RIGHT_MSG
  if (rule.button && !rule.pages.some((p) => holdsPageButton(data, user, p, rule.button!.code))) return rule.button.msg
  return null
}
