import './shell/app/earlyStart'
import 'bootstrap/dist/css/bootstrap.min.css'
import 'font-awesome/css/font-awesome.min.css'
import './styles/global.css'
import { createApp } from 'vue'
import App from './App.vue'
import { config } from './config'
import { api } from './shell/app/api'
import { createAppRouter, installRouteHooks, prefetchPage } from './shell/app/router'
import { createAppStore, loadMemberModules, storeKey } from './store'
import { hasStoredToken, installAuth, useAuth } from './shell/app/auth'
import { installExpiredTokenHandler } from './shell/app/expiredToken'
import { installDeviceReadyHandler } from './shell/platform/readyHandler'
import { installBridge } from './shell/platform/bridge'
import AppLink from './shell/ui/AppLink.vue'
import { installScrollRestoration } from './shell/app/scrollRestoration'
import { appHead } from './shell/app/lazyHead'
import { afterNextPaint } from './lib/afterPaint'

async function start() {
  // 1. While the code loads: manual scroll restoration, head manager (`appHead`, whose
  // engine follows the first paint), directives, bridge plugin.
  installScrollRestoration()
  installBridge()

  // 2-5. Router, store, root view, routing context.
  const router = createAppRouter()
  const store = createAppStore()
  const app = createApp(App)
  app.use(store, storeKey)
  app.component('AppLink', AppLink)
  app.provide('baseUrl', config.baseUrl)
  if (import.meta.env.PROD) {
    app.config.warnHandler = () => {}
  }

  // 6. Service client (already created), session, expired-token handler, phone-ready handler.
  // The expired-token handler watches from before the restore, so a stored token the
  // service now calls expired reloads the app at its start like any later one.
  installExpiredTokenHandler(store, useAuth, api)
  // The likely first page's code (and its layout's) is fetched while the session is restored.
  const likelyMember = hasStoredToken()
  prefetchPage(router, location.hash.replace(/^#/, '') || '/', likelyMember)
  // So are the member's store modules; a restored member's start waits for them.
  const memberModules = likelyMember ? loadMemberModules(store) : null
  memberModules?.catch(() => {})
  const auth = await installAuth(store, router, api)
  if (store.state.auth.loggedIn) await (memberModules ?? loadMemberModules(store)).catch(() => {})
  installDeviceReadyHandler(store, router)

  // 7-9. Route hooks, first navigation (guard included), then mount.
  installRouteHooks(router, store)
  app.use(router)
  await router.isReady().catch(() => {})
  app.mount('#app')
  // the head's engine comes once the first screen is painted (the host page holds the root head till then)
  afterNextPaint(() => appHead.load().catch(() => {}))
  if (config.testHooks) {
    window.__qv = { api, store, router, auth }
  }
}

start()
