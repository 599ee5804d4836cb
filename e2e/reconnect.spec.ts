/*
 * Signs one member in on a browser page, sends 200 numbered messages through test endpoints while
 * cutting that member's sockets, then checks the chat for loss, repeats and order.
 */
import { test, expect } from './fixtures'
import { memberRecord, openChat, signInOn } from './members'

test('a member whose channel drops five times during a burst of 200 messages sees each message once, without a restart', async ({ page, svc }) => {
  test.setTimeout(120_000)
  await signInOn(page, 'maria@example.com')
  await openChat(page, memberRecord(svc, 'john@example.com'))
  const maria = svc.service.ctx.db.byEmail('maria@example.com')!._id
  // Reads the server's socket list rather than the page, so polling it shows when the member is
  // connected again.
  const connected = () => [...svc.service.ctx.io.of('/').sockets.values()].some((s) => s.data.memberId === maria)
  await expect.poll(connected).toBe(true)

  const control = (path: string, body: unknown) =>
    fetch(svc.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  let drops = 0
  for (let i = 1; i <= 200; i++) {
    await control('/__test/send-message', { from: 'john@example.com', to: 'maria@example.com', body: `burst ${i}` })
    // True at i = 20, 60, 100, 140 and 180. The inner loop advances the same i, from 20 to 30 the
    // first time, so numbering stays continuous and ends at 200.
    if (i % 40 === 20) {
      const res = await control('/__test/drop-sockets', { email: 'maria@example.com' })
      drops += (await res.json()).dropped
      // messages go on while the channel is down; the next drop waits for the reconnection
      for (let k = 0; k < 10; k++) await control('/__test/send-message', { from: 'john@example.com', to: 'maria@example.com', body: `burst ${++i}` })
      await expect.poll(connected, { timeout: 15_000 }).toBe(true)
    }
  }
  expect(drops).toBe(5)

  const shown = () =>
    page.locator('.chat-window .convo-item').evaluateAll((items) => items.map((el) => /burst (\d+)/.exec(el.textContent ?? '')?.[1]).filter((n) => n))
  await expect.poll(async () => (await shown()).length, { timeout: 20_000 }).toBe(200)
  const numbers = (await shown()).map(Number)
  // A length of 200 could still hide one lost message and one duplicate.
  expect(new Set(numbers).size).toBe(200)
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
})
