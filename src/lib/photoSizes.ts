// Every stored copy of a member photo: file suffix ("a.jpg" + "-350" is "a-350.jpg")
// and width in px. The app and the development service both read this table, so
// it imports nothing.

/** Copies of a profile photo ('' is the stored file itself). */
export const PROFILE_SIZES = { '': 400, '-350': 350, '-200': 200, '-60': 60 } as const
/** Copies of a gallery photo ('' is the stored file itself). */
export const GALLERY_SIZES = { '': 800, '-670': 670, '-324': 324, '-190': 190 } as const

/** The copies screens offer in a srcset. */
export const PROFILE_SRCSET_SUFFIXES = ['-350', '-200'] as const
export const GALLERY_SRCSET_SUFFIXES = ['-670', '-324', '-190'] as const
