import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from './standIn'
import { ratingPreferences } from '../deviceReady'

const tick = () => new Promise((r) => setTimeout(r, 0))

function setVisibility(state: 'visible' | 'hidden') {
  // An own property on the document shadows the built-in getter, and configurable lets the next
  // call define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}
afterEach(() => setVisibility('visible'))

describe('browser stand-in', () => {
  it('turns the browser offline and online events and a page shown again into the phone events', () => {
    const { bridge, hook } = createStandIn(window, { pushId: '' })
    const heard: string[] = []
    for (const e of ['offline', 'online', 'resume'] as const) bridge.on(e, () => heard.push(e))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    setVisibility('visible') // never hidden: no resume
    setVisibility('hidden')
    setVisibility('visible')
    hook.resume()
    // One resume comes from going hidden and then visible, the other straight from the hook.
    expect(heard).toEqual(['offline', 'online', 'resume', 'resume'])
  })

  it('fires ready once the page has loaded and marks it on the hook', async () => {
    const { bridge, hook } = createStandIn(window, { pushId: '' })
    let ready = false
    bridge.onReady(() => (ready = true))
    expect(hook.ready).toBe(false)
    await tick()
    expect([ready, hook.ready]).toEqual([true, true])
  })

  it.each([
    ['hands out the id of its setting', 'dev-push-1', ['dev-push-1']],
    ['hands out nothing without one', '', []],
  ])('push %s', async (_name, pushId, ids) => {
    const { bridge, hook } = createStandIn(window, { pushId })
    const got: string[] = []
    bridge.push()!.init({ android: { sound: false, vibrate: false }, ios: { alert: 'true', badge: 'true', fcmSandbox: 'true' } }, (id) => got.push(id))
    await tick()
    expect(got).toEqual(ids)
    expect(hook.push.inits).toBe(1)
    // The permission is read from the hook at each call, so the change shows without a new init.
    hook.push.permission = true
    expect(await bridge.push()!.hasPermission()).toBe(true)
  })

  it('rating: records each request, prompts at once when asked to and on the third counted use', () => {
    const { bridge, hook } = createStandIn(window, { pushId: '' })
    const rating = bridge.rating()!
    rating.setPreferences(ratingPreferences(() => {}))
    rating.promptForRating(false)
    // With usesUntilPrompt at 3 the uses now stand at 2, so nothing shows. The next counted call
    // reaches 3 and prompts, and the call with true prompts without counting: four requests, two
    // prompts.
    rating.promptForRating(false)
    expect(hook.rating.shown).toEqual([])
    rating.promptForRating(false)
    rating.promptForRating(true)
    expect(hook.rating.requests).toEqual([false, false, false, true])
    expect(hook.rating.shown).toEqual(['Do you like Quorvane?', 'Do you like Quorvane?'])
  })
})
