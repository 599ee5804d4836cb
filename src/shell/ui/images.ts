// The app's own pictures under public/img/, by relative address so that they
// load from wherever the app's files are (the phone's web view or a web host).
export const LOGO_BLUE = 'img/qv-logo-inline-blue.png'
export const LOGO_BLUE_BETA = 'img/qv-logo-inline-blue-beta.png'
export const LOGO_WHITE = 'img/qv-logo-inline-white.png'
export const BLOG_BANNER = 'img/blog-banner.png'
