/*
 * Runs the pure call decisions against tables of states and messages and compares the exact key
 * changes that come back, order included. Fixed states, seen from the phone of member M, stand for
 * points in a call, and small builders make the signals that meet them. An expected empty list
 * means the call must stay as it is. Nothing is committed to a store, so the cases do not depend
 * on one another.
 */
import { describe, expect, it } from 'vitest'
import type { MemberSummary, Message, VideoData } from '@/lib/types'
import { decideSignal, initialCallState, isStaleSignal, requestCall, type CallState, type CallStep } from './callMachine'

const M: MemberSummary = { _id: 'm1', fname: 'Maria', profilePhoto: 'm.jpg' } // the member on this phone
const J: MemberSummary = { _id: 'j1', fname: 'John', profilePhoto: 'j.jpg' }
const T: MemberSummary = { _id: 't1', fname: 'Teresa', profilePhoto: '' }

/**
 * Lays the patch over a fresh initial state, so both session descriptions are null unless a case
 * sets them. The cases that take an offer or answer need that, because a description already held
 * blocks a second one.
 */
const state = (patch: Partial<CallState>): CallState => ({ ...initialCallState(), ...patch })
const idle = state({})
/**
 * This status blocks incoming requests but not the member's own: `requestCall` may still replace
 * the receiver and type here, while `decideSignal` lets no other call in.
 */
const dialling = state({ callType: 'video', status: 'initiatingCall', initiator: true, caller: M, receiver: J })
/**
 * Shares its status with `ringing`; only `initiator` tells the two apart. It is the one fixture in
 * which an acceptance from J counts.
 */
const waiting = state({ callType: 'video', status: 'callRequested', initiator: true, caller: M, receiver: J })
const callerInCall = state({ callType: 'video', status: 'callAccepted', initiator: true, caller: M, receiver: J })
/**
 * With `initiator` false the other member is the caller, J, so a close or offer is checked against
 * j1 and not against the receiver.
 */
const ringing = state({ callType: 'audio', status: 'callRequested', initiator: false, caller: J, receiver: M })
const calledInCall = state({ callType: 'audio', status: 'callAccepted', initiator: false, caller: J, receiver: M })
/**
 * A closed call that has not been reset yet. Its status is neither engaged nor busy, so a new call
 * may start from either side even though the old members are still in the state.
 */
const closing = state({ callType: 'video', status: 'closeConnection', initiator: false, caller: J, receiver: M })

/**
 * Builds a message to M unless told otherwise. The cast lets a case leave out parts of `videoData`
 * that the type demands, which is how the malformed signals are made.
 */
function signal(from: MemberSummary, videoData: Partial<VideoData> | undefined, to: MemberSummary = M): Message {
  return {
    body: videoData?.closeConnection ? 'Closing connection' : 'lorem',
    createdAt: '2024-05-01T10:00:00.000Z',
    to,
    from: { _id: from._id, fname: from.fname },
    videoData: videoData as VideoData,
  }
}
/**
 * The role in a signal is the sender's, so `initiator: true` passes only where this side's own
 * flag is false. The call type is taken as unknown so that 'screen' and null can be tried.
 */
const request = (from: MemberSummary, callType: unknown = 'video', to?: MemberSummary) =>
  signal(from, { initiator: true, negotiation: 'requestingCall', callType: callType as 'video' }, to)
/**
 * Sent by the called side, hence the false role. In `idle` and `ringing` the flag is false as
 * well, so the role check drops it before the acceptance is looked at.
 */
const accept = (from: MemberSummary) => signal(from, { initiator: false, negotiation: 'acceptingCall', callType: 'video' })
const offer = { type: 'offer' as const, sdp: 'v=0 offer' }
const answer = { type: 'answer' as const, sdp: 'v=0 answer' }
/**
 * Role and description are given separately so that one can be wrong while the other is right. An
 * offer sent with role false to the caller passes the role check and fails only because an answer
 * is expected.
 */
const sdp = (from: MemberSummary, initiator: boolean, d: typeof offer | typeof answer) => signal(from, { initiator, sdp: d })
const close = (from: MemberSummary, initiator: boolean) => signal(from, { initiator, closeConnection: true })

/**
 * The changes a ringing call must give, with both members taken from the message itself. There is
 * no `initiator` step: in the cases that ring, the flag is already false.
 */
const ringFrom = (m: Message, type: string): CallStep[] => [
  ['callType', type],
  ['status', 'callRequested'],
  ['caller', m.from],
  ['receiver', m.to],
]

describe('decideSignal', () => {
  const reqJ = request(J)
  const reqAudio = request(J, 'audio')
  const accJ = accept(J)
  const ansJ = sdp(J, false, answer)
  const offJ = sdp(J, true, offer)

  // Each row holds a name, the state, the message and the expected changes. Requests built by hand
  // with `initiator: false` are there because `request` sends true, which `dialling` and `waiting`
  // refuse as an echo of their own role. With false they get past that check and are stopped by
  // the call already being placed.
  const cases: Array<[string, CallState, Message, CallStep[]]> = [
    // requests
    ['a video request rings when idle', idle, reqJ, ringFrom(reqJ, 'video')],
    ['a voice request rings when idle', idle, reqAudio, ringFrom(reqAudio, 'audio')],
    ['a request after a close, before the hang-up, rings', closing, reqJ, ringFrom(reqJ, 'video')],
    ['a request of an unknown call type is ignored', idle, request(J, 'screen'), []],
    ['a request without a call type is ignored', idle, request(J, null), []],
    ['a request from the member itself is ignored', idle, request(M), []],
    ['a request addressed to someone else is ignored', idle, request(J, 'video', T), []],
    ['a third member cannot interrupt a ringing call', ringing, request(T), []],
    ['a third member cannot interrupt a running call', calledInCall, request(T), []],
    ['a request while placing a call is ignored (both calling)', dialling, reqJ, []],
    ['a request while waiting for an answer is ignored', waiting, reqJ, []],
    ['a third member\'s request cannot take over a call being placed', dialling, signal(T, { initiator: false, negotiation: 'requestingCall', callType: 'video' }), []],
    ['a third member\'s request cannot take over a call waiting for an answer', waiting, signal(T, { initiator: false, negotiation: 'requestingCall', callType: 'video' }), []],
    ['the called member\'s own request cannot turn the call round', dialling, signal(J, { initiator: false, negotiation: 'requestingCall', callType: 'audio' }), []],
    // acceptances
    ['the receiver accepting while waiting connects', waiting, accJ, [['status', 'callAccepted'], ['caller', accJ.to], ['receiver', accJ.from]]],
    ['an acceptance from a third member is ignored', waiting, accept(T), []],
    ['an acceptance before the call is requested is ignored', dialling, accJ, []],
    ['a second acceptance during the call is ignored', callerInCall, accJ, []],
    ['an acceptance when not calling is ignored', idle, accJ, []],
    ['an acceptance on the called side is ignored', ringing, accJ, []],
    // session descriptions
    ['the caller takes the receiver\'s answer', callerInCall, ansJ, [['theirSdp', answer], ['status', 'callAccepted']]],
    ['the caller keeps the first answer', { ...callerInCall, theirSdp: answer }, sdp(J, false, { type: 'answer', sdp: 'v=0 second' }), []],
    ['the called side keeps the first offer', { ...calledInCall, theirSdp: offer }, sdp(J, true, { type: 'offer', sdp: 'v=0 second' }), []],
    ['the caller ignores an offer', callerInCall, sdp(J, false, offer), []],
    ['the caller ignores an answer from a third member', callerInCall, sdp(T, false, answer), []],
    ['the caller ignores an answer before acceptance', waiting, ansJ, []],
    ['the called side takes the caller\'s offer', calledInCall, offJ, [['theirSdp', offer], ['status', 'callAccepted']]],
    ['the called side ignores an answer', calledInCall, sdp(J, true, answer), []],
    ['the called side ignores an offer before accepting', ringing, offJ, []],
    ['the called side ignores an offer from a third member', calledInCall, sdp(T, true, offer), []],
    ['a description without its text is ignored', calledInCall, signal(J, { initiator: true, sdp: { type: 'offer' } as never }), []],
    // closes
    ['the caller hanging up stops the ringing', ringing, close(J, true), [['status', 'closeConnection']]],
    ['the receiver hanging up ends the call', callerInCall, close(J, false), [['status', 'closeConnection']]],
    ['the receiver hanging up while dialling ends it', waiting, close(J, false), [['status', 'closeConnection']]],
    ['a close from a third member is ignored (called side)', calledInCall, close(T, true), []],
    ['a close from a third member is ignored (caller side)', waiting, close(T, false), []],
    ['a close while no call is held is ignored', idle, close(J, true), []],
    ['a close sent by the member to itself is ignored', callerInCall, signal(M, { initiator: false, closeConnection: true }), []],
    // shape
    ['a message without videoData is ignored', idle, { ...reqJ, videoData: undefined }, []],
    ['a signal without the sender\'s role is ignored', idle, signal(J, { negotiation: 'requestingCall', callType: 'video' }), []],
    ['a signal with no known form is ignored', calledInCall, signal(J, { initiator: true }), []],
  ]

  it.each(cases)('%s', (_name, s, message, expected) => {
    // Order counts in this comparison: for an accepted description, `theirSdp` has to come before
    // the status.
    expect(decideSignal(s, message, M._id)).toEqual(expected)
  })

  it('ignores every signal when no member is signed in', () => {
    // The same request rings in `idle` when the id is m1, so the empty result here comes from the
    // missing id alone.
    expect(decideSignal(idle, reqJ, undefined)).toEqual([])
  })
})

describe('requestCall', () => {
  // All five keys are expected, `initiator` included, because `idle` and `closing` start with it
  // false.
  const steps = (receiver: MemberSummary, type: 'video' | 'audio'): CallStep[] => [
    ['callType', type],
    ['status', 'initiatingCall'],
    ['initiator', true],
    ['caller', M],
    ['receiver', receiver],
  ]
  // From `dialling`, a video call to J becomes a voice call to T. The three refused states are
  // callRequested on either side and callAccepted.
  it.each<[string, CallState, CallStep[]]>([
    ['starts a call when idle', idle, steps(T, 'audio')],
    ['replaces the member and type while still confirming', dialling, steps(T, 'audio')],
    ['starts after a close that has not been hung up yet', closing, steps(T, 'audio')],
    ['does nothing while waiting for an answer', waiting, []],
    ['does nothing while ringing', ringing, []],
    ['does nothing during a call', callerInCall, []],
  ])('%s', (_name, s, expected) => {
    expect(requestCall(s, T, 'audio', M)).toEqual(expected)
  })
})

describe('isStaleSignal', () => {
  const sent = '2024-05-01T10:00:00.000Z'
  const t0 = Date.parse(sent)
  // A role alone is enough here for the message to count as a call signal.
  const vd = { initiator: true }
  // The limit itself is still live: an age of 31000 is not above 31000, but 31001 is. A sender's
  // clock one minute ahead gives an age of -60000, which passes too. An unreadable time gives NaN
  // and counts as stale, while a message without `videoData` is never measured.
  it.each<[string, Partial<Message>, number, boolean]>([
    ['a signal exactly at the time-out is live', { createdAt: sent, videoData: vd }, t0 + 31000, false],
    ['a signal one millisecond older is stale', { createdAt: sent, videoData: vd }, t0 + 31001, true],
    ['a signal from a clock ahead of ours is live', { createdAt: sent, videoData: vd }, t0 - 60000, false],
    ['a signal whose time cannot be read is stale', { createdAt: 'yesterday', videoData: vd }, t0, true],
    ['a plain message is never stale', { createdAt: sent }, t0 + 1e9, false],
  ])('%s', (_name, m, now, expected) => {
    expect(isStaleSignal(m as Message, now)).toBe(expected)
  })
})
