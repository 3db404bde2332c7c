import { createPinia, setActivePinia } from 'pinia'

/** The app's one store container. Active from import on, so module code outside pages can use stores. */
export const store = createPinia()
setActivePinia(store)

export default store
