import { io, type Socket } from 'socket.io-client'

export type Channel = Socket

/**
 * Opens a realtime connection to the service. Each connection gets its own
 * manager, so a connection opened after a sign-out never carries over the
 * listeners (or the token) of the one before.
 */
export function openChannel(url: string): Channel {
  return url ? io(url, { forceNew: true }) : io({ forceNew: true })
}
