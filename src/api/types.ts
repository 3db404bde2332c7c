// Records that cross the base API, with the server's own field spellings.
export type { ReplyEnvelope, RequestConfig } from '@/utils/request'

/**
 * Either form may turn up for an id, so convert before comparing: `7 === '7'` is false, `String(7)
 * === '7'` is true.
 */
export type Id = string | number

export interface IdentityRecord {
  id: string
  name: string
  /**
   * Boolean or number: test it for truth, because `=== true` misses a 1.
   */
  currentStanding?: boolean | number
  /**
   * Admits further server fields as `unknown`, so they need narrowing before use. It also means
   * that a misspelled field name still compiles on this record.
   */
  [key: string]: unknown
}

/**
 * Both name fields are optional, so a label needs a fallback from one to the other.
 */
export interface SystemRecord {
  id: string
  name?: string
  fullName?: string
  [key: string]: unknown
}

/**
 * No field is required, not even `userId`, so readers must cope with a partly filled user.
 */
export interface UserInfo {
  userId?: string
  userName?: string
  userAccount?: string
  headIcon?: string
  mobilePhone?: string
  appPortalId?: string
  appSystemId?: string
  systemIds?: SystemRecord[]
  organizeId?: string
  organizeName?: string
  organizeIdList?: string[]
  departmentId?: string
  departmentName?: string
  /**
   * Entries may be bare ids or objects holding one, even mixed in one list. Normalise before
   * comparing: `typeof p === 'string' ? p : p.id`.
   */
  positionIds?: Array<string | { id: string; [key: string]: unknown }>
  positionName?: string
  roleIds?: string[]
  groupIds?: string[]
  signImg?: string
  standingList?: IdentityRecord[]
  /**
   * Can be null as well as missing, and a date or its number when present.
   */
  changePasswordDate?: string | number | null
  isAdministrator?: boolean
  workflowEnabled?: boolean | number
  [key: string]: unknown
}

/** A node of the menu tree: 1 directory, 2 native page, 3 online form model, 9 flow form model, 5 report, 7 external link, 8 portal. */
export interface MenuRecord {
  id: string
  fullName: string
  /** compared by value: servers send it as a number or as its text */
  type: number | string
  urlAddress?: string
  /** JSON text of the menu's properties (moduleId, iconBackgroundColor), may be empty */
  propertyJson?: string
  icon?: string
  hasChildren?: boolean
  /**
   * Null is allowed besides a missing list, and a default parameter or destructuring default does
   * not cover null; `children ?? []` does.
   */
  children?: MenuRecord[] | null
  /** rows of the favourites' menu list: one of the user's usual menus */
  isData?: boolean
  /** usual-menu rows: JSON text of menu fields laid over the row */
  objectData?: string
  /** derived by the client from propertyJson */
  moduleId?: string
  iconBackground?: string
  [key: string]: unknown
}

export interface PermissionCode {
  enCode: string
  [key: string]: unknown
}

/**
 * The codes granted for one model, split by where they apply. A list may be missing, which differs
 * from an empty one for code that reads its length.
 */
export interface PermissionEntry {
  modelId: string
  column?: PermissionCode[]
  form?: PermissionCode[]
  button?: PermissionCode[]
  [key: string]: unknown
}

export interface SysConfigInfo {
  sysName?: string
  companyName?: string
  appIcon?: string
  copyright?: string
  sysVersion?: string
  showLunarCalendar?: boolean | number
  /**
   * May be text, so convert it before arithmetic: `'5' + 1` gives `'51'`, not 6.
   */
  duration?: number | string
  [key: string]: unknown
}

/** The password policy. */
export interface SysConfig {
  /**
   * The limits and switches of this policy are typed as numbers, not booleans, so a comparison
   * with `true` does not compile.
   */
  passwordStrengthLimit?: number
  passwordLengthMin?: number
  passwordLengthMinNumber?: number
  containsNumbers?: number
  includeLowercaseLetters?: number
  includeUppercaseLetters?: number
  containsCharacters?: number
  mandatoryModificationOfInitialPassword?: number
  [key: string]: unknown
}

/**
 * Each part may be missing, so a caller storing the reply needs a fallback per part, not one for
 * the whole.
 */
export interface CurrentUserReply {
  userInfo?: UserInfo
  permissionList?: PermissionEntry[]
  menuList?: MenuRecord[]
  sysConfigInfo?: SysConfigInfo
}

/**
 * Only the account and password are required; the remaining fields depend on the way of signing
 * in, and the index signature admits others.
 */
export interface LoginForm {
  account: string
  password: string
  timestamp?: string | number
  code?: string
  origin?: string
  orvi_ticket?: string
  grant_type?: string
  [key: string]: unknown
}

export interface SocialEntry {
  enname: string
  name: string
  icon?: string
  latest?: boolean
  renderUrl?: string
  [key: string]: unknown
}

export interface LoginConfig {
  redirect?: boolean
  url?: string
  ticketParams?: string
  socialsList?: SocialEntry[]
  [key: string]: unknown
}

export interface AccountConfig {
  enableVerificationCode?: boolean
  verificationCodeNumber?: number
  [key: string]: unknown
}

/**
 * `status` is a number here, unlike the text `status` of the map replies; `value` may be absent.
 */
export interface TicketStatus {
  status: number
  value?: string
  [key: string]: unknown
}

export interface TenantAccount {
  account?: string
  accountName?: string
  tenantId?: string
  [key: string]: unknown
}

/**
 * The token is the one field that callers may rely on.
 */
export interface LoginReply {
  token: string
  [key: string]: unknown
}

export interface ConfirmLoginReply {
  status: number
  [key: string]: unknown
}

/** A row of the selectors: at least id and fullName; lazy trees carry isLeaf. */
export interface TreeRow {
  id: string
  fullName: string
  children?: TreeRow[]
  hasChildren?: boolean
  isLeaf?: boolean
  [key: string]: unknown
}

/**
 * Only `total` is certain. Paging code should keep its own page number instead of expecting it
 * back in the reply.
 */
export interface Pagination {
  currentPage?: number
  pageSize?: number
  total: number
  [key: string]: unknown
}

/**
 * The common wrapper of list replies. Rows are `TreeRow` unless a type is given, as in
 * `ListData<AreaRow>`, and `pagination` may be missing, so guard it before reading `total`.
 */
export interface ListData<T = TreeRow> {
  list: T[]
  pagination?: Pagination
  [key: string]: unknown
}

export interface PageQuery {
  currentPage?: number
  pageSize?: number
  keyword?: string
  [key: string]: unknown
}

export interface IdsBody {
  ids: Array<string | number>
  [key: string]: unknown
}

export interface DictionaryEntry {
  id: Id
  fullName: string
  enCode?: string
  /**
   * The type is recursive, so looking up an entry by id has to descend into `children` when they
   * are present.
   */
  children?: DictionaryEntry[]
  [key: string]: unknown
}

export interface Dictionary {
  id: Id
  enCode: string
  fullName?: string
  isTree?: boolean | number
  /**
   * Required, unlike `children` on an entry, so the type lets it be looped over without a check.
   */
  dictionaryList: DictionaryEntry[]
  [key: string]: unknown
}

/**
 * Only `id` is certain; a display name has to choose among `fullName`, `realName` and `account`.
 */
export interface UserRow {
  id: string
  fullName?: string
  realName?: string
  account?: string
  headIcon?: string
  [key: string]: unknown
}

/** One user the server offers for chat. */
export interface ContactRow extends UserRow {
  department?: string
}

/** A colleague's contact card. */
export interface UserCardRecord {
  id: string
  realName?: string
  account?: string
  headIcon?: string
  organizeName?: string
  mobilePhone?: string
  telePhone?: string
  email?: string
  positionName?: string
  [key: string]: unknown
}

export interface DefaultChoice {
  id: string
  fullName: string
  /**
   * Boolean or number, so pick the default by truth, not with `=== true`.
   */
  isDefault?: boolean | number
  [key: string]: unknown
}

export interface SignImgRecord {
  id: string
  signImg: string
  isDefault: number | boolean
  [key: string]: unknown
}

export interface MajorBody {
  majorId: string
  /**
   * A closed set: any other word is a compile error, even though the index signature below admits
   * extra fields.
   */
  majorType: 'Organize' | 'Position' | 'Standing' | 'System'
  menuType?: number
  [key: string]: unknown
}

/**
 * `code` and `timestamp` are required here, while the sign-in form leaves both optional.
 */
export interface PasswordBody {
  oldPassword: string
  password: string
  code: string
  timestamp: string | number
  [key: string]: unknown
}

export interface AreaRow {
  id: string
  fullName: string
  isLeaf?: boolean
  [key: string]: unknown
}

/** The map provider's place-search reply, passed through unchanged. */
export interface PlaceSearchReply {
  status: string
  info?: string
  count?: string | number
  pois?: Array<Record<string, unknown>>
  [key: string]: unknown
}

/**
 * Each level is optional, so read it with optional chaining down to the street number.
 */
export interface RegeoReply {
  status?: string
  regeocode?: {
    formatted_address?: string
    addressComponent?: {
      province?: string
      /**
       * May be an array instead of text. An empty array counts as true, so `city || province`
       * would keep it; check with `Array.isArray` first.
       */
      city?: string | string[]
      district?: string
      streetNumber?: { street?: string; number?: string }
      [key: string]: unknown
    }
    [key: string]: unknown
  }
  [key: string]: unknown
}

export interface AppVersion {
  sysVersion: string
  [key: string]: unknown
}

export interface DownloadUrl {
  url: string
  name?: string
  [key: string]: unknown
}

/**
 * `data` is typed as text, not as an object, the same form in which the short-link record call
 * returns it.
 */
export interface ModelDataChange {
  id: string
  data: string
  [key: string]: unknown
}
