/*
 * Drives the page head with a real client engine whose loading the test controls, and reads the
 * result from the document's head. Entries are made in scopes of their own, before and after the
 * engine is there, to check queueing, order, clean-up and the retry after a failed load.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useHead, type VueHeadClient } from '@unhead/vue'
import { createPageHead } from './lazyHead'
import { createEngineHead } from './headEngine'

function setup(fails = 0) {
  let engineHead: VueHeadClient | null = null
  let loads = 0
  const pageHead = createPageHead(async () => {
    loads += 1
    // The wording has to match one of the chunk failure patterns, or `loadOnce` would not try the
    // fetch a second time by itself.
    if (loads <= fails) throw new Error('Failed to fetch dynamically imported module: /assets/headEngine.js')
    engineHead = createEngineHead()
    return { head: engineHead, useHead }
  })
  // The scope stands in for a component's setup, which `use` needs while the engine is missing;
  // stopping it acts as the unmount.
  const page = (input: Parameters<typeof pageHead.use>[0]) => {
    const scope = effectScope()
    scope.run(() => pageHead.use(input))
    return scope
  }
  // the client engine writes the document's head a moment after a change
  const tags = () => new Promise<string>((done) => setTimeout(() => done(engineHead ? document.head.innerHTML : ''), 5))
  return { pageHead, page, tags, loads: () => loads }
}

describe('page head with the engine loaded later', () => {
  it('waiting entries reach the engine in their order, after the root head, following their refs and leaving with their page', async () => {
    const { pageHead, page, tags } = setup()
    const title = ref('Blog')
    const gone = page({ title: 'Gone before the engine came' })
    page({ title: 'About', meta: [{ key: 'description', name: 'description', content: 'About us' }] })
    const blog = page({ title })
    gone.stop()
    expect(await tags()).toBe('')

    await pageHead.load()
    const html = await tags()
    expect(html).toContain('Blog | Quorvane')
    expect(html.match(/name="description"/g)).toHaveLength(1)
    expect(html).toContain('content="About us"')
    expect(html).not.toContain('Gone')

    title.value = 'Blog post'
    await nextTick()
    expect(await tags()).toContain('Blog post | Quorvane')

    // With the later entry gone, the title falls back to the "About" entry still in place.
    blog.stop()
    expect(await tags()).toContain('About | Quorvane')

    // with the engine there, an entry goes straight to it
    page({ title: 'Support' })
    await nextTick()
    expect(await tags()).toContain('Support | Quorvane')
  })

  it('a load that fails twice is tried again by the next entry', async () => {
    const { pageHead, page, tags, loads } = setup(2)
    page({ title: 'About' })
    await expect(pageHead.load()).rejects.toThrow(/dynamically imported/)
    // One `load()` accounts for both failures: the first fetch and its immediate retry.
    expect(loads()).toBe(2)
    // The earlier `load()` left the engine marked as wanted, so this entry starts the third load
    // by itself.
    page({ title: 'Support' })
    await expect.poll(tags).toContain('Support | Quorvane')
    expect(loads()).toBe(3)
  })
})
