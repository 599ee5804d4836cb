import type { AxiosAdapter, AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios'
import { config } from '@/config'
import { loadOnce } from './chunkReload'
import { pageClock, replyPacer } from './replyPacing'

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

export type FailureHook = (error: ServiceError) => void

/** What every request of a client carries unless it says otherwise. */
export interface ClientDefaults {
  /** Prefix of relative addresses. */
  baseURL: string
  /** Default headers (the service client's `Authorization` among them: the one place it holds the token). */
  headers: { common: Record<string, string> }
  /** Who answers the requests; the browser unless set (the unit tests script the service here). */
  adapter?: AxiosAdapter
}

export type RequestOptions = Omit<AxiosRequestConfig, 'url' | 'method' | 'data' | 'baseURL' | 'adapter'>
export type Reply<T = unknown> = AxiosResponse<T>

/**
 * A client of the service (or of the blog host): the calls the app makes, and
 * the defaults it sends. Its HTTP code loads with its first request; a failed
 * fetch of that code is tried once more, and a request that still cannot load
 * it fails like any other, leaving the next one to try again.
 */
export interface ServiceClient {
  readonly defaults: ClientDefaults
  get<T = unknown>(url: string, options?: RequestOptions): Promise<Reply<T>>
  delete<T = unknown>(url: string, options?: RequestOptions): Promise<Reply<T>>
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<Reply<T>>
  put<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<Reply<T>>
  /** Registers a watcher for every failed reply; the failure still reaches the caller unchanged. */
  onFailedReply(hook: FailureHook): void
}

type Http = typeof import('./http')

/** The HTTP code, loading it when no request has yet. */
export const loadHttp: () => Promise<Http> = loadOnce(() => import('./http'))

const clock = pageClock()
const pace = clock ? replyPacer(clock) : null

class LazyClient implements ServiceClient {
  readonly defaults: ClientDefaults
  private readonly hooks: FailureHook[] = []
  private instance: AxiosInstance | null = null
  private loading: Promise<AxiosInstance> | null = null

  constructor(
    baseURL: string,
    headers: Record<string, string>,
    private readonly make: (http: Http, defaults: ClientDefaults, hooks: readonly FailureHook[]) => AxiosInstance,
  ) {
    this.defaults = { baseURL, headers: { common: { ...headers } } }
  }

  private send<T>(request: AxiosRequestConfig): Promise<Reply<T>> {
    const go = (client: AxiosInstance) => client.request<T>({ ...request, baseURL: this.defaults.baseURL, adapter: this.defaults.adapter })
    // once the code is there, a request leaves as it would from the library itself
    if (this.instance) return this.handOver(go(this.instance))
    this.loading ??= loadHttp().then(
      (h) => (this.instance = this.make(h, this.defaults, this.hooks)),
      (error: unknown) => {
        this.loading = null
        throw error
      },
    )
    return this.handOver(this.loading.then(go))
  }

  /** The browser's replies let the screen be drawn between them (replyPacing.ts); scripted ones (unit tests) go at once. */
  private handOver<T>(reply: Promise<T>): Promise<T> {
    return pace && !this.defaults.adapter ? pace(reply) : reply
  }

  get<T = unknown>(url: string, options?: RequestOptions) {
    return this.send<T>({ ...options, url, method: 'get' })
  }
  delete<T = unknown>(url: string, options?: RequestOptions) {
    return this.send<T>({ ...options, url, method: 'delete' })
  }
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions) {
    return this.send<T>({ ...options, url, method: 'post', data: body })
  }
  put<T = unknown>(url: string, body?: unknown, options?: RequestOptions) {
    return this.send<T>({ ...options, url, method: 'put', data: body })
  }
  onFailedReply(hook: FailureHook): void {
    this.hooks.push(hook)
  }
}

export function createServiceClient(baseURL: string): ServiceClient {
  return new LazyClient(baseURL, { Accept: 'application/json, text/plain, */*' }, (h, d, hooks) => h.serviceInstance(d, hooks, TIME_LIMIT_MS))
}

/** The one client of the backend service. */
export const api = createServiceClient(config.baseUrl)

/** Plain client for the blog host: absolute addresses, no token, no hooks. */
export const blogClient: Pick<ServiceClient, 'get' | 'defaults'> = new LazyClient('', { Accept: 'application/json' }, (h, d) => h.bareInstance(d, TIME_LIMIT_MS))

export function setAuthHeader(value: string | null): void {
  if (value) api.defaults.headers.common.Authorization = value
  else delete api.defaults.headers.common.Authorization
}

export function getAuthHeader(): string | undefined {
  const v = api.defaults.headers.common.Authorization
  return typeof v === 'string' ? v : undefined
}

/**
 * Marks the session a request is asked in: the returned check is false once
 * another session holds the client (a sign-out, a reset, another sign-in), so
 * that a late reply for the member before is not taken for the one now.
 */
export function sessionCheck(): () => boolean {
  const asked = getAuthHeader()
  return () => getAuthHeader() === asked
}

/** Registers a watcher for every failed reply; the failure still reaches the caller unchanged. */
export function onFailedReply(hook: FailureHook, client: ServiceClient = api): void {
  client.onFailedReply(hook)
}

/** Status of a failed request, from its reply only. */
export function statusOf(error: unknown): number | undefined {
  const s = (error as ServiceError | undefined)?.response?.status
  return typeof s === 'number' ? s : undefined
}

/**
 * Whether a request went out and no reply came back (the network dropped, the service
 * stopped answering): the service may have done what it asked, or not.
 */
export function replyLost(error: unknown): boolean {
  const e = error as ServiceError | undefined
  return e?.isAxiosError === true && !e.response && e.code !== 'ERR_CANCELED'
}

/** A short description for logs: status and message, never headers or bodies. */
export function describeFailure(error: unknown): string {
  const status = statusOf(error)
  const message = error instanceof Error ? error.message : String(error)
  return status !== undefined ? `${status} ${message}` : message
}
