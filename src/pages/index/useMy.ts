// The My tab's state and actions; the page only draws them.
import { computed, ref } from 'vue'
import { define } from '@/config/define'
import { UpdateAvatar, UserSettingInfo, setMajor } from '@/api/permission'
import type { IdentityRecord, UserInfo } from '@/api/types'
import { useUserStore } from '@/store/user'
import { useChatStore } from '@/store/chat'
import { initSocket, close as closeSocket } from '@/libs/chat'
import { chooseImage } from '@/kit/device'
import { uploadFile } from '@/kit/http'
import { navigateTo, reLaunch } from '@/kit/navigation'
import { showModal, showToast } from '@/kit/feedback'
import { getStorage, setStorage } from '@/kit/storage'
import { onLoad, onShow } from '@/kit/lifecycle'
import { LOGIN_PAGE, storedToken } from '@/utils/session'
import { parseEnvelope } from '@/utils/uploadReply'
import { NO_PAGE, queryValue, scanAndDispatch } from './dispatchScanResult'
import { isRecord, listOf, onlyTextOf, textOf } from '@/utils/read'

export const AVATAR_OK = '头像更换成功'
export const AVATAR_FAILED = '头像更换失败'
export const LOGOUT_QUESTION = '确定退出当前账号吗？'
const REMEMBER_KEY = 'rememberAccount'

/** An identity as the chooser offers it; the id stays text (long ids do not survive as numbers). */
export interface Identity {
  id: string
  name: string
  currentStanding: boolean
}

/**
 * A cell leads either to a page through `url` or to a step handled in `tapCell` through `action`;
 * `url` is looked at first, so a cell holding both would only navigate.
 */
export interface AccountCell {
  key: string
  title: string
  icon: string
  url?: string
  action?: 'identity' | 'scan'
}

export const accountCells: AccountCell[] = [
  { key: 'organize', title: '我的组织', icon: 'cluster-o', url: '/pages/my/business/index?majorType=Organize' },
  { key: 'position', title: ' 我的岗位', icon: 'manager-o', url: '/pages/my/business/index?majorType=Position' },
  { key: 'subordinate', title: '我的下属', icon: 'friends-o', url: '/pages/my/subordinate/index' },
  { key: 'identity', title: '切换身份', icon: 'exchange', action: 'identity' },
  { key: 'scan', title: '扫一扫', icon: 'scan', action: 'scan' },
]

export const settingCells: AccountCell[] = [
  { key: 'security', title: '账号安全', icon: 'shield-o', url: '/pages/my/accountSecurity/index' },
  { key: 'settings', title: '设置', icon: 'setting-o', url: '/pages/my/settings/index' },
]

/** The chooser's entries from the stored user record. */
export function identitiesOf(info: UserInfo): Identity[] {
  // Only `true` and the number 1 mark an identity as the current one; the text "1" does not.
  return listOf<Partial<IdentityRecord>>(info.standingList).map((e) => ({
    id: textOf(e.id),
    name: textOf(e.name),
    currentStanding: e.currentStanding === true || e.currentStanding === 1,
  }))
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/**
 * Turns a rejected navigation into a toast, so callers need no error handling of their own.
 */
function open(url: string): void {
  navigateTo(url).catch(() => toast(NO_PAGE))
}

/** An account remembered without the remember flag is emptied at logout. */
function forgetAccount(): void {
  const stored: unknown = getStorage(REMEMBER_KEY)
  // A missing or malformed record is left alone, so logout does not create one. The flag must be
  // exactly `true` to keep the account; 1 or "true" leads to the emptying below.
  if (!isRecord(stored) || stored.remember === true) return
  setStorage(REMEMBER_KEY, { remember: false, account: '', password: '' })
}

export function useMy() {
  const user = useUserStore()
  const chat = useChatStore()

  const baseInfo = ref<Record<string, any>>({})
  const avatarSrc = ref('')
  /** The content shows from the first base-information reply on. */
  const shown = ref(false)
  const userInfo = ref<UserInfo>({})
  const selectList = ref<Identity[]>([])
  // -1 means that no stored identity is marked as current; `currentId` is then the empty text.
  const currentIndex = ref(-1)
  const selectShow = ref(false)
  // Blocks a second switch while one is running; it stays inside the composable and is not handed
  // to the page.
  const switching = ref(false)
  const uploading = ref(false)
  const uploadPercent = ref(0)

  const canSwitch = computed(() => selectList.value.length > 1)
  // The identity cell is dropped while there are fewer than two identities, since there is nothing
  // to switch to.
  const visibleAccountCells = computed(() => accountCells.filter((c) => c.action !== 'identity' || canSwitch.value))
  const currentId = computed(() => (currentIndex.value >= 0 ? selectList.value[currentIndex.value]?.id ?? '' : ''))

  // Does not reject: a failed request leaves the base information, the avatar and `shown` as they
  // were. A reply without a record as its data empties the base information but still reveals the
  // content.
  function loadBaseInfo(): Promise<void> {
    return UserSettingInfo().then(
      (reply) => {
        baseInfo.value = isRecord(reply?.data) ? reply.data : {}
        const avatar = onlyTextOf(baseInfo.value.avatar)
        // The server base is prefixed only to a non-empty path; otherwise the picture would point
        // at the bare base address.
        avatarSrc.value = avatar ? define.baseURL + avatar : ''
        shown.value = true
      },
      () => undefined,
    )
  }

  // Rebuilds the identity state from the stored user record and closes the chooser. It asks the
  // server nothing, so storage must be up to date before it is called. If several entries are
  // marked current, the first one wins.
  function prepareIdentities(): void {
    selectShow.value = false
    const stored: unknown = getStorage('userInfo')
    userInfo.value = isRecord(stored) ? (stored as UserInfo) : {}
    selectList.value = identitiesOf(userInfo.value)
    currentIndex.value = selectList.value.findIndex((e) => e.currentStanding)
  }

  function openPersonalData(): void {
    // The whole base record travels in the address as JSON text, so the opened page gets what is
    // held here at the moment of the tap.
    open('/pages/my/personalData/index?baseInfo=' + queryValue(JSON.stringify(baseInfo.value)))
  }

  function tapCell(cell: AccountCell): void {
    if (cell.url) return open(cell.url)
    if (cell.action === 'identity') selectShow.value = true
    else if (cell.action === 'scan') void scan()
  }

  async function chooseIdentity(id: unknown): Promise<void> {
    const chosen = textOf(id)
    selectShow.value = false
    // The chooser is already closed at this point, so picking the current identity, or an empty
    // id, just dismisses it without a request.
    if (!chosen || chosen === currentId.value || switching.value) return
    switching.value = true
    try {
      const reply = await setMajor({ majorId: chosen, majorType: 'Standing', menuType: 1 })
      if (reply?.msg) toast(reply.msg)
      // This inner try keeps a failed user reload from skipping `prepareIdentities`: the switch
      // itself has succeeded by now, and the list is rebuilt from whatever storage holds.
      try {
        await user.getCurrentUser()
      } catch {
        // the store has already reported it
      }
      prepareIdentities()
    } catch {
      // shown by the request wrapper; nothing changes
    } finally {
      switching.value = false
    }
  }

  function scan(): Promise<void> {
    return scanAndDispatch({ caller: 'my' })
  }

  async function changeAvatar(): Promise<void> {
    if (uploading.value) return
    let picked
    try {
      // A rejected choice ends the action silently; `uploading` has not been set yet, so nothing
      // needs undoing.
      picked = (await chooseImage({ count: 1, sizeType: ['original', 'compressed'] })).tempFiles[0]
    } catch {
      return
    }
    if (!picked) return
    uploading.value = true
    uploadPercent.value = 0
    // Null stands for both a failed upload and a reply that could not be read, so the two end in
    // the same toast below.
    let body: ReturnType<typeof parseEnvelope>
    try {
      const reply = await uploadFile({
        url: define.comUploadUrl + 'userAvatar',
        file: picked.file,
        name: 'file',
        fileName: picked.name,
        header: { Authorization: storedToken() },
        onProgress: (p) => (uploadPercent.value = p),
      })
      body = parseEnvelope(reply.data)
    } catch {
      body = null
    } finally {
      // The flag covers the file transfer only; it is released before the avatar is registered
      // with `UpdateAvatar`.
      uploading.value = false
    }
    if (!body) return toast(AVATAR_FAILED)
    // The server's own message is preferred: code 500 with a `msg` shows that text, and without
    // one the general failure text.
    if (body.code !== 200) return toast(body.msg || AVATAR_FAILED)
    const { name, url } = body.data
    try {
      // Uploading does not finish the change: the file's `name` goes to the server here, while its
      // `url` is used only for drawing. If this call fails, the old avatar stays on the screen.
      await UpdateAvatar(textOf(name))
    } catch {
      return // shown by the request wrapper
    }
    toast(AVATAR_OK)
    if (typeof url === 'string') {
      avatarSrc.value = define.baseURL + url
      // The record keeps the path without the server base, the same form `loadBaseInfo` expects,
      // so `openPersonalData` passes on the new avatar.
      baseInfo.value = { ...baseInfo.value, avatar: url }
    }
  }

  async function logout(): Promise<void> {
    const answer = await showModal({ title: '提示', content: LOGOUT_QUESTION })
    if (!answer?.confirm) return
    // Runs before the request, so the remembered account is dealt with even when the server's
    // logout fails.
    forgetAccount()
    try {
      await user.logout()
    } catch {
      // the store clears the local session whatever the server says
    }
    closeSocket()
    // Reached whether or not `user.logout` failed, because its error is swallowed above.
    reLaunch(LOGIN_PAGE).catch(() => undefined)
  }

  onLoad(() => {
    // An existing socket in the chat store is kept, so loading the page again does not open a
    // second one.
    if (!chat.socket) initSocket()
  })
  // Repeated at each show, so changes made on a page opened from here appear on return. Identities
  // come from storage at once, the base information when its reply arrives.
  onShow(() => {
    prepareIdentities()
    void loadBaseInfo()
  })

  return {
    baseInfo,
    avatarSrc,
    shown,
    userInfo,
    selectList,
    currentIndex,
    currentId,
    selectShow,
    canSwitch,
    visibleAccountCells,
    settingCells,
    uploading,
    uploadPercent,
    loadBaseInfo,
    prepareIdentities,
    openPersonalData,
    tapCell,
    chooseIdentity,
    scan,
    changeAvatar,
    logout,
  }
}
