/*
 * Runs the Continue rule of the sign-up steps against a real in-memory router and a signed-in
 * store whose profile save is scripted. `setUp` opens the given step and returns the wizard
 * together with a list of its PUT requests. Each test then looks at three things: what was saved,
 * which path is open, and whether `saving` has been released. A held reply lets two tests act
 * while the save is still running.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { deferred, settle, startSignedIn, type Reply } from '@/store/testKit'
import type { AppStore } from '@/store'
import { useContinueToNextStep, type StepNumber } from './wizard'

const MEMBER = { _id: 'm1', fname: 'Pat', sex: 'm', profilePhoto: '' }

async function setUp(step: StepNumber, put: () => Reply | Promise<Reply>) {
  const { store, service } = await startSignedIn(MEMBER, { 'PUT /api/user': put })
  const page = { template: '<div />' }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...[1, 2, 3, 4, 5, 6].map((n) => ({ path: `/step-${n}`, component: page })), { path: '/browse', component: page }],
  })
  // The router must really be on the step, since the wizard moves on only if the current path is
  // still that of its own step.
  await router.push(`/step-${step}`)
  const wizard = useContinueToNextStep(step, store as unknown as AppStore, router)
  const saves = () => service.calls.filter((c) => c.method === 'PUT')
  return { store, router, wizard, saves }
}

beforeEach(() => localStorage.clear())

describe('continuing to the next step', () => {
  it.each([
    [1, '/step-2'],
    [5, '/step-6'],
    [6, '/browse'],
  ] as const)('step %s saves the whole record, then opens %s', async (step, target) => {
    const { store, router, wizard, saves } = await setUp(step, () => ({ status: 200, data: {} }))
    store.state.signupInfo.bio = 'x'.repeat(120)
    expect(await wizard.continueToNextStep()).toBe(true)
    // The JSON round trip turns the reactive record into the plain data a request body holds,
    // dropping undefined fields.
    expect(saves().map((c) => c.body)).toEqual([JSON.parse(JSON.stringify(store.state.signupInfo))])
    expect(router.currentRoute.value.path).toBe(target)
  })

  it('a failed save stays on the step, quietly, and a second Continue sends the record again', async () => {
    // The reply function reads this variable at each request, so changing it later turns the
    // second save into a success.
    let status = 500
    const { router, wizard, saves } = await setUp(2, () => ({ status, data: { message: 'down' } }))
    expect(await wizard.continueToNextStep()).toBe(false)
    expect(router.currentRoute.value.path).toBe('/step-2')
    // A failed save must release the flag, or the second Continue below would be ignored.
    expect(wizard.saving.value).toBe(false)
    status = 200
    expect(await wizard.continueToNextStep()).toBe(true)
    expect(saves()).toHaveLength(2)
    expect(router.currentRoute.value.path).toBe('/step-3')
  })

  it('a Continue while the save runs is ignored', async () => {
    const held = deferred<Reply>()
    const { router, wizard, saves } = await setUp(3, () => held.promise)
    const first = wizard.continueToNextStep()
    // Gives the first save time to reach the service, where it waits for `held`.
    await settle()
    expect(wizard.saving.value).toBe(true)
    // False here means "not done by this call"; the first call still resolves true once its save
    // is through.
    expect(await wizard.continueToNextStep()).toBe(false)
    held.resolve({ status: 200, data: {} })
    expect(await first).toBe(true)
    expect(saves()).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/step-4')
  })

  it('a member who went back while the save ran stays where they went', async () => {
    const held = deferred<Reply>()
    const { router, wizard, saves } = await setUp(2, () => held.promise)
    const saved = wizard.continueToNextStep()
    await settle()
    await router.push('/step-1')
    held.resolve({ status: 200, data: {} })
    // True although no step was opened: the result reports the save. The path was '/step-1'
    // instead of '/step-2' when the save ended, so the wizard did not push '/step-3'.
    expect(await saved).toBe(true)
    expect(saves()).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/step-1')
    expect(wizard.saving.value).toBe(false)
  })
})
