// The call engine: it follows `status` of the messages module, captures the
// camera and microphone, runs the peer connection, sends the call signals,
// keeps the one pending timer of a call, plays the tones and hangs up.
// `VideoChat` draws its dialogs, banner and call screen from what this returns.
import { computed, nextTick, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { CallType, MemberSummary, SessionDescription, VideoData } from '@/lib/types'
import { escapeHtml } from '@/lib/html'
import type { AppStore } from '@/store'
import { CALL_TIMEOUT_MS, otherMember, type CallStatus } from './callMachine'
import { CLOSE_SIGNAL_BODY, SIGNAL_BODY, callNoticeBody } from './markup'
import { Peer, isDescription, type PeerEvents, type PeerOptions } from './peer'
import { createTone, type Tone } from './tones'

/** What the engine needs of a peer connection. */
export interface CallPeer {
  on<K extends keyof PeerEvents>(event: K, handler: (value: PeerEvents[K]) => void): unknown
  signal(data: unknown): void
  destroy(): void
}

export interface CallOptions {
  store: AppStore
  /** Camera and microphone; the browser's by default. */
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  /** Makes the peer connection; a thrown error hangs up. */
  createPeer?: (options: PeerOptions) => CallPeer
  /** The dial and ring tones; the app's sound files by default. */
  tones?: { dial: Tone; ring: Tone }
  /** The video elements that play the other member's media and the member's own. */
  videos?: { theirs: Ref<HTMLVideoElement | undefined>; mine: Ref<HTMLVideoElement | undefined> }
}

export interface Call {
  status: ComputedRef<CallStatus>
  callType: ComputedRef<CallType | null>
  initiator: ComputedRef<boolean>
  caller: ComputedRef<MemberSummary | null>
  receiver: ComputedRef<MemberSummary | null>
  /** The other member of the call. */
  other: ComputedRef<MemberSummary | null>
  myStream: ShallowRef<MediaStream | null>
  theirStream: ShallowRef<MediaStream | null>
  /** Both streams are held. */
  streaming: ComputedRef<boolean>
  isProcessing: Ref<boolean>
  showPermissions: Ref<boolean>
  showEndedModal: Ref<boolean>
  wasChattingWith: Ref<MemberSummary | null>
  callTypeWas: Ref<CallType | null>
  audioMuted: Ref<boolean>
  videoMuted: Ref<boolean>
  /** The start dialog shows (caller's side, before and while dialling). */
  showStart: ComputedRef<boolean>
  /** The incoming-call banner shows (called side, ringing). */
  showBanner: ComputedRef<boolean>
  /** The start dialog's call button and the banner's accept button. */
  callStep(): void
  /** Captures the media again ("Try again"). */
  capture(): Promise<void>
  hangUp(silent?: boolean): void
  toggleAudio(): void
  toggleVideo(): void
  /** Closes the "Call ended" dialog and forgets the member. */
  closeEnded(): void
  /** The owner goes away: an unanswered incoming call waits in the store, anything further along ends. */
  leave(): void
}

const AUDIO: MediaTrackConstraints = { autoGainControl: true, echoCancellation: true, noiseSuppression: true }
const VIDEO: MediaTrackConstraints = { width: { max: 640 }, height: { max: 640 }, frameRate: { max: 30 } }

function browserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return Promise.reject(new Error('no media capture'))
  return media.getUserMedia(constraints)
}

function appTones(): { dial: Tone; ring: Tone } {
  const base = import.meta.env.BASE_URL
  return { dial: createTone(base + 'audio/dial.mp3'), ring: createTone(base + 'audio/ring.mp3') }
}

function stopTracks(stream: MediaStream | null) {
  stream?.getTracks().forEach((t) => t.stop())
}

function play(el: HTMLVideoElement | undefined, stream: MediaStream | null, muted: boolean) {
  if (!el || !stream) return
  el.muted = muted
  if ('srcObject' in el) el.srcObject = stream
  else (el as HTMLVideoElement).src = URL.createObjectURL(stream as unknown as Blob)
  el.play()?.catch(() => {})
}

export function useCall(options: CallOptions): Call {
  const { store } = options
  const getUserMedia = options.getUserMedia ?? browserMedia
  const makePeer = options.createPeer ?? ((o: PeerOptions) => new Peer(o))
  const { dial, ring } = options.tones ?? appTones()
  const videos = options.videos

  const calls = computed(() => store.state.messages)
  const status = computed<CallStatus>(() => calls.value.status)
  const callType = computed<CallType | null>(() => calls.value.callType)
  const initiator = computed<boolean>(() => calls.value.initiator)
  const caller = computed<MemberSummary | null>(() => calls.value.caller)
  const receiver = computed<MemberSummary | null>(() => calls.value.receiver)
  const other = computed(() => otherMember(calls.value))

  let peer: CallPeer | null = null
  const myStream = shallowRef<MediaStream | null>(null)
  const theirStream = shallowRef<MediaStream | null>(null)
  const isProcessing = ref(false)
  const showPermissions = ref(false)
  let timeout: ReturnType<typeof setTimeout> | undefined
  let wasAccepted = false
  const wasChattingWith = ref<MemberSummary | null>(null)
  const callTypeWas = ref<CallType | null>(null)
  const showEndedModal = ref(false)
  const audioMuted = ref(false)
  const videoMuted = ref(false)
  /** Counts hang-ups, so that a capture finishing after one is dropped. */
  let attempt = 0

  const showStart = computed(() => status.value === 'initiatingCall' || (status.value === 'callRequested' && initiator.value))
  const showBanner = computed(() => status.value === 'callRequested' && !initiator.value)
  const streaming = computed(() => !!myStream.value && !!theirStream.value)

  function send(to: MemberSummary, body: string, videoData?: VideoData) {
    store.dispatch('messages/sendMessage', { body, _id: to._id, fname: to.fname, profilePhoto: to.profilePhoto, videoData })
  }

  function startTimer(run: () => void) {
    clearTimeout(timeout)
    timeout = setTimeout(() => {
      timeout = undefined
      run()
    }, CALL_TIMEOUT_MS)
  }

  function stopTimer() {
    clearTimeout(timeout)
    timeout = undefined
  }

  function alert(html: string) {
    store.commit('setShowAlertModal', html)
  }

  function callStep() {
    if (isProcessing.value) return
    isProcessing.value = true
    alert('')
    showEndedModal.value = false
    wasChattingWith.value = null
    callTypeWas.value = null
    capture()
  }

  async function capture() {
    videoMuted.value = false
    audioMuted.value = false
    isProcessing.value = true
    showPermissions.value = false
    const started = attempt
    const video = callType.value === 'video' ? VIDEO : false
    let stream: MediaStream
    try {
      stream = await getUserMedia({ video, audio: AUDIO })
    } catch {
      if (started !== attempt) return
      isProcessing.value = false
      showPermissions.value = true
      return
    }
    if (started !== attempt || status.value === null) {
      stopTracks(stream)
      return
    }
    if (myStream.value && myStream.value !== stream) stopTracks(myStream.value)
    myStream.value = stream
    requestStep()
  }

  function requestStep() {
    const to = other.value
    const type = callType.value
    if (!to || !type) return
    const calling = initiator.value
    if (calling) send(to, callNoticeBody(type))
    send(to, SIGNAL_BODY, { initiator: calling, callType: type, negotiation: calling ? 'requestingCall' : 'acceptingCall' })
    store.commit('messages/setStatus', calling ? 'callRequested' : 'callAccepted')
    startTimer(() => {
      if (!isProcessing.value) return
      alert('<h2><bdi>' + escapeHtml(to.fname) + '</bdi> is not available at the moment.</h2>')
      hangUp()
    })
  }

  function createPeer() {
    const stream = myStream.value
    // Without the member's own media there is nothing to connect: the
    // connection timer ends the attempt.
    if (!stream) return
    const calling = initiator.value
    if (calling) {
      store.commit('messages/setMySdp', null)
      store.commit('messages/setTheirSdp', null)
    }
    let made: CallPeer
    try {
      made = makePeer({ initiator: calling, trickle: false, stream })
    } catch {
      hangUp()
      return
    }
    peer = made
    made.on('error', () => hangUp())
    made.on('close', () => hangUp())
    made.on('signal', (data) => {
      if (calls.value.mySdp || !isDescription(data)) return
      store.commit('messages/setMySdp', data)
      const to = other.value
      if (to) send(to, SIGNAL_BODY, { initiator: calling, sdp: data })
    })
    made.on('stream', (remote) => {
      store.commit('messages/setStatus', 'callAccepted')
      nextTick(() => {
        if (peer !== made) return
        isProcessing.value = false
        theirStream.value = remote
        play(videos?.theirs.value, remote, false)
        play(videos?.mine.value, myStream.value, true)
      })
    })
    // A description that came before the connection existed goes in now.
    const held: SessionDescription | null = calls.value.theirSdp
    if (isDescription(held)) made.signal(held)
  }

  function toggleAudio() {
    audioMuted.value = !audioMuted.value
    const track = myStream.value?.getAudioTracks()[0]
    if (track) track.enabled = !audioMuted.value
  }

  function toggleVideo() {
    videoMuted.value = !videoMuted.value
    const track = myStream.value?.getVideoTracks()[0]
    if (track) track.enabled = !videoMuted.value
  }

  /** Lets go of everything the call holds: timer, tones, peer, camera and microphone. */
  function release() {
    attempt++
    stopTimer()
    dial.stop()
    ring.stop()
    showPermissions.value = false
    isProcessing.value = false
    peer?.destroy()
    peer = null
    stopTracks(myStream.value)
    stopTracks(theirStream.value)
    myStream.value = null
    theirStream.value = null
    for (const el of [videos?.theirs.value, videos?.mine.value]) if (el) el.srcObject = null
  }

  const holdsSomething = () => !!(peer || myStream.value || theirStream.value || timeout || isProcessing.value)

  function hangUp(silent = false) {
    if (status.value === null && !holdsSomething()) return
    stopTimer()
    const to = other.value
    if (!silent && to) send(to, CLOSE_SIGNAL_BODY, { initiator: initiator.value, closeConnection: true })
    showPermissions.value = false
    isProcessing.value = false
    if (wasAccepted) {
      showEndedModal.value = true
      wasAccepted = false
    }
    release()
    store.commit('messages/setCaller', null)
    store.commit('messages/setReceiver', null)
    store.commit('messages/setMySdp', null)
    store.commit('messages/setTheirSdp', null)
    store.commit('messages/setInitiator', false)
    store.commit('messages/setStatus', null)
    store.commit('messages/setCallType', null)
  }

  // The reaction to each change of the call's state.
  watch(
    status,
    (now) => {
      if (now === 'callRequested') (initiator.value ? dial : ring).loop()
      else {
        dial.stop()
        ring.stop()
      }
      if (now === 'closeConnection') hangUp()
      if (now === 'callAccepted' && !peer) {
        stopTimer()
        createPeer()
      }
      if (now === 'callAccepted') {
        wasAccepted = true
        wasChattingWith.value = other.value
        callTypeWas.value = callType.value
        startTimer(() => {
          if (myStream.value && theirStream.value) return
          alert('<p class="text-center">Connection failed</p>')
          // A called phone the caller's offer never reached has no call to close: the member
          // may have taken it on another phone, and a close would end it there.
          hangUp(!initiator.value && !calls.value.theirSdp)
        })
      }
      // The call keys were emptied elsewhere (a sign-out): nothing may stay on.
      if (now === null && holdsSomething()) {
        wasAccepted = false
        release()
      }
    },
    { immediate: true },
  )

  watch(
    () => calls.value.theirSdp,
    (sdp) => {
      if (peer && isDescription(sdp)) peer.signal(sdp)
    },
  )

  function leave() {
    if (showBanner.value && !holdsSomething()) {
      ring.stop()
      return
    }
    hangUp()
    dial.stop()
    ring.stop()
  }

  function closeEnded() {
    showEndedModal.value = false
    wasChattingWith.value = null
  }

  return {
    status,
    callType,
    initiator,
    caller,
    receiver,
    other,
    myStream,
    theirStream,
    streaming,
    isProcessing,
    showPermissions,
    showEndedModal,
    wasChattingWith,
    callTypeWas,
    audioMuted,
    videoMuted,
    showStart,
    showBanner,
    callStep,
    capture,
    hangUp,
    toggleAudio,
    toggleVideo,
    closeEnded,
    leave,
  }
}
