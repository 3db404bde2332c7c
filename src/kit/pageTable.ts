// Every page file and the route table: loaded as a chunk of its own, after the first page, so the
// first page's download stays the same however many pages the app has.
import { findRoute, packageOf, preloadRule } from '@/config/routes'
import type { PageLoader } from './registry'

function fromGlob(): Record<string, PageLoader> {
  const files = import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**'])
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    // "../pages/login/index.vue" → "pages/login/index"
    out[file.replace(/^\.\.\//, '').replace(/\.vue$/, '')] = load as PageLoader
  }
  return out
}

export const table = { loaders: fromGlob(), findRoute, packageOf, preloadRule }
