import { reactive, ref } from 'vue'
import { login as postLogin, getLoginConfig, getAccountConfig, getTicket, socialsLogin } from '@/api/base'
import type { LoginConfig, SocialEntry, TenantAccount, TicketStatus } from '@/api/types'
import { useUserStore } from '@/store/user'
import { getStorage, setStorage, removeStorage } from '@/kit/storage'
import { navigateTo, switchTab, reLaunch } from '@/kit/navigation'
import { showToast, showLoading, hideLoading, showModal } from '@/kit/feedback'
import { safeDecodeURIComponent } from '@/utils/uri'
import { isRecord, onlyTextOf, readJson } from '@/utils/read'

export const REMEMBER_KEY = 'rememberAccount'
export const TICKET_KEY = 'ssoTicket'
/** The secret of the last ticket this app started, kept beside it: {ticket, secret}. */
export const TICKET_SECRET_KEY = 'ssoTicketSecret'
/** Asked before a sign-in or a binding through a ticket this app did not start. */
export const FOREIGN_TICKET_TITLE = '使用第三方账号登录/绑定？'
export const SSO_URL_KEY = 'ssoUrl'
export const HOME = '/pages/index/index'
export const LOGIN = '/pages/login/index'
const OTHER_LOGIN = '/pages/login/otherLogin?ssoTicket='
export const TIMED_OUT = '操作超时，请重新点击登录'
const NO_PAGE = '暂无此页面'
// Providers whose sign-in is native-only; a browser has no such sign-in.
const NATIVE_ONLY = new Set(['wechat_open', 'qq'])
const HIDDEN_PROVIDERS = new Set(['github', 'wechat_enterprise'])

/** Only the account is remembered; the password is left to the browser's password manager. */
export interface RememberRecord {
  remember: boolean
  account: string
  password: ''
}

export type LoginQuery = Record<string, string | undefined>

type FieldName = 'account' | 'password'
type Rules = Record<FieldName, { message: string }>

interface Cipher {
  encrypt(text: string): string
  decrypt(hex: string): string
  md5(text: string): string
}

// The password digest and cipher come with the first touch or key, not with the page.
let cipher: Promise<Cipher> | null = null
function loadCipher(): Promise<Cipher> {
  return (cipher ??= Promise.all([import('@/utils/aesEncryption'), import('@/utils/md5')]).then(
    ([{ aesEncryption }, { md5Libs }]) => ({
      encrypt: (text) => aesEncryption.encrypt(text),
      decrypt: (hex) => aesEncryption.decrypt(hex),
      md5: (text) => md5Libs.md5(text),
    }),
    (err) => {
      cipher = null
      throw err
    },
  ))
}

function decryptSafe(c: Cipher, text: string): string {
  try {
    return c.decrypt(text) || ''
  } catch {
    return ''
  }
}

/** Reads a tenant list that may arrive raw or URI-encoded; anything but a list of records is null. */
export function parseTenantList(text: unknown): TenantAccount[] | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const list = readJson(text) ?? readJson(safeDecodeURIComponent(text))
  return Array.isArray(list) && list.every(isRecord) ? (list as TenantAccount[]) : null
}

export function visibleSocials(list: unknown): SocialEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (e): e is SocialEntry =>
      isRecord(e) && e.latest === true && !HIDDEN_PROVIDERS.has(String(e.enname)),
  )
}

function readRemember(): { remember: boolean; account: string; password: string } | null {
  const stored: unknown = getStorage(REMEMBER_KEY)
  if (!isRecord(stored)) return null
  return {
    remember: stored.remember === true,
    account: onlyTextOf(stored.account),
    password: onlyTextOf(stored.password),
  }
}

function writeRemember(remember: boolean, account: string): void {
  const record: RememberRecord = { remember, account, password: '' }
  setStorage(REMEMBER_KEY, record)
}

function open(url: string): void {
  navigateTo(url).catch(() => showToast(NO_PAGE))
}

/** The other-login page for a ticket: the ticket goes into its address URI-encoded, so a ticket from
 * outside cannot add or change query values of that page. */
export function otherLoginUrl(ticket: string): string {
  return OTHER_LOGIN + encodeURIComponent(ticket)
}

/** The secret of a ticket this app started, '' for any other ticket (one handed in from outside). */
export function ticketSecret(ticket: string): string {
  const stored: unknown = getStorage(TICKET_SECRET_KEY)
  if (!ticket || !isRecord(stored) || stored.ticket !== ticket || typeof stored.secret !== 'string') return ''
  return stored.secret
}

/**
 * Whether the user agrees to sign in or bind through a ticket this app did not start: someone may
 * have planted it in the address to have his outside account bound to the user's account, or to sign
 * the user in as someone else.
 */
export async function agreesToForeignTicket(account: string): Promise<boolean> {
  const answer = await showModal({ title: FOREIGN_TICKET_TITLE, content: account ? `账号：${account}` : '' })
  return answer.confirm === true
}

export function useLogin() {
  const userStore = useUserStore()

  const formData = reactive({ account: '', password: '', code: '', origin: 'password' })
  const remember = ref(false)
  const loading = ref(false)
  const needCode = ref(false)
  const codeLength = ref(4)
  const timestamp = ref('')
  const imgUrl = ref('')
  const imgLoading = ref(false)
  const isSso = ref(false)
  const ssoLoading = ref(true)
  const preUrl = ref('')
  const ticketParams = ref('')
  const socialsList = ref<SocialEntry[]>([])
  const ssoTicket = ref('')
  const tenantUserInfo = ref<TenantAccount[]>([])
  // the ticket the sign-on party bound to the tenant accounts; the chooser's call carries it
  const tenantTicket = ref('')
  const show = ref(false)
  const rules = ref<Rules | null>(null)

  function changeCode(): void {
    const key = String(Math.random())
    timestamp.value = key
    imgUrl.value = `/api/oauth/ImageCode/${codeLength.value || 4}/${key}`
    imgLoading.value = true
  }

  function loadConfig(): void {
    getLoginConfig()
      .then((res) => {
        const data: LoginConfig = isRecord(res?.data) ? (res.data as LoginConfig) : {}
        isSso.value = data.redirect === true
        preUrl.value = onlyTextOf(data.url)
        ticketParams.value = onlyTextOf(data.ticketParams)
        socialsList.value = visibleSocials(data.socialsList)
        ssoLoading.value = false
      })
      .catch(() => {
        isSso.value = false
        ssoLoading.value = false
      })
  }

  function initAccount(): void {
    const stored = readRemember()
    if (!stored) return
    if (stored.remember && stored.account) {
      const account = stored.account
      // what the user typed meanwhile stays
      loadCipher()
        .then((c) => {
          if (!formData.account) formData.account = decryptSafe(c, account)
        })
        .catch(() => undefined)
    }
    remember.value = stored.remember
    // An older record may still hold a password: drop it.
    if (stored.password) writeRemember(stored.remember, stored.account)
  }

  function load(query: LoginQuery = {}): void {
    // an outside address carries the ticket URI-encoded (or plain): read it once, then encode it again
    if (query.ORVI_TICKET) open(otherLoginUrl(safeDecodeURIComponent(query.ORVI_TICKET) ?? query.ORVI_TICKET))
    const stored: unknown = getStorage(TICKET_KEY)
    ssoTicket.value = onlyTextOf(stored)
    changeCode()
    loadConfig()
    formData.password = ''
    if (query.data !== undefined && query.data !== '') {
      const list = parseTenantList(query.data)
      if (list) {
        tenantUserInfo.value = list
        const ticket = query.ticket ?? ''
        tenantTicket.value = safeDecodeURIComponent(ticket) ?? ticket
        show.value = true
      } else {
        showToast(TIMED_OUT)
      }
    }
    initAccount()
  }

  function setRules(): void {
    rules.value = { account: { message: '请输入账号' }, password: { message: '请输入密码' } }
  }

  /** The first broken rule's message, or '' when the fields pass. */
  function check(fields: FieldName[]): string {
    if (!rules.value) return ''
    for (const name of fields) {
      if (String(formData[name]).trim() === '') return rules.value[name].message
    }
    return ''
  }

  function onFieldBlur(name: FieldName): void {
    const message = check([name])
    if (message) showToast(message)
  }

  function getCodeConfig(): void {
    const account = formData.account
    if (!account) return
    getAccountConfig(account)
      .then((res) => {
        const data = isRecord(res?.data) ? res.data : {}
        needCode.value = data.enableVerificationCode === true
        if (needCode.value) {
          codeLength.value = Number(data.verificationCodeNumber) || 4
          changeCode()
        }
      })
      .catch(() => {})
  }

  function setRemember(flag: boolean): void {
    remember.value = flag
    writeRemember(flag, readRemember()?.account ?? '')
  }

  async function login(): Promise<void> {
    if (loading.value) return
    const message = check(['account', 'password'])
    if (message) {
      showToast(message)
      return
    }
    loading.value = true
    const account = formData.account
    let ticket = ssoTicket.value
    if (ticket && !ticketSecret(ticket) && !(await agreesToForeignTicket(account))) {
      // no binding then: the ticket is dropped and the account signs in on its own
      forgetTicket()
      ticket = ''
    }
    let token = ''
    let c: Cipher
    try {
      c = await loadCipher()
    } catch {
      showToast('连接服务器失败')
      loading.value = false
      return
    }
    try {
      const res = await postLogin({
        account,
        password: c.encrypt(c.md5(formData.password)),
        timestamp: timestamp.value,
        code: formData.code,
        origin: 'password',
        orvi_ticket: ticket,
        grant_type: 'password',
      })
      const data = res?.data as { token?: unknown } | undefined
      if (typeof data?.token !== 'string' || data.token === '') showToast('请求出错，请重试')
      else token = data.token
    } catch {
      // the request wrapper has shown the server's message
    }
    if (!token) {
      formData.code = ''
      changeCode()
      // after too many wrong passwords the server asks this account for a captcha too
      getCodeConfig()
      loading.value = false
      return
    }
    userStore.setToken(token)
    // The ticket has been bound to this account now; it must not follow a later sign-in.
    if (ticket) forgetTicket()
    if (remember.value) writeRemember(true, c.encrypt(account))
    try {
      await userStore.getCurrentUser()
    } catch {
      loading.value = false
      return
    }
    loading.value = false
    switchTab(HOME).catch(() => showToast(NO_PAGE))
  }

  function forgetTicket(): void {
    removeStorage(TICKET_KEY)
    removeStorage(TICKET_SECRET_KEY)
    ssoTicket.value = ''
  }

  function fetchTicket(): Promise<string> {
    return getTicket().then((res) => {
      const ticket = res?.data
      if (typeof ticket !== 'string' || ticket === '') throw new Error('no ticket')
      ssoTicket.value = ticket
      setStorage(TICKET_SECRET_KEY, { ticket, secret: onlyTextOf(res.secret) })
      return ticket
    })
  }

  function ssoLogin(): void {
    fetchTicket()
      .then((ticket) => {
        setStorage(SSO_URL_KEY, `${preUrl.value}?${ticketParams.value}=${ticket}`)
        open(otherLoginUrl(ticket))
      })
      .catch(() => {})
  }

  function socialLogin(entry: SocialEntry): void {
    if (NATIVE_ONLY.has(entry.enname)) {
      showToast(NO_PAGE)
      return
    }
    fetchTicket()
      .then((ticket) => {
        const renderUrl = onlyTextOf(entry.renderUrl)
        setStorage(SSO_URL_KEY, renderUrl.replace('ORVI_TICKET', ticket))
        open(otherLoginUrl(ticket))
      })
      .catch(() => {})
  }

  /** Completes a social sign-in whose token is already stored. */
  function loginHandel(): void {
    showLoading({ title: '登录中' })
    userStore
      .getCurrentUser()
      .then(() => {
        hideLoading()
        return reLaunch(HOME)
      })
      .catch(() => {
        hideLoading()
        reLaunch(LOGIN).catch(() => {})
      })
  }

  /** Signs in with one tenant account (a chooser row, or the only account of a social reply). */
  function socailsLogin(entry: TenantAccount, ticket = tenantTicket.value): void {
    const restart = () => {
      hideLoading()
      reLaunch(LOGIN).catch(() => {})
    }
    socialsLogin({ ...entry, tenantLogin: true, orvi_ticket: ticket }, ticketSecret(ticket))
      .then((res) => {
        const data = res?.data as { token?: unknown } | undefined
        if (typeof data?.token !== 'string' || data.token === '') return restart()
        showLoading({ title: '登录中' })
        userStore.setToken(data.token)
        return userStore.getCurrentUser().then(() => {
          hideLoading()
          show.value = false
          switchTab(HOME).catch(() => showToast(NO_PAGE))
        }, restart)
      })
      .catch(restart)
  }

  /** Handles the state of a social sign-in as the server reports it. */
  function loginToken(reply: TicketStatus | null | undefined): void {
    const status = Number(reply?.status)
    const value = onlyTextOf(reply?.value)
    if (status === 2) return
    if (status === 1) {
      if (!value) {
        showToast(TIMED_OUT)
        return
      }
      userStore.setToken(value)
      loginHandel()
      return
    }
    if (status === 6) {
      const list = parseTenantList(value)
      if (!list || list.length === 0) {
        showToast(TIMED_OUT)
        return
      }
      tenantUserInfo.value = list
      // the social sign-in's own ticket
      tenantTicket.value = ssoTicket.value
      if (list.length === 1) socailsLogin(list[0])
      else show.value = true
      return
    }
    show.value = false
    showToast(value || TIMED_OUT)
  }

  return {
    formData,
    remember,
    loading,
    needCode,
    codeLength,
    timestamp,
    imgUrl,
    imgLoading,
    isSso,
    ssoLoading,
    preUrl,
    ticketParams,
    socialsList,
    ssoTicket,
    tenantUserInfo,
    show,
    rules,
    load,
    setRules,
    changeCode,
    getCodeConfig,
    onFieldBlur,
    setRemember,
    login,
    ssoLogin,
    socialLogin,
    loginToken,
    socailsLogin,
    /** someone starts signing in: fetch the cipher while they type */
    warmCipher: () => void loadCipher().catch(() => undefined),
  }
}

export type LoginState = ReturnType<typeof useLogin>
