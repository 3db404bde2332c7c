import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
// the app's container, active from import on: the store works in module code outside pages too
import '@/store'
import { removeStorage, setStorage } from '@/kit/storage'
import { showToast } from '@/kit/feedback'
import { reLaunch } from '@/kit/navigation'
import { getCurrentUser as fetchCurrentUser, logout as signOut } from '@/api/oauth'
import type { MenuRecord, PermissionEntry, SysConfigInfo, UserInfo } from '@/api/types'
import { permission } from '@/store/permission'
import { LOGIN_PAGE, clearSession, removeSessionKeys, resetSessionEnd } from '@/utils/session'
import { onSessionClear } from '@/utils/sessionEvent'
import { listOf, recordOf, textOf } from '@/utils/read'

export const REFUSED_TEXT = '您的权限不足，请联系管理员'
export const REFUSED_DELAY = 500

const record = <T extends object>(value: unknown): T => (recordOf(value) ?? {}) as T

function workflowEnabled(info: UserInfo): boolean {
  return info.workflowEnabled === true || info.workflowEnabled === 1
}

export const useUserStore = defineStore(' user', () => {
  const token = ref('')
  const cid = ref('')
  const userInfo = ref<UserInfo>({})
  const menuList = ref<MenuRecord[]>([])

  const getToken = computed(() => token.value)

  function setToken(value: string) {
    token.value = value
    setStorage('token', value)
    // A new session may end again.
    resetSessionEnd()
  }
  function setCid(value: string) {
    cid.value = value
    setStorage('cid', value)
  }
  function setUserInfo(value: UserInfo) {
    userInfo.value = value
    setStorage('userInfo', value)
  }
  function setMenuList(value: MenuRecord[]) {
    menuList.value = value
    setStorage('menuList', value)
  }

  /** Loads the current user and writes the session records; refuses a user who may use nothing. */
  async function getCurrentUser(): Promise<UserInfo> {
    const reply = await fetchCurrentUser()
    const data = record<Record<string, unknown>>(reply?.data)
    const info = record<UserInfo>(data.userInfo)
    const permissionList = listOf<PermissionEntry>(data.permissionList)
    const sysConfigInfo = record<SysConfigInfo>(data.sysConfigInfo)
    const menus = listOf<MenuRecord>(data.menuList)

    setStorage('sysVersion', textOf(sysConfigInfo.sysVersion))
    setStorage('permissionList', permissionList)
    permission.updatePermissionList()
    setStorage('sysConfigInfo', sysConfigInfo)
    setStorage('copyright', textOf(sysConfigInfo.copyright))
    setUserInfo(info)
    setMenuList(menus)

    if (menus.length === 0 && !workflowEnabled(info)) {
      showToast({ title: REFUSED_TEXT, icon: 'none' })
      removeStorage('token')
      token.value = ''
      setTimeout(() => {
        reLaunch(LOGIN_PAGE).catch(() => undefined)
      }, REFUSED_DELAY)
      return Promise.reject()
    }
    return info
  }

  /**
   * Signs out. The local session is cleared even when the server cannot be reached:
   * a shared phone must be able to sign out offline.
   */
  async function logout(): Promise<void> {
    try {
      await signOut()
    } catch {
      // request has shown the failure; the phone signs out all the same
    }
    clearSession()
  }

  function resetToken() {
    removeSessionKeys()
  }

  /** Back to the state of a fresh start (setup stores have no built-in reset). */
  function reset() {
    token.value = ''
    cid.value = ''
    userInfo.value = {}
    menuList.value = []
  }

  return {
    token,
    cid,
    userInfo,
    menuList,
    getToken,
    setToken,
    setCid,
    setUserInfo,
    setMenuList,
    getCurrentUser,
    logout,
    resetToken,
    reset,
  }
})

// at every session end (logout or a session-end reply) the signed-in user is forgotten
onSessionClear(() => useUserStore().reset())
