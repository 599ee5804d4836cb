// The blog: posts read from the blog host's WordPress REST API through the bare
// blog client (absolute addresses, no token), mapped to `BlogPost` records.
import { blogClient } from '@/shell/app/api'
import { config } from '@/config'
import { isSegment, seg } from '@/lib/paths'

export interface BlogPost {
  /** HTML */
  title: string
  slug: string
  categorySlug: string
  /** HTML */
  body: string
  /** The publication date-time as the blog writes it, without an offset. */
  date: string
  image: string
  imageAlt: string
  /** HTML, or false when the picture has no caption; only on the article. */
  imageCaption?: string | false
  author: string
}

/** A reply the blog pages can't use: shown as the error page with 500. */
export class BlogDataError extends Error {
  readonly statusCode = 500
}

type Obj = Record<string, unknown>

function obj(v: unknown, what: string): Obj {
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Obj
  throw new BlogDataError(`The post has no ${what}`)
}

function text(v: unknown, what: string): string {
  if (typeof v === 'string') return v
  throw new BlogDataError(`The post has no ${what}`)
}

function first(v: unknown, what: string): unknown {
  if (Array.isArray(v) && v.length > 0) return v[0]
  throw new BlogDataError(`The post has no ${what}`)
}

const rendered = (v: unknown, what: string) => text(obj(v, what).rendered, what)

/**
 * One post object of the API as a `BlogPost`. The list form lets a post go without
 * terms or featured media; the article needs both and adds the picture's caption.
 */
export function toBlogPost(raw: unknown, article = false): BlogPost {
  const post = obj(raw, 'content')
  const embedded = obj(post._embedded ?? {}, 'embedded records')
  const terms = embedded['wp:term']
  const media = embedded['wp:featuredmedia']
  const out: BlogPost = {
    title: rendered(post.title, 'title'),
    slug: text(post.slug, 'slug'),
    categorySlug: '',
    body: rendered(post.content, 'content'),
    date: text(post.date, 'date'),
    image: '',
    imageAlt: '',
    author: text(obj(first(embedded.author, 'author'), 'author').name, 'author'),
  }
  if (terms !== undefined || article) {
    out.categorySlug = text(obj(first(first(terms, 'terms'), 'category'), 'category').slug, 'category')
  }
  if (media !== undefined || article) {
    const m = obj(first(media, 'featured media'), 'featured media')
    out.image = text(m.source_url, 'featured media')
    out.imageAlt = typeof m.alt_text === 'string' ? m.alt_text : ''
    if (article) {
      const caption = m.caption === undefined ? '' : rendered(m.caption, 'caption')
      out.imageCaption = caption === '' ? false : caption
    }
  }
  return out
}

const CATEGORY_IDS: Record<string, number> = {
  'dating-advice': 3,
  discernment: 4,
  relationships: 5,
}

/** The blog's category id of a category segment; any other segment is "catholic-and-single", 2. */
export function categoryId(category: unknown): number {
  return typeof category === 'string' && Object.hasOwn(CATEGORY_IDS, category) ? CATEGORY_IDS[category] : 2
}

/** The blog host; an empty setting means the app's own origin. */
function blogOrigin(): string {
  return config.blogHost || location.origin
}

async function getPosts(query: string): Promise<unknown[]> {
  const { data } = await blogClient.get<unknown>(blogOrigin() + '/wp-json/wp/v2/posts?' + query)
  if (!Array.isArray(data)) throw new BlogDataError('The blog did not answer with a list of posts')
  return data
}

const LIST = 'page=1&per_page=100&_embed'

/** Every post, or the posts of one category, in the API's order. */
export async function loadPosts(category?: string): Promise<BlogPost[]> {
  const query = category === undefined ? LIST : `categories=${categoryId(category)}&${LIST}`
  return (await getPosts(query)).map((p) => toBlogPost(p))
}

/** The article of a slug; a slug no post has is a failure like any other. */
export async function loadArticle(slug: string): Promise<BlogPost> {
  const posts = await getPosts('_embed&slug=' + encodeURIComponent(slug))
  if (posts.length === 0) throw new BlogDataError('No post has this address')
  return toBlogPost(posts[0], true)
}

/** A slug as one segment of the app's address; an empty or dot-only one stays in its place without throwing. */
function part(slug: string): string {
  return isSegment(slug) ? seg(slug) : (slug as string).replace(/\./g, '%2E')
}

/** Address of a post's article inside the app (a post without a category gets an empty segment). */
export function articlePath(post: Pick<BlogPost, 'categorySlug' | 'slug'>): string {
  return '/catholic-dating/' + part(post.categorySlug) + '/' + part(post.slug)
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

/** "March 7, 2020" from the written year, month and day, whatever the phone's time zone. */
export function format(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date)
  const month = m ? Number(m[2]) : 0
  if (!m || month < 1 || month > 12) return ''
  return `${MONTHS[month - 1]} ${Number(m[3])}, ${m[1]}`
}

/** Decimal character references decoded; named and hexadecimal ones, and numbers past the last code point, stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&#(\d+);/g, (ref, digits: string) => {
    const code = Number(digits)
    return code <= 0x10ffff ? String.fromCodePoint(code) : ref
  })
}

/** The text after the body's first "[v=" up to the next "]"; "" without one. */
export function getVideo(body: string): string {
  const start = body.indexOf('[v=')
  if (start < 0) return ''
  const end = body.indexOf(']', start + 3)
  return end < 0 ? body.slice(start + 3) : body.slice(start + 3, end)
}

/** The body without its first well-formed video marker. */
export function removeVideo(body: string): string {
  return body.replace(/\[v=[^\]]+\]/, '')
}

/** Ids the video service's player may be asked for. */
export function isVideoId(id: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(id)
}
