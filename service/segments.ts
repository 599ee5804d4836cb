// No request path may hold a dot-only segment ("." or "..", also written
// "%2E%2E") or an empty one inside it: such a segment names another path.
import type { ServiceContext } from './context'

export function hasDotSegment(url: string): boolean {
  const parts = url.split('?')[0].split('/').slice(1)
  return parts.some((raw, i) => {
    let part: string
    try {
      part = decodeURIComponent(raw)
    } catch {
      return true
    }
    return /^\.+$/.test(part) || (part === '' && i < parts.length - 1)
  })
}

export function register(ctx: ServiceContext): void {
  ctx.app.addHook('onRequest', async (request, reply) => {
    const url = request.url
    if (!url.startsWith('/api/') && !url.startsWith('/uploads/')) return
    if (hasDotSegment(url)) return reply.code(404).send({ message: 'Not found' })
  })
}
