// Posts of the blog host stand-in, in the shape of the WordPress REST API's post
// objects (only the fields the app reads, plus `id` and `categories` for filtering).
// Addresses of pictures are written below "/img/" and made absolute per request.

export interface WpTerm {
  id: number
  slug: string
  name: string
  /**
   * Tells the two kinds of term apart; `terms` also puts each kind in an inner list of its own.
   */
  taxonomy: 'category' | 'post_tag'
}

export interface WpMedia {
  source_url: string
  /**
   * May be empty, as in post 104, whose picture has no description.
   */
  alt_text: string
  /**
   * Markup, not plain text: post 102's caption holds tags. A picture without a caption has an
   * empty string here, not a missing field.
   */
  caption: { rendered: string }
}

export interface WpPost {
  id: number
  /**
   * Carries no zone offset, so JavaScript's `Date` reads it as local time. Read as UTC instead,
   * post 101's 23:30 on 7 March would show as 8 March in a zone one hour ahead.
   */
  date: string
  slug: string
  /**
   * Keys of `BLOG_CATEGORIES`. They repeat the category given to `terms` for the same post, so the
   * two must be changed together.
   */
  categories: number[]
  /**
   * Markup with character references. Post 101 includes one whose number lies above the highest
   * Unicode code point, 1114111, which `String.fromCodePoint` would refuse with a RangeError.
   */
  title: { rendered: string }
  content: { rendered: string }
  /**
   * A post without a picture or without terms lacks the key altogether, as 103 and 104 do, so a
   * reader has to allow for undefined and not just for an empty list.
   */
  _embedded: {
    author: { name: string }[]
    'wp:featuredmedia'?: WpMedia[]
    'wp:term'?: WpTerm[][]
  }
}

/**
 * Each key equals the `id` inside its term, so a number from a post's `categories` leads straight
 * to the term.
 */
export const BLOG_CATEGORIES: Record<number, WpTerm> = {
  2: { id: 2, slug: 'catholic-and-single', name: 'Catholic and Single', taxonomy: 'category' },
  3: { id: 3, slug: 'dating-advice', name: 'Dating Advice', taxonomy: 'category' },
  4: { id: 4, slug: 'discernment', name: 'Discernment', taxonomy: 'category' },
  5: { id: 5, slug: 'relationships', name: 'Relationships', taxonomy: 'category' },
}

const TAG: WpTerm = { id: 9, slug: 'faith', name: 'Faith', taxonomy: 'post_tag' }

/**
 * Gives a list of one, the form `wp:featuredmedia` has in a post.
 */
function media(file: string, alt: string, caption = ''): WpMedia[] {
  return [{ source_url: '/img/' + file, alt_text: alt, caption: { rendered: caption } }]
}

/**
 * One inner list per taxonomy, categories first: `terms(3)` gives Dating Advice in the first list
 * and Faith in the second. `category` must be a key of `BLOG_CATEGORIES`, or the first list would
 * hold undefined.
 */
function terms(category: number): WpTerm[][] {
  return [[BLOG_CATEGORIES[category]], [TAG]]
}

/** Hostile markup that must never run: it sets `window.__blogPwned`. */
export const HOSTILE = '<img src="x" onerror="window.__blogPwned=1">'

/** In the API's order (newest first); category 2 holds no post. */
export const BLOG_POSTS: WpPost[] = [
  {
    id: 101,
    date: '2020-03-07T23:30:00',
    slug: 'faith-and-first-dates',
    categories: [3],
    title: { rendered: 'Faith &amp; First Dates: It&#8217;s Simpler Than You Think &#99999999;' },
    content: {
      rendered:
        '<p>A first date is a chance to listen well.</p><h2>Start with prayer</h2><p>Ask for the grace to be yourself.</p>',
    },
    _embedded: {
      author: [{ name: 'Clare Writer' }],
      'wp:featuredmedia': media('velomar-email-ad-choice.jpg', 'Two people talking over dinner'),
      'wp:term': terms(3),
    },
  },
  {
    id: 102,
    date: '2020-02-14T08:05:00',
    slug: 'hostile-markup',
    categories: [5],
    title: { rendered: `Marked Up ${HOSTILE}<script>window.__blogPwned=2</script><em>Title</em>` },
    content: {
      rendered:
        '<p>Watch this first.</p>[v=Abc_12-xyz]<p>Then this one.</p>[v=second99]' +
        `<p onclick="window.__blogPwned=3">Tap here</p>${HOSTILE}<script>window.__blogPwned=4</script>` +
        '<iframe src="https://frames.example/evil"></iframe><a href="javascript:window.__blogPwned=5">link</a>' +
        '<p>Read <a href="https://outside.example/study">this study</a> and our <a href="#/about/endorsements">endorsements</a>.<a href="#fn1">[1]</a></p>' +
        '<div class="modal d-block"><div class="modal-dialog"><div class="modal-content"><a class="btn btn-primary" href="https://outside.example/signin">Sign in</a></div></div></div>',
    },
    _embedded: {
      author: [{ name: 'Mark Author' }],
      'wp:featuredmedia': media('velomar-email-ad-brushing.jpg', 'A man brushing his teeth', `<em>Our caption</em>${HOSTILE}`),
      'wp:term': terms(5),
    },
  },
  {
    id: 103,
    date: '2019-12-01T00:00:00',
    slug: 'no-picture-here',
    categories: [4],
    title: { rendered: 'A Post Without a Picture' },
    content: { rendered: '<p>Words only.</p>' },
    _embedded: { author: [{ name: 'Clare Writer' }], 'wp:term': terms(4) },
  },
  {
    id: 104,
    date: '2019-11-20T12:00:00',
    slug: 'no-terms-here',
    categories: [],
    title: { rendered: 'A Post Without Terms' },
    content: { rendered: '<p>Not filed anywhere.</p>' },
    _embedded: { author: [{ name: 'Mark Author' }], 'wp:featuredmedia': media('velomar-email-ad-spaghetti.jpg', '') },
  },
  {
    id: 105,
    date: '2019-10-05T18:45:00',
    slug: 'called-to-listen',
    categories: [4],
    title: { rendered: 'Called to Listen' },
    content: { rendered: '<p>Discernment takes time.</p>' },
    _embedded: {
      author: [{ name: 'Clare Writer' }],
      'wp:featuredmedia': media('quorvane-fb-og.jpg', 'A quiet chapel', ''),
      'wp:term': terms(4),
    },
  },
]
