// Push registration of a signed-in member's phone (loaded when a member's layout asks for it).
import { readStored, writeStored } from '@/lib/storage'
import { getBridge, type PhoneBridge, type PushOptions } from '@/shell/platform/bridge'
import type { DeviceContext as Ctx } from './device'

/** The last push registration id the service took. */
export const REGISTRATION_ID_KEY = 'registrationId'

export const PUSH_OPTIONS: PushOptions = {
  android: { sound: false, vibrate: false },
  ios: { alert: 'true', badge: 'true', fcmSandbox: 'true' },
}

const readRegistrationId = () => readStored(REGISTRATION_ID_KEY)
const writeRegistrationId = (id: string) => writeStored(REGISTRATION_ID_KEY, id)

/**
 * Push registration per bridge: the plugin is initialised once (again only
 * after an error that left no id), and its registration handlers check each id
 * against the member signed in then.
 */
interface PushRegistration {
  ctx: Ctx
  /** False once the plugin reported an error before any id: it is started again. */
  started: boolean
  lastId: string | null
  /** Member and id of the request in flight, and of the last one that went through. */
  pending: string | null
  sent: string | null
}
const pushRegistrations = new WeakMap<PhoneBridge, PushRegistration>()

function offerRegistrationId(reg: PushRegistration, id: string): void {
  const { rootState, dispatch } = reg.ctx
  const member = rootState.auth?.loggedIn ? rootState.auth.user : null
  if (!member) return
  const key = `${member._id}\n${id}`
  if (reg.pending === key || reg.sent === key) return
  if (id === readRegistrationId() && member.registrationToken) return
  reg.pending = key
  Promise.resolve(dispatch('updateRegistrationToken', id))
    .then((ok) => {
      if (!ok) return
      // remembered only once the service has it, so a failed send is tried again next start
      writeRegistrationId(id)
      reg.sent = key
    })
    .catch(() => {})
    .finally(() => {
      if (reg.pending === key) reg.pending = null
    })
}

/** Starts the push plugin for the member signed in (once per bridge) and offers its id to the service. */
export function registerPush(ctx: Ctx): void {
  const bridge = getBridge()
  if (!ctx.rootState.auth?.loggedIn) return
  const push = bridge.push()
  if (!push) return
  const known = pushRegistrations.get(bridge)
  if (known?.started) {
    known.ctx = ctx
    if (known.lastId) offerRegistrationId(known, known.lastId)
    return
  }
  const reg: PushRegistration = known ?? { ctx, started: true, lastId: null, pending: null, sent: null }
  reg.ctx = ctx
  reg.started = true
  pushRegistrations.set(bridge, reg)
  // plugin failures are silent; after one that left no id, the next layout mount starts the plugin again
  const forget = () => {
    if (!reg.lastId) reg.started = false
  }
  try {
    push.init(
      PUSH_OPTIONS,
      (id) => {
        reg.lastId = id
        offerRegistrationId(reg, id)
      },
      forget,
    )
  } catch {
    forget()
  }
}
