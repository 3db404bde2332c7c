// The one load of a detail page by its query's id; a reply without a record keeps the start record.
import { ref } from 'vue'
import { onLoad } from '@/kit/lifecycle'
import type { ReplyEnvelope } from '@/utils/request'
import { onlyTextOf, recordOf } from '@/utils/read'

export function useDetailRecord(load: (id: string) => Promise<ReplyEnvelope<unknown>>, start: Record<string, unknown> | null = null) {
  const record = ref<Record<string, unknown> | null>(start)
  onLoad((query) => {
    load(onlyTextOf(query.id))
      .then((r) => {
        const got = recordOf(r.data)
        if (got) record.value = got
      })
      .catch(() => undefined)
  })
  return record
}
