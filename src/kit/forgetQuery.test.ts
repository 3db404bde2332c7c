/*
 * Checks that forgetting a query value removes it from the page entry, the address and the history
 * state alike.
 */
import { describe, expect, it } from 'vitest'
import { createEntry, shell } from './shell/state'
import { forgetQuery } from './navigation'

describe('forgetQuery', () => {
  it('drops the named values from the page entry and the address, keeping the others', () => {
    const route = 'pages/login/sso-redirect'
    const entry = createEntry({
      route,
      queryText: 'a=1&token=secret.value&b=x=y',
      query: { a: '1', token: 'secret.value', b: 'x=y' },
      meta: { route, navigationBar: { titleColor: '#000000' } },
      component: {},
    })
    shell.top = entry
    history.replaceState(null, '', '#/' + route + '?' + entry.queryText)
    forgetQuery(route, ['token'])
    // The value of `b` keeps its inner equals sign unencoded.
    expect(entry.url).toBe('/pages/login/sso-redirect?a=1&b=x=y')
    expect(entry.query).toEqual({ a: '1', b: 'x=y' })
    expect(location.hash).toBe('#/pages/login/sso-redirect?a=1&b=x=y')
    // The value must not survive in the state object either, which the address does not show.
    expect(JSON.stringify(history.state)).not.toContain('secret')
    // The shell state is shared, so the entry is taken off again.
    shell.top = null
  })
})
