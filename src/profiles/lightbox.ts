// The photo lightbox: every picture marked with "data-bp" inside a `.gallery`
// element of the tapped picture's profile, opened on the tapped one.
import PhotoSwipe from 'photoswipe'
import 'photoswipe/style.css'
import './lightbox.css'

export interface LightboxOptions {
  /** A swipe up or down closes it (once it has opened). */
  swipeToClose: boolean
}

/** The marked pictures, in page order, each once. */
export function markedPictures(root: ParentNode = document): HTMLElement[] {
  return [...new Set(root.querySelectorAll<HTMLElement>('.gallery [data-bp]'))]
}

export function openLightbox(picture: HTMLElement, options: LightboxOptions): PhotoSwipe | null {
  // a popup profile over a profile page shows its own member's photos alone
  const marked = markedPictures(picture.closest('.the-profile-screen') ?? document)
  const index = marked.indexOf(picture)
  if (index < 0) return null
  const dataSource = marked.map((el) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img')
    const w = img?.naturalWidth || 800
    const h = img?.naturalHeight || 800
    return { src: el.getAttribute('data-bp') ?? '', width: w, height: h, element: el, alt: '' }
  })
  const pswp = new PhotoSwipe({
    dataSource,
    index,
    close: false,
    zoom: false,
    closeOnVerticalDrag: false,
    bgOpacity: 0.9,
  })
  let closeAsked = false
  pswp.on('uiRegister', () => {
    pswp.ui?.registerElement({
      name: 'bp-x',
      className: 'bp-x',
      isButton: true,
      order: 20,
      ariaLabel: 'Close',
      title: 'Close',
      html: '<i class="fa fa-times" aria-hidden="true"></i>',
      // while it is still opening the viewer ignores a close: it closes as soon as it has opened
      onClick: () => {
        if (!pswp.opener.isOpening) pswp.close()
        else if (!closeAsked) {
          closeAsked = true
          pswp.on('openingAnimationEnd', () => pswp.close())
        }
      },
    })
  })
  if (options.swipeToClose) {
    pswp.on('openingAnimationEnd', () => {
      pswp.options.closeOnVerticalDrag = true
    })
  }
  pswp.init()
  return pswp
}
