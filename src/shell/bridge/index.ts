// The app's one door to the phone bridge. In the phone's web view the
// bridge's script defines `window.cordova` and fires "deviceready"; in a
// plain browser a stand-in fires it once the page has loaded.

type Listener = () => void

let ready = false
const waiting: Listener[] = []

function fire() {
  if (ready) return
  ready = true
  for (const cb of waiting.splice(0)) cb()
}

export function hasPhoneBridge(): boolean {
  return typeof (window as any).cordova !== 'undefined'
}

/** Installs the ready-event plugin: from now on `onDeviceReady` callbacks run once the bridge is ready. */
export function installBridge(): void {
  if (hasPhoneBridge()) {
    document.addEventListener('deviceready', fire, { once: true })
  } else if (document.readyState === 'complete') {
    setTimeout(fire, 0)
  } else {
    window.addEventListener('load', () => setTimeout(fire, 0), { once: true })
  }
}

export function onDeviceReady(cb: Listener): void {
  if (ready) setTimeout(cb, 0)
  else waiting.push(cb)
}
