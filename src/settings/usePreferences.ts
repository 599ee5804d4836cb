// The preference tabs save control by control through `updateProfile`. The controls show the
// session user's fields with the changes still on their way (kept for the store, so a tab made
// anew during a save shows them too); a save the service refuses takes back its own change
// and says so.
import { computed, nextTick, reactive, ref } from 'vue'
import { useAppStore, type AppStore } from '@/store'
import { getBridge } from '@/shell/platform/bridge'
import type { EmailPreferences } from '@/lib/types'
import { confirmationFor } from './confirmation'
import { sessionCheck } from '@/shell/app/api'

export const SAVE_FAILED = 'There was a problem saving your changes. Please contact support.'

/** Saves fields; on a refusal runs `undo` and shows the failure. Resolves whether it was saved. */
export async function saveFields(store: AppStore, fields: Record<string, unknown>, undo: () => void = () => {}): Promise<boolean> {
  const confirm = confirmationFor(store)
  try {
    await store.dispatch('updateProfile', fields)
    return true
  } catch {
    undo()
    confirm(SAVE_FAILED)
    return false
  }
}

/** The stored e-mail choices; anything missing reads as false. */
export function emailChoices(stored: unknown): EmailPreferences {
  const p = stored && typeof stored === 'object' ? (stored as Partial<Record<keyof EmailPreferences, unknown>>) : {}
  return { message: p.message === true, like: p.like === true, view: p.view === true }
}

function countryList(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((c): c is string => typeof c === 'string') : []
}

/** How each preference reads from the session user. */
const READ = {
  emailPreferences: emailChoices,
  showFromAllCountries: (stored: unknown) => stored !== false,
  preferredCountries: countryList,
  allowedCountries: countryList,
  showMe: shownSexes,
}
export type Preference = keyof typeof READ
type Value<F extends Preference> = ReturnType<(typeof READ)[F]>

/** One change on its way. Changes are idempotent (set, add, take out), so one already in the stored value changes nothing. */
interface Edit<F extends Preference = Preference> {
  field: F
  member: string | undefined
  change(value: Value<F>): Value<F>
  /** The session user as it was when the save succeeded: the change shows until the member is reloaded. */
  savedOn?: object | null
}

interface Pending {
  /** Changes not yet in the session user, in tap order. */
  edits: Edit[]
  /** Per field, the last save under way: the next one waits for it, so the service gets the lists in tap order. */
  saving: Map<Preference, Promise<boolean>>
}

const pendingByStore = new WeakMap<AppStore, Pending>()

function pendingOf(store: AppStore): Pending {
  let pending = pendingByStore.get(store)
  if (!pending) pendingByStore.set(store, (pending = { edits: reactive<Edit[]>([]) as Edit[], saving: new Map() }))
  return pending
}

function live(edit: Edit, me: { _id?: string } | null): boolean {
  return edit.member === me?._id && (edit.savedOn === undefined || edit.savedOn === me)
}

/** A preference as the screen shows it: the session user's value with the changes not yet reloaded, in tap order. */
export function shownValue<F extends Preference>(store: AppStore, field: F): Value<F> {
  const me = store.getters.me
  let value = READ[field](me?.[field]) as Value<F>
  for (const edit of pendingOf(store).edits) if (edit.field === field && live(edit, me)) value = (edit as Edit<F>).change(value)
  return value
}

/**
 * Shows `change` at once and saves the field as it shows when its turn comes (after the field's
 * save under way), so changes still on their way go with it. A refusal takes back this change
 * only. Resolves whether it was saved.
 */
export function saveChange<F extends Preference>(store: AppStore, field: F, change: (value: Value<F>) => Value<F>): Promise<boolean> {
  const { edits, saving } = pendingOf(store)
  const me = store.getters.me
  for (let i = edits.length - 1; i >= 0; i--) if (!live(edits[i], me)) edits.splice(i, 1)
  const edit: Edit<F> = { field, member: me?._id, change }
  edits.push(edit as Edit)
  const drop = () => {
    const i = edits.indexOf(edit as Edit)
    if (i >= 0) edits.splice(i, 1)
  }
  const send = async (): Promise<boolean> => {
    // signed out, or another member, meanwhile
    if (store.getters.me?._id !== edit.member) return (drop(), false)
    const saved = await saveFields(store, { [field]: shownValue(store, field) }, drop)
    if (saved) edit.savedOn = store.getters.me
    return saved
  }
  const before = saving.get(field)
  const saved = before ? before.then(send) : send()
  saving.set(field, saved)
  void saved.then(() => saving.get(field) === saved && saving.delete(field))
  return saved
}

/** A tap as a change that can be applied again: it toggles `item` only while the list is not yet as the tap left it. */
function tapOf<T>(item: T, on: boolean, toggle: (list: T[]) => T[] | null): (list: T[]) => T[] {
  return (list) => (list.includes(item) === on ? list : (toggle(list) ?? list))
}

export function useEmailPreferences(store: AppStore = useAppStore()) {
  const choices = computed(() => shownValue(store, 'emailPreferences'))
  const pushEnabled = ref(false)

  /** After a tap, once the box shows its new state. */
  async function changed(key: keyof EmailPreferences, on: boolean): Promise<void> {
    await nextTick()
    await saveChange(store, 'emailPreferences', (choices) => ({ ...choices, [key]: on }))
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
  const countries = computed(() => store.state.profileProperties.countries)
  const own = computed(() => store.getters.me?.country)
  const ticked = computed(() => shownValue(store, 'preferredCountries'))
  const showAll = computed(() => shownValue(store, 'showFromAllCountries'))
  const restricted = computed(() => shownValue(store, 'allowedCountries').length > 0)

  function chooseShowAll(value: 'true' | 'false'): void {
    void saveChange(store, 'showFromAllCountries', () => value === 'true')
  }

  function tapCountry(country: string): void {
    const on = !ticked.value.includes(country)
    void saveChange(store, 'preferredCountries', tapOf(country, on, (list) => toggleCountry(list, country, own.value)))
  }

  function tapRestriction(on: boolean): void {
    const copy = on ? [...ticked.value] : []
    void saveChange(store, 'allowedCountries', () => [...copy])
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
  const ticked = computed(() => shownValue(store, 'showMe'))

  /** Returns false when the tap is refused (the last sex stays ticked). */
  async function tap(sex: Sex): Promise<boolean> {
    const next = toggleSex(ticked.value, sex)
    if (!next) return false
    // the whole app starts again so every list is fetched under the new setting
    // (not for a save answered after a sign-out: the app is another member's by then)
    const same = sessionCheck()
    if ((await saveChange(store, 'showMe', tapOf(sex, next.includes(sex), (list) => toggleSex(list, sex)))) && same()) reload()
    return true
  }

  return { ticked, tap }
}
