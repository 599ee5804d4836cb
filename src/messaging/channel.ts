import type { Socket } from 'socket.io-client'

export type Channel = Socket

/**
 * Opens a realtime connection to the service, loading the client first. Each connection gets its own
 * manager, so a connection opened after a sign-out never carries over the
 * listeners (or the token) of the one before.
 */
export async function openChannel(url: string): Promise<Channel> {
  // the realtime client's code loads only when a member's channel opens
  const { io } = await import('socket.io-client')
  return url ? io(url, { forceNew: true }) : io({ forceNew: true })
}
