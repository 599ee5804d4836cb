/*
 * Sends in-process requests to one service instance, built once and shared by every test here. The
 * cases pin filtering, paging, embedding and refusal of bad parameters. Slugs are compared in
 * exact order, so the expectations depend on the content and order of the built-in posts. Nothing
 * is reset in between, since the requests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildService, type Service } from '../app'

let svc: Service
beforeAll(async () => {
  svc = await buildService({ testMode: true })
}, 30_000)
afterAll(() => svc.close())

const get = async (query: string) => {
  const res = await svc.app.inject({ method: 'GET', url: '/wp-json/wp/v2/posts?' + query, headers: { host: 'blog.test' } })
  return { status: res.statusCode, body: res.json() }
}

describe('GET /wp-json/wp/v2/posts', () => {
  it.each([
    ['page=1&per_page=100&_embed', ['faith-and-first-dates', 'hostile-markup', 'no-picture-here', 'no-terms-here', 'called-to-listen']],
    ['categories=4&page=1&per_page=100&_embed', ['no-picture-here', 'called-to-listen']],
    ['categories=2&page=1&per_page=100&_embed', []],
    ['_embed&slug=hostile-markup', ['hostile-markup']],
    ['_embed&slug=nothing-here', []],
    ['per_page=2&page=2', ['no-picture-here', 'no-terms-here']],
  ])('%s', async (query, slugs) => {
    const { status, body } = await get(query)
    expect(status).toBe(200)
    expect(body.map((p: { slug: string }) => p.slug)).toEqual(slugs)
  })

  it('embeds only when asked, with absolute picture addresses', async () => {
    const [plain] = (await get('slug=hostile-markup')).body
    expect(plain._embedded).toBeUndefined()
    const [post] = (await get('_embed&slug=hostile-markup')).body
    expect(post._embedded['wp:featuredmedia'][0].source_url).toBe('http://blog.test/img/velomar-email-ad-brushing.jpg')
    expect(post._embedded['wp:term'][0][0].slug).toBe('relationships')
  })

  // The first three fail while the parameters are parsed; page=9 is well formed but lies beyond
  // the single page that five posts fill at the default ten a page.
  it.each(['per_page=101', 'page=0', 'categories=x', 'page=9'])('refuses %s with 400', async (query) => {
    expect((await get(query)).status).toBe(400)
  })
})
