/*
 * Answers the WordPress-style post list from the built-in posts. The handler first parses the
 * query, where a null from a parser means a 400, then filters by category and slug, and only then
 * checks the page number against what is left. The posts of the chosen page go through `shown`,
 * which builds new objects, so the shared list stays unchanged between requests.
 */
import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { BLOG_POSTS, type WpPost } from '../blogPosts'

interface PostsQuery {
  page?: string
  per_page?: string
  _embed?: string
  categories?: string
  slug?: string
}

/**
 * Missing or empty input gives the fallback, while null marks a refused value. The pattern takes
 * one to six digits without a leading zero, so '25' passes and '0', '01' or '-1' do not.
 */
function positiveInt(v: string | undefined, fallback: number): number | null {
  if (v === undefined || v === '') return fallback
  return /^[1-9]\d{0,5}$/.test(v) ? Number(v) : null
}

/** Ids of a comma-separated list; null when one is not a number. */
function idList(v: string | undefined): number[] | null {
  // An empty list means no category filter at all, not a filter that matches nothing.
  if (v === undefined || v === '') return []
  const ids = v.split(',').map((s) => s.trim())
  return ids.every((s) => /^\d{1,9}$/.test(s)) ? ids.map(Number) : null
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** A post as the API sends it: pictures absolute, the embedded records only when asked for. */
function shown(post: WpPost, embed: boolean, base: string): Record<string, unknown> {
  const { _embedded, ...rest } = post
  if (!embed) return rest
  // A post may have no picture entry; `media` is then undefined and the key is left out below.
  const media = _embedded['wp:featuredmedia']?.map((m) => ({ ...m, source_url: base + m.source_url }))
  return { ...rest, _embedded: { ..._embedded, ...(media ? { 'wp:featuredmedia': media } : {}) } }
}

/** Stand-in for the blog host's post list: paging, category and slug filters, embedding. */
export function register(ctx: ServiceContext): void {
  ctx.app.get('/wp-json/wp/v2/posts', async (request, reply) => {
    const q = request.query as PostsQuery
    const page = positiveInt(q.page, 1)
    const perPage = positiveInt(q.per_page, 10)
    const categories = idList(q.categories)
    if (page === null || perPage === null || perPage > 100 || categories === null) {
      return reply.code(400).send({ code: 'rest_invalid_param', message: 'Invalid parameter(s)', data: { status: 400 } })
    }
    let posts = BLOG_POSTS
    if (categories.length) posts = posts.filter((p) => p.categories.some((c) => categories.includes(c)))
    if (typeof q.slug === 'string' && q.slug !== '') posts = posts.filter((p) => p.slug === q.slug)
    // At least one page is counted, so an empty result still answers page 1 with 200 and an empty
    // list.
    const pages = Math.max(1, Math.ceil(posts.length / perPage))
    if (page > pages) {
      return reply.code(400).send({ code: 'rest_post_invalid_page_number', message: 'The page number requested is larger than the number of pages available.', data: { status: 400 } })
    }
    // A bare `_embed` in the query arrives without a value, so its presence is tested rather than
    // its truthiness.
    const embed = q._embed !== undefined
    const base = origin(request)
    reply.header('X-WP-Total', String(posts.length)).header('X-WP-TotalPages', String(pages))
    // With per_page=2 and page=2 this is slice(2, 4), the third and fourth posts.
    return posts.slice((page - 1) * perPage, page * perPage).map((p) => shown(p, embed, base))
  })
}
