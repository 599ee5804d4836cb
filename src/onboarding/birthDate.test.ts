import { describe, expect, it } from 'vitest'
import { clampDay, dayList, MONTHS, yearList } from './birthDate'

describe('birth-date lists', () => {
  it.each([
    [1, 1981, 31], // the record's default month, a number
    ['1', 1981, 31],
    ['2', 1981, 28],
    ['2', 1984, 29],
    ['2', 1900, 28],
    ['2', 2000, 29],
    ['4', 1981, 30],
    ['6', 1981, 30],
    ['9', 1981, 30],
    ['11', 1981, 30],
    ['12', 1981, 31],
  ])('month %j of %i has %i days', (month, year, days) => {
    const list = dayList(month, year)
    expect(list).toHaveLength(days)
    expect([list[0], list.at(-1)]).toEqual([1, days])
  })

  it.each([
    [31, '2', 1981, 28],
    [31, '2', 1984, 29],
    [29, '2', 1983, 28], // a leap day when the year changes to a common one
    [31, '4', 1981, 30],
    [15, '2', 1981, 15],
    [31, '3', 1981, 31],
  ])('day %i under month %j of %i becomes %i', (day, month, year, clamped) => {
    expect(clampDay(day, month, year)).toBe(clamped)
  })

  it('years run from 18 to 99 years back, 82 in all; months Jan to Dec as texts', () => {
    const years = yearList(2027)
    expect([years.length, years[0], years.at(-1)]).toEqual([82, 2009, 1928])
    expect(MONTHS.map((m) => m.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'])
    expect(MONTHS[0].label).toBe('Jan')
  })
})
