/*
 * Mounts the profile field editors with a small store that records what they save, and compares
 * three places: the request bodies, the profile object and what is on screen. `setup` takes the
 * field definitions, the stored values and, where needed, a save that fails. The tests cover
 * lists, one-line texts, the bio with its minimum length and the interest tags, in that order, and
 * end with the view mode. The common rule is that the profile changes only when a value is
 * accepted for saving.
 */
import { storeKey } from '@/store'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { reactive } from 'vue'
import Smartfields from './Smartfields.vue'
import type { Profile } from '@/lib/types'

/**
 * `allowed` has two forms: a pair of numbers gives a range, of values for the height and of text
 * length for the occupation, while a list of texts gives the choices, stored by index.
 */
const basics = {
  height: { title: 'Height', allowed: [55, 85], icon: 'arrows-v' },
  bodytype: { title: 'Body type', allowed: ['Slender', 'Average', 'A little extra', 'Athletic', "Don't include"], icon: 'male' },
  occupation: { title: 'Occupation', allowed: [0, 50], icon: 'id-badge' },
}
const bio = { bio: { title: 'About me', allowed: [0, 3000] } }
const general = { i_general: { title: 'General Interests', allowed: [0, 3000], icon: 'star' } }

/**
 * Mounts in edit mode with saves that succeed unless the options say otherwise. The arrays are
 * filled as actions run, so a test can read them at any moment.
 */
function setup(fields: object, profile: Record<string, unknown>, options: { type?: string; isMe?: boolean; save?: (body: object) => Promise<unknown> } = {}) {
  const saves: object[] = []
  const save = options.save ?? (() => Promise.resolve())
  const popouts: object[] = []
  const store = createStore({
    state: { interestSuggestions: { i_general: ['Hiking', 'Choir'] }, showAlertModal: '' },
    mutations: { setShowAlertModal: (state: { showAlertModal: string }, html: string) => void (state.showAlertModal = html) },
    actions: {
      updateProfile: (_ctx, body: object) => {
        // Recorded before the outcome is known, so a refused save is listed as well.
        saves.push(body)
        return save(body)
      },
      updateInterestSuggestions: () => {},
    },
    modules: {
      messages: { namespaced: true, actions: { popout: (_ctx, p: object) => (popouts.push(p), true) } },
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { template: '<div />' } }] })
  // Reactive, so that a value the editor writes to the profile shows up on screen; tests read the
  // stored values from this same object.
  const shown = reactive({ _id: 'm1', fname: 'Maria', photos: [], ...profile }) as unknown as Profile
  const wrapper = mount(Smartfields, {
    props: { fields: fields as never, profile: shown, type: options.type as never, isMe: options.isMe ?? true },
    global: { plugins: [[store, storeKey], router] },
    attachTo: document.body,
  })
  // `alert` is a function because the text has to be read after the test has acted, not at mount.
  return { wrapper, saves, popouts, shown, alert: () => store.state.showAlertModal }
}

describe('profile field editors', () => {
  it('a list choice sends its index as decimal text and keeps it on screen', async () => {
    // Index 4 is "Don't include", the last of the five choices counted from 0; the choice '1'
    // below is 'Average'.
    const { wrapper, saves, shown } = setup(basics, { bodytype: 4 }, { type: 'basics' })
    await wrapper.get('select[name=bodytype]').setValue('1')
    await wrapper.get('select[name=height]').setValue('70')
    expect(saves).toEqual([{ bodytype: '1' }, { height: '70' }])
    // The request carries the text '1' while the profile holds the number 1, the same type as the
    // stored value it replaces.
    expect(shown.bodytype).toBe(1)
    expect(shown.height).toBe(70)
  })

  it('a one-line text saves on Enter and on leaving, and shows in the profile once saved', async () => {
    const { wrapper, saves, shown } = setup(basics, { occupation: 'Nurse' }, { type: 'basics' })
    const field = wrapper.get('input[name=occupation]')
    await field.setValue('Teacher')
    await field.trigger('keyup', { key: 'Enter' })
    await field.trigger('blur')
    await flushPromises()
    // Enter and leaving the field each send the text, so doing both gives two equal saves.
    expect(saves).toEqual([{ occupation: 'Teacher' }, { occupation: 'Teacher' }])
    expect(shown.occupation).toBe('Teacher')
  })

  it.each([
    ['a one-line text', 'input[name=occupation]', 'Teacher', 'occupation', 'Nurse'],
    ['a list choice', 'select[name=bodytype]', '1', 'bodytype', 4],
  ])('%s the service refuses: the profile and the field keep the stored value', async (_name, selector, typed, key, stored) => {
    const { wrapper, shown, alert } = setup(basics, { occupation: 'Nurse', bodytype: 4 }, { type: 'basics', save: () => Promise.reject(new Error('500')) })
    const field = wrapper.get(selector)
    await field.setValue(typed)
    await field.trigger('blur')
    await flushPromises()
    expect(shown[key]).toBe(stored)
    // The field must fall back as well: if it kept 'Teacher', the member would take a refused
    // value for a saved one. `String` is needed because the list stores the number 4 while the
    // element reports '4'.
    expect((field.element as HTMLInputElement).value).toBe(String(stored))
    expect(alert()).toContain('Your change could not be saved. Please try again.')
  })

  it('a short bio is not sent and says so; the profile keeps the stored bio until a long one is saved', async () => {
    const { wrapper, saves, shown } = setup(bio, { bio: 'stored' }, { type: 'textarea' })
    const area = wrapper.get('textarea[name=bio]')
    // 60 characters are below the minimum of 100, so leaving the field sends nothing and the
    // notice appears.
    await area.setValue('x'.repeat(60))
    await area.trigger('blur')
    await flushPromises()
    expect(saves).toEqual([])
    expect(wrapper.get('.bio-unsaved').text()).toBe('Your bio is not saved until it has at least 100 characters.')
    expect(shown.bio).toBe('stored')
    await area.setValue('y'.repeat(100))
    // The notice goes as soon as the text is long enough, before the field is left and the bio is
    // saved.
    expect(wrapper.find('.bio-unsaved').exists()).toBe(false)
    await area.trigger('blur')
    await flushPromises()
    expect(shown.bio).toBe('y'.repeat(100))
  })

  // An empty bio is sent although it is below the minimum, since that is how a member removes it.
  // The titles use the row's index, which keeps the long texts out of the test report.
  it.each([
    ['x'.repeat(50), []],
    ['', [{ bio: '' }]],
    ['x'.repeat(100), [{ bio: 'x'.repeat(100) }]],
  ])('%#: a bio typed and left is sent only when empty or 100 characters long', async (typed, sent) => {
    const { wrapper, saves } = setup(bio, { bio: 'old' }, { type: 'textarea' })
    const area = wrapper.get('textarea[name=bio]')
    await area.setValue(typed)
    await area.trigger('blur')
    expect(saves).toEqual(sent)
    // The counter follows the typed text whether or not it was sent: 50 characters leave 2950, an
    // empty bio leaves 3000.
    expect(wrapper.get('.counter').text()).toBe(`${3000 - typed.length} characters remaining (100 character minimum)`)
  })

  it('interest additions in quick succession each build on the text stored before', async () => {
    // The stored text has its blank on the wrong side of the comma; the first save also tidies it
    // to 'Hiking, Choir'.
    const { wrapper, saves, shown } = setup(general, { i_general: 'Hiking ,Choir' }, { type: 'textarea' })
    const field = wrapper.get('input.tag-field')
    await field.setValue('Jazz')
    await field.trigger('keydown', { key: 'Enter' })
    await field.setValue('Folk')
    await field.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // The second body must contain 'Jazz'. Had it been built on the text from the start, it would
    // have overwritten the first addition.
    expect(saves).toEqual([{ i_general: 'Hiking, Choir, Jazz' }, { i_general: 'Hiking, Choir, Jazz, Folk' }])
    expect(shown.i_general).toBe('Hiking, Choir, Jazz, Folk')
    // Index 1 is 'Choir'; removing it saves the remaining entries in their old order.
    await wrapper.findAll('.tag-delete')[1].trigger('click')
    await flushPromises()
    expect(saves.at(-1)).toEqual({ i_general: 'Hiking, Jazz, Folk' })
  })

  it('a failed interest save keeps the old text and empties the field', async () => {
    const { wrapper, shown } = setup(general, { i_general: 'Hiking' }, { type: 'textarea', save: () => Promise.reject(new Error('500')) })
    const field = wrapper.get('input.tag-field')
    await field.setValue('Jazz')
    await field.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(shown.i_general).toBe('Hiking')
    // The tags are drawn from the stored text, so the refused entry must not remain among them,
    // and the emptied field is ready for the next one.
    expect(wrapper.findAll('.tag-text').map((t) => t.text())).toEqual(['Hiking'])
    expect((field.element as HTMLInputElement).value).toBe('')
  })

  it('in view mode a chip quotes its entry, and member text stays text', async () => {
    // Answers every media query with no match, so the component takes the same branch whatever the
    // test environment reports.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: false } as MediaQueryList)
    const { wrapper, popouts } = setup(general, { i_general: '<b>Bold</b>, ,Choir' }, { type: 'textarea', isMe: false })
    const chips = wrapper.findAll('.chip')
    // Three entries by the commas, but the middle one is blank and gets no chip. The second chip
    // is therefore 'Choir', and a click on it must quote that entry, not the blank one.
    expect(chips.map((c) => c.text())).toEqual(['<b>Bold</b>', 'Choir'])
    // The markup was shown as text in the chip above; no real `b` element may come of what a
    // member typed.
    expect(wrapper.find('b').exists()).toBe(false)
    await chips[1].trigger('click')
    await flushPromises()
    // The popout gets the profile along with the entry, so the message can be tied to the member
    // it is about.
    expect(popouts).toEqual([{ profile: expect.objectContaining({ _id: 'm1' }), content: 'Choir' }])
  })
})
