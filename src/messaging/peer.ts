// One call's WebRTC connection: one RTCPeerConnection, exactly one offer and
// one answer, and no trickled candidates: a description is handed out only
// once candidate gathering has finished, so it carries every candidate.
//
// The WebRTC classes are looked up when a peer is made, not when this file
// loads: on iOS the phone's WebRTC plugin installs them at the ready event.

import { config } from '@/config'
import { parseIceServers } from './iceServers'

export interface SessionDescription {
  type: 'offer' | 'answer'
  sdp: string
}

export interface PeerOptions {
  /** The side that places the call makes the offer. */
  initiator: boolean
  /** Always false: descriptions go out whole. */
  trickle?: false
  /** The member's own media. */
  stream: MediaStream
  /** ICE servers (STUN or TURN); the VITE_ICE_SERVERS setting by default, where none means host candidates only. */
  iceServers?: RTCIceServer[]
  /** Stops waiting for candidates after this many ms and sends what was gathered. */
  gatherTimeout?: number
}

export type PeerEvents = {
  signal: SessionDescription
  stream: MediaStream
  error: Error
  close: undefined
}
type Handler<K extends keyof PeerEvents> = (value: PeerEvents[K]) => void

export class Peer {
  readonly initiator: boolean
  private pc: RTCPeerConnection
  private handlers: { [K in keyof PeerEvents]?: Handler<K>[] } = {}
  private destroyed = false
  private remoteSet = false
  private sentStream = false
  private gatherTimeout: number

  constructor(options: PeerOptions) {
    const PC: typeof RTCPeerConnection | undefined = (globalThis as { RTCPeerConnection?: typeof RTCPeerConnection }).RTCPeerConnection
    if (!PC) throw new Error('WebRTC is not available')
    this.initiator = options.initiator
    this.gatherTimeout = options.gatherTimeout ?? 5000
    this.pc = new PC({ iceServers: options.iceServers ?? parseIceServers(config.iceServers) })
    for (const track of options.stream.getTracks()) this.pc.addTrack(track, options.stream)
    this.pc.ontrack = (e) => {
      const stream = e.streams[0] ?? new MediaStream([e.track])
      if (this.sentStream) return
      this.sentStream = true
      this.emit('stream', stream)
    }
    this.pc.onconnectionstatechange = () => {
      const state = this.pc.connectionState
      if (state === 'failed') this.fail(new Error('Connection failed'))
      else if (state === 'closed') this.close()
    }
    if (this.initiator) {
      this.run(async () => {
        await this.pc.setLocalDescription(await this.pc.createOffer())
        await this.sendWhenGathered()
      })
    }
  }

  on<K extends keyof PeerEvents>(event: K, handler: Handler<K>): this {
    const list: Handler<K>[] = (this.handlers[event] ??= [])
    list.push(handler)
    return this
  }

  /** Hands over the other side's description: an answer to the initiator, an offer to the other side; once. */
  signal(data: unknown): void {
    if (this.destroyed || this.remoteSet || !isDescription(data)) return
    const expected = this.initiator ? 'answer' : 'offer'
    if (data.type !== expected) return
    this.remoteSet = true
    this.run(async () => {
      await this.pc.setRemoteDescription({ type: data.type, sdp: data.sdp })
      if (!this.initiator) {
        await this.pc.setLocalDescription(await this.pc.createAnswer())
        await this.sendWhenGathered()
      }
    })
  }

  /** Closes the connection; no event follows. */
  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.handlers = {}
    this.pc.ontrack = null
    this.pc.onconnectionstatechange = null
    this.pc.onicegatheringstatechange = null
    try {
      this.pc.close()
    } catch {
      // already closed
    }
  }

  private async sendWhenGathered(): Promise<void> {
    await new Promise<void>((resolve) => {
      if (this.pc.iceGatheringState === 'complete') return resolve()
      const timer = setTimeout(done, this.gatherTimeout)
      const pc = this.pc
      function done() {
        clearTimeout(timer)
        pc.removeEventListener('icegatheringstatechange', check)
        pc.removeEventListener('icecandidate', onCandidate)
        resolve()
      }
      function check() {
        if (pc.iceGatheringState === 'complete') done()
      }
      function onCandidate(e: RTCPeerConnectionIceEvent) {
        if (!e.candidate) done()
      }
      pc.addEventListener('icegatheringstatechange', check)
      pc.addEventListener('icecandidate', onCandidate)
    })
    const local = this.pc.localDescription
    if (this.destroyed || !local) return
    this.emit('signal', { type: local.type as SessionDescription['type'], sdp: local.sdp })
  }

  private run(step: () => Promise<void>): void {
    step().catch((e) => this.fail(e instanceof Error ? e : new Error(String(e))))
  }

  private fail(error: Error): void {
    if (this.destroyed) return
    this.emit('error', error)
  }

  private close(): void {
    if (this.destroyed) return
    this.emit('close', undefined)
  }

  private emit<K extends keyof PeerEvents>(event: K, value: PeerEvents[K]): void {
    if (this.destroyed) return
    for (const h of this.handlers[event] ?? []) (h as Handler<K>)(value)
  }
}

export function isDescription(data: unknown): data is SessionDescription {
  if (!data || typeof data !== 'object') return false
  const d = data as Record<string, unknown>
  return (d.type === 'offer' || d.type === 'answer') && typeof d.sdp === 'string'
}
