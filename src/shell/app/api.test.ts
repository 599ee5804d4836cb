/*
 * Checks the service client from the caller's side: what a failed request rejects with, what the
 * failure hooks see, where the token header is kept and when a request times out. Replies come
 * from a scripted service, or from an adapter that never answers so that only the time limit can
 * end the request. The time-limit tests run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, CanceledError } from 'axios'
import { TIME_LIMIT_MS, api, createServiceClient, describeFailure, getAuthHeader, onFailedReply, setAuthHeader, statusOf, uploadTimeLimit } from './api'
import { scriptService } from '@/store/testKit'

describe('service client', () => {
  it('rejects with a record whose response holds status and data, and whose message names the status', async () => {
    const client = createServiceClient('https://svc.example')
    scriptService(() => ({ status: 409, data: { message: 'taken' } }), client)
    const error = await client.post('/api/signup', { a: 1 }).catch((e) => e)
    expect(error.response.status).toBe(409)
    expect(error.response.data).toEqual({ message: 'taken' })
    expect(String(error)).toContain('409')
    expect(statusOf(error)).toBe(409)
  })

  it('passes failures to the hook and still rejects the caller with the same record', async () => {
    const client = createServiceClient('https://svc.example')
    scriptService(() => ({ status: 500, data: 'jwt expired' }), client)
    const seen: unknown[] = []
    // The hook notes the error before it throws, so the test can tell that it ran and that its own
    // error did not replace the caller's.
    onFailedReply((e) => {
      seen.push(e)
      throw new Error('a broken hook changes nothing')
    }, client)
    const error = await client.get('/api/x').catch((e) => e)
    expect(seen).toEqual([error])
    expect(error.response.data).toBe('jwt expired')
  })

  it('sets and removes the default Authorization header on the service client only', () => {
    setAuthHeader('Bearer abc')
    expect(getAuthHeader()).toBe('Bearer abc')
    setAuthHeader(null)
    expect(getAuthHeader()).toBeUndefined()
    // The key itself must be gone; one left with an undefined value would pass the check above but
    // fail here.
    expect('Authorization' in api.defaults.headers.common).toBe(false)
  })

  it('describes a failure by status and message only', () => {
    const error = Object.assign(new Error('Request failed with status code 401'), {
      response: { status: 401, data: {} },
      config: { headers: { Authorization: 'Bearer secret' } },
    })
    expect(describeFailure(error)).toBe('401 Request failed with status code 401')
    expect(describeFailure(error)).not.toContain('secret')
  })
})

describe('time limit', () => {
  /** An adapter that never answers, but gives up when its signal aborts, as the browser's does. */
  const hanging = () => {
    const client = createServiceClient('https://svc.example')
    client.defaults.adapter = (config) =>
      new Promise((_, reject) => {
        // An abort is the one thing that settles this promise. It rejects with a cancellation, so
        // the time-out code expected below has to come from the client.
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, config)))
      })
    return client
  }
  // Runs after a failed test too, so fake timers don't leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('fails a request with no reply after 20 s, as a time-out the failure hooks see too', async () => {
    vi.useFakeTimers()
    const client = hanging()
    const seen: unknown[] = []
    onFailedReply((e) => seen.push(e), client)
    const result = client.get('/api/auth/user').then(
      () => 'answered',
      (e) => e,
    )
    // Stops 1 ms short of the limit to show that nothing fails early; the next single millisecond
    // sets it off.
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const error = await result
    expect(error).toBeInstanceOf(AxiosError)
    expect([error.code, error.message, statusOf(error)]).toEqual(['ECONNABORTED', 'timeout of 20000ms exceeded', undefined])
    expect(seen).toEqual([error])
  })

  it('gives an upload longer, growing with its size; a reply in time clears the timer', async () => {
    // No bytes add nothing. At 25000 bytes per second, 500,000 bytes add 20 s, giving 40000 ms,
    // and 5,000,000 add 200 s, giving 220000 ms.
    expect(uploadTimeLimit(0)).toBe(TIME_LIMIT_MS)
    expect(uploadTimeLimit(5_000_000)).toBeGreaterThan(uploadTimeLimit(500_000))
    expect(uploadTimeLimit(500_000)).toBeGreaterThan(TIME_LIMIT_MS)
    vi.useFakeTimers()
    const slow = hanging()
    const upload = slow.post('/api/user/images/profile', 'x', { timeLimit: 60000 }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS + 1)
    // Past the usual 20 s the upload's own timer is still pending. The further 40000 ms bring the
    // total to 60001, just over its limit.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(40000)
    expect((await upload).message).toBe('timeout of 60000ms exceeded')

    const quick = createServiceClient('https://svc.example')
    scriptService(() => ({ status: 200, data: {} }), quick)
    await quick.get('/api/x')
    // A timer left behind after the reply would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
