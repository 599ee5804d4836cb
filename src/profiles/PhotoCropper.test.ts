/*
 * Checks the numbers in the croppers' element ids, which must differ among croppers on the page at
 * the same time.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PhotoCropper from './PhotoCropper.vue'

const make = () => mount(PhotoCropper, { props: { upload: async () => ({}) }, attachTo: document.body })

describe('PhotoCropper numbers', () => {
  it('no two croppers alive at once share a number, also after one in between goes', () => {
    const a = make()
    const b = make()
    // Numbering by the count of live croppers would fail here: with one left, the next would get
    // 1, which `b` already holds.
    a.unmount()
    const c = make()
    const d = make()
    const ids = [b, c, d].map((w) => w.element.id)
    expect(new Set(ids).size).toBe(3)
    expect(ids.every((id) => /^qv-cropper-\d+$/.test(id))).toBe(true)
    for (const w of [b, c, d]) w.unmount()
    // with all gone, the next one is the first again
    const e = make()
    expect(e.element.id).toBe('qv-cropper-0')
    e.unmount()
  })
})
