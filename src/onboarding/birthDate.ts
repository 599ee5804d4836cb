// The birth-date lists of account creation. A chosen date always exists: the
// day list follows the month's length in that year, and a day past the end of
// the month becomes its last day when the month or year changes.

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((label, i) => ({
  label,
  value: String(i + 1),
}))

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of a month ("1" to "12", or its number) in a year. */
export function daysInMonth(month: number | string, year: number): number {
  const m = Number(month)
  if (m === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(m) ? 30 : 31
}

export function dayList(month: number | string, year: number): number[] {
  return Array.from({ length: daysInMonth(month, year) }, (_, i) => i + 1)
}

/** The day, or the month's last day when the month is shorter. */
export function clampDay(day: number, month: number | string, year: number): number {
  return Math.min(day, daysInMonth(month, year))
}

/** From the current year minus 18 down to minus 99: 82 years. */
export function yearList(currentYear: number): number[] {
  return Array.from({ length: 82 }, (_, i) => currentYear - 18 - i)
}
