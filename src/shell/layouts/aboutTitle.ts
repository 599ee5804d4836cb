/** Title of an about-layout page from its path: last segment, first hyphen a space, words capitalised. */
export function aboutTitle(path: string): string {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path
  const last = trimmed.slice(trimmed.lastIndexOf('/') + 1).replace('-', ' ')
  return last
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ')
}
