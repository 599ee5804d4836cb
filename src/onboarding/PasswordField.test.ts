import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordField from './PasswordField.vue'

async function typeInto(w: ReturnType<typeof mount>, text: string, how: 'keyup' | 'blur' = 'keyup') {
  const input = w.find('input')
  await input.setValue(text)
  await input.trigger(how)
}

describe('PasswordField', () => {
  it.each([
    ['', '', 0],
    ['1234567', 'too short', 0],
    ['12345678', '', 1],
    ['a much longer password', '', 1],
  ])('%j shows %j and reports sufficient %i', async (text, msg, sufficient) => {
    const w = mount(PasswordField)
    await typeInto(w, text)
    expect(w.find('.strength-msg').exists()).toBe(msg !== '')
    if (msg) expect(w.find('.strength-msg').text()).toBe(msg)
    expect(w.emitted('pwChange')?.at(-1)).toEqual([{ password: text, sufficient }])
  })

  it('reports each key release and the blur with the pair that belongs to the text (8 cut to 7)', async () => {
    const w = mount(PasswordField, { props: { errors: true } })
    await typeInto(w, '12345678')
    expect(w.find('input').classes()).not.toContain('error')
    await typeInto(w, '1234567')
    await w.find('input').trigger('blur')
    expect(w.emitted('pwChange')).toEqual([
      [{ password: '12345678', sufficient: 1 }],
      [{ password: '1234567', sufficient: 0 }],
      [{ password: '1234567', sufficient: 0 }],
    ])
    expect(w.find('.strength-msg').text()).toBe('too short')
    expect(w.find('input').classes()).toContain('error')
  })

  it('marks itself only while errors is set; labels with the heading or "Password"', async () => {
    const w = mount(PasswordField)
    expect(w.find('label').text()).toBe('Password')
    expect(w.find('input').classes()).not.toContain('error')
    await w.setProps({ errors: true })
    expect(w.find('input').classes()).toContain('error')
    await w.setProps({ heading: 'New password' })
    expect(w.find('label').text()).toBe('New password')
    expect(w.find('input').attributes()).toMatchObject({ name: 'password', placeholder: 'Password', autocomplete: 'new-password', type: 'password' })
  })
})
