// The call tones: "/audio/dial.mp3" while the caller waits, "/audio/ring.mp3"
// for the called member. Each loops until stopped; stopping goes back to the start.

export interface Tone {
  /** Starts looping; a refused start (sound not allowed yet) is let go. */
  loop(): void
  /** Pauses and goes back to the start. */
  stop(): void
}

export function createTone(src: string): Tone {
  let audio: HTMLAudioElement | undefined
  return {
    loop() {
      audio ??= new Audio(src)
      audio.loop = true
      audio.play()?.catch(() => {})
    },
    stop() {
      if (!audio) return
      audio.pause()
      audio.currentTime = 0
    },
  }
}
