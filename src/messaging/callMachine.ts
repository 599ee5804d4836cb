// Decisions of the call state machine. Pure: they read the call keys and a
// message and return the key changes to commit, in order; [] means "ignore".
import type { CallType, MemberSummary, Message, SessionDescription } from '@/lib/types'
import { isCallSignal } from './markup'

/** How long a caller waits for an answer, and both sides for the media to flow. */
export const CALL_TIMEOUT_MS = 31000

export type CallStatus = null | 'initiatingCall' | 'callRequested' | 'callAccepted' | 'closeConnection'

export interface CallState {
  callType: CallType | null
  status: CallStatus
  /** True on the side that places the call. */
  initiator: boolean
  caller: MemberSummary | null
  receiver: MemberSummary | null
  mySdp: SessionDescription | null
  theirSdp: SessionDescription | null
}

export type CallKey = keyof CallState

/** One key change; member records are copied by the store's setters. */
export type CallStep = [CallKey, unknown]

export function initialCallState(): CallState {
  return { callType: null, status: null, initiator: false, caller: null, receiver: null, mySdp: null, theirSdp: null }
}

const busy = (s: CallStatus) => s === 'callRequested' || s === 'callAccepted'
/** Placing a call, waiting for its answer or in it: no other call may come in. */
const engaged = (s: CallStatus) => s === 'initiatingCall' || busy(s)
const isCallType = (t: unknown): t is CallType => t === 'video' || t === 'audio'

/** The other member of the current call, as this side knows them. */
export function otherMember(state: Pick<CallState, 'initiator' | 'caller' | 'receiver'>): MemberSummary | null {
  return state.initiator ? state.receiver : state.caller
}

/** Placing a call: refused while a call is being answered or held. */
export function requestCall(
  state: CallState,
  receiver: MemberSummary,
  callType: CallType,
  me: MemberSummary,
): CallStep[] {
  if (busy(state.status)) return []
  return [
    ['callType', callType],
    ['status', 'initiatingCall'],
    ['initiator', true],
    ['caller', me],
    ['receiver', receiver],
  ]
}

/**
 * An incoming call signal. It moves the call only when it is addressed to
 * the member, comes from the member the call is with, and fits the state.
 */
export function decideSignal(state: CallState, message: Message, meId: string | undefined): CallStep[] {
  if (!isCallSignal(message) || !meId || message.to?._id !== meId) return []
  const fromId = message.from?._id
  if (typeof fromId !== 'string' || fromId === meId) return []
  const v = message.videoData
  // Both sides placing a call at once, or an echo of this side's own role.
  if (typeof v.initiator !== 'boolean' || v.initiator === state.initiator) return []

  if (v.negotiation === 'requestingCall') {
    if (engaged(state.status) || !isCallType(v.callType)) return []
    return [
      ['callType', v.callType],
      ['status', 'callRequested'],
      ['caller', message.from],
      ['receiver', message.to],
    ]
  }

  if (v.negotiation === 'acceptingCall') {
    if (!state.initiator || state.status !== 'callRequested' || fromId !== state.receiver?._id) return []
    return [
      ['status', 'callAccepted'],
      ['caller', message.to],
      ['receiver', message.from],
    ]
  }

  const other = otherMember(state)
  if (v.sdp && typeof v.sdp === 'object') {
    const expected = state.initiator ? 'answer' : 'offer'
    // The first description of a call is the one the connection uses.
    if (state.status !== 'callAccepted' || fromId !== other?._id || state.theirSdp) return []
    if (v.sdp.type !== expected || typeof v.sdp.sdp !== 'string') return []
    return [
      ['theirSdp', v.sdp],
      ['status', 'callAccepted'],
    ]
  }

  if (v.closeConnection === true) {
    if (state.status === null || fromId !== other?._id) return []
    return [['status', 'closeConnection']]
  }

  return []
}

/**
 * A call signal that has lain in the history longer than a call can ring
 * (or whose time cannot be read) belongs to a call that is long over.
 */
export function isStaleSignal(message: Pick<Message, 'videoData' | 'createdAt'>, now: number): boolean {
  if (!isCallSignal(message)) return false
  const sent = Date.parse(message.createdAt)
  return !Number.isFinite(sent) || now - sent > CALL_TIMEOUT_MS
}
