/*
 * Checks what the phone-ready handler asks of the bridge and the store, and in what order. Every
 * test gets a fresh test bridge, whose log records the calls, and a fake clock for the delayed
 * splash. One test swaps dispatch for a recorder to see the action names alone; the other runs the
 * handler on a started store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import { memberModules } from '@/store/memberModules'
import { scriptService, startStore, testBridge, type TestBridge } from '@/store/testKit'
import { handleDeviceReady } from './deviceReady'

let bridge: TestBridge
beforeEach(() => {
  bridge = testBridge()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('phone-ready handler', () => {
  it('locks portrait, starts the four loads in order without waiting, sets the rating preferences, hides the splash 2000 ms later', async () => {
    // a member's store has the messages module; a visitor's has nothing to load the history into
    const router = { push: vi.fn() }
    // Returns the action names dispatched during the handler's own synchronous run.
    const started = (store: ReturnType<typeof createAppStore>) => {
      const types: string[] = []
      vi.spyOn(store, 'dispatch').mockImplementation(((type: string) => {
        types.push(type)
        // A promise that never settles: if the handler waited for one action before the next, only
        // the first name would be recorded.
        return new Promise(() => {})
      }) as never)
      handleDeviceReady(store, router)
      return types
    }
    // Without member modules the store has no "messages" module, so the handler skips that action
    // and three of the four remain.
    expect(started(createAppStore())).toEqual(['device/initClientApp', 'device/registerTokenForMobileApp', 'device/iosrtcRegisterGlobals'])
    // The visitor's run also wrote to the log and left a splash timer pending. Both are cleared so
    // that the checks below see the member's run alone.
    bridge.log.length = 0
    vi.clearAllTimers()
    const store = createAppStore(memberModules)
    expect(started(store)).toEqual(['device/initClientApp', 'device/registerTokenForMobileApp', 'messages/getMessages', 'device/iosrtcRegisterGlobals'])
    expect(bridge.log).toEqual(['lock portrait-primary', 'rating preferences'])
    // Stepping to 1999 and then by 1 pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(bridge.log).not.toContain('hide splash')
    await vi.advanceTimersByTimeAsync(1)
    expect(bridge.log).toContain('hide splash')

    const prefs = bridge.ratingPreferences!
    expect(prefs).toMatchObject({
      displayAppName: 'Quorvane',
      usesUntilPrompt: 3,
      customLocale: {
        appRatePromptTitle: 'Do you like %@?',
        yesButtonLabel: 'Yes!',
        noButtonLabel: 'Not sure yet',
        title: 'Spread the word!',
        message: 'Sharing your experience attracts other like-minded singles to our community',
        rateButtonLabel: 'Give 5 stars to Quorvane',
        laterButtonLabel: 'Remind Me Later',
        cancelButtonLabel: 'No, thanks',
        feedbackPromptTitle: 'Could we know your thoughts so we can improve?',
      },
    })
    prefs.callbacks.handleNegativeFeedback()
    expect(router.push).toHaveBeenCalledWith('/support/contact')
  })

  it('has the rating preferences in place before the first prompt', async () => {
    scriptService({})
    const { store } = await startStore()
    handleDeviceReady(store, { push: vi.fn() })
    // Advancing by zero moves no time but lets pending promise callbacks and timers already due
    // run, so the counted use reaches the log.
    await vi.advanceTimersByTimeAsync(0)
    const log = bridge.log.filter((l) => l.startsWith('rating'))
    expect(log).toEqual(['rating preferences', 'rating use counted'])
  })
})
