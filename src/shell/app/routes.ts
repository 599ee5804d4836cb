import type { RouteRecordRaw } from 'vue-router'
import NotFoundPage from '../ui/NotFoundPage.vue'

// Page options live on route records:
//   auth: false     public page (its children are public too)
//   layout          layout of a top-level page
//   transition      page transition name (default "page")
//   scrollToTop     true/false override of the scroll rule
//   perLink         an e-mailed link's page, made anew for each link
declare module 'vue-router' {
  interface RouteMeta {
    auth?: boolean
    layout?: string
    transition?: string
    scrollToTop?: boolean
    notFound?: boolean
    /** An e-mailed link's page: made anew for each link (its query), also when one opens over another. */
    perLink?: boolean
  }
}

const pub = (layout: string, extra: Record<string, unknown> = {}) => ({ auth: false, layout, ...extra })
const member = (layout = 'default', extra: Record<string, unknown> = {}) => ({ layout, ...extra })

export const routes: RouteRecordRaw[] = handledLoads([
  {
    path: '/about',
    component: () => import('@/info/AboutShell.vue'),
    meta: pub('about'),
    children: [
      { path: '', name: 'about-index', component: () => import('@/info/AboutIndex.vue') },
      { path: 'endorsements', name: 'about-index-endorsements', component: () => import('@/info/AboutEndorsements.vue') },
    ],
  },
  { path: '/activity', name: 'activity', component: () => import('@/discovery/ActivityPage.vue'), meta: member() },
  { path: '/browse', name: 'browse', component: () => import('@/discovery/BrowsePage.vue'), meta: member() },
  { path: '/brushing', name: 'brushing', component: () => import('@/info/LandingBrushing.vue'), meta: pub('signup') },
  { path: '/catholic-dating', name: 'catholic-dating', component: () => import('@/info/BlogIndex.vue'), meta: pub('blog') },
  { path: '/choice', name: 'choice', component: () => import('@/info/LandingChoice.vue'), meta: pub('signup') },
  { path: '/discerning', name: 'discerning', component: () => import('@/info/DiscerningPage.vue'), meta: member() },
  { path: '/favorites', name: 'favorites', component: () => import('@/discovery/FavoritesPage.vue'), meta: member() },
  { path: '/likes', name: 'likes', component: () => import('@/discovery/LikesPage.vue'), meta: member() },
  { path: '/lounge', name: 'lounge', component: () => import('@/discovery/LoungePage.vue'), meta: member() },
  { path: '/message', name: 'message', component: () => import('@/messaging/MessagePage.vue'), meta: member('none', { transition: 'chat' }) },
  { path: '/messages', name: 'messages', component: () => import('@/messaging/MessagesPage.vue'), meta: member() },
  { path: '/photos', name: 'photos', component: () => import('@/discovery/PhotosPage.vue'), meta: member() },
  { path: '/reset-password', name: 'reset-password', component: () => import('@/onboarding/ResetPasswordPage.vue'), meta: pub('about', { perLink: true }) },
  { path: '/search', name: 'search', component: () => import('@/discovery/SearchPage.vue'), meta: member('default', { auth: true }) },
  {
    path: '/settings',
    component: () => import('@/settings/SettingsShell.vue'),
    meta: member(),
    children: [
      { path: 'account', name: 'settings-index-account', component: () => import('@/settings/AccountSettings.vue') },
      {
        path: 'preferences',
        component: () => import('@/settings/PreferencesShell.vue'),
        children: [
          { path: '', name: 'settings-index-preferences', component: () => import('@/settings/EmailPreferences.vue') },
          { path: 'countries', name: 'settings-index-preferences-countries', component: () => import('@/settings/CountriesSettings.vue') },
          { path: 'profiles', name: 'settings-index-preferences-profiles', component: () => import('@/settings/ProfilesShown.vue') },
        ],
      },
      { path: 'privacy', name: 'settings-index-privacy', component: () => import('@/settings/PrivacySettings.vue') },
    ],
  },
  { path: '/spaghetti', name: 'spaghetti', component: () => import('@/info/LandingSpaghetti.vue'), meta: pub('signup') },
  {
    path: '/support',
    component: () => import('@/info/SupportShell.vue'),
    meta: pub('about'),
    children: [
      { path: '', name: 'support-index', component: () => import('@/info/SupportIndex.vue') },
      { path: 'contact', name: 'support-index-contact', component: () => import('@/info/SupportContact.vue') },
      { path: 'safety-tips', name: 'support-index-safety-tips', component: () => import('@/info/SupportSafetyTips.vue') },
      { path: 'video', name: 'support-index-video', component: () => import('@/info/SupportVideo.vue') },
    ],
  },
  { path: '/verify-account', name: 'verify-account', component: () => import('@/onboarding/VerifyAccountPage.vue'), meta: pub('about', { perLink: true }) },
  { path: '/views', name: 'views', component: () => import('@/discovery/ViewsPage.vue'), meta: member() },
  { path: '/about/privacy', name: 'about-privacy', component: () => import('@/info/AboutPrivacy.vue'), meta: pub('about') },
  { path: '/about/terms', name: 'about-terms', component: () => import('@/info/AboutTerms.vue'), meta: pub('about') },
  // Category and article take required parameters so that the index, a category and an article each
  // resolve to their own page ("/catholic-dating" itself is the index above).
  { path: '/catholic-dating/:category', name: 'catholic-dating-category', component: () => import('@/info/BlogCategory.vue'), meta: pub('blog') },
  { path: '/profile/:id?', name: 'profile-id', component: () => import('@/profiles/ProfilePage.vue'), meta: member() },
  { path: '/catholic-dating/:category/:id', name: 'catholic-dating-category-id', component: () => import('@/info/BlogArticle.vue'), meta: pub('blog') },
  {
    path: '/',
    component: () => import('@/onboarding/HomeShell.vue'),
    meta: pub('signup', { scrollToTop: true }),
    children: [
      { path: '', name: 'index', component: () => import('@/onboarding/StartForm.vue'), meta: { transition: 'test' } },
      { path: 'go', name: 'index-go', component: () => import('@/onboarding/GoPage.vue'), meta: { transition: 'test' } },
      { path: 'signin', name: 'index-signin', component: () => import('@/onboarding/SigninPage.vue'), meta: { transition: 'test' } },
      ...[1, 2, 3, 4, 5, 6].map((n) => ({
        path: `step-${n}`,
        name: `index-step-${n}`,
        component: stepPage(n),
        meta: { transition: 'test' },
      })),
    ],
  },
  // Anything else: the error page with 404, in the error layout.
  { path: '/:pathMatch(.*)*', name: 'not-found', component: NotFoundPage, meta: { notFound: true, auth: false, layout: 'errorlayout' } },
])

/**
 * The router fetches a nested page's code together with its parent's but looks
 * at the child's only once the parent's is in: a child whose fetch fails in
 * the meantime would be an unhandled rejection as well as the router's error
 * (the reload, then the error page). Each page's loader marks its promise handled.
 */
function handledLoads(records: RouteRecordRaw[]): RouteRecordRaw[] {
  for (const record of records) {
    const load = record.component
    if (typeof load === 'function') {
      record.component = () => {
        const loading = (load as () => Promise<unknown>)()
        loading.catch(() => {})
        return loading
      }
    }
    if (record.children) handledLoads(record.children)
  }
  return records
}

function stepPage(n: number) {
  const steps = [
    () => import('@/onboarding/Step1.vue'),
    () => import('@/onboarding/Step2.vue'),
    () => import('@/onboarding/Step3.vue'),
    () => import('@/onboarding/Step4.vue'),
    () => import('@/onboarding/Step5.vue'),
    () => import('@/onboarding/Step6.vue'),
  ]
  return steps[n - 1]
}

/** Public: the page or one of its parents is marked `auth: false`. */
export function isPublic(matched: readonly { meta: { auth?: boolean } }[]): boolean {
  return matched.some((m) => m.meta.auth === false)
}
