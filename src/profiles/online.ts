import { computed, type ComputedRef } from 'vue'
import { useAppStore, type MemberListName } from '@/store'

/** Whether the realtime channel lists the member as online. */
export function useIsOnline(id: () => string | undefined): ComputedRef<boolean> {
  const store = useAppStore()
  return computed(() => store.getters.isOnline(id()))
}

/** Whether a relationship list of the `user` module holds the member. */
export function useInUserList(list: MemberListName, id: () => string | undefined): ComputedRef<boolean> {
  const store = useAppStore()
  return computed(() => store.getters.inList(list, id()))
}
