// The button rights of the menu that opened a page (its query's menuId).
import { ref } from 'vue'
import { onLoad } from '@/kit/lifecycle'
import permission from '@/store/permission'
import { readMenuPageQuery } from '@/composables/openMenu'

export function useMenuRights() {
  const canAdd = ref(false)
  const canOpen = ref(false)
  onLoad((query) => {
    const { menuId } = readMenuPageQuery(query)
    canAdd.value = permission.hasBtnP('btn_add', menuId)
    canOpen.value = permission.hasBtnP('btn_detail', menuId)
  })
  return { canAdd, canOpen }
}
