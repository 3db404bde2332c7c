// The todo tab: the user's portal (a layout of widgets or a custom page), its refresh tick, the
// scan button and the forced change of an initial password.
import { nextTick, ref, shallowRef } from 'vue'
import { updatePasswordMessage } from '@/api/oauth'
import { updatePassword } from '@/api/permission'
import { getSystemConfig } from '@/api/system'
import { auth, type PortalConfig, type PortalLayoutItem } from '@/api/portal'
import type { SysConfig, UserInfo } from '@/api/types'
import { PORTAL_PAGE, readPortal } from '@/components/Portal/usePortal'
import { refreshPeriod } from '@/components/Portal/refresh'
import { getSystemInfoSync } from '@/kit/device'
import { onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload, stopPullDownRefresh } from '@/kit/lifecycle'
import { reLaunch } from '@/kit/navigation'
import { getStorage } from '@/kit/storage'
import { useUserStore } from '@/store/user'
import { LOGIN_PAGE, storedToken } from '@/utils/session'
import { scanAndDispatch } from './dispatchScanResult'
import { setPortalTick, stopPortalTick } from './portalTick'
import type { PasswordPayload } from './components/PasswordPopup.vue'
import { recordOf } from '@/utils/read'

/** The web view of a custom page stands this far below the top, this much less high than the window. */
export const WEB_VIEW_TOP = 80
export const WEB_VIEW_SHORTER = 50
export const WEB_VIEW_DELAY = 500

/**
 * Every rule switched off. The server's policy is laid over a copy of this, so a field it leaves
 * out reads as 0 rather than undefined.
 */
export const DEFAULT_POLICY: SysConfig = {
  passwordStrengthLimit: 0,
  passwordLengthMin: 0,
  passwordLengthMinNumber: 0,
  containsNumbers: 0,
  includeLowercaseLetters: 0,
  includeUppercaseLetters: 0,
  containsCharacters: 0,
  mandatoryModificationOfInitialPassword: 0,
}

/**
 * Zero and false are not blank, so a portal id of 0 would still be loaded.
 */
const blank = (v: unknown) => v === undefined || v === null || v === ''

function storedUser(): UserInfo {
  const v: unknown = getStorage('userInfo')
  return (recordOf(v) as UserInfo | null) ?? {}
}

export function useTodoTab() {
  const userStore = useUserStore()
  const token = ref('')
  // The shallow refs here react only to being replaced as a whole; changing a field inside one
  // would not redraw anything.
  const userInfo = shallowRef<UserInfo>({})
  const authConfig = shallowRef<PortalConfig>({})
  const loaded = ref(false)
  const formData = shallowRef<PortalLayoutItem[]>([])
  const key = ref(Date.now())
  const rightIcon = ref('')
  const baseForm = ref<SysConfig>({ ...DEFAULT_POLICY })
  const passwordShow = ref(false)
  const finished = ref(false)
  const webView = ref<{ top: number; height: number } | null>(null)
  // A plain variable, because nothing draws it; it only keeps reaching the bottom from starting a
  // load on top of a running one.
  let loading = false
  let webViewTimer: ReturnType<typeof setTimeout> | undefined

  const readToken = () => {
    token.value = storedToken()
  }

  function placeWebView(): void {
    // Compared as text, so 1 and "1" both count. Before the first load the config is empty, so the
    // call from `onReady` does nothing then.
    if (String(authConfig.value.linkType ?? '') !== '1') return
    void nextTick(() => {
      // Both `load` and `onReady` may ask for a placement; dropping the earlier timer leaves one,
      // counted from the latest request.
      clearTimeout(webViewTimer)
      webViewTimer = setTimeout(() => {
        // A window 800 high gives top 80 and height 750; a window lower than 50 gives 0 instead of
        // a negative height.
        webView.value = { top: WEB_VIEW_TOP, height: Math.max(0, getSystemInfoSync().windowHeight - WEB_VIEW_SHORTER) }
      }, WEB_VIEW_DELAY)
    })
  }

  async function passwordHook(): Promise<void> {
    // Sent without waiting; its outcome does not affect the policy read below.
    updatePasswordMessage().catch(() => undefined)
    try {
      const policy = (await getSystemConfig())?.data
      if (!policy || typeof policy !== 'object') return
      // eslint-disable-next-line eqeqeq
      if (blank(userInfo.value.changePasswordDate) && (policy.mandatoryModificationOfInitialPassword as unknown) == 1) passwordShow.value = true
      // Spread order matters: the server's fields override the defaults, and the password popup
      // gets a complete policy.
      baseForm.value = { ...DEFAULT_POLICY, ...policy }
    } catch {
      // nothing changes on the screen
    }
  }

  /** Loads the whole portal; every load replaces what is drawn. */
  async function load(): Promise<void> {
    const id = userInfo.value.appPortalId
    if (blank(id)) return
    loading = true
    try {
      const got = await readPortal(auth, String(id))
      authConfig.value = got.config
      loaded.value = true
      formData.value = got.layout
      // at most one tick: a load without automatic refresh stops the one running
      setPortalTick(refreshPeriod(got.refresh))
      // A layout shorter than `PORTAL_PAGE` counts as the end, which stops `onReachBottom` from
      // loading again.
      finished.value = got.layout.length < PORTAL_PAGE
      key.value = Date.now()
      // Must come after `authConfig` is set, because the placement depends on its `linkType`.
      placeWebView()
      // Not awaited, so a slow policy reply does not keep `loading` set or hold the pull-down
      // indicator.
      void passwordHook()
    } catch {
      formData.value = []
      // After a failure, reaching the bottom does not retry; a pull-down or the next show does.
      finished.value = true
      key.value = Date.now()
    } finally {
      loading = false
      stopPullDownRefresh()
    }
  }

  // The token and user are read afresh at each show, since either may have changed while another
  // page was open. A user without a portal id gets neither the scan icon nor a load.
  function show(): void {
    readToken()
    userInfo.value = storedUser()
    if (!blank(userInfo.value.appPortalId)) {
      rightIcon.value = 'scan'
      void nextTick(() => load())
    }
  }

  function scan(): Promise<void> {
    return scanAndDispatch({ caller: 'home', token: token.value })
  }

  // The page has to bind this to the password popup; while it is unbound, the captcha renewal
  // below is skipped.
  const popupRef = ref<{ changeCode(): void } | null>(null)
  async function submitPassword(payload: PasswordPayload): Promise<void> {
    try {
      await updatePassword({ ...payload })
    } catch {
      // the request layer has shown the server's message; the next try needs a new captcha
      popupRef.value?.changeCode()
      return
    }
    // The password has changed, so the refresh tick is stopped before the session is closed and
    // the page left.
    stopPortalTick()
    try {
      await userStore.logout()
    } finally {
      // In `finally`, so the login page opens even when the logout call fails.
      reLaunch(LOGIN_PAGE).catch(() => undefined)
    }
  }

  onLoad(readToken)
  onShow(show)
  onReady(placeWebView)
  onPullDownRefresh(() => void load())
  onReachBottom(() => {
    if (!finished.value && !loading) void load()
  })
  // Both timers would otherwise fire after the page is gone.
  onUnload(() => {
    stopPortalTick()
    clearTimeout(webViewTimer)
  })

  return { token, userInfo, authConfig, loaded, formData, key, rightIcon, baseForm, passwordShow, finished, webView, popupRef, scan, submitPassword, load }
}
