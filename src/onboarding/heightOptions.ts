// The height list of the last sign-up step: 55 to 89 inches, shown as feet and inches.
import { heightLabel } from '@/lib/height'
import { HEIGHTS } from '@/profiles/fields'

export const HEIGHT_OPTIONS: readonly { value: number; label: string }[] = HEIGHTS.map((value) => ({ value, label: heightLabel(value) }))
