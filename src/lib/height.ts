// Heights are whole inches, shown as feet and inches.

function split(inches: number | string): [number, number] | null {
  const n = typeof inches === 'string' && inches.trim() !== '' ? Number(inches) : inches
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return null
  const whole = Math.round(n)
  return [Math.floor(whole / 12), whole % 12]
}

/** Compact form of pickers and the search filter: 66 gives 5'6". */
export function heightLabel(inches: number | string): string {
  const p = split(inches)
  return p ? `${p[0]}'${p[1]}"` : ''
}

/** Form of the profile's view mode: 66 gives 5' 6". */
export function heightText(inches: number | string): string {
  const p = split(inches)
  return p ? `${p[0]}' ${p[1]}"` : ''
}
