import axios, { type AxiosError, type AxiosInstance } from 'axios'
import { config } from '@/config'

/** The error record every failed service request rejects with. */
export type ServiceError = AxiosError<unknown>

export function createServiceClient(baseURL: string): AxiosInstance {
  return axios.create({
    baseURL,
    headers: { Accept: 'application/json, text/plain, */*' },
    timeout: 0,
  })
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
