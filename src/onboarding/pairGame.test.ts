import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createAppStore, storeKey, type AppStore } from '@/store'
import { CHOICE_PAIR_COUNT } from '@/store/profileProperties'
import type { Choices } from '@/lib/types'
import { SETTLE_MS } from '@/lib/settle'
import { answerLine, mayContinue, usePairGame } from './pairGame'
import type { Wizard } from './wizard'

const answered = (n: number): Choices => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), { choice: 0 }]))

describe('the either-or step by number of answers', () => {
  const generic = "Answer at least three of these. You'll be able to compare your answers with others."
  it.each([
    [2, generic, false],
    [3, generic, true],
    [4, 'Ok, one more.', true],
    [5, generic, true],
  ])('%s answers: %j, Continue enabled %s', (count, line, enabled) => {
    expect(answerLine(count)).toBe(line)
    expect(mayContinue(count, true)).toBe(enabled)
  })

  it('with no pair left, Continue is enabled whatever the count', () => {
    expect(mayContinue(0, false)).toBe(true)
  })
})

function play(choices: Choices, saveOk: () => Promise<boolean>, random = () => 0) {
  const store = createAppStore() as unknown as AppStore
  store.state.signupInfo.choices = choices
  const saving = ref(false)
  const continueToNextStep = vi.fn(async () => {
    saving.value = true
    try {
      return await saveOk()
    } finally {
      saving.value = false
    }
  })
  const wizard: Wizard = { continueToNextStep, saving }
  let game!: ReturnType<typeof usePairGame>
  const Host = defineComponent({
    setup() {
      game = usePairGame(wizard, random, store)
      return () => null
    },
  })
  mount(Host, { global: { plugins: [[store as never, storeKey]] } })
  return { store, game, continueToNextStep, saving }
}

describe('answering pairs', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stores the answer, commits the record and draws an unanswered pair', () => {
    const { store, game, continueToNextStep } = play(answered(2), async () => true)
    const commit = vi.spyOn(store, 'commit')
    expect(game.key.value).toBe(3)
    game.chooseOption(1)
    expect(store.state.signupInfo.choices['3']).toEqual({ choice: 1 })
    expect(commit).toHaveBeenCalledWith('setSignupInfo', store.state.signupInfo)
    expect(game.key.value).toBe(4)
    expect(continueToNextStep).not.toHaveBeenCalled()
  })

  it('the fifth answer saves and moves on; taps during that save are ignored', async () => {
    let finish!: (ok: boolean) => void
    const { store, game, continueToNextStep } = play(answered(4), () => new Promise<boolean>((r) => (finish = r)))
    game.chooseOption(0)
    expect(continueToNextStep).toHaveBeenCalledTimes(1)
    game.chooseOption(1)
    game.skip()
    game.chooseOption(1)
    expect(Object.keys(store.state.signupInfo.choices)).toHaveLength(5)
    finish(true)
  })

  it('after a failed fifth save a new pair shows, and the sixth answer saves again', async () => {
    const { store, game, continueToNextStep } = play(answered(4), async () => false)
    await game.chooseOption(0)
    expect(game.key.value).toBe(6)
    vi.advanceTimersByTime(SETTLE_MS)
    await game.chooseOption(1)
    expect(continueToNextStep).toHaveBeenCalledTimes(2)
    expect(Object.keys(store.state.signupInfo.choices)).toHaveLength(6)
  })

  // the second tap of a double tap lands on the pair drawn by the first
  it.each([
    ['an answer', (game: ReturnType<typeof usePairGame>) => game.chooseOption(0)],
    ['a skip', (game: ReturnType<typeof usePairGame>) => game.skip()],
  ])('taps on the pair drawn after %s are ignored while it settles, then taken', (_, first) => {
    const { store, game } = play({}, async () => true)
    expect(game.settling.value).toBe(false)
    void first(game)
    const drawn = game.key.value
    const before = Object.keys(store.state.signupInfo.choices).length
    expect(game.settling.value).toBe(true)
    vi.advanceTimersByTime(150)
    game.chooseOption(0)
    expect(Object.keys(store.state.signupInfo.choices)).toHaveLength(before)
    expect(game.key.value).toBe(drawn)
    vi.advanceTimersByTime(SETTLE_MS - 150)
    expect(game.settling.value).toBe(false)
    game.chooseOption(1)
    expect(store.state.signupInfo.choices[String(drawn)]).toEqual({ choice: 1 })
  })

  it('with every pair answered there is no pair, and taps do nothing', () => {
    const { store, game, continueToNextStep } = play(answered(CHOICE_PAIR_COUNT), async () => true)
    expect(game.key.value).toBeNull()
    expect(game.pair.value).toBeNull()
    game.chooseOption(0)
    expect(Object.keys(store.state.signupInfo.choices)).toHaveLength(CHOICE_PAIR_COUNT)
    expect(continueToNextStep).not.toHaveBeenCalled()
  })
})
