import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError } from 'axios'
import { createServiceClient } from '@/shell/app/api'
import { TOKEN_KEY } from '@/shell/app/auth'
import { scriptService, type Reply } from '@/store/testKit'
import { probeEmail, PROBE_PASSWORD } from './api'

beforeEach(() => localStorage.clear())

function setup(signinReply: Reply | 'no reply') {
  const client = createServiceClient('https://svc.example')
  const { calls } = scriptService((call) => {
    if (call.url === '/api/auth/signin' && signinReply === 'no reply') throw new AxiosError('Network Error', 'ERR_NETWORK')
    if (call.url === '/api/auth/signin') return signinReply as Reply
    return { status: 200, data: {} }
  }, client)
  const signOutLocally = vi.fn()
  return { client, sent: calls, signOutLocally }
}

describe('probeEmail', () => {
  it.each([
    ['409', { status: 409, data: { message: 'Wrong password' } }, 'taken'],
    ['401', { status: 401, data: { message: 'Unknown' } }, 'free'],
    ['500', { status: 500, data: 'boom' }, 'free'],
    ['no reply', 'no reply', 'free'],
    ['a success', { status: 200, data: { token: 'tok' } }, 'taken'],
  ] as const)('%s → %s; signs out locally first, stores no token, loads no member', async (_label, reply, outcome) => {
    const { client, sent, signOutLocally } = setup(reply)
    expect(await probeEmail('a@example.com', client, signOutLocally)).toBe(outcome)
    expect(signOutLocally).toHaveBeenCalledTimes(1)
    expect(sent[0].body).toEqual({ username: 'a@example.com', password: PROBE_PASSWORD })
    expect(PROBE_PASSWORD).toHaveLength(1)
    expect(sent.some((c) => c.url === '/api/auth/user')).toBe(false)
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull()
    expect(client.defaults.headers.common.Authorization).toBeUndefined()
  })

  it('spends the token of a successful probe on one sign-out and drops it', async () => {
    const { client, sent, signOutLocally } = setup({ status: 200, data: { token: 'tok' } })
    await probeEmail('a@example.com', client, signOutLocally)
    expect(sent.map((c) => c.url)).toEqual(['/api/auth/signin', '/api/auth/logout'])
    expect(sent[1].authorization).toBe('Bearer tok')
    expect(sent[0].authorization).toBeUndefined()
  })
})
