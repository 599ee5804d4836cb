// The HTTP library behind the service clients (see api.ts). It is loaded with
// the first request, so a visitor's start carries none of it.
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'
import type { ClientDefaults, FailureHook, ServiceError } from './api'

interface Limit {
  ms: number
  timer: ReturnType<typeof setTimeout>
  timedOut: boolean
}
const limits = new WeakMap<object, Limit>()

function startLimit(request: InternalAxiosRequestConfig, defaultMs: number): InternalAxiosRequestConfig {
  const ms = request.timeLimit ?? defaultMs
  if (!(ms > 0)) return request
  const controller = new AbortController()
  const outer = request.signal
  if (outer?.aborted) controller.abort()
  else outer?.addEventListener?.('abort', () => controller.abort())
  const limit: Limit = {
    ms,
    timedOut: false,
    timer: setTimeout(() => {
      limit.timedOut = true
      controller.abort()
    }, ms),
  }
  request.signal = controller.signal
  limits.set(request, limit)
  return request
}

function endLimit(request: object | undefined): Limit | undefined {
  const limit = request ? limits.get(request) : undefined
  if (limit) clearTimeout(limit.timer)
  return limit
}

/** A request that goes past its time limit is given up and fails as a time-out (no reply, no status). */
function addTimeLimit(client: AxiosInstance, defaultMs: number): void {
  client.interceptors.request.use((request) => startLimit(request, defaultMs))
  client.interceptors.response.use(
    (reply) => {
      endLimit(reply.config)
      return reply
    },
    (error: unknown) => {
      const request = error instanceof AxiosError ? error.config : undefined
      const limit = endLimit(request)
      if (limit?.timedOut) return Promise.reject(new AxiosError(`timeout of ${limit.ms}ms exceeded`, AxiosError.ECONNABORTED, request))
      return Promise.reject(error)
    },
  )
}

// Neither client sends an XSRF cookie's value: the service's session travels in the
// Authorization header. Leaving it out also spares every request served from the
// page's own origin a wait for the browser's cookie store before it leaves.

/**
 * The instance behind a service client. Its default headers are the client's
 * own record (the one place the token is kept), and every failed reply goes to
 * the client's watchers, which never change what the caller sees.
 */
export function serviceInstance(defaults: ClientDefaults, hooks: readonly FailureHook[], timeLimitMs: number): AxiosInstance {
  const client = axios.create({ timeout: 0, withXSRFToken: false })
  client.defaults.headers.common = defaults.headers.common
  addTimeLimit(client, timeLimitMs)
  client.interceptors.response.use(undefined, (error: ServiceError) => {
    for (const hook of hooks) {
      try {
        hook(error)
      } catch {
        // a watcher never changes what the caller sees
      }
    }
    return Promise.reject(error)
  })
  return client
}

/** A plain instance: absolute addresses, no token, no hooks; its requests have the same time limit. */
export function bareInstance(defaults: ClientDefaults, timeLimitMs: number): AxiosInstance {
  const client = axios.create({ timeout: 0, withXSRFToken: false })
  client.defaults.headers.common = defaults.headers.common
  addTimeLimit(client, timeLimitMs)
  return client
}
