/*
 * Places calls between members signed in side by side in their own browser contexts and follows
 * them from the request to the release of camera and microphone. pair() signs two members in;
 * before their pages load, observeMedia() wraps the browser's media functions so that played tones
 * and captured streams collect on window. The helpers that judge tones and tracks read those
 * lists, so they work only on pages prepared that way. Where a timer matters, the page's clock is
 * installed before loading too and then moved by hand. The call's own state is read from the app's
 * store.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { member, memberRecord, online, openChat, type Member } from './members'
import config from '../playwright.config'
import { SETTLE_MS } from '../src/lib/settle'

// Fake camera and microphone, granted without asking; sound may start without a tap, as in the phone's web view.
test.use({
  launchOptions: {
    executablePath: config.use?.launchOptions?.executablePath,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      '--allow-loopback-in-peer-connection',
    ],
  },
})

/** Records every tone played and every capture, so the test can look at them. */
async function observeMedia(page: Page, refuse = false) {
  // An init script runs before the page's own code on each load, so the app meets the wrapped
  // functions from the start and the lists begin empty after a reload. The flag is passed as an
  // argument because the function is serialised and can't see outer variables.
  await page.addInitScript((refuseCapture) => {
    const w = window as any
    w.__played = []
    w.__captures = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Just audio elements are noted, so the call's videos don't turn up among the tones. An
      // element played twice is listed twice.
      if (this instanceof HTMLAudioElement) w.__played.push(this)
      return play.call(this)
    }
    const media = navigator.mediaDevices
    // Bound because getUserMedia refuses to run without its MediaDevices object as "this".
    const capture = media.getUserMedia.bind(media)
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      // Rejects with the exception name a browser uses when access is denied. Nothing is recorded
      // then, so a refusing page has no captures.
      if (refuseCapture) throw new DOMException('Permission denied', 'NotAllowedError')
      const stream = await capture(constraints)
      // The stream is kept here so that its tracks can still be examined after the app has dropped
      // it.
      w.__captures.push({ constraints, stream })
      return stream
    }
  }, refuse)
}

/** The caller's side never makes its offer: the media of an accepted call never flows. */
async function stallOffers(page: Page) {
  // The promise neither resolves nor rejects, so the app gets no error to react to and only its
  // own timer can give up.
  await page.addInitScript(() => {
    ;(RTCPeerConnection.prototype as any).createOffer = () => new Promise(() => {})
  })
}

/** Whether a tone is looping and its playback advances. */
async function tonePlaying(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (file) => {
    // Takes the first matching element that was played; if the tone never started, the answer is
    // false.
    const tone = ((window as any).__played as HTMLAudioElement[]).find((a) => a.src.endsWith('/audio/' + file))
    if (!tone || tone.paused || !tone.loop) return false
    const t = tone.currentTime
    // "Not paused" alone isn't proof of sound, so the position is read twice, 400 ms apart, and
    // must have moved.
    await new Promise((r) => setTimeout(r, 400))
    return tone.currentTime > t
  }, name)
}

async function toneStopped(page: Page, name: string): Promise<boolean> {
  return page.evaluate((file) => {
    const tones = ((window as any).__played as HTMLAudioElement[]).filter((a) => a.src.endsWith('/audio/' + file))
    // Stopped means rewound as well as paused. The answer is also true when the tone was never
    // played, so a test should first have seen it playing.
    return tones.every((a) => a.paused && a.currentTime === 0)
  }, name)
}

/** The other member's video plays: it has a size and its time advances. */
async function expectVideoPlaying(page: Page) {
  // A width above 0 means that picture data has arrived, not merely that a stream was attached.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#chat-video')
    return !!v && v.videoWidth > 0 && v.currentTime > 0
  })
  const t = await page.locator('#chat-video').evaluate((v: HTMLVideoElement) => v.currentTime)
  // A video that froze after its first frames would pass the check above; a second, later position
  // rules that out.
  await expect.poll(() => page.locator('#chat-video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t)
}

/** Keeps hold of the remote tracks, so that the test can check them after the call. */
async function holdRemoteTracks(page: Page) {
  // Has to run while the call is up: the element and its srcObject go away with the call, and
  // without them this throws.
  await page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('#chat-video')
    ;(window as any).__remote = (v?.srcObject as MediaStream).getTracks()
  })
}

async function allTracksEnded(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as any
    // Gathers the tracks of all captures since the page loaded, earlier calls included, plus the
    // remote ones if holdRemoteTracks() was called.
    const tracks: MediaStreamTrack[] = [...w.__captures.flatMap((c: any) => c.stream.getTracks()), ...(w.__remote ?? [])]
    // The length check keeps a page that never captured anything from counting as released.
    return tracks.length > 0 && tracks.every((t) => t.readyState === 'ended')
  })
}

/** The boxes that stick out: wider than their own content box, their container or the screen. */
async function overflowing(page: Page, selectors: string[]): Promise<string[]> {
  // Returns the offending selectors rather than a yes or no, so a failed comparison with [] names
  // the boxes at fault.
  return page.evaluate(
    (list) =>
      list.filter((s) => {
        // Measures the first match of each selector. One that matches nothing is reported as
        // sticking out, so a box that has gone missing can't pass.
        const el = document.querySelector(s)
        if (!el?.parentElement) return true
        const box = el.getBoundingClientRect()
        const outer = el.parentElement.getBoundingClientRect()
        // One pixel is tolerated. On a 320 px screen with a container from 10 to 310, the limit on
        // the right is min(310, 320) + 1 = 311: a box ending at 311 passes, one ending at 312 is
        // reported.
        return el.scrollWidth > el.clientWidth + 1 || box.left < Math.max(outer.left, 0) - 1 || box.right > Math.min(outer.right, innerWidth) + 1
      }),
    selectors,
  )
}

/**
 * null means that no call is under way; during one the tests meet "initiatingCall",
 * "callRequested" and "callAccepted".
 */
const callState = (page: Page) => page.evaluate(() => (window as any).__qv.store.state.messages.status)

/** Two members signed in, each with the other's chat window open and seeing the other online. */
async function pair(
  browser: any,
  svc: any,
  a: string,
  b: string,
  options: { refuseB?: boolean; clockA?: boolean; clockB?: boolean; stallA?: boolean; width?: number } = {},
): Promise<[Member, Member]> {
  const first = await member(browser, svc, a, {
    width: options.width,
    // Clock, stalled offers and media recording all have to be in place before the app's code
    // runs, because it picks up these functions and starts timers as it loads.
    before: async (page) => {
      if (options.clockA) await page.clock.install()
      if (options.stallA) await stallOffers(page)
      await observeMedia(page)
    },
  })
  const second = await member(browser, svc, b, {
    width: options.width,
    before: async (page) => {
      if (options.clockB) await page.clock.install()
      await observeMedia(page, options.refuseB)
    },
  })
  // The caller's page must see the other member online before the chat is opened from which the
  // call is placed.
  await online(first.page, second.id)
  await openChat(first.page, memberRecord(svc, b))
  return [first, second]
}

test.describe('calls between two members', () => {
  test('a video call: request, ring, accept, both videos play, end, "Call ended" on both sides', async ({ browser, svc }) => {
    const [maria, john] = await pair(browser, svc, 'maria@example.com', 'john@example.com')

    // Counts the call notices filed by the caller in the service's database. The conversation may
    // hold older ones, so the test compares with the count taken before the call.
    const notices = () => svc.service.ctx.db.messages.filter((m: { body: string; from: { _id: string } }) => m.body === '{[{re:videochat:}]}' && m.from._id === maria.id).length
    const noticesBefore = notices()
    await maria.page.locator('.chat-window [title="start video chat"]').click()
    const start = maria.page.locator('.call-start')
    await expect(start.locator('h4')).toHaveText('Start video chat with John?')
    await expect(start.locator('li')).toHaveText([
      'Direct, private, and secure.',
      'Your device may prompt you to allow access to your camera/mic. Click "Allow" or "Yes".',
      'Please report inappropriate behavior.',
      'Having trouble connecting? Click here for help.',
    ])
    await expect(start.getByRole('link', { name: 'Click here' })).toHaveAttribute('href', '#/support/video')
    await expect(start.getByRole('link', { name: 'Click here' })).toHaveAttribute('target', '_blank')
    await start.getByRole('button', { name: 'Call with video' }).click()
    await expect(start.getByRole('button', { name: 'Calling' })).toBeVisible()
    // a second press while the call is being placed starts nothing more
    await start.getByRole('button', { name: 'Calling' }).click()

    const banner = john.page.locator('.call-banner')
    await expect(banner).toContainText('Video call from Maria')
    await expect(banner.getByRole('link', { name: 'Maria' })).toHaveAttribute('href', `#/profile/${maria.id}`)
    await expect.poll(() => tonePlaying(john.page, 'ring.mp3')).toBe(true)
    await expect.poll(() => tonePlaying(maria.page, 'dial.mp3')).toBe(true)
    // the notice shows in both conversations, the request went once
    await expect(maria.page.locator('.chat-window .call-notice').last()).toHaveText('Maria requested a video call.')
    expect(notices()).toBe(noticesBefore + 1)
    // A list with exactly one entry: it checks the constraints and also that the second press led
    // to no second capture.
    expect(await maria.page.evaluate(() => (window as any).__captures.map((c: any) => c.constraints))).toEqual([
      {
        video: { width: { max: 640 }, height: { max: 640 }, frameRate: { max: 30 } },
        audio: { autoGainControl: true, echoCancellation: true, noiseSuppression: true },
      },
    ])

    await banner.getByRole('button', { name: 'Accept video call' }).click()
    for (const side of [maria, john]) {
      await expectVideoPlaying(side.page)
      // The member's own preview has to be silent, or they would hear themselves. The property is
      // read because muting from script doesn't show in the attribute.
      await expect(side.page.locator('#chat-video-me')).toHaveJSProperty('muted', true)
      await expect(side.page.locator('.call-with')).toContainText('Chatting with ' + (side === maria ? 'John' : 'Maria'))
    }
    // The earlier checks saw both tones playing, so "stopped" here can't mean "never started".
    expect(await toneStopped(maria.page, 'dial.mp3')).toBe(true)
    expect(await toneStopped(john.page, 'ring.mp3')).toBe(true)
    // exactly one offer and one answer went out, with their candidates inside
    const sdps = await Promise.all([maria, john].map((s) => s.page.evaluate(() => (window as any).__qv.store.state.messages.mySdp)))
    // The sides are listed caller first, so the offer belongs to the one who placed the call and
    // the answer to the one who took it.
    expect(sdps.map((d) => d.type)).toEqual(['offer', 'answer'])
    expect(sdps.every((d) => /a=candidate/.test(d.sdp))).toBe(true)

    // camera off disables the track without stopping it
    await maria.page.locator('[title="Turn off video"]').click()
    const cameraTrack = () =>
      maria.page.evaluate(() => {
        const t: MediaStreamTrack = (window as any).__captures[0].stream.getVideoTracks()[0]
        // A disabled track sends black frames yet stays "live"; a stopped one would be "ended" and
        // would need a new capture to come back.
        return [t.enabled, t.readyState]
      })
    expect(await cameraTrack()).toEqual([false, 'live'])
    await maria.page.locator('[title="Turn on video"]').click()
    expect(await cameraTrack()).toEqual([true, 'live'])

    // Held now, while the videos are still attached, so that the check after the call covers the
    // received tracks as well as the captured ones.
    await holdRemoteTracks(maria.page)
    await holdRemoteTracks(john.page)
    // a double tap on the end button: the second tap lands on the mask of "Call ended", which stays
    const end = (await maria.page.locator('[title="end call"]').boundingBox())!
    const [x, y] = [end.x + end.width / 2, end.y + end.height / 2]
    await maria.page.touchscreen.tap(x, y)
    await expect(maria.page.locator('.call-ended')).toBeVisible()
    // Shows that the second tap meets the dialog's mask, so the dialog's staying open below is a
    // real result.
    expect(await maria.page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className, [x, y])).toContain('modal-mask')
    await maria.page.touchscreen.tap(x, y)
    await maria.page.waitForTimeout(SETTLE_MS)
    for (const side of [maria, john]) {
      const ended = side.page.locator('.call-ended')
      await expect(ended.locator('h4')).toHaveText('Call ended')
      await expect(ended).toContainText(`Your video call with ${side === maria ? 'John' : 'Maria'} has ended.`)
      await expect(ended).toContainText('How was the quality of your video chat? Let us know')
      await expect(side.page.locator('.call-layer')).toHaveCount(0)
      // Polled because the tracks may be let go a little after the dialog shows.
      await expect.poll(() => allTracksEnded(side.page)).toBe(true)
      expect(await callState(side.page)).toBeNull()
    }
  })

  test('a voice call captures no video, shows no camera control, and outlives both call timers', async ({ browser, svc }) => {
    const [maria, john] = await pair(browser, svc, 'maria@example.com', 'john@example.com', { clockA: true, clockB: true })
    await maria.page.locator('.chat-window [title="start voice chat"]').click()
    await expect(maria.page.locator('.call-start h4')).toHaveText('Start audio chat with John?')
    await maria.page.getByRole('button', { name: 'Call with audio' }).click()
    await expect(john.page.locator('.call-banner')).toContainText('Audio call from Maria')
    await john.page.getByRole('button', { name: 'Accept audio call' }).click()
    for (const side of [maria, john]) {
      await expect(side.page.locator('.call-with')).toContainText('Chatting with')
      await expect(side.page.locator('[title="Mute microphone"]')).toBeVisible()
      await expect(side.page.locator('[title="Turn off video"]')).toHaveCount(0)
      // Per capture: the video constraint, then the numbers of video and audio tracks. A voice
      // call gives [false, 0, 1], and the single entry shows one capture on each side.
      const captured = await side.page.evaluate(() => (window as any).__captures.map((c: any) => [c.constraints.video, c.stream.getVideoTracks().length, c.stream.getAudioTracks().length]))
      expect(captured).toEqual([[false, 0, 1]])
    }
    // neither the answer timer nor the connection timer ends a call whose media flows
    await maria.page.clock.fastForward(32000)
    await john.page.clock.fastForward(32000)
    for (const side of [maria, john]) {
      await expect(side.page.locator('.call-with')).toContainText('Chatting with')
      await expect(side.page.locator('.modal-container')).toHaveCount(0)
      expect(await callState(side.page)).toBe('callAccepted')
    }
    await john.page.locator('[title="end call"]').click()
    for (const side of [maria, john]) {
      await expect(side.page.locator('.call-ended')).toContainText('Your audio call with')
      await expect(side.page.locator('.call-ended')).toContainText('How was the quality of your audio chat?')
      await expect.poll(() => allTracksEnded(side.page)).toBe(true)
    }
  })

  test('a declined call rings out after 31 s on the caller\'s side, naming the member as text', async ({ browser, svc }) => {
    // Only the caller's clock is installed, since the timer under test runs on that side.
    const [maria, ann] = await pair(browser, svc, 'maria@example.com', 'ann@example.com', { clockA: true })
    await maria.page.locator('.chat-window [title="start video chat"]').click()
    await maria.page.getByRole('button', { name: 'Call with video' }).click()
    await expect(ann.page.locator('.call-banner')).toContainText('Video call from Maria')
    await ann.page.getByRole('button', { name: 'Decline call' }).click()
    await expect(ann.page.locator('.call-banner')).toHaveCount(0)
    expect(await callState(ann.page)).toBeNull()

    // declining sends nothing: the caller goes on dialling
    await maria.page.clock.fastForward(20000)
    expect(await callState(maria.page)).toBe('callRequested')
    expect(await tonePlaying(maria.page, 'dial.mp3')).toBe(true)
    // 20,000 + 11,001 = 31,001 ms, just past the 31 s limit; the checks above showed the call
    // still dialling after the first step.
    await maria.page.clock.fastForward(11001)
    const alert = maria.page.locator('.modal-container h2')
    // The member's name consists of markup characters. The heading matches it letter for letter
    // only if it was put in as text, and the absence of an img below confirms that none was
    // parsed.
    await expect(alert).toHaveText('<img src=x onerror=alert(1)>&"Ann\' is not available at the moment.')
    expect(await overflowing(maria.page, ['.alert-text h2'])).toEqual([])
    await expect(maria.page.locator('.modal-container img')).toHaveCount(0)
    expect(await callState(maria.page)).toBeNull()
    // The tone was seen playing at 20 s, so this shows that ringing out stopped it.
    expect(await toneStopped(maria.page, 'dial.mp3')).toBe(true)
    await expect.poll(() => allTracksEnded(maria.page)).toBe(true)
  })

  test('media that never flows: the end button still ends the call on both sides, and 31 s after acceptance the connection fails on both', async ({ browser, svc }) => {
    const [maria, john] = await pair(browser, svc, 'maria@example.com', 'john@example.com', { stallA: true, clockA: true, clockB: true })
    // Used twice: once ended by hand, once left to time out. "Connecting with" instead of
    // "Chatting with" shows that the call was accepted but no media flows.
    const connectAttempt = async () => {
      await maria.page.locator('.chat-window [title="start video chat"]').click()
      await maria.page.getByRole('button', { name: 'Call with video' }).click()
      await john.page.getByRole('button', { name: 'Accept video call' }).click()
      for (const side of [maria, john]) await expect(side.page.locator('.call-with')).toContainText('Connecting with ' + (side === maria ? 'John' : 'Maria'))
    }
    await connectAttempt()
    // The side that ends the call is the one that never received an offer, yet its close must
    // still reach the caller.
    await john.page.locator('[title="end call"]').click()
    for (const side of [maria, john]) {
      await expect(side.page.locator('.call-ended')).toContainText(`Your video call with ${side === maria ? 'John' : 'Maria'} has ended.`)
      await expect(side.page.locator('.call-layer')).toHaveCount(0)
      await expect.poll(() => allTracksEnded(side.page)).toBe(true)
      expect(await callState(side.page)).toBeNull()
      // The dialog has to be closed on both sides, or its mask would cover the buttons the second
      // attempt needs.
      await side.page.locator('.modal-close').click()
      await expect(side.page.locator('.call-ended')).toHaveCount(0)
    }

    await connectAttempt()
    // At 30,000 ms the attempt is still alive; the further 1,001 ms bring it to 31,001 and over
    // the limit.
    await john.page.clock.fastForward(30000)
    expect(await callState(john.page)).toBe('callAccepted')
    await john.page.clock.fastForward(1001)
    await expect(john.page.locator('.modal-container', { hasText: 'Connection failed' })).toBeVisible()
    // the called phone, which no offer reached, sends no close (the call may be on another of its member's
    // phones): the caller's own timer, which began with the acceptance, ends the attempt there
    expect(await callState(maria.page)).toBe('callAccepted')
    // Moving the other page's clock left this one alone, so the caller's timer needs its own
    // 31,001 ms.
    await maria.page.clock.fastForward(31001)
    await expect(maria.page.locator('.modal-container', { hasText: 'Connection failed' })).toBeVisible()
    for (const side of [maria, john]) {
      await expect(side.page.locator('.call-ended')).toContainText('has ended.')
      await expect(side.page.locator('.call-layer')).toHaveCount(0)
      await expect.poll(() => allTracksEnded(side.page)).toBe(true)
    }
  })

  test('a member on two phones: the call taken on one goes on when the other, answered too, gives up', async ({ browser, svc }) => {
    const [maria, john] = await pair(browser, svc, 'maria@example.com', 'john@example.com')
    // A second context signed in as the same member. It alone has an installed clock, so its timer
    // can be run out while the real call on the other two pages goes on undisturbed.
    const johnsOther = await member(browser, svc, 'john@example.com', {
      before: async (page) => {
        await page.clock.install()
        await observeMedia(page)
      },
    })
    await maria.page.locator('.chat-window [title="start video chat"]').click()
    await maria.page.getByRole('button', { name: 'Call with video' }).click()
    for (const phone of [john, johnsOther]) await expect(phone.page.locator('.call-banner')).toContainText('Video call from Maria')
    await john.page.getByRole('button', { name: 'Accept video call' }).click()
    for (const side of [maria, john]) await expectVideoPlaying(side.page)

    // the other phone still rings; taken there too, the caller's offer never reaches it
    await johnsOther.page.getByRole('button', { name: 'Accept video call' }).click()
    await expect(johnsOther.page.locator('.call-with')).toContainText('Connecting with Maria')
    // Past the 31 s limit for a call that was accepted but got no media, on this phone alone.
    await johnsOther.page.clock.fastForward(31001)
    await expect(johnsOther.page.locator('.modal-container', { hasText: 'Connection failed' })).toBeVisible()
    await expect(johnsOther.page.locator('.call-layer')).toHaveCount(0)
    // give a close signal, had one been sent, time to arrive
    await maria.page.waitForTimeout(500)
    for (const side of [maria, john]) {
      expect(await callState(side.page)).toBe('callAccepted')
      await expect(side.page.locator('.call-with')).toContainText('Chatting with ' + (side === maria ? 'John' : 'Maria'))
      await expect(side.page.locator('.call-ended')).toHaveCount(0)
    }
    await johnsOther.context.close()
  })

  test("when the call's code cannot be fetched, nothing is lost and the next call asks for it again", async ({ browser, svc }) => {
    // The route handler reads this flag at each request, so setting it to false later lets the
    // next fetch through without touching the route.
    let failing = true
    let loads = 0
    const maria = await member(browser, svc, 'maria@example.com', {
      before: async (page) => {
        // Attached before the first navigation, so the first load counts as one. The total of 1 at
        // the end shows that the failed fetch led to no reload, which would have lost the draft.
        page.on('load', () => loads++)
        await page.route(/VideoChat-.*\.js/, (route) => (failing ? route.abort() : route.continue()))
      },
    })
    // The returned page isn't needed: this member just has to be online for the call button's
    // chat.
    await member(browser, svc, 'john@example.com')
    const john = memberRecord(svc, 'john@example.com')
    await online(maria.page, john._id)
    await openChat(maria.page, john)
    const draft = maria.page.locator('.chat-window .chat-draft-text')
    await draft.fill('a draft to keep')
    await maria.page.locator('.chat-window [title="start video chat"]').click()
    // Shows that the tap did start a call attempt, so the missing dialog below is due to the code
    // that couldn't be fetched.
    await expect.poll(() => maria.page.evaluate(() => (window as any).__qv.store.state.messages.status)).toBe('initiatingCall')
    await maria.page.waitForTimeout(500)
    await expect(maria.page.locator('.call-start')).toHaveCount(0)
    // the code can be had again: the next tap asks for it
    failing = false
    // The state was left at "initiatingCall" by the failed attempt, and a tap in that state has to
    // ask for the code again.
    await maria.page.locator('.chat-window [title="start video chat"]').click()
    await expect(maria.page.locator('.call-start h4')).toHaveText('Start video chat with John?')
    await expect(draft).toHaveValue('a draft to keep')
    expect(loads).toBe(1)
  })

  test('refused capture shows the access dialog; the banner stays and Cancel ends the attempt on both sides', async ({ browser, svc }) => {
    const [maria, john] = await pair(browser, svc, 'maria@example.com', 'john@example.com', { refuseB: true })
    await maria.page.locator('.chat-window [title="start video chat"]').click()
    await maria.page.getByRole('button', { name: 'Call with video' }).click()
    await john.page.getByRole('button', { name: 'Accept video call' }).click()
    const access = john.page.locator('.call-permissions')
    await expect(access.locator('h4')).toHaveText('Please allow camera and microphone access')
    // Asks for the devices once more and is refused again, so the dialog must still stand
    // afterwards.
    await access.getByRole('button', { name: 'Try again' }).click()
    await expect(access).toBeVisible()
    await expect(john.page.getByRole('button', { name: 'Decline call' })).toBeVisible()
    // The refusal alone tells the caller nothing: that side goes on dialling until Cancel is
    // pressed.
    expect(await callState(maria.page)).toBe('callRequested')

    await access.getByRole('button', { name: 'Cancel' }).click()
    await expect(john.page.locator('.call-banner')).toHaveCount(0)
    await expect(maria.page.locator('.call-start')).toHaveCount(0)
    // Cancel ends the call for the caller too, unlike declining from the banner, after which the
    // caller dials on until the timer runs out.
    expect(await callState(maria.page)).toBeNull()
    await expect.poll(() => allTracksEnded(maria.page)).toBe(true)
  })

  test('a call reaches a member wherever they are: its banner over a photo shown full screen, the call over an open dialog, the offline dialog over the call', async ({ browser, svc }) => {
    const [maria, john] = await pair(browser, svc, 'maria@example.com', 'john@example.com')
    // John looks at Maria's photo, full screen, with the report dialog of her profile open behind it
    await john.page.evaluate((id) => (window as any).__qv.router.push(`/profile/${id}`), maria.id)
    await john.page.locator('.report-toggle').click()
    await john.page.getByText('Report', { exact: true }).click()
    await expect(john.page.locator('.report-dialog')).toBeVisible()
    // A click from script reaches the photo although the open dialog covers it, where a tap would
    // land on the dialog.
    await john.page.evaluate(() => (document.querySelector('.profile-photo-img') as HTMLElement).click())
    await expect(john.page.locator('.pswp')).toBeVisible()

    await maria.page.locator('.chat-window [title="start video chat"]').click()
    await maria.page.getByRole('button', { name: 'Call with video' }).click()
    // a tap, not a click made by script: it lands on whatever is on top
    const accept = john.page.getByRole('button', { name: 'Accept video call' })
    const box = (await accept.boundingBox())!
    await john.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    const end = john.page.locator('[title="end call"]')
    await expect(end).toBeVisible()
    // Asks which element lies at the centre of the box and accepts the element itself or a
    // descendant, such as an icon within the button.
    const onTop = (selector: string) =>
      john.page.evaluate((sel) => {
        const el = document.querySelector(sel)!
        const r = el.getBoundingClientRect()
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
      }, selector)
    await expect.poll(() => onTop('[title="end call"]')).toBe(true)

    // Sets only the app's offline flag; the network stays up. So the call is still there when the
    // flag is cleared, and can be ended as usual.
    await john.page.evaluate(() => (window as any).__qv.store.commit('device/setClientOffline', true))
    await expect.poll(() => onTop('.offline-dialog .modal-container')).toBe(true)
    await john.page.evaluate(() => (window as any).__qv.store.commit('device/setClientOffline', false))
    await expect(john.page.locator('.offline-dialog')).toHaveCount(0)
    await end.tap()
    await expect(john.page.locator('.call-ended')).toBeVisible()
    await expect.poll(() => allTracksEnded(john.page)).toBe(true)
  })

  test('leaving the members\' layout or signing out during a call lets go of camera and microphone', async ({ browser, svc }) => {
    const [maria, john] = await pair(browser, svc, 'maria@example.com', 'john@example.com')
    // Run once for each of the two ways out. "Chatting with" on both sides means that media flows,
    // so there are tracks to let go of.
    const connect = async () => {
      await maria.page.locator('.chat-window [title="start video chat"]').click()
      await maria.page.getByRole('button', { name: 'Call with video' }).click()
      await john.page.getByRole('button', { name: 'Accept video call' }).click()
      for (const side of [maria, john]) await expect(side.page.locator('.call-with')).toContainText('Chatting with')
    }
    await connect()
    // the full-screen chat page has no call component: the call ends on both sides
    await maria.page.evaluate(() => (window as any).__qv.router.push('/message'))
    await expect(john.page.locator('.call-ended')).toContainText('Your video call with Maria has ended.')
    await expect.poll(() => allTracksEnded(maria.page)).toBe(true)
    expect(await callState(maria.page)).toBeNull()
    // Closes the dialog left from the first call so that it doesn't stand in the way of the
    // second.
    await john.page.locator('.call-ended').press('Escape')

    await maria.page.evaluate(() => (window as any).__qv.router.push('/browse'))
    // The members' layout must be back with no remnant of the first call before another is placed.
    await expect(maria.page.locator('.call-layer')).toHaveCount(0)
    // leaving the full-screen chat closed its window: open it again to call from it
    await openChat(maria.page, memberRecord(svc, 'john@example.com'))
    await connect()
    // Taken from the second call. The check below then covers this page's captures of both calls
    // and the tracks it is receiving now.
    await holdRemoteTracks(john.page)
    // a sign-out closes the channel and empties the call keys: nothing stays on
    await john.page.evaluate(() => (window as any).__qv.store.dispatch('sockets/unsetSocket'))
    await expect.poll(() => allTracksEnded(john.page)).toBe(true)
    await expect(john.page.locator('.call-layer')).toHaveCount(0)
  })

  test('at 320 px long one-word first names break within every call box, and the banner keeps its buttons on the screen', async ({ browser, svc }) => {
    const db = svc.service.ctx.db
    const long = 'Bartholomewmaximilianchristopherjohannesalexander'
    // Changed before anyone signs in, so the pages load with the long names.
    for (const email of ['maria@example.com', 'john@example.com']) db.byEmail(email)!.fname = long
    // the names their conversation already carries too
    for (const m of db.messages) for (const who of [m.from, m.to]) who.fname = long
    const [maria, john] = await pair(browser, svc, 'maria@example.com', 'john@example.com', { width: 320 })
    // their conversation holds an earlier call's notice already
    const notices = maria.page.locator('.chat-window .call-notice')
    // The new notice is recognised by the count growing by one, as an older one is already on the
    // page.
    const earlier = await notices.count()
    await maria.page.locator('.chat-window [title="start video chat"]').click()
    await maria.page.getByRole('button', { name: 'Call with video' }).click()
    await expect(notices).toHaveCount(earlier + 1)
    await expect(notices.last()).toContainText('requested a video call.')
    expect(await overflowing(maria.page, ['.call-start h4', '.chat-window .call-notice'])).toEqual([])

    const banner = john.page.locator('.call-banner')
    await expect(banner).toContainText('Video call from Bartholomew')
    for (const name of ['Accept video call', 'Decline call']) {
      const button = (await banner.getByRole('button', { name }).boundingBox())!
      // Exactly 44 by 44, so the long name can't have squeezed the buttons narrower.
      expect([button.width, button.height]).toEqual([44, 44])
      expect(button.x).toBeGreaterThanOrEqual(0)
      // The right edge is checked against the 320 px width given to pair(): both buttons have to
      // lie wholly on the screen.
      expect(button.x + button.width).toBeLessThanOrEqual(320)
    }
    await banner.getByRole('button', { name: 'Accept video call' }).tap()
    for (const side of [maria, john]) {
      await expect(side.page.locator('.call-with')).toContainText('Chatting with Bartholomew')
      expect(await overflowing(side.page, ['.call-with'])).toEqual([])
    }
    await john.page.locator('[title="end call"]').click()
    for (const side of [maria, john]) {
      await expect(side.page.locator('.call-ended')).toContainText('has ended.')
      expect(await overflowing(side.page, ['.call-ended'])).toEqual([])
    }
  })

  test('a caller\'s name of thousands of letters keeps the banner to a few lines, its buttons on the screen', async ({ browser, page, signIn, svc }) => {
    const db = svc.service.ctx.db
    db.byEmail('teresa@example.com')!.fname = 'C'.repeat(5000)
    await signIn('maria@example.com')
    // Maria's channel is up once another member sees her online
    const teresa = await member(browser, svc, 'teresa@example.com')
    // A request sent before the receiver's channel is up might not reach the page; being seen
    // online by another member shows that it is.
    await online(teresa.page, db.byEmail('maria@example.com')!._id)
    // The request is posted straight to the service's test route, so the banner can be tested
    // without a caller's page going through the whole dialog.
    await fetch(svc.url + '/__test/send-message', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 'teresa@example.com', to: 'maria@example.com', body: 'lorem', videoData: { initiator: true, negotiation: 'requestingCall', callType: 'video' } }),
    })
    const banner = page.locator('.call-banner')
    await expect(banner).toBeVisible()
    // Wrapped in full, 5,000 letters would fill far more than 200 px, so the banner has to cut the
    // name short.
    expect((await banner.boundingBox())!.height).toBeLessThan(200)
    const decline = banner.getByRole('button', { name: 'Decline call' })
    const box = (await decline.boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(740)
    await decline.click()
    await expect(banner).toHaveCount(0)
    await teresa.context.close()
  })

  test('a third member\'s call request while a call is placed changes nothing; the called member\'s answer still connects', async ({ browser, svc }) => {
    const [maria, john] = await pair(browser, svc, 'maria@example.com', 'john@example.com')
    // Each call needs a text of its own: with a repeated note, the poll would be satisfied by the
    // earlier message and prove nothing about the new request.
    const teresaCalls = async (note: string) => {
      const send = (body: unknown) =>
        fetch(svc.url + '/__test/send-message', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from: 'teresa@example.com', to: 'maria@example.com', ...(body as object) }) })
      // Awaited before the note is sent, so the service receives the two in this order.
      await send({ body: 'lorem', videoData: { initiator: false, negotiation: 'requestingCall', callType: 'video' } })
      // a plain message sent after the request: once it is filed, the request has been handled
      await send({ body: note })
      // Searches all conversations in the caller's store, because the note belongs to the third
      // member's and not to the one that is open.
      await expect
        .poll(() => maria.page.evaluate((text) => (window as any).__qv.store.state.messages.convos.some((c: any) => c.messages.some((m: any) => m.body === text)), note))
        .toBe(true)
    }

    await maria.page.locator('.chat-window [title="start video chat"]').click()
    await teresaCalls('while the start dialog is open')
    // The dialog still names the member being called, so the stranger's request hasn't taken over
    // the attempt.
    await expect(maria.page.locator('.call-start h4')).toHaveText('Start video chat with John?')
    await expect(maria.page.locator('.call-banner')).toHaveCount(0)

    await maria.page.getByRole('button', { name: 'Call with video' }).click()
    await expect(john.page.locator('.call-banner')).toContainText('Video call from Maria')
    await teresaCalls('while dialling')
    await expect(maria.page.locator('.call-start').getByRole('button', { name: 'Calling' })).toBeVisible()
    await expect(maria.page.locator('.call-banner')).toHaveCount(0)

    await john.page.getByRole('button', { name: 'Accept video call' }).click()
    // Both sides chatting shows that the two ignored requests left the caller's state fit to
    // handle the real answer.
    await expect(maria.page.locator('.call-with')).toContainText('Chatting with John')
    await expect(john.page.locator('.call-with')).toContainText('Chatting with Maria')
  })
})
