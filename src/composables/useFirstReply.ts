// The replies a page cannot show anything without: when one fails, or holds no record (no data,
// null, a text), the page keeps the reason and shows it in the empty-state box with a way to ask
// again, never a blank screen.
import { ref } from 'vue'
import { isRecord } from '@/utils/read'
import { failureReason } from '@/components/NoData/utils'
import type { ReplyEnvelope } from '@/utils/request'

export function useFirstReply() {
  const failure = ref('')

  /**
   * The record the reply holds, or null once the reason it did not come is kept in `failure`. A page
   * that has its own answer to a reply without one (leaving, say) gives it as `noData`.
   */
  async function need<T>(call: () => Promise<ReplyEnvelope<T> | null | undefined>, noData?: () => void): Promise<NonNullable<T> | null> {
    try {
      const reply = await call()
      const data: unknown = reply?.data
      if (isRecord(data)) return data as NonNullable<T>
      if (noData) noData()
      else failure.value = failureReason(null)
    } catch (error) {
      failure.value = failureReason(error)
    }
    return null
  }

  return { failure, need }
}
