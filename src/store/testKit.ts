// The unit tests' kit: a scripted service behind the service client (the app's
// own or one a test creates), a started session, and a phone bridge under test control.
import { readStored } from '@/lib/storage'
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios'
import { createMemoryHistory, createRouter } from 'vue-router'
import { api, loadHttp, type ServiceClient } from '@/shell/app/api'
import { installAuth, TOKEN_KEY, type AuthSession } from '@/shell/app/auth'
import { installBridge } from '@/shell/platform/bridge'
import type { PhoneBridge, PhoneEvent, PushOptions, RatingPreferences } from '@/shell/platform/bridge'
import { createAppStore, type RootState } from '.'
import { memberModules } from './memberModules'
import type { Store } from 'vuex'

// The client's HTTP code is loaded before any test runs, so that a request leaves at once,
// as it does in the app once its first request has loaded the code.
await loadHttp()

export interface ServiceCall {
  method: string
  url: string
  body: unknown
  /** The body exactly as it left (JSON text for records). */
  rawBody: unknown
  /** Authorization header the request carried. */
  authorization: string | undefined
  /** Client's default Authorization and the stored token when the request left. */
  defaultAuthorization: string | undefined
  storedToken: string | null
}

export interface Reply {
  status: number
  data?: unknown
}

export type Route = (call: ServiceCall) => Reply | Promise<Reply>

/**
 * Answers the requests of `client` (the app's service client unless given):
 * from `routes` by "METHOD /path", anything else a 404; or every request from one function.
 */
export function scriptService(routes: Route, client?: ServiceClient): { calls: ServiceCall[]; routes: Route }
export function scriptService(routes: Record<string, Route>, client?: ServiceClient): { calls: ServiceCall[]; routes: Record<string, Route> }
export function scriptService(routes: Record<string, Route> | Route, client: ServiceClient = api): { calls: ServiceCall[]; routes: Record<string, Route> | Route } {
  const calls: ServiceCall[] = []
  const adapter: AxiosAdapter = async (config) => {
    const headers = config.headers
    const call: ServiceCall = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      rawBody: config.data,
      authorization: (headers.get('Authorization') as string | undefined) ?? undefined,
      defaultAuthorization: client.defaults.headers.common.Authorization as string | undefined,
      storedToken: readStored(TOKEN_KEY),
    }
    calls.push(call)
    const route = typeof routes === 'function' ? routes : routes[`${call.method} ${call.url}`]
    const reply = route ? await route(call) : { status: 404, data: { message: 'Not found' } }
    const response: AxiosResponse = { data: reply.data, status: reply.status, statusText: '', headers: {}, config, request: {} }
    if (reply.status >= 200 && reply.status < 300) return response
    throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response)
  }
  client.defaults.adapter = adapter
  return { calls, routes }
}

/** A promise with its resolve handle, to hold a reply back. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A new store with the session installed (restoring a stored token, if any). */
export async function startStore(): Promise<{ store: Store<RootState>; auth: AuthSession }> {
  const store = createAppStore(memberModules)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {}, meta: { auth: false } }] })
  const auth = await installAuth(store, router, api)
  return { store, auth }
}

/** A store whose session restored a stored token; the service's log starts empty. */
export async function startSignedIn(member: Record<string, unknown>, routes: Record<string, Route> = {}) {
  localStorage.setItem(TOKEN_KEY, 'Bearer stored.jwt.token')
  const service = scriptService({ 'GET /api/auth/user': () => ({ status: 200, data: { user: structuredClone(member) } }), ...routes })
  const started = await startStore()
  service.calls.length = 0
  return { ...started, service }
}

export interface TestBridge extends PhoneBridge {
  emit(event: PhoneEvent): void
  platformName: string
  pushPresent: boolean
  pushInits: PushOptions[]
  /** Sends a registration id to every installed registration handler. */
  register(id: string): void
  /** Reports a plugin error to every installed error handler. */
  pushError(): void
  ratingRequests: boolean[]
  ratingPreferences: RatingPreferences | null
  log: string[]
}

/** A phone bridge the test drives; installed as the app's bridge. */
export function testBridge(): TestBridge {
  const listeners = new Map<PhoneEvent, Set<() => void>>()
  const handlers: Array<(id: string) => void> = []
  const errorHandlers: Array<() => void> = []
  const b: TestBridge = {
    platformName: 'Android',
    pushPresent: true,
    pushInits: [],
    ratingRequests: [],
    ratingPreferences: null,
    log: [],
    onReady: (cb) => setTimeout(cb, 0),
    on(event, cb) {
      const set = listeners.get(event) ?? new Set()
      listeners.set(event, set)
      set.add(cb)
      return () => set.delete(cb)
    },
    emit: (event) => [...(listeners.get(event) ?? [])].forEach((cb) => cb()),
    lockOrientation: (o) => b.log.push(`lock ${o}`),
    hideSplashScreen: () => b.log.push('hide splash'),
    connectionType: () => 'wifi',
    platform: () => b.platformName,
    push: () =>
      b.pushPresent
        ? {
            init(options, onRegistration, onError) {
              b.pushInits.push(options)
              handlers.push(onRegistration)
              if (onError) errorHandlers.push(onError)
            },
            hasPermission: () => Promise.resolve(true),
          }
        : null,
    register: (id) => handlers.forEach((h) => h(id)),
    pushError: () => errorHandlers.forEach((h) => h()),
    rating: () => ({
      setPreferences(p) {
        b.log.push('rating preferences')
        b.ratingPreferences = p
      },
      promptForRating(immediately) {
        b.log.push(immediately ? 'rating prompt now' : 'rating use counted')
        b.ratingRequests.push(immediately)
      },
    }),
    registerWebRTCGlobals: () => b.log.push('webrtc globals'),
  }
  installBridge(b)
  return b
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
