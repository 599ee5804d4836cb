/*
 * Runs the messaging store inside the built page against the service: history first, then the live
 * channel, then a message and a profile view sent by others. The page's state is read as a plain
 * copy, and the service's list of sockets tells when the channel is ready. Closing the channel
 * must empty what it and the history had filled.
 */
import { io } from 'socket.io-client'
import { test, expect } from './fixtures'

// The messaging store in the real app, until its screens exist: the page's
// store opens the channel the way the default layout will.
test('in the browser: history, a live message filed once, a profile view, and sign-out emptying it all', async ({ page, signIn, svc }) => {
  await signIn('maria@example.com')
  await page.evaluate(async () => {
    const { store, auth } = (window as any).__qv
    await store.dispatch('user/getFavHiddenBlocked')
    await store.dispatch('messages/getMessages')
    await store.dispatch('sockets/setSocket', auth.getToken())
  })
  // The socket itself cannot be turned into JSON, so only whether there is one is passed on.
  const state = () =>
    page.evaluate(() => {
      const { messages, user, sockets } = (window as any).__qv.store.state
      return JSON.parse(JSON.stringify({ messages, user, sockets: { connected: !!sockets.socket } }))
    })
  expect((await state()).messages.convos.map((c: { fname: string }) => c.fname)).toEqual(['Luke', 'John', 'Teresa'])
  expect(svc.requests().findLast((r) => r.url === '/api/message')?.auth).toBe('bearer')

  const maria = svc.service.ctx.db.byEmail('maria@example.com')!._id
  await expect.poll(() => svc.service.ctx.io.of('/').sockets.size).toBe(1)
  // A socket is open before it is known whose it is, so the message waits for the member's id.
  await expect
    .poll(() => [...svc.service.ctx.io.of('/').sockets.values()].some((s) => s.data.memberId === maria))
    .toBe(true)

  const res = await fetch(svc.url + '/__test/send-message', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from: 'teresa@example.com', to: 'maria@example.com', body: '<b>not bold</b>' }),
  })
  expect(res.status).toBe(200)
  await expect.poll(async () => (await state()).messages.convos[0]?.messages.at(-1)?.body).toBe('<b>not bold</b>')
  const teresa = (await state()).messages.convos[0]
  // Teresa moves from third to first, and the message is there once.
  expect([teresa.fname, teresa.hasUnread, teresa.messages.filter((m: { body: string }) => m.body === '<b>not bold</b>').length]).toEqual(['Teresa', true, 1])

  // John looks at Maria's profile from his own connection.
  const john = svc.service.ctx.db.byEmail('john@example.com')!
  // A connection of its own, shared with no other client.
  const johnSocket = io(svc.url, { forceNew: true, transports: ['websocket'] })
  // The view is sent only after the service has accepted the token.
  johnSocket.on('connect', () => johnSocket.emit('authenticate', { token: svc.service.ctx.tokens.issue(john._id) }))
  johnSocket.on('authenticated', () => johnSocket.emit('viewedProfile', maria))
  await expect.poll(async () => (await state()).user.viewedMe.map((m: { fname: string }) => m.fname)).toEqual(['John'])
  johnSocket.close()

  await page.evaluate(() => (window as any).__qv.store.dispatch('sockets/unsetSocket'))
  const after = await state()
  expect([after.sockets.connected, after.messages.convos, after.user.viewedMe]).toEqual([false, [], []])
  await expect.poll(() => svc.service.ctx.io.of('/').sockets.size).toBe(0)
})
