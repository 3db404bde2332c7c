// The replies a page cannot show anything without: when one fails, or holds no data, the page keeps
// the reason and shows it in the empty-state box with a way to ask again, never a blank screen.
import { ref } from 'vue'
import { failureReason } from '@/components/NoData/utils'
import type { ReplyEnvelope } from '@/utils/request'

export function useFirstReply() {
  const failure = ref('')

  /**
   * The data of the reply, or null once the reason it did not come is kept in `failure`. A page that
   * has its own answer to a reply without data (leaving, say) gives it as `noData`.
   */
  async function need<T>(call: () => Promise<ReplyEnvelope<T> | null | undefined>, noData?: () => void): Promise<T | null> {
    try {
      const reply = await call()
      if (reply && reply.data !== undefined && reply.data !== null) return reply.data
      if (noData) noData()
      else failure.value = failureReason(null)
    } catch (error) {
      failure.value = failureReason(error)
    }
    return null
  }

  return { failure, need }
}
