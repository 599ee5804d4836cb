// Helpers for unit tests of the service client and the session.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { AxiosError } from 'axios'

export interface FakeReply {
  status: number
  data?: unknown
}

export type Responder = (config: InternalAxiosRequestConfig) => FakeReply | Promise<FakeReply>

/** An axios adapter that answers from a function and records what was sent. */
export function fakeAdapter(respond: Responder) {
  const sent: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config)
    const reply = await respond(config)
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
    }
    if (reply.status >= 200 && reply.status < 300) return response
    throw new AxiosError(`Request failed with status code ${reply.status}`, 'ERR_BAD_RESPONSE', config, null, response)
  }
  return { adapter, sent }
}
