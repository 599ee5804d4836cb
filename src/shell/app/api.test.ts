import { describe, expect, it } from 'vitest'
import { api, createServiceClient, describeFailure, getAuthHeader, onFailedReply, setAuthHeader, statusOf } from './api'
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
