// Every compiled-in setting of the app. Values come from VITE_* keys in .env
// files (see README); an empty outside-widget setting turns that widget off.

const env = import.meta.env

function str(key: string, fallback = ''): string {
  const v = (env as Record<string, unknown>)[key]
  return typeof v === 'string' ? v.trim() : fallback
}

function origin(v: string): string {
  return v.replace(/\/+$/, '')
}

/** Only absolute https addresses may load outside code; anything else counts as off. */
export function httpsOnly(v: string): string {
  return /^https:\/\/[^\s"'<>]+$/i.test(v) ? v : ''
}

export const config = {
  /** Service origin; empty means the origin the app itself is served from. */
  baseUrl: origin(str('VITE_BASE_URL') || (typeof location !== 'undefined' ? location.origin : '')),
  blogHost: origin(str('VITE_BLOG_HOST')),
  mapsKey: str('VITE_MAPS_KEY'),
  appStoreId: str('VITE_APP_STORE_ID'),
  playStoreUrl: str('VITE_PLAY_STORE_URL'),
  /** Registration id the browser stand-in of the push plugin hands out. */
  devPushId: str('VITE_DEV_PUSH_ID'),
  facebookPage: httpsOnly(str('VITE_FACEBOOK_PAGE')),
  twitterHandle: str('VITE_TWITTER_HANDLE'),
  /** The web site's address and its social-card picture, for the social-card tags. */
  siteUrl: httpsOnly(str('VITE_SITE_URL')),
  cardImage: httpsOnly(str('VITE_CARD_IMAGE')),
  /** The product's pages at the photo-sharing and video services, and the social page plug-in's frame address. */
  instagramPage: httpsOnly(str('VITE_INSTAGRAM_PAGE')),
  youtubeChannel: httpsOnly(str('VITE_YOUTUBE_CHANNEL')),
  pagePluginUrl: httpsOnly(str('VITE_PAGE_PLUGIN_URL')),
  marketingScript: httpsOnly(str('VITE_MARKETING_SCRIPT')),
  marketingSiteId: str('VITE_MARKETING_SITE_ID'),
  /** Support address named in failure messages. */
  supportEmail: str('VITE_SUPPORT_EMAIL') || 'support@quorvane.com',
  /** ICE servers (STUN or TURN) of calls: a JSON list of RTCIceServer records, read when a call starts; empty means host candidates only. */
  iceServers: str('VITE_ICE_SERVERS'),
  /** Exposes `window.__qv` for browser tests; never on in a production build. */
  testHooks: env.DEV || str('VITE_TEST_HOOKS') === '1',
  /** Information pages: the product's web address as the blog names it, and outside widgets (each off when empty). */
  productAddress: str('VITE_PRODUCT_ADDRESS') || 'Quorvane.com',
  /** Base of the social network's plug-in frames (page plug-in, share button), and the maker's app ids there. */
  socialPluginBase: httpsOnly(str('VITE_SOCIAL_PLUGIN_BASE')).replace(/\/+$/, ''),
  facebookAppId: idText(str('VITE_FACEBOOK_APP_ID')),
  facebookLandingAppId: idText(str('VITE_FACEBOOK_LANDING_APP_ID')),
  /** The microblogging service's widget script, which turns a share link into its button. */
  tweetScript: httpsOnly(str('VITE_TWEET_SCRIPT')),
  /** The share-widget service: its script address, the maker's publisher id, the toolbar's class and the widget's global. */
  shareScript: httpsOnly(str('VITE_SHARE_SCRIPT')),
  sharePublisherId: idText(str('VITE_SHARE_PUBLISHER_ID')),
  shareToolboxClass: /^[A-Za-z_][\w-]{0,80}$/.test(str('VITE_SHARE_TOOLBOX_CLASS')) ? str('VITE_SHARE_TOOLBOX_CLASS') : '',
  shareGlobal: str('VITE_SHARE_GLOBAL') || 'addthis',
  /** A keyword phrase naming another dating service; left out of the keywords when empty. */
  otherServiceKeyword: str('VITE_KEYWORD_OTHER_SERVICE').toLowerCase(),
  /** Ids at the video service: the safety video and the three campaign videos. */
  safetyVideoId: str('VITE_SAFETY_VIDEO_ID'),
  adVideos: {
    spaghetti: adVideo('SPAGHETTI'),
    choice: adVideo('CHOICE'),
    brushing: adVideo('BRUSHING'),
  },
  /** A consumer-protection agency's page on romance scams, linked from the safety tips. */
  scamInfoUrl: httpsOnly(str('VITE_SCAM_INFO_URL', 'https://consumer.ftc.gov/articles/what-know-about-romance-scams')),
}

/** Letters, digits, "_" and "-" only: ids that go into outside addresses. */
function idText(v: string): string {
  return /^[\w-]{1,64}$/.test(v) ? v : ''
}

/** One campaign video: its id at the video service, the maker's copy on the social page and the maker's post of it. */
function adVideo(word: string) {
  return {
    videoId: str(`VITE_AD_${word}_VIDEO`),
    socialVideo: httpsOnly(str(`VITE_AD_${word}_SOCIAL_VIDEO`)),
    post: httpsOnly(str(`VITE_AD_${word}_POST`)),
  }
}

export type AppConfig = typeof config
