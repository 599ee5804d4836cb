// The app's own pictures under public/img/, by relative address so that they
// load from wherever the app's files are (the phone's web view or a web host).
export const LOGO_BLUE = 'img/qv-logo-inline-blue.png'
export const LOGO_BLUE_BETA = 'img/qv-logo-inline-blue-beta.png'
export const LOGO_WHITE = 'img/qv-logo-inline-white.png'
export const BLOG_BANNER = 'img/blog-banner.png'
export const LOGO_ONLY = 'img/logo-only.png'
/** Background photographs of the home shell, by width and WebP support. */
export const HOME_PHOTOS = {
  wide: { jpg: 'img/dating.jpg', webp: 'img/dating.webp' },
  narrow: { jpg: 'img/dating-mobile-portrait.jpg', webp: 'img/dating-mobile-portrait.webp' },
} as const
