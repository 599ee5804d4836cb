// Some web views fill a field from autofill or a password manager with a change
// event and no input event, and the app's fields follow input events. A change
// that brings a value no input event brought is passed on as one, so what the
// field shows is what the app has.
let following: Document | undefined

/** Installs the listeners once; the screens with fields a phone fills call it. */
export function followAutofill(doc: Document = document): void {
  if (following === doc) return
  following = doc
  const heard = new WeakMap<EventTarget, string>()
  for (const type of ['input', 'change'])
    doc.addEventListener(
      type,
      (e) => {
        const el = e.target as HTMLInputElement
        if (type === 'input') heard.set(el, el.value)
        else if (/^(text|email|password|search|tel|url|textarea)$/.test(el.type) && heard.get(el) !== el.value) el.dispatchEvent(new Event('input', { bubbles: true }))
      },
      true,
    )
}
