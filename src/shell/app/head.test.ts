/*
 * Pushes the root head and then one page's entry into a server head, and checks the tags that come
 * out after merging.
 */
import { describe, expect, it } from 'vitest'
import { createHead, renderSSRHead } from '@unhead/vue/server'
import { rootHead } from './head'

describe('root head', () => {
  it("a page's entry with the same key replaces the root one; the page's title goes into the template", async () => {
    const head = createHead()
    head.push(rootHead)
    head.push({
      title: 'Sign in',
      meta: [{ key: 'description', name: 'description', content: 'Sign in to meet Catholic singles' }],
    })
    const { headTags, htmlAttrs } = await renderSSRHead(head)
    expect(headTags).toContain('<title>Sign in | Quorvane</title>')
    // Both entries give this meta the key `description`, so the later one takes the earlier one's
    // place; a second match would mean both reached the page.
    expect(headTags.match(/name="description"/g)).toHaveLength(1)
    expect(headTags).toContain('content="Sign in to meet Catholic singles"')
    expect(headTags.match(/name="viewport"/g)).toHaveLength(1)
    expect(htmlAttrs).toContain('lang="en"')
  })
})
