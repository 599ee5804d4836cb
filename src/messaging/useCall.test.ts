/*
 * Runs the call engine for two members at once and checks what each shows, sends and holds. `side`
 * builds one member's engine on its own store and fake socket, and `link` passes every
 * `newMessage` one side emits into the other's store, so a step by one member drives the other.
 * The fake peers do nothing by themselves: tests emit descriptions and streams by hand. `ring` has
 * to come before `connect`, which needs a call that is ringing. Timeouts move only when a test
 * advances them, while `settle` lets promises and watchers run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { Store } from 'vuex'
import type { Message, SessionUser } from '@/lib/types'
import type { AppStore } from '@/store'
import { MARIA, connectedStore, type FakeSocket } from '@/store/storeForTests'
import type { PeerEvents, PeerOptions } from './peer'
import { useCall, type Call, type CallPeer } from './useCall'

const JOHN = { _id: 'j1', fname: 'John', profilePhoto: 'john.jpg', age: 31 } as unknown as SessionUser

/**
 * Keeps `enabled` and `stopped` apart, so that a test can tell a muted track, which can come back,
 * from one that was let go for good.
 */
class FakeTrack {
  enabled = true
  stopped = false
  constructor(public kind: 'audio' | 'video') {}
  stop() {
    this.stopped = true
  }
}

/**
 * The audio track is there in both cases, the video track only on request. The getters return the
 * same track objects as `tracks`, so a change the engine makes through them shows up in
 * `captures`.
 */
function fakeStream(video: boolean) {
  const tracks = [new FakeTrack('audio'), ...(video ? [new FakeTrack('video')] : [])]
  return {
    tracks,
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  }
}
type FakeStream = ReturnType<typeof fakeStream>

/**
 * Records what goes in through `signal` and never answers. `destroy` only sets a flag and emits no
 * 'close', so a hang-up is not entered a second time from its own clean-up.
 */
class FakePeer implements CallPeer {
  handlers = new Map<keyof PeerEvents, Array<(v: never) => void>>()
  received: unknown[] = []
  destroyed = false
  constructor(public options: PeerOptions) {}
  on<K extends keyof PeerEvents>(event: K, handler: (v: PeerEvents[K]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler as (v: never) => void])
    return this
  }
  signal(data: unknown) {
    this.received.push(data)
  }
  destroy() {
    this.destroyed = true
  }
  emit<K extends keyof PeerEvents>(event: K, value: PeerEvents[K]) {
    for (const h of this.handlers.get(event) ?? []) (h as (v: PeerEvents[K]) => void)(value)
  }
}

function fakeTone() {
  // Plain functions and not arrows: `this` has to be the tone that `loop` or `stop` is called on,
  // so that `playing` changes on the right object.
  return { playing: false, loop: vi.fn(function (this: { playing: boolean }) { this.playing = true }), stop: vi.fn(function (this: { playing: boolean }) { this.playing = false }) }
}

/** Lets pending promises, store reactions and redraws run. */
async function settle() {
  // One round is too few: a signal crosses over in a microtask, changes the store, wakes a
  // watcher, and that may start a capture which sends the next signal. Ten rounds cover such a
  // chain without moving the faked clock.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

interface Side {
  store: Store<any>
  socket: FakeSocket
  call: Call
  peers: FakePeer[]
  captures: FakeStream[]
  tones: { dial: ReturnType<typeof fakeTone>; ring: ReturnType<typeof fakeTone> }
  /** Makes the next capture wait until the returned function is called. */
  holdCapture(): () => void
  refuseCapture: boolean
  /** Call signals this side sent, as their videoData or body. */
  sent(): Message[]
}

const scopes: Array<ReturnType<typeof effectScope>> = []

function side(member: SessionUser): Side {
  const { store, socket } = connectedStore(member)
  const peers: FakePeer[] = []
  const captures: FakeStream[] = []
  let gate: Promise<void> | null = null
  const tones = { dial: fakeTone(), ring: fakeTone() }
  // Made before the engine because `getUserMedia` below reads `refuseCapture` from it at each
  // capture. `call` is filled in once `useCall` has returned, so nothing may read it earlier.
  const s: Side = {
    store,
    socket,
    peers,
    captures,
    tones,
    refuseCapture: false,
    call: undefined as unknown as Call,
    holdCapture() {
      let open!: () => void
      // The promise runs its function at once, so `open` is set before it is returned.
      gate = new Promise<void>((r) => (open = r))
      return open
    },
    sent: () => socket.emitted.filter(([e]) => e === 'newMessage').map(([, m]) => m as Message),
  }
  const scope = effectScope()
  scopes.push(scope)
  // Inside the scope the engine's watchers are collected and can be stopped together after the
  // test; outside a component nothing else would stop them.
  s.call = scope.run(() =>
    useCall({
      store: store as unknown as AppStore,
      tones,
      createPeer: (o) => {
        const p = new FakePeer(o)
        peers.push(p)
        return p
      },
      getUserMedia: async (c) => {
        const wait = gate
        // Cleared as soon as it is taken, so a held gate delays one capture and the next goes
        // straight through.
        gate = null
        if (wait) await wait
        if (s.refuseCapture) throw new DOMException('denied', 'NotAllowedError')
        const stream = fakeStream(!!c.video)
        captures.push(stream)
        return stream as unknown as MediaStream
      },
    }),
  )!
  return s
}

/** Delivers what each side sends to the other, as the realtime channel does. */
function link(a: Side, b: Side) {
  for (const [from, to] of [
    [a, b],
    [b, a],
  ]) {
    // The emit in place is kept and called first, so `emitted` still records every signal for
    // `sent`.
    const emit = from.socket.emit.bind(from.socket)
    from.socket.emit = (event: string, ...args: unknown[]) => {
      emit(event, ...args)
      // A microtask puts the delivery after the sender's running code, so the other side cannot
      // react in the middle of that step.
      if (event === 'newMessage') queueMicrotask(() => to.store.dispatch('messages/addMessage', args[0]))
    }
  }
}

/**
 * The call notice is a plain message without `videoData`, so its body stands in for it in the
 * list.
 */
const videoData = (s: Side) => s.sent().map((m) => m.videoData ?? m.body)
const offer = { type: 'offer' as const, sdp: 'v=0 offer' }
const answer = { type: 'answer' as const, sdp: 'v=0 answer' }

let maria: Side
let john: Side

beforeEach(() => {
  // Only the timeouts are faked. Promises and `nextTick` stay real, as `settle` depends on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  maria = side(MARIA)
  john = side(JOHN)
  link(maria, john)
})
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with no scopes. This
  // also covers sides made within a test, such as a second phone.
  scopes.splice(0).forEach((s) => s.stop())
  vi.useRealTimers()
})

/** Maria starts a video call to John and confirms it; John's phone rings. */
async function ring() {
  await maria.store.dispatch('messages/requestVideoChat', { receiver: { _id: 'j1', fname: 'John', profilePhoto: 'john.jpg' }, callType: 'video' })
  await settle()
  expect(maria.call.showStart.value).toBe(true)
  maria.call.callStep()
  await settle()
}

/** John accepts; the descriptions go both ways and both media streams arrive. */
async function connect() {
  // Accepting comes first because it leads to a peer on each side; before that there is nothing to
  // emit from. The offer then has to reach John before his answer goes back.
  john.call.callStep()
  await settle()
  const [mp] = maria.peers
  const [jp] = john.peers
  mp.emit('signal', offer)
  await settle()
  jp.emit('signal', answer)
  await settle()
  mp.emit('stream', fakeStream(true) as unknown as MediaStream)
  jp.emit('stream', fakeStream(true) as unknown as MediaStream)
  await settle()
}

describe('useCall', () => {
  it('a call placed and answered: notice and request, tones, one peer each side, descriptions exchanged, both streams', async () => {
    await ring()
    expect(maria.call.status.value).toBe('callRequested')
    expect(maria.call.isProcessing.value).toBe(true)
    expect(videoData(maria)).toEqual(['{[{re:videochat:}]}', { initiator: true, callType: 'video', negotiation: 'requestingCall' }])
    expect(maria.tones.dial.playing).toBe(true)
    expect(john.call.showBanner.value).toBe(true)
    expect(john.call.caller.value).toMatchObject({ _id: 'm1', fname: 'Maria' })
    expect(john.tones.ring.playing).toBe(true)

    await connect()
    expect(videoData(john)).toEqual([{ initiator: false, callType: 'video', negotiation: 'acceptingCall' }, { initiator: false, sdp: answer }])
    // The first two entries, the notice and the request, were checked after ringing and are
    // skipped here.
    expect(videoData(maria).slice(2)).toEqual([{ initiator: true, sdp: offer }])
    expect(maria.peers.map((p) => p.options.initiator)).toEqual([true])
    expect(john.peers.map((p) => p.options.initiator)).toEqual([false])
    expect(john.peers[0].received).toContainEqual(offer)
    expect(maria.peers[0].received).toEqual([answer])
    for (const s of [maria, john]) {
      expect(s.call.status.value).toBe('callAccepted')
      expect(s.call.streaming.value).toBe(true)
      expect(s.call.isProcessing.value).toBe(false)
      expect(s.tones.dial.playing || s.tones.ring.playing).toBe(false)
    }
    // a flowing call outlives the connection timer
    vi.advanceTimersByTime(32000)
    await settle()
    // The 31 s timer has fired by now, but its callback returns early when both streams are held.
    expect([maria.call.status.value, john.call.status.value]).toEqual(['callAccepted', 'callAccepted'])
    expect(maria.store.state.showAlertModal).toBe('')

    // the controls disable the tracks without stopping them
    maria.call.toggleVideo()
    maria.call.toggleAudio()
    expect(maria.captures[0].tracks.map((t) => [t.enabled, t.stopped])).toEqual([[false, false], [false, false]])
  })

  it('declined by time-out: a silent decline, then the not-available alert 31 s on and a hang-up', async () => {
    await ring()
    john.call.hangUp(true)
    await settle()
    // A silent hang-up sends no close signal, so Maria learns nothing and has to wait for her own
    // timer.
    expect(john.sent()).toEqual([])
    expect(john.call.status.value).toBeNull()

    // 30999 ms leaves the call ringing and 1 ms more ends it, which pins the limit at exactly
    // 31000 ms.
    vi.advanceTimersByTime(30999)
    await settle()
    expect(maria.call.status.value).toBe('callRequested')
    vi.advanceTimersByTime(1)
    await settle()
    expect(maria.store.state.showAlertModal).toBe('<h2><bdi>John</bdi> is not available at the moment.</h2>')
    expect(maria.call.status.value).toBeNull()
    expect(maria.sent().at(-1)?.videoData).toEqual({ initiator: true, closeConnection: true })
    expect(maria.captures[0].tracks.every((t) => t.stopped)).toBe(true)
    expect(maria.tones.dial.playing).toBe(false)
    // The "Call ended" dialog needs a call that was accepted at some point, and this one never
    // was.
    expect(maria.call.showEndedModal.value).toBe(false)
  })

  // The sides are given as functions because this table is built before `beforeEach` has made
  // `maria` and `john`.
  it.each([
    ['the caller', () => maria, () => john],
    ['the called member', () => john, () => maria],
  ])('hung up by %s: the close signal ends it on both sides with "Call ended"', async (_, ender, otherSide) => {
    await ring()
    await connect()
    ender().call.hangUp()
    await settle()
    for (const s of [ender(), otherSide()]) {
      expect(s.call.status.value).toBeNull()
      expect(s.store.state.messages.caller).toBeNull()
      expect(s.call.showEndedModal.value).toBe(true)
      // The member is noted on acceptance and outlives the hang-up, which empties `caller` and
      // `receiver`; the dialog still needs the name.
      expect(s.call.wasChattingWith.value?._id).toBe(s === maria ? 'j1' : 'm1')
      expect(s.peers[0].destroyed).toBe(true)
      expect(s.captures[0].tracks.every((t) => t.stopped)).toBe(true)
      expect(s.call.streaming.value).toBe(false)
    }
    // `initiator` is read for the signal before the hang-up resets it to false, so it still tells
    // which side ended the call.
    expect(ender().sent().at(-1)?.videoData).toEqual({ initiator: ender() === maria, closeConnection: true })
    // no timer of the ended call fires later
    vi.advanceTimersByTime(40000)
    await settle()
    expect(maria.store.state.showAlertModal).toBe('')
    expect(john.store.state.showAlertModal).toBe('')
  })

  it("a second phone of the called member, accepted after the first, gives up on its own: the call on the first goes on", async () => {
    // John is signed in on two phones: the caller's signals reach both, each phone's reach the caller
    const john2 = side(JOHN)
    // This wraps the emit that `link` already replaced, so Maria's signals reach both of John's
    // phones.
    const emit = maria.socket.emit.bind(maria.socket)
    maria.socket.emit = (event: string, ...args: unknown[]) => {
      emit(event, ...args)
      if (event === 'newMessage') queueMicrotask(() => john2.store.dispatch('messages/addMessage', args[0]))
    }
    const emit2 = john2.socket.emit.bind(john2.socket)
    john2.socket.emit = (event: string, ...args: unknown[]) => {
      emit2(event, ...args)
      if (event === 'newMessage') queueMicrotask(() => maria.store.dispatch('messages/addMessage', args[0]))
    }
    await ring()
    expect(john2.call.showBanner.value).toBe(true)
    await connect()
    // the other phone still rings, and is answered too: no offer comes to it
    john2.call.callStep()
    await settle()
    expect(john2.call.status.value).toBe('callAccepted')
    vi.advanceTimersByTime(31000)
    await settle()
    expect(john2.call.status.value).toBeNull()
    expect(john2.store.state.showAlertModal).toBe('<p class="text-center">Connection failed</p>')
    // With no `theirSdp` on a phone that did not place the call, the timer hangs up silently. A
    // close signal from here would end Maria's call with the first phone.
    expect(john2.sent().some((m) => m.videoData?.closeConnection)).toBe(false)
    expect([maria.call.status.value, john.call.status.value]).toEqual(['callAccepted', 'callAccepted'])
    expect(maria.call.streaming.value).toBe(true)
  })

  it('a capture that finishes after a hang-up is stopped and sends nothing', async () => {
    await maria.store.dispatch('messages/requestVideoChat', { receiver: { _id: 'j1', fname: 'John' }, callType: 'video' })
    await settle()
    // The gate has to be set before `callStep`, which asks for the media straight away.
    const release = maria.holdCapture()
    maria.call.callStep()
    await settle()
    maria.call.hangUp()
    await settle()
    release()
    await settle()
    // The capture did finish, so the late stream exists. The hang-up raised the attempt count
    // meanwhile, and the engine therefore stops the tracks instead of keeping them.
    expect(maria.captures).toHaveLength(1)
    expect(maria.captures[0].tracks.every((t) => t.stopped)).toBe(true)
    expect(maria.call.myStream.value).toBeNull()
    // One entry also proves that no notice went out: it would have added an undefined one.
    expect(maria.sent().map((m) => m.videoData)).toEqual([{ initiator: true, closeConnection: true }])
    expect(maria.call.status.value).toBeNull()
    expect(john.call.status.value).toBeNull()
  })

  it('a refused capture shows the access dialog and keeps the call; "Try again" goes on', async () => {
    await ring()
    john.refuseCapture = true
    john.call.callStep()
    await settle()
    expect(john.call.showPermissions.value).toBe(true)
    expect(john.call.isProcessing.value).toBe(false)
    // The status moves on only after a successful capture, so the call can still be accepted.
    expect(john.call.status.value).toBe('callRequested')
    john.refuseCapture = false
    await john.call.capture()
    await settle()
    expect(john.call.showPermissions.value).toBe(false)
    expect(maria.call.status.value).toBe('callAccepted')
  })

  it('a description that arrives before the peer is made goes into it once it is', async () => {
    await ring()
    // the caller's offer lands the moment the called side accepts, before its peer exists
    let delivered = false
    john.store.subscribe((m) => {
      if (m.type === 'messages/setStatus' && m.payload === 'callAccepted' && !delivered) {
        delivered = true
        // The subscriber runs inside the commit, while the watcher that makes the peer runs later.
        // That gap is what this test needs.
        expect(john.peers).toHaveLength(0)
        john.store.dispatch('messages/addMessage', {
          body: 'lorem',
          createdAt: new Date().toISOString(),
          from: { _id: 'm1', fname: 'Maria' },
          to: { _id: 'j1', fname: 'John', profilePhoto: 'john.jpg' },
          videoData: { initiator: true, sdp: offer },
        })
      }
    })
    john.call.callStep()
    await settle()
    expect(john.store.state.messages.theirSdp).toEqual(offer)
    expect(john.peers).toHaveLength(1)
    // Only the first entry is checked, as the `theirSdp` watcher may pass the same offer in again.
    expect(john.peers[0].received[0]).toEqual(offer)
  })

  it('leaving with an unanswered incoming call keeps it waiting; leaving a call in progress ends it', async () => {
    await ring()
    // John has no stream, timer or peer yet, so `leave` only silences the ring. Maria holds a
    // capture and a running timer, so her `leave` hangs up and the close signal ends John's side
    // too.
    john.call.leave()
    await settle()
    expect(john.call.status.value).toBe('callRequested')
    expect(john.tones.ring.playing).toBe(false)
    maria.call.leave()
    await settle()
    expect(maria.call.status.value).toBeNull()
    expect(john.call.status.value).toBeNull()
  })
})
