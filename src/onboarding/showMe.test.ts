/*
 * Runs `useShowMe` inside a mounted component against a signed-in store, and compares the list on
 * screen with the bodies of the PUT requests. `openStep` does the mounting, so the default is
 * already applied and saved when a test gets its hands on the list. Later bodies are added to that
 * first one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { storeKey, type AppStore } from '@/store'
import { settle, startSignedIn } from '@/store/testKit'
import { useShowMe } from './showMe'

beforeEach(() => localStorage.clear())

async function openStep(sex: 'm' | 'f' | null) {
  // A null `sex` still signs in a member with 'm'. It is the sign-up record, set on the next line,
  // that lacks it, and that record decides the default.
  const { store, service } = await startSignedIn({ _id: 'u1', fname: 'Pat', sex: sex ?? 'm' }, { 'PUT /api/user': () => ({ status: 200, data: {} }) })
  store.state.signupAccountInfo.sex = sex
  const app = store as unknown as AppStore
  const Host = defineComponent({
    setup() {
      useShowMe(app)
      return () => null
    },
  })
  mount(Host, { global: { plugins: [[store as never, storeKey]] } })
  await settle()
  const info = store.state.signupInfo
  const sent = () => service.calls.filter((c) => c.method === 'PUT').map((c) => c.body)
  // what the boxes' binding does: ticking appends, unticking removes
  const tick = (value: 'm' | 'f', on: boolean) => {
    // Assigns a new array each time: the watcher compares references and would not notice a change
    // made in place.
    info.showMe = on ? info.showMe.concat(value) : info.showMe.filter((v) => v !== value)
  }
  return { info, sent, tick }
}

describe('the "Show me" boxes of the last step', () => {
  it.each([
    ['m', ['f']],
    ['f', ['m']],
  ] as const)('opened as %s, shows and saves %j', async (sex, shown) => {
    const { info, sent } = await openStep(sex)
    expect(info.showMe).toEqual(shown)
    expect(sent()).toEqual([{ showMe: shown }])
  })

  it('without a sex in the record it leaves the list alone and sends nothing', async () => {
    const { info, sent } = await openStep(null)
    expect(info.showMe).toEqual(['m', 'f'])
    expect(sent()).toEqual([])
  })

  it('unticking the last box puts it back and sends nothing, the putting back included', async () => {
    const { info, sent, tick } = await openStep('m')
    tick('f', false)
    await settle()
    expect(info.showMe).toEqual(['f'])
    expect(sent()).toEqual([{ showMe: ['f'] }])
  })

  it('ticking the second box sends both in ticking order, and unticking one sends the rest', async () => {
    const { sent, tick } = await openStep('m')
    tick('m', true)
    tick('f', false)
    await settle()
    // No `settle` is needed between the two ticks because the watcher runs synchronously. A
    // deferred one would see just the final list and skip `['f', 'm']`.
    expect(sent()).toEqual([{ showMe: ['f'] }, { showMe: ['f', 'm'] }, { showMe: ['m'] }])
  })
})
