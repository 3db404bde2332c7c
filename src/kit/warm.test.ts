/*
 * Drives package warming with a stubbed list request and watches the links it adds to the document
 * head. Each case loads a new copy of the module, because the list and the addresses already asked
 * for live in module variables. An observer stands in for the network: it answers each added link
 * with a load event, and that lets the next batch start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const base = new URL('http://app.test/assets/warm-x.js')
/**
 * The numbers under `routes` are positions in `files`. Positions 4 and 5 leave the assets folder,
 * position 2 is shared by two pages, and 'pages/applyNot/y' shares its first letters with the root
 * 'pages/apply' without lying under it.
 */
const list = {
  files: ['a.js', 'a.css', 'shared.js', 'b.js', '../../evil.js', 'https://elsewhere.test/x.js', 'c.js', 'd.js', 'e.js', 'f.js', 'g.js', 'h.js'],
  routes: {
    'pages/apply/a': [0, 1, 2],
    'pages/apply/b': [3, 2, 4, 5],
    'pages/apply/many': [6, 7, 8, 9, 10, 11],
    'pages/my/x': [6],
    'pages/applyNot/y': [7],
  },
}

/**
 * `fetch` is stubbed before the import, and the reply is a function because a Response body can be
 * read once.
 */
async function freshWarm(reply: () => Promise<Response>) {
  vi.resetModules()
  vi.stubGlobal('fetch', vi.fn(reply))
  return import('./warm')
}

/** The links warming has put in the head, each answered as loaded a moment later. */
function answeredLinks(): { links: HTMLLinkElement[]; most: () => number; stop: () => void } {
  const links: HTMLLinkElement[] = []
  let inFlight = 0
  let most = 0
  const seen = new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (!(node instanceof HTMLLinkElement)) continue
        links.push(node)
        // Links added together are counted before their 5 ms timers run, so `most` ends as the
        // largest number in flight at once.
        most = Math.max(most, ++inFlight)
        setTimeout(() => {
          inFlight--
          node.dispatchEvent(new Event('load'))
        }, 5)
      }
  })
  seen.observe(document.head, { childList: true })
  return { links, most: () => most, stop: () => seen.disconnect() }
}

describe('warming a package', () => {
  beforeEach(() => {
    document.head.innerHTML = ''
  })
  afterEach(() => vi.unstubAllGlobals())

  it('names the files of every page under the root once, and only the app’s own', async () => {
    const { filesOf } = await freshWarm(async () => new Response('{}'))
    // Of twelve names two are refused, and the shared file appears once, at its first use.
    expect(filesOf(list, 'pages/apply', base).map((h) => h.replace('http://app.test/assets/', ''))).toEqual([
      'a.js', 'a.css', 'shared.js', 'b.js', 'c.js', 'd.js', 'e.js', 'f.js', 'g.js', 'h.js',
    ])
  })

  it('fetches scripts as module preloads and styles as prefetches, a few at a time, without running a page', async () => {
    const warm = await freshWarm(async () => new Response(JSON.stringify(list)))
    // This link is in place before the observer starts, so shared.js is neither counted nor asked
    // for again. Nine of the ten files remain, which go out as six and then three.
    document.head.innerHTML = `<link rel="modulepreload" href="${new URL('shared.js', warm.listUrl()).href}">`
    const seen = answeredLinks()
    await warm.warmPackage('pages/apply')
    seen.stop()
    const byName = Object.fromEntries(seen.links.map((l) => [l.href.split('/').pop(), l]))
    expect(Object.keys(byName).sort()).toEqual(['a.css', 'a.js', 'b.js', 'c.js', 'd.js', 'e.js', 'f.js', 'g.js', 'h.js'])
    expect(byName['a.js'].rel).toBe('modulepreload')
    expect(byName['a.css'].rel).toBe('prefetch')
    expect(byName['a.css'].crossOrigin).toBe('')
    expect(seen.most()).toBeLessThanOrEqual(warm.batchSize)
    // a second warming of the same package asks for nothing again
    const again = answeredLinks()
    await warm.warmPackage('pages/apply')
    again.stop()
    expect(again.links).toHaveLength(0)
  })

  it('waits for a quiet second after a touch', async () => {
    const warm = await freshWarm(async () => new Response(JSON.stringify(list)))
    const seen = answeredLinks()
    // The first warming also installs the touch listeners, so it has to come before the pointer
    // event. It adds c.js; the second adds d.js.
    await warm.warmPackage('pages/my')
    expect(seen.links).toHaveLength(1)
    const started = performance.now()
    document.dispatchEvent(new Event('pointerdown'))
    await warm.warmPackage('pages/applyNot')
    seen.stop()
    expect(seen.links).toHaveLength(2)
    // Leaves 20 ms of slack for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(warm.touchQuietMs - 20)
  })

  it.each([
    ['a failed reply', async () => new Response('gone', { status: 404 })],
    ['a reply that is not the list', async () => new Response('[1,2]')],
    ['no network', async () => Promise.reject(new TypeError('offline'))],
  ])('warms nothing after %s and asks for the list again next time', async (_name, reply) => {
    const warm = await freshWarm(reply)
    const seen = answeredLinks()
    await warm.warmPackage('pages/apply')
    await warm.warmPackage('pages/apply')
    seen.stop()
    expect(seen.links).toHaveLength(0)
    // Two requests show that a failed list is not kept; a good one would be asked for once.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
