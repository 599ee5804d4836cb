/*
 * Drives `Peer` through a scripted `RTCPeerConnection`, so that the tests decide when gathering
 * ends and which events arrive. A peer builds its connection in its constructor, and each test
 * picks it up from `FakeConnection.made`. Negotiation runs in promises, so a test awaits `tick`
 * between a step and the check of its result. The order that matters is local description first,
 * then the end of gathering, then the signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { Peer } from './peer'

/** A stand-in connection that gathers candidates when told to. */
class FakeConnection extends EventTarget {
  /**
   * Connections in the order they were made; emptied before each test, so index 0 belongs to the
   * test's first peer.
   */
  static made: FakeConnection[] = []
  iceGatheringState: RTCIceGatheringState = 'new'
  connectionState: RTCPeerConnectionState = 'new'
  localDescription: { type: string; sdp: string } | null = null
  remote: unknown[] = []
  tracks: unknown[] = []
  closed = false
  ontrack: ((e: any) => void) | null = null
  onconnectionstatechange: (() => void) | null = null
  onicegatheringstatechange: (() => void) | null = null
  constructor(public config: unknown) {
    super()
    FakeConnection.made.push(this)
  }
  addTrack(track: unknown) {
    this.tracks.push(track)
  }
  async createOffer() {
    return { type: 'offer', sdp: 'offer-sdp' }
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'answer-sdp' }
  }
  async setLocalDescription(d: { type: string; sdp: string }) {
    this.localDescription = { ...d }
    // Without this state change `Peer` would still wait, but 'complete' here would let the
    // description out before its candidates.
    this.iceGatheringState = 'gathering'
  }
  async setRemoteDescription(d: unknown) {
    this.remote.push(d)
  }
  /** Candidates arrive; gathering ends; the description now holds them. */
  finishGathering() {
    // Changed before the events go out: `Peer` reads the local description only after its wait, so
    // the suffix in a signal proves that it waited.
    if (this.localDescription) this.localDescription.sdp += '+candidates'
    // A real candidate must not end the wait; only a null candidate, the 'complete' state or the
    // timeout does.
    this.dispatchEvent(Object.assign(new Event('icecandidate'), { candidate: { candidate: 'c1' } }))
    this.iceGatheringState = 'complete'
    this.dispatchEvent(new Event('icegatheringstatechange'))
  }
  close() {
    this.closed = true
  }
}

const stream = { getTracks: () => [{ kind: 'audio' }, { kind: 'video' }] } as unknown as MediaStream
/**
 * A zero timeout runs after the promise callbacks already queued, so the chain of awaits inside
 * `Peer` has moved as far as it can.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  FakeConnection.made = []
  vi.stubGlobal('RTCPeerConnection', FakeConnection)
})
afterEach(() => vi.unstubAllGlobals())

describe('Peer', () => {
  it('is made with the configured ICE servers, none when the setting is empty', () => {
    new Peer({ initiator: false, trickle: false, stream })
    const servers = [{ urls: 'turn:turn.example.org:3478', username: 'u', credential: 'p' }]
    // The setting is read when a peer is made, so it is changed just for the second one and put
    // back even if the constructor throws.
    const before = config.iceServers
    config.iceServers = JSON.stringify(servers)
    try {
      new Peer({ initiator: false, trickle: false, stream })
    } finally {
      config.iceServers = before
    }
    expect(FakeConnection.made.map((c) => c.config)).toEqual([{ iceServers: [] }, { iceServers: servers }])
  })

  it('the initiator sends one offer, only after gathering, with its candidates', async () => {
    const signals: unknown[] = []
    const peer = new Peer({ initiator: true, trickle: false, stream }).on('signal', (s) => signals.push(s))
    const pc = FakeConnection.made[0]
    expect(pc.tracks).toHaveLength(2)
    await tick()
    // The offer is already the local description, but gathering is still under way.
    expect(signals).toEqual([])
    pc.finishGathering()
    await tick()
    expect(signals).toEqual([{ type: 'offer', sdp: 'offer-sdp+candidates' }])
    // the answer goes in once; a second one and an offer are ignored
    peer.signal({ type: 'answer', sdp: 'a1' })
    // The first answer marks the remote side as set before anything is awaited, so this one is
    // dropped even though the first is still being applied.
    peer.signal({ type: 'answer', sdp: 'a2' })
    peer.signal({ type: 'offer', sdp: 'o' })
    await tick()
    expect(pc.remote).toEqual([{ type: 'answer', sdp: 'a1' }])
    expect(signals).toHaveLength(1)
  })

  it('the other side waits for the offer and answers once; it ignores answers and junk', async () => {
    const signals: unknown[] = []
    const peer = new Peer({ initiator: false, trickle: false, stream }).on('signal', (s) => signals.push(s))
    const pc = FakeConnection.made[0]
    // The first entry is a well-formed description of the wrong type for this side; the others
    // fail the shape check. None may use up the single remote description, or the real offer below
    // would be ignored.
    for (const junk of [{ type: 'answer', sdp: 'x' }, { type: 'candidate' }, 'offer', null, { type: 'offer' }]) peer.signal(junk)
    await tick()
    expect(pc.remote).toEqual([])
    peer.signal({ type: 'offer', sdp: 'o1' })
    // The answer must be the local description, and the listeners attached, before gathering ends;
    // otherwise the end would be missed and the peer would wait for its timeout.
    await tick()
    pc.finishGathering()
    await tick()
    expect(pc.remote).toEqual([{ type: 'offer', sdp: 'o1' }])
    expect(signals).toEqual([{ type: 'answer', sdp: 'answer-sdp+candidates' }])
  })

  it('gives the first remote stream once, reports failure, and is silent once destroyed', async () => {
    const events: string[] = []
    const peer = new Peer({ initiator: false, stream })
      .on('stream', () => events.push('stream'))
      .on('error', () => events.push('error'))
      .on('close', () => events.push('close'))
    const pc = FakeConnection.made[0]
    const remote = {}
    pc.ontrack?.({ streams: [remote], track: {} })
    // A connection reports each track, so a stream with audio and video arrives twice; the handler
    // must hear of it once.
    pc.ontrack?.({ streams: [remote], track: {} })
    pc.connectionState = 'failed'
    // A failure is only reported: the peer stays open until its owner calls `destroy`.
    pc.onconnectionstatechange?.()
    expect(events).toEqual(['stream', 'error'])
    peer.destroy()
    expect(pc.closed).toBe(true)
    pc.connectionState = 'closed'
    // `destroy` has set this callback to null, so the optional call does nothing and no 'close'
    // follows.
    pc.onconnectionstatechange?.()
    peer.signal({ type: 'offer', sdp: 'late' })
    await tick()
    expect(events).toEqual(['stream', 'error'])
    expect(pc.remote).toEqual([])
  })

  it('finds the WebRTC classes when a call starts, not when the code loads', () => {
    // The class was imported long before this line, so the throw shows that the global is looked
    // up in the constructor.
    vi.stubGlobal('RTCPeerConnection', undefined)
    expect(() => new Peer({ initiator: true, stream })).toThrow()
    vi.stubGlobal('RTCPeerConnection', FakeConnection)
    expect(() => new Peer({ initiator: true, stream })).not.toThrow()
  })
})
