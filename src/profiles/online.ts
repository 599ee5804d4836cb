import { computed, type ComputedRef } from 'vue'
import { useStore } from 'vuex'

/** Whether the realtime channel lists the member as online. */
export function useIsOnline(id: () => string | undefined): ComputedRef<boolean> {
  const store = useStore()
  return computed(() => {
    const list = store.state.sockets?.usersOnline
    const want = id()
    return !!want && Array.isArray(list) && list.some((u: { _id?: string }) => u?._id === want)
  })
}

/** Whether a relationship list of the `user` module holds the member. */
export function useInUserList(list: 'likes' | 'favorites' | 'hidden' | 'blocked', id: () => string | undefined): ComputedRef<boolean> {
  const store = useStore()
  return computed(() => {
    const items = store.state.user?.[list]
    const want = id()
    return !!want && Array.isArray(items) && items.some((u: { _id?: string }) => u?._id === want)
  })
}
