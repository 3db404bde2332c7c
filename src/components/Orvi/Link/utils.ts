// The app page that shows an address inside the app; the address travels whole, URI-encoded.
export { externalLinkUrl } from '@/utils/pageLinks'
