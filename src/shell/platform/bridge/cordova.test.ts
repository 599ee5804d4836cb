/*
 * Tests the bridge from `createCordovaBridge` against a hand-built window instead of a real phone.
 * `phone` supplies plugin globals that log their calls in `calls` and keep push callbacks in
 * `pushHandlers`; a test acts through the bridge, or fires an event as the phone would, then
 * compares what was recorded. Each test builds its own window, so nothing carries over between
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCordovaBridge } from './cordova'

/** A web view with the plugins' globals, recording what the app asks of them. */
function phone(extra: Record<string, unknown> = {}) {
  // Filled when the bridge subscribes after `init`, so a test can raise a plugin event by calling
  // the handler stored under its name.
  const pushHandlers: Record<string, (d: unknown) => void> = {}
  const calls: unknown[][] = []
  const win = {
    document: new EventTarget() as unknown as Document,
    navigator: { onLine: true, connection: { type: 'wifi' }, splashscreen: { hide: () => calls.push(['splash hide']) } },
    screen: { orientation: { lock: (o: string) => (calls.push(['lock', o]), Promise.reject(new Error('not allowed'))) } },
    device: { platform: 'iOS' },
    PushNotification: {
      init: (options: unknown) => {
        calls.push(['push init', options])
        return { on: (event: string, cb: (d: unknown) => void) => (pushHandlers[event] = cb) }
      },
      hasPermission: (ok: (d: unknown) => void) => ok({ isEnabled: true }),
    },
    AppRate: { setPreferences: (p: unknown) => calls.push(['rate prefs', p]), promptForRating: (now: boolean) => calls.push(['rate', now]) },
    cordova: { plugins: { iosrtc: { registerGlobals: () => calls.push(['iosrtc']) } } },
    ...extra,
  }
  return { bridge: createCordovaBridge(win as never), win, calls, pushHandlers }
}

describe('real phone bridge', () => {
  it('hands the app the document events of the phone and lets it stop listening', () => {
    const { bridge, win } = phone()
    const heard: string[] = []
    const stop = bridge.on('resume', () => heard.push('resume'))
    bridge.on('offline', () => heard.push('offline'))
    bridge.onReady(() => heard.push('ready'))
    // "deviceready" is sent twice yet "ready" is expected once. The expected order follows the
    // events, not the order of subscribing, and the "resume" sent after `stop()` must add nothing.
    for (const e of ['deviceready', 'deviceready', 'offline', 'resume']) win.document.dispatchEvent(new Event(e))
    stop()
    win.document.dispatchEvent(new Event('resume'))
    expect(heard).toEqual(['ready', 'offline', 'resume'])
  })

  it('calls the plugins and swallows their refusals', async () => {
    const { bridge, calls } = phone()
    bridge.lockOrientation('portrait-primary')
    bridge.hideSplashScreen()
    bridge.registerWebRTCGlobals()
    bridge.rating()!.promptForRating(true)
    // The fake `lock` returns a rejected promise; this gives its rejection a turn to be handled
    // before the checks.
    await Promise.resolve()
    expect(calls).toEqual([['lock', 'portrait-primary'], ['splash hide'], ['iosrtc'], ['rate', true]])
    expect([bridge.platform(), bridge.connectionType()]).toEqual(['iOS', 'wifi'])
  })

  it('passes on registration ids only, and reads the permission flag', async () => {
    const { bridge, pushHandlers, calls } = phone()
    const ids: string[] = []
    let errors = 0
    bridge.push()!.init({ android: { sound: false, vibrate: false }, ios: { alert: 'true', badge: 'true', fcmSandbox: 'true' } }, (id) => ids.push(id), () => errors++)
    // Of the three registrations only "abc" gets through: an empty id and a missing payload are
    // dropped. The notification call also needs the bridge to have subscribed to that event, since
    // calling an absent handler would throw.
    pushHandlers.registration({ registrationId: 'abc' })
    pushHandlers.registration({ registrationId: '' })
    pushHandlers.registration(undefined)
    pushHandlers.notification({ message: 'hi' })
    pushHandlers.error(new Error('x'))
    expect([ids, errors]).toEqual([['abc'], 1])
    expect(calls[0]).toEqual(['push init', { android: { sound: false, vibrate: false }, ios: { alert: 'true', badge: 'true', fcmSandbox: 'true' } }])
    expect(await bridge.push()!.hasPermission()).toBe(true)
  })

  it.each([
    ['refused', { hasPermission: (_ok: unknown, fail: () => void) => fail() }],
    ['not enabled', { hasPermission: (ok: (d: unknown) => void) => ok({ isEnabled: false }) }],
    ['throwing', { hasPermission: () => { throw new Error('no') } }],
  ])('answers no push permission when the plugin is %s', async (_name, plugin) => {
    // `extra` replaces the whole default plugin, so `init` has to be given again beside the
    // `hasPermission` under test. Even a synchronous throw must come out as `false`, not as a
    // rejection.
    const { bridge } = phone({ PushNotification: { init: vi.fn(), ...plugin } })
    expect(await bridge.push()!.hasPermission()).toBe(false)
  })

  it('reports missing plugins as absent and guesses the connection from the browser', () => {
    // Keys set to undefined still override the defaults when spread, which removes those globals.
    // The new `navigator` has neither `connection` nor `splashscreen`, so the connection type
    // comes from `onLine`: false gives "none".
    const { bridge } = phone({ PushNotification: undefined, AppRate: undefined, device: undefined, navigator: { onLine: false } })
    expect([bridge.push(), bridge.rating(), bridge.platform(), bridge.connectionType()]).toEqual([null, null, '', 'none'])
    expect(() => bridge.hideSplashScreen()).not.toThrow()
  })
})
