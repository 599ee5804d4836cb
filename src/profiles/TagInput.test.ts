/*
 * Mounts the tag field and checks what it reports through its `add` and `delete` events and what
 * text stays in the input. `setup` gives a test its own wrapper and a `run` that plays typing, key
 * presses, focus and blur in order, awaiting each. The `tags` prop is not updated after an event,
 * so a test keeps the tags it started with. Each test ends by unmounting, since `setup` attaches
 * the component to the shared document body.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TagInput from './TagInput.vue'

type Step = { type?: string; key?: string } | 'focus' | 'blur'

function setup(tags: string[] = ['Hiking'], suggestions: string[] = []) {
  // Attached to the document because `focus()` has no effect on a detached element, and the paste
  // test calls it.
  const wrapper = mount(TagInput, { props: { tags, suggestions, placeholder: 'Add new interest', maxlength: 50 }, attachTo: document.body })
  const field = wrapper.get('input.tag-field')
  async function run(steps: Step[]) {
    for (const step of steps) {
      if (step === 'focus' || step === 'blur') await field.trigger(step)
      else {
        // Tested against undefined, so `type: ''` still sets the field before Backspace is
        // pressed. `setValue` replaces the whole text with one input event: 'Choir,' arrives at
        // once.
        if (step.type !== undefined) await field.setValue(step.type)
        if (step.key) await field.trigger('keydown', { key: step.key })
      }
    }
  }
  return { wrapper, field, run }
}

describe('tag input', () => {
  it.each<[string, Step[], string[], string]>([
    // case, steps, additions reported, text left in the field
    ['Enter adds the typed text', [{ type: 'Choir', key: 'Enter' }], ['Choir'], ''],
    ['Tab adds the typed text', [{ type: 'Choir', key: 'Tab' }], ['Choir'], ''],
    ['a comma adds what comes before it', [{ type: 'Choir,' }], ['Choir'], ''],
    ['pasted text with commas adds each entry once', [{ type: 'Choir, Jazz ,choir,Folk' }], ['Choir', 'Jazz'], 'Folk'],
    ['the text is trimmed', [{ type: '   Choir  ', key: 'Enter' }], ['Choir'], ''],
    ['blank text adds nothing', [{ type: '   ', key: 'Enter' }], [], '   '],
    ['a tag held already, case ignored, is refused', [{ type: 'hIKING', key: 'Enter' }], [], 'hIKING'],
    ['leaving the field adds nothing', ['focus', { type: 'Choir' }, 'blur'], [], 'Choir'],
    ['Backspace in the empty field deletes nothing', [{ type: '', key: 'Backspace' }], [], ''],
  ])('%s', async (_name, steps, added, left) => {
    const { wrapper, field, run } = setup()
    await run(steps)
    // `emitted` holds one argument list per event and is undefined when there was none, hence the
    // fallback to an empty list.
    expect((wrapper.emitted('add') ?? []).map((e) => e[0])).toEqual(added)
    expect(wrapper.emitted('delete')).toBeUndefined()
    expect((field.element as HTMLInputElement).value).toBe(left)
    wrapper.unmount()
  })

  it('a pasted list longer than the field holds adds every entry, each and the rest within the limit', async () => {
    const { wrapper, field } = setup()
    const input = field.element as HTMLInputElement
    input.focus()
    await field.setValue('Mu')
    // With the caret after "Mu", the pasted "sic" completes the first entry to "Music".
    input.setSelectionRange(2, 2)
    const data = new DataTransfer()
    data.setData('text/plain', 'sic, reading, swimming, cooking, painting, gardening, ' + 'x'.repeat(60) + ', Tolk')
    // Without `cancelable`, `defaultPrevented` would stay false even after the handler called
    // `preventDefault()`.
    const paste = new ClipboardEvent('paste', { clipboardData: data, cancelable: true })
    input.dispatchEvent(paste)
    await wrapper.vm.$nextTick()
    expect(paste.defaultPrevented).toBe(true)
    // The 60 x's come out cut to 50, and " Tolk", with no comma after it, stays in the field with
    // its leading space.
    expect((wrapper.emitted('add') ?? []).map((e) => e[0])).toEqual(['Music', 'reading', 'swimming', 'cooking', 'painting', 'gardening', 'x'.repeat(50)])
    expect(input.value).toBe(' Tolk')
    wrapper.unmount()
  })

  it('takes at most 50 characters and shows the placeholder', () => {
    const { wrapper, field } = setup()
    expect(field.attributes('maxlength')).toBe('50')
    expect(field.attributes('placeholder')).toBe('Add new interest')
    wrapper.unmount()
  })

  it('reports a deletion by the tag position', async () => {
    const { wrapper } = setup(['Hiking', 'Choir', 'Jazz'])
    await wrapper.findAll('.tag-delete')[1].trigger('click')
    expect(wrapper.emitted('delete')).toEqual([[1]])
    expect(wrapper.emitted('add')).toBeUndefined()
    wrapper.unmount()
  })

  it('suggests at most five entries that hold the typed text and are not tags, and closes on blur', async () => {
    // Six entries hold "ook", so "Nooks" is the one cut off by the limit of five.
    const all = ['Hiking', 'Cooking', 'Booking', 'Looking', 'Hooks', 'Crooks', 'Nooks', 'Travel']
    const { wrapper, run } = setup(['Hiking'], all)
    const shown = () => wrapper.findAll('.tag-suggestion').map((s) => s.text())
    await run(['focus', { type: 'OOK' }])
    expect(shown()).toEqual(['Cooking', 'Booking', 'Looking', 'Hooks', 'Crooks'])
    await run([{ type: 'hik' }])
    expect(shown()).toEqual([]) // "Hiking" is a tag already
    await run([{ type: 'trav' }])
    // A browser sends mousedown before the field loses focus; a click would come after the blur
    // that closes the list.
    await wrapper.get('.tag-suggestion').trigger('mousedown')
    expect(wrapper.emitted('add')).toEqual([['Travel']])
    // Reopens the list first, otherwise the check after the blur would pass on a list that was
    // already closed.
    await run([{ type: 'c' }])
    expect(shown().length).toBeGreaterThan(0)
    await run(['blur'])
    expect(shown()).toEqual([])
    wrapper.unmount()
  })
})
