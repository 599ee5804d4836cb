// Pictures of the information pages under public/img/ (relative, like the shell's).
export const LOGO_ONLY = 'img/logo-only.png'
export const SHARE_PICTURE = 'img/quorvane-fb-og.jpg'
export const ENDORSER_PORTRAIT = 'endorser-placeholder.jpg'

/** The campaign picture of an ad page's word. */
export const adPicture = (word: string) => `img/velomar-email-ad-${word}.jpg`
