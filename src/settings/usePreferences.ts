// The preference tabs save control by control through `updateProfile`. A save the
// service refuses puts the control back and says so.
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { useAppStore, type AppStore } from '@/store'
import { getBridge } from '@/shell/platform/bridge'
import type { EmailPreferences } from '@/lib/types'

export const SAVE_FAILED = 'There was a problem saving your changes. Please contact support.'

/** Saves fields; on a refusal runs `undo` and shows the failure. Resolves whether it was saved. */
export async function saveFields(store: AppStore, fields: Record<string, unknown>, undo: () => void = () => {}): Promise<boolean> {
  try {
    await store.dispatch('updateProfile', fields)
    return true
  } catch {
    undo()
    store.commit('setConfirmationMsg', SAVE_FAILED)
    return false
  }
}

/** The stored e-mail choices; anything missing reads as false. */
export function emailChoices(stored: unknown): EmailPreferences {
  const p = stored && typeof stored === 'object' ? (stored as Partial<Record<keyof EmailPreferences, unknown>>) : {}
  return { message: p.message === true, like: p.like === true, view: p.view === true }
}

export function useEmailPreferences(store: AppStore = useAppStore()) {
  const choices = reactive(emailChoices(store.getters.me?.emailPreferences))
  const pushEnabled = ref(false)

  /** After a tap, once the box shows its new state. */
  async function changed(key: keyof EmailPreferences): Promise<void> {
    await nextTick()
    const before = !choices[key]
    await saveFields(store, { emailPreferences: { ...choices } }, () => (choices[key] = before))
  }

  async function readPushPermission(): Promise<void> {
    const push = getBridge().push()
    pushEnabled.value = push ? await push.hasPermission().catch(() => false) : false
  }

  return { choices, pushEnabled, changed, readPushPermission }
}

/** The ticked countries after a tap on `country`: appended when new, else taken out. The own country never changes. */
export function toggleCountry(ticked: readonly string[], country: string, own: string | undefined): string[] {
  if (country === own) return [...ticked]
  return ticked.includes(country) ? ticked.filter((c) => c !== country) : [...ticked, country]
}

export function useCountries(store: AppStore = useAppStore()) {
  const me = computed(() => store.getters.me)
  const countries = computed(() => store.state.profileProperties.countries)
  const own = computed(() => me.value?.country)
  const ticked = ref<string[]>([...(me.value?.preferredCountries ?? [])])
  // these two show the stored values, and follow the member as it is reloaded
  const showAll = ref(me.value?.showFromAllCountries !== false)
  const restricted = ref((me.value?.allowedCountries ?? []).length > 0)
  watch(
    () => me.value?.showFromAllCountries,
    (v) => (showAll.value = v !== false),
  )
  watch(
    () => me.value?.allowedCountries,
    (v) => (restricted.value = (v ?? []).length > 0),
  )

  function chooseShowAll(value: 'true' | 'false'): void {
    const before = showAll.value
    showAll.value = value === 'true'
    void saveFields(store, { showFromAllCountries: showAll.value }, () => (showAll.value = before))
  }

  function tapCountry(country: string): void {
    const before = ticked.value
    ticked.value = toggleCountry(before, country, own.value)
    void saveFields(store, { preferredCountries: [...ticked.value] }, () => (ticked.value = before))
  }

  function tapRestriction(on: boolean): void {
    const before = restricted.value
    restricted.value = on
    void saveFields(store, { allowedCountries: on ? [...ticked.value] : [] }, () => (restricted.value = before))
  }

  return { countries, own, ticked, showAll, restricted, chooseShowAll, tapCountry, tapRestriction }
}

export type Sex = 'm' | 'f'

/** The sexes shown after a tap on `sex`, a new one at the end; null when none would be left. */
export function toggleSex(ticked: readonly Sex[], sex: Sex): Sex[] | null {
  const next = ticked.includes(sex) ? ticked.filter((s) => s !== sex) : [...ticked, sex]
  return next.length ? next : null
}

export function shownSexes(stored: unknown): Sex[] {
  const sexes = Array.isArray(stored) ? stored.filter((s): s is Sex => s === 'm' || s === 'f') : []
  return sexes.length ? sexes : ['m', 'f']
}

export function useProfilesShown(store: AppStore = useAppStore(), reload: () => void = () => location.reload()) {
  const ticked = ref<Sex[]>(shownSexes(store.getters.me?.showMe))

  /** Returns false when the tap is refused (the last sex stays ticked). */
  async function tap(sex: Sex): Promise<boolean> {
    const before = ticked.value
    const next = toggleSex(before, sex)
    if (!next) return false
    ticked.value = next
    // the whole app starts again so every list is fetched under the new setting
    if (await saveFields(store, { showMe: [...next] }, () => (ticked.value = before))) reload()
    return true
  }

  return { ticked, tap }
}
