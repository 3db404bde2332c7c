import { randomBytes } from 'node:crypto'
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as organizeData from './data/organize'
import * as userData from './data/users'
import * as menuData from './data/menus'
import * as dictionaryData from './data/dictionary'
import * as areaData from './data/areas'
import * as interfaceData from './data/dataInterface'
import * as modelData from './data/onlineModels'
import * as systemData from './data/system'
import * as messageData from './data/messages'
import * as serviceData from './data/service'
import * as customerData from './data/customers'
import * as viewingData from './data/viewings'
import * as workflowData from './data/workflow'
import * as facilityData from './data/facility'
import * as crmData from './data/crmOrders'
import * as workOrderData from './data/workOrders'
import * as energyData from './data/energy'
import * as receptionData from './data/receptionCars'
import * as workLogData from './data/workLogs'
import * as kanbanData from './data/kanban'
import * as attendanceData from './data/attendance'
import { attendanceTasks } from './data/attendanceTasks'
import * as portalData from './data/portals'
import * as tenancyData from './data/tenancy'
import * as documentData from './data/documents'
import * as scheduleData from './data/schedules'
import * as contractData from './data/contracts'
import * as activityData from './data/activityOrders'
import * as decorationData from './data/vardelDecorations'
import { TokenStore } from './lib/tokens'
import { CaptchaStore } from './lib/captcha'
import { GuessThrottle } from './lib/throttle'
import { ImHub } from './lib/im'
import { ServiceHub } from './lib/service'

/** Every start and every reset works on a deep copy, so demo edits never leak into the modules. */
export function freshData() {
  return structuredClone({
    organizes: organizeData.organizes,
    positions: organizeData.positions,
    roles: organizeData.roles,
    groups: organizeData.groups,
    groupTypes: organizeData.groupTypes,
    users: userData.users,
    systems: userData.systems,
    signImgs: userData.signImgs,
    menus: menuData.menuRecords,
    menuSets: menuData.menuSets,
    permissionsAll: menuData.permissionsAll,
    permissionsStaff: menuData.permissionsStaff,
    usualMenus: menuData.usualMenus,
    dictionaries: dictionaryData.dictionaries,
    areas: areaData.areas,
    dataInterfaces: interfaceData.dataInterfaces,
    billRules: interfaceData.billRules,
    onlineModels: [...modelData.onlineModels, ...workflowData.flowModels],
    sysConfig: systemData.sysConfig,
    sysConfigInfo: systemData.sysConfigInfo,
    appVersion: systemData.appVersion,
    loginConfig: systemData.loginConfig,
    files: systemData.files,
    pois: systemData.pois,
    commonWords: systemData.commonWords,
    seals: systemData.seals,
    imMessages: messageData.imMessages,
    messageRecords: messageData.messageRecords,
    mails: messageData.mails,
    serviceCustomers: serviceData.serviceCustomers,
    serviceOnline: serviceData.serviceOnline,
    serviceMessages: serviceData.serviceMessages,
    portals: portalData.portals,
    lineClients: customerData.lineClients,
    lineDictionaries: { vardel: customerData.lineDictionaries('vardel'), loskar: customerData.lineDictionaries('loskar') },
    channels: customerData.channels,
    projects: customerData.projects,
    platformMembers: customerData.platformMembers,
    platformCompanies: customerData.platformCompanies,
    femmitCustomers: customerData.femmitCustomers,
    platformPersons: customerData.platformPersons,
    platformFirms: customerData.platformFirms,
    vardelReservations: viewingData.vardelReservations,
    loskarReservations: viewingData.loskarReservations,
    aptBookings: viewingData.aptBookings,
    flowTemplates: workflowData.flowTemplates,
    flowTasks: [...workflowData.flowTasks, ...crmData.orderTasks, ...attendanceTasks],
    operatorRecords: [...workflowData.operatorRecords, ...crmData.orderRecords],
    crmGoods: crmData.crmGoods,
    crmCustomers: crmData.crmCustomers,
    handleRecords: workflowData.handleRecords,
    delegates: workflowData.delegates,
    comments: workflowData.comments,
    devices: facilityData.devices,
    posts: facilityData.posts,
    serviceTypes: facilityData.serviceTypes,
    inspectionTasks: facilityData.inspectionTasks,
    patrolTasks: facilityData.patrolTasks,
    faultReports: facilityData.faultReports,
    workOrders: workOrderData.workOrders,
    personnelGroups: workOrderData.personnelGroups,
    projectConfigs: workOrderData.projectConfigs,
    materialTree: workOrderData.materialTree,
    energyDelays: energyData.energyDelays,
    goodsReleases: energyData.goodsReleases,
    energyMeters: energyData.energyMeters,
    meterReadings: energyData.meterReadings,
    commonFlows: workflowData.commonFlows,
    receptionCars: receptionData.receptionCars,
    workLogs: workLogData.workLogs,
    kanbanStats: kanbanData.kanbanStats,
    attendance: attendanceData.attendanceSettings,
    attendanceDays: attendanceData.attendanceDays,
    processServices: tenancyData.processServices,
    leaseProcesses: tenancyData.leaseProcesses,
    roomItems: tenancyData.roomItems,
    documents: documentData.documents,
    documentShares: documentData.documentShares,
    schedules: scheduleData.demoSchedules(Date.now()),
    msgTemplates: scheduleData.msgTemplates,
    contracts: contractData.contracts,
    activityOrders: activityData.activityOrders,
    vardelDecorations: decorationData.vardelDecorations,
    leaveRequests: attendanceData.leaveRequests,
  })
}

export type DemoData = ReturnType<typeof freshData>

const ACCOUNT_KEY = 'account:'
const CLIENT_KEY = 'client:'

export const TICKET_LIFETIME_MS = 5 * 60 * 1000

export interface Ticket {
  status: number // 1 signed in, 2 waiting, 4 must bind, 6 tenant choice, 7 unbound, other: failed
  value: string
  scanned: boolean
  /** The accounts the sign-on party has bound it to (a tenant choice). */
  accounts?: string[]
  /** Who confirmed, approved or bound it (a user id). */
  by?: string
  expiresAt: number
  /** Handed only to the client that created the ticket: the token it holds goes to that client alone. */
  secret: string
}

export interface ReplyOverride {
  method: string // '' = any
  status: number
  body: unknown
  times: number
}

export interface RecordedRequest {
  method: string
  url: string
  headers: Record<string, unknown>
  query: unknown
  body: unknown
}

export interface Upload {
  name: string
  contentType: string
  bytes: Buffer
  /** the picture type its bytes show ('image/png', ...), '' when they are no picture */
  picture: string
  /** its bytes are an mp3 */
  mp3?: boolean
}

/** What is known of a stored upload without reading its bytes. */
export interface StoredUpload {
  name: string
  contentType: string
  picture: string
  mp3: boolean
  size: number
  /** the file holding the bytes */
  path: string
}

// Folders of the stores still open in this process; removed on exit even when a server was never closed.
const liveFolders = new Set<string>()
let storeCount = 0
process.once('exit', () => {
  for (const dir of liveFolders) rmSync(dir, { recursive: true, force: true })
})

/**
 * Uploads kept on disk in a temporary folder of their own, keyed by "kind/name". The bytes live in
 * files named by a counter, so no client-given name ever becomes part of a path.
 */
export class UploadStore {
  readonly dir: string
  private entries = new Map<string, StoredUpload>()
  private seq = 0

  constructor(dir?: string) {
    storeCount += 1
    const base = join(tmpdir(), `orvi-demo-uploads-${process.pid}`)
    this.dir = dir ?? (storeCount === 1 ? base : `${base}-${storeCount}`)
    // a folder left by an earlier process with the same id holds nothing of ours
    rmSync(this.dir, { recursive: true, force: true })
    this.open()
  }

  private open(): void {
    mkdirSync(this.dir, { recursive: true })
    liveFolders.add(this.dir)
  }

  set(key: string, upload: Upload): void {
    this.open()
    const old = this.entries.get(key)
    const path = old?.path ?? join(this.dir, `${++this.seq}.bin`)
    writeFileSync(path, upload.bytes)
    this.entries.set(key, { name: upload.name, contentType: upload.contentType, picture: upload.picture, mp3: !!upload.mp3, size: upload.bytes.length, path })
  }

  /** The record of an upload whose file is still there. */
  stat(key: string): StoredUpload | undefined {
    const e = this.entries.get(key)
    if (!e) return undefined
    try {
      return statSync(e.path).isFile() ? e : undefined
    } catch {
      return undefined
    }
  }

  /** Forgets one upload and removes its bytes. */
  delete(key: string): void {
    const e = this.entries.get(key)
    if (!e) return
    this.entries.delete(key)
    rmSync(e.path, { force: true })
  }

  /** Whether an upload is stored under the key; with a kind, only one whose bytes are of that kind. */
  has(key: string, kind: 'any' | 'picture' | 'mp3' = 'any'): boolean {
    const e = this.entries.get(key)
    if (!e) return false
    return kind === 'any' || (kind === 'picture' ? !!e.picture : e.mp3)
  }

  /** Forgets every upload and empties the folder. */
  clear(): void {
    this.entries.clear()
    rmSync(this.dir, { recursive: true, force: true })
    this.open()
  }

  /** Removes the folder for good (the server closes). */
  dispose(): void {
    this.entries.clear()
    rmSync(this.dir, { recursive: true, force: true })
    liveFolders.delete(this.dir)
  }
}

export class ServerState {
  data: DemoData = freshData()
  readonly tokens: TokenStore
  readonly captchas: CaptchaStore
  /** wrong passwords by account, and for accounts that do not exist by client (see `loginKey`) */
  readonly logins: GuessThrottle
  /** wrong short-link passwords by link and client */
  readonly linkPasswords: GuessThrottle
  readonly im = new ImHub()
  readonly service = new ServiceHub()
  tickets = new Map<string, Ticket>()
  replies = new Map<string, ReplyOverride[]>()
  lastRequests = new Map<string, RecordedRequest>()
  readonly uploads = new UploadStore()
  private seq = 1000

  constructor(readonly now: () => number = Date.now) {
    this.tokens = new TokenStore(now)
    this.captchas = new CaptchaStore(now)
    this.logins = new GuessThrottle(now, (key) => key.startsWith(ACCOUNT_KEY))
    this.linkPasswords = new GuessThrottle(now)
  }

  reset(): void {
    this.data = freshData()
    this.tokens.clear()
    this.captchas.clear()
    this.tickets.clear()
    this.replies.clear()
    this.lastRequests.clear()
    this.uploads.clear()
    this.logins.clear()
    this.linkPasswords.clear()
    this.seq = 1000
    // Their tokens are gone with the reset.
    this.im.closeAll(1008, 'token')
    this.service.clear()
  }

  nextId(prefix: string): string {
    this.seq += 1
    return `${prefix}-${this.seq}`
  }

  newTicket(): string {
    if (this.tickets.size > 5000) this.sweepTickets()
    const t = randomBytes(16).toString('hex')
    this.tickets.set(t, { status: 2, value: '', scanned: false, expiresAt: this.now() + TICKET_LIFETIME_MS, secret: randomBytes(16).toString('hex') })
    return t
  }

  /** The ticket with its expiry applied; an expired waiting ticket turns into a time-out. */
  ticket(t: string): Ticket | undefined {
    const k = this.tickets.get(t)
    if (k && k.status === 2 && k.expiresAt <= this.now()) {
      k.status = 3
      k.value = ''
    }
    return k
  }

  /** Tickets that ended long ago are forgotten, so a busy demo does not grow without bound. */
  private sweepTickets(): void {
    const cutoff = this.now() - 6 * TICKET_LIFETIME_MS
    for (const [k, t] of this.tickets) if (t.expiresAt <= cutoff) this.tickets.delete(k)
  }

  /**
   * The key under which a login's wrong passwords count: the account when it exists, else the
   * client, so that made-up names neither pile up in the store nor push out a real account's count.
   */
  loginKey(account: string, client: string): string {
    return this.userByAccount(account) ? ACCOUNT_KEY + account : CLIENT_KEY + client
  }

  user(id: string) {
    return this.data.users.find((u) => u.id === id)
  }

  userByAccount(account: string) {
    return this.data.users.find((u) => u.account === account)
  }
}
