// What differs between the three ad landing pages.
export type AdWord = 'spaghetti' | 'choice' | 'brushing'

/**
 * Everything one ad page shows that the others do not.
 */
export interface AdPage {
  word: AdWord
  title: string
  heading: string
  /**
   * Exactly two paragraphs; a third or a missing one does not compile.
   */
  paragraphs: [string, string]
  /** Margin above the paragraphs. */
  margin: string
  /**
   * Links to the other ad pages, in display order. The alt text belongs to the link, not to its
   * target: brushing is described differently on the spaghetti and choice pages.
   */
  more: { to: AdWord; alt: string }[]
}

/**
 * Keyed by every AdWord, so a new word does not compile until its page is added. Each entry
 * repeats its key as word, and the compiler does not check that the two agree.
 */
export const AD_PAGES: Record<AdWord, AdPage> = {
  spaghetti: {
    word: 'spaghetti',
    title: 'Velomar: Spaghetti',
    heading: 'Spaghetti',
    paragraphs: ['Tired of faithless relationships?', 'Want to be equally yoked?'],
    margin: '1.5rem',
    more: [
      { to: 'brushing', alt: 'link to video of man brushing teeth' },
      { to: 'choice', alt: 'link to video of woman smiling at dinner table' },
    ],
  },
  choice: {
    word: 'choice',
    title: 'Velomar: Choice',
    heading: 'Choice',
    paragraphs: ["There's a lot of philosophies out there.", 'Find someone who shares yours.'],
    margin: '3rem',
    more: [
      { to: 'spaghetti', alt: 'link to video of man with spaghetti on face' },
      { to: 'brushing', alt: 'link to video of man brushing teeth at table' },
    ],
  },
  brushing: {
    word: 'brushing',
    title: 'Velomar: Brushing',
    heading: 'Brushing',
    paragraphs: ['Good hygiene is good.', 'Good hygiene and a shared faith in God is golden.'],
    margin: '3rem',
    more: [
      { to: 'choice', alt: 'link to video of woman smiling at dinner table' },
      { to: 'spaghetti', alt: 'link to video of man with spaghetti on face' },
    ],
  },
}
