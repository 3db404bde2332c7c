/** The app page that shows an address inside the app; the address travels whole, URI-encoded. */
export function externalLinkUrl(href: string): string {
  return '/pages/apply/externalLink/index?url=' + encodeURIComponent(href)
}
