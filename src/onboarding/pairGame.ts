// The either-or game of the sign-up: a random unanswered pair, answered by a tap;
// the fifth answer saves and moves on by itself.
import { computed, onMounted, ref } from 'vue'
import { CHOICE_PAIR_COUNT } from '@/store/profileProperties'
import { useAppStore, type AppStore } from '@/store'
import { SETTLE_MS, settle } from '@/lib/settle'
import { drawPair, type RandomSource } from './pairDraw'
import type { Wizard } from './wizard'

/** Answers after which the step saves and moves on without Continue. */
export const ANSWERS_TO_FINISH = 5
/** Answers that enable Continue. */
export const ANSWERS_TO_CONTINUE = 3
/** The pair whose texts are joined by "just kidding" instead of "or". */
const JOKE_PAIR = 3

/** The line above the pair, by the number of answers. */
export function answerLine(count: number): string {
  return count === ANSWERS_TO_FINISH - 1
    ? 'Ok, one more' + '.'
    : "Answer at least three of these. You'll be able to compare your answers with others" + '.'
}

/** Continue is enabled from three answers on, and whenever no pair is left to answer. */
export function mayContinue(count: number, pairLeft: boolean): boolean {
  return count >= ANSWERS_TO_CONTINUE || !pairLeft
}

export function joiningWord(key: number | null): string {
  return key === JOKE_PAIR ? 'just kidding' : 'or'
}

export function usePairGame(wizard: Wizard, random: RandomSource = Math.random, store: AppStore = useAppStore()) {
  /** The pair on screen; null once every pair is answered. */
  const key = ref<number | null>(1)
  const count = computed(() => Object.keys(store.state.signupInfo.choices).length)
  const options: Readonly<Record<number, readonly [string, string] | undefined>> = store.state.profileProperties.choiceOptions
  const pair = computed(() => (key.value === null ? null : (options[key.value] ?? null)))

  // A pair drawn after a tap comes up where the finger is (the first text sits against "or"
  // whatever its length), so the second tap of a double tap would answer a pair never seen:
  // taps on a newly drawn pair are ignored for a moment; `settling` shows that moment.
  const settling = ref(false)
  const taps = settle(SETTLE_MS, (quiet) => (settling.value = quiet))

  function draw() {
    key.value = drawPair(store.state.signupInfo.choices, CHOICE_PAIR_COUNT, random)
  }

  function getRandomKey() {
    draw()
    taps.hush()
  }

  async function chooseOption(choice: 0 | 1) {
    // taps while the step's save runs, or while a new pair settles, are ignored
    if (wizard.saving.value || key.value === null || taps.quiet()) return
    const info = store.state.signupInfo
    info.choices[String(key.value)] = { choice }
    store.commit('setSignupInfo', info)
    if (count.value >= ANSWERS_TO_FINISH) {
      // a failed save keeps the step: a fresh pair is drawn so the next answer is a new one
      if (!(await wizard.continueToNextStep())) getRandomKey()
    } else {
      getRandomKey()
    }
  }

  const skip = getRandomKey

  onMounted(draw)

  return { key, pair, count, settling, getRandomKey, chooseOption, skip }
}
