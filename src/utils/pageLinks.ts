// Addresses of app pages that carry outside text in their query: every value is URI-component
// encoded once (the receiving page decodes it once).
import { plainText, queryValue } from './codec'

export const EXTERNAL_LINK_PAGE = '/pages/apply/externalLink/index'

/**
 * The external-link page of an address; with a name, the page's title is that name after a blank
 * (without one the page keeps its own empty title).
 */
export function externalLinkUrl(address: unknown, fullName?: unknown): string {
  const title = fullName === undefined ? '' : '&fullName=' + queryValue(' ' + plainText(fullName))
  return EXTERNAL_LINK_PAGE + '?url=' + queryValue(address) + title
}
