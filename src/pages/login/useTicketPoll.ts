// The ticket poll of the other-login page: asks the server once a second how the sign-in in the web
// view stands, and acts on the first final answer.
import { getTicketStatus } from '@/api/base'
import type { TicketStatus } from '@/api/types'
import { useUserStore } from '@/store/user'
import { setStorage } from '@/kit/storage'
import { reLaunch } from '@/kit/navigation'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { onlyTextOf } from '@/utils/read'
import { HOME, LOGIN, TICKET_KEY, TIMED_OUT, agreesToForeignTicket, parseTenantList, ticketSecret, useLogin } from './useLogin'

export const POLL_INTERVAL = 1000
export const UNBOUND_DELAY = 600
export const UNBOUND_TEXT = '第三方账号未绑定账号，请绑定后重试'

export const TicketState = {
  signedIn: 1,
  waiting: 2,
  mustBind: 4,
  chooseTenant: 6,
  unbound: 7,
} as const

function restart(url = LOGIN): void {
  reLaunch(url).catch(() => undefined)
}

export function useTicketPoll() {
  const userStore = useUserStore()
  const { socailsLogin } = useLogin()

  let timer: ReturnType<typeof setInterval> | undefined
  let ticket = ''
  // one question at a time: a tick is skipped while the last poll is unanswered
  let asking = false
  let finished = false

  function stop(): void {
    finished = true
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(value: string): void {
    ticket = value
    finished = false
    if (timer !== undefined) clearInterval(timer)
    timer = setInterval(tick, POLL_INTERVAL)
  }

  function tick(): void {
    if (finished || asking || !ticket) return
    asking = true
    getTicketStatus(ticket, ticketSecret(ticket)).then(
      (res) => {
        asking = false
        // a reply that arrives after the poll ended (unload or a final answer) is dropped
        if (!finished) handle(res?.data)
      },
      () => {
        // the wrapper has shown the failure; the next tick asks again
        asking = false
      },
    )
  }

  function signIn(token: string): void {
    showLoading({ title: '登录中' })
    userStore.setToken(token)
    userStore.getCurrentUser().then(
      () => {
        hideLoading()
        restart(HOME)
      },
      () => {
        hideLoading()
        restart()
      },
    )
  }

  function failed(value: string): void {
    showToast(value || TIMED_OUT)
    restart()
  }

  /** Goes on with a sign-in through the ticket once the user agrees to it, when this app did not start the ticket. */
  function agreed(account: unknown, go: () => void): void {
    if (ticketSecret(ticket)) return go()
    agreesToForeignTicket(onlyTextOf(account)).then((yes) => (yes ? go() : restart()))
  }

  function handle(reply: TicketStatus | null | undefined): void {
    const status = Number(reply?.status)
    const value = onlyTextOf(reply?.value)
    if (status === TicketState.waiting) return
    stop()
    switch (status) {
      case TicketState.signedIn:
        if (value) agreed(reply?.account, () => signIn(value))
        else failed('')
        return
      case TicketState.mustBind:
        // the next password login sends it, so that the server binds the outside account
        setStorage(TICKET_KEY, ticket)
        restart()
        return
      case TicketState.chooseTenant: {
        const list = parseTenantList(value)
        if (!list || list.length === 0) return failed('')
        // a single account signs in through the chooser's own call: the list is no token
        // the chooser's call carries the ticket that the sign-on party bound to these accounts
        if (list.length === 1) return agreed(list[0].accountName, () => socailsLogin(list[0], ticket))
        restart(LOGIN + '?data=' + encodeURIComponent(JSON.stringify(list)) + '&ticket=' + encodeURIComponent(ticket))
        return
      }
      case TicketState.unbound:
        showToast(UNBOUND_TEXT)
        setTimeout(() => restart(), UNBOUND_DELAY)
        return
      default:
        failed(value)
    }
  }

  return { start, stop, tick, isActive: () => timer !== undefined && !finished }
}
