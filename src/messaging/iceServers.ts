// The ICE servers (STUN or TURN) calls use to connect across networks, from
// the VITE_ICE_SERVERS setting: a JSON list of RTCIceServer records.

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

function isIceServer(v: unknown): v is RTCIceServer {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const r = v as Record<string, unknown>
  const urls = r.urls
  const urlsOk = isText(urls) || (Array.isArray(urls) && urls.length > 0 && urls.every(isText))
  return urlsOk && (r.username === undefined || typeof r.username === 'string') && (r.credential === undefined || typeof r.credential === 'string')
}

/** The servers of the setting; empty (host candidates only) when it is empty or not a list of server records. */
export function parseIceServers(setting: string): RTCIceServer[] {
  if (!setting.trim()) return []
  let value: unknown
  try {
    value = JSON.parse(setting)
  } catch {
    console.warn('VITE_ICE_SERVERS is not JSON; calls use no ICE servers')
    return []
  }
  if (!Array.isArray(value) || !value.every(isIceServer)) {
    console.warn('VITE_ICE_SERVERS is not a list of RTCIceServer records; calls use no ICE servers')
    return []
  }
  return value.map((s) => ({ ...s }))
}
