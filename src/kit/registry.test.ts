/*
 * Drives the page registry against a fake page table that can be told to fail, counting how often
 * that table is loaded. Each test takes a newly imported registry from `freshRegistry`, so no
 * promise or cached component passes between tests. The count shows that the entry page needs no
 * table, that lookups share one load, and that a failed load is tried again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const tableLoads = vi.fn()

/** A fresh registry over a page table of one page; the first `failures` loads of it fail. */
async function freshRegistry(failures = 0) {
  // The registry keeps its table promise and component cache at module level; only a new import
  // starts without them.
  vi.resetModules()
  tableLoads.mockClear()
  let left = failures
  vi.doMock('./pageTable', async () => {
    tableLoads()
    // With `failures` 1 the first load sees 1 and throws, the second sees 0 and goes through.
    if (left-- > 0) throw new Error('offline')
    const routes = await import('@/config/routes')
    return {
      table: {
        loaders: { 'pages/index/my': async () => ({ default: { name: 'My' } }) },
        findRoute: routes.findRoute,
        packageOf: routes.packageOf,
        preloadRule: routes.preloadRule,
      },
    }
  })
  vi.doMock('@/pages/login/index.vue', () => ({ default: { name: 'Login' } }))
  return import('./registry')
}

describe('page registry', () => {
  beforeEach(() => vi.doUnmock('./pageTable'))

  it('opens the entry page without the table of the other pages', async () => {
    const registry = await freshRegistry()
    expect((await registry.routeOf('/pages/login/index'))?.meta.isEntry).toBe(true)
    expect(await registry.loadPage('pages/login/index')).toMatchObject({ name: 'Login' })
    expect(tableLoads).not.toHaveBeenCalled()
  })

  it.each([
    ['a page with its file', 'pages/index/my', true],
    ['a route without a page file', 'pages/index/apply', false],
    ['no route at all', 'pages/nowhere/index', false],
  ])('%s', async (_name, route, found) => {
    const registry = await freshRegistry()
    expect(!!(await registry.routeOf(route))).toBe(found)
    if (found) expect(await registry.loadPage(route)).toMatchObject({ name: 'My' })
    else await expect(registry.loadPage(route)).rejects.toThrow('not found')
    // `routeOf` and `loadPage` both await the table, yet the kept promise means one load.
    expect(tableLoads).toHaveBeenCalledTimes(1)
  })

  it('asks for the table again after a failed load', async () => {
    const registry = await freshRegistry(1)
    await expect(registry.routeOf('pages/index/my')).rejects.toThrow()
    expect(await registry.routeOf('pages/index/my')).toBeTruthy()
    expect(tableLoads).toHaveBeenCalledTimes(2)
  })
})
