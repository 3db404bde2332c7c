// The kanban tab's two requests, with the default loading box.
import { request } from '@/utils/request'
import type { ListData } from './types'

export const KANBAN_PROJECT_DICT = '606416543995135557'

export interface KanbanProject {
  id: string
  fullName: string
}

/**
 * The project dictionary's id goes out twice, as the last path segment and as typeId, so both
 * follow the one constant.
 */
export function getProjectList() {
  return request<ListData<KanbanProject>>({
    url: `/api/system/DictionaryData/${KANBAN_PROJECT_DICT}?typeId=${KANBAN_PROJECT_DICT}&isTree=0`,
    method: 'GET',
  })
}

export function getHomePage(form: { projectId: string }) {
  // Copies projectId alone, so other fields on the caller's form stay out of the request.
  return request<Record<string, any>>({ url: '/api/datacenter/DtHomePage/getHomePage', method: 'GET', data: { projectId: form.projectId } })
}
