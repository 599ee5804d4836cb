import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'
import { config } from '@/config'

/** The error record every failed service request rejects with. */
export type ServiceError = AxiosError<unknown>

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How long this request may take, in ms (`TIME_LIMIT_MS` when not given; 0 for none). */
    timeLimit?: number
  }
}

/** How long a request may take before it fails like any other failure. */
export const TIME_LIMIT_MS = 20000
/** The slowest upload pace allowed for, in bytes per second. */
const UPLOAD_BYTES_PER_SECOND = 25000

/** An upload's time limit: the usual one plus the time its bytes take at a slow pace. */
export function uploadTimeLimit(bytes: number): number {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  return TIME_LIMIT_MS + Math.ceil(size / UPLOAD_BYTES_PER_SECOND) * 1000
}

interface Limit {
  ms: number
  timer: ReturnType<typeof setTimeout>
  timedOut: boolean
}
const limits = new WeakMap<object, Limit>()

function startLimit(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const ms = request.timeLimit ?? TIME_LIMIT_MS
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
function addTimeLimit(client: AxiosInstance): void {
  client.interceptors.request.use(startLimit)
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

export function createServiceClient(baseURL: string): AxiosInstance {
  const client = axios.create({
    baseURL,
    headers: { Accept: 'application/json, text/plain, */*' },
    timeout: 0,
  })
  addTimeLimit(client)
  return client
}

/** The one client of the backend service. */
export const api = createServiceClient(config.baseUrl)

/** Plain client for the blog host: absolute addresses, no token, no hooks. */
export const blogClient = axios.create({ headers: { Accept: 'application/json' } })

export function setAuthHeader(value: string | null): void {
  if (value) api.defaults.headers.common.Authorization = value
  else delete api.defaults.headers.common.Authorization
}

export function getAuthHeader(): string | undefined {
  const v = api.defaults.headers.common.Authorization
  return typeof v === 'string' ? v : undefined
}

type FailureHook = (error: ServiceError) => void

/** Registers a watcher for every failed reply; the failure still reaches the caller unchanged. */
export function onFailedReply(hook: FailureHook, client: AxiosInstance = api): number {
  return client.interceptors.response.use(undefined, (error: ServiceError) => {
    try {
      hook(error)
    } catch {
      // a watcher never changes what the caller sees
    }
    return Promise.reject(error)
  })
}

/** Status of a failed request, from its reply only. */
export function statusOf(error: unknown): number | undefined {
  const s = (error as ServiceError | undefined)?.response?.status
  return typeof s === 'number' ? s : undefined
}

/** A short description for logs: status and message, never headers or bodies. */
export function describeFailure(error: unknown): string {
  const status = statusOf(error)
  const message = error instanceof Error ? error.message : String(error)
  return status !== undefined ? `${status} ${message}` : message
}
