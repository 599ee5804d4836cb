import { expect, it } from 'vitest'
import { defaultSignupInfo } from '@/store'
import { HEIGHT_OPTIONS } from './heightOptions'

it('offers 35 heights: the first, the default and the last as feet and inches', () => {
  expect(HEIGHT_OPTIONS).toHaveLength(35)
  const byValue = (v: number) => HEIGHT_OPTIONS.find((o) => o.value === v)
  expect([HEIGHT_OPTIONS[0], byValue(defaultSignupInfo().height), HEIGHT_OPTIONS.at(-1)]).toEqual([
    { value: 55, label: `4'7"` },
    { value: 60, label: `5'0"` },
    { value: 89, label: `7'5"` },
  ])
})
