// Benchmark of filing messages in the `messages` store module, in Node.
// The module is loaded through Vite (aliases, import.meta.env) and run in a
// real Vuex store, as the app runs it.
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { performance } from 'node:perf_hooks'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

import type { Figure } from './benchKit'

interface BenchRow {
  name: string
  /** Median over the runs, in milliseconds. */
  ms: number
  goal: number
}

const ME = { _id: 'me', fname: 'Me', profilePhoto: 'me.jpg', age: 30 }
const other = (k: number) => ({ _id: 'm' + k, fname: 'Member ' + k, profilePhoto: `p${k}.jpg` })

let clock = Date.parse('2024-01-01T00:00:00.000Z')
function message(k: number, i: number) {
  clock += 1000
  const them = other(k)
  const mine = i % 2 === 0
  return {
    _id: `x${k}-${i}`,
    body: `Message ${i} in conversation ${k}`,
    createdAt: new Date(clock).toISOString(),
    to: mine ? them : ME,
    from: mine ? { _id: ME._id, fname: ME.fname } : { _id: them._id, fname: them.fname, profilePhoto: them.profilePhoto },
    isRead: i % 3 === 0 ? 0 : 1,
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export async function benchMessages(): Promise<Figure[]> {
  const { createServer } = await import('vite')
  const vite = await createServer({
    root,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
  })
  try {
    const { createStore } = await vite.ssrLoadModule('vuex')
    const { default: messages } = await vite.ssrLoadModule('/src/store/messages.ts')
    const newStore = () =>
      createStore({
        modules: {
          messages,
          auth: { namespaced: true, state: () => ({ user: ME, loggedIn: true }) },
          sockets: { namespaced: true, state: () => ({ socket: null, usersOnline: [] }) },
        },
      })
    const file = (store: { dispatch(type: string, payload: unknown): unknown }, m: unknown) => store.dispatch('messages/addMessage', m)

    // A history of 20000 messages across 300 conversations, filed as a load files it (in one pass).
    const history: unknown[] = []
    for (let i = 0; i < 20000; i++) history.push(message(i % 300, Math.floor(i / 300)))
    const historyRuns: number[] = []
    for (let run = 0; run < 8; run++) {
      const store = newStore()
      const t = performance.now()
      store.commit('messages/resetConvos')
      store.dispatch('messages/addHistory', history)
      const took = performance.now() - t
      if (run > 0) historyRuns.push(took) // the first run warms up
    }
    const rows: BenchRow[] = [{ name: 'filing 20000 messages in 300 conversations (Node)', ms: median(historyRuns), goal: 50 }]

    // One more message into a conversation of n, that conversation not in front.
    for (const [n, onScreen] of [[100, false], [1000, false], [10000, false], [10000, true]] as const) {
      const samples: number[] = []
      for (let run = 0; run < 5; run++) {
        const store = newStore()
        for (let i = 0; i < n; i++) file(store, message(0, i))
        for (let k = 1; k < 300; k++) file(store, message(k, 0))
        if (onScreen) store.commit('messages/addActiveConvo', 'm0')
        for (let j = 0; j < 200; j++) {
          file(store, message(1 + (j % 299), 1 + j)) // another conversation moves to the front
          const m = message(0, n + j)
          const t = performance.now()
          file(store, m)
          samples.push(performance.now() - t)
        }
      }
      rows.push({ name: `filing one message into a chat of ${n}${onScreen ? ', on screen' : ''} (Node)`, ms: median(samples), goal: 0.2 })
    }

    return rows.map((r) => ({ name: r.name, value: r.ms, unit: 'ms', goal: r.goal }))
  } finally {
    await vite.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchMessages().catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
