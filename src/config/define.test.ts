/*
 * Pins the default deployment settings and how a report address is resolved. The defaults hold
 * only when no build variable replaces them. The app's origin is mocked, so the socket and report
 * addresses, which are worked out on reading, have a known host and port.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/deviceInfo', () => ({ appOrigin: () => 'https://app.example:8443' }))

import { define, host, resolveReport } from '@/config/define'

describe('define defaults', () => {
  it('suit the demo server on the app\'s own origin', () => {
    expect(host).toBe('')
    expect(define.baseURL).toBe('')
    expect(define.timeout).toBe(60000)
    // The upload address ends in "/", so callers append the endpoint name directly.
    expect(define.comUploadUrl + 'userAvatar').toBe('/api/file/Uploader/userAvatar')
    expect(new TextEncoder().encode(define.cipherKey)).toHaveLength(16)
    expect(define.cipherKey).toBe('OrviMobile@2026!')
    // Only the leading "http" is swapped for "ws", which turns https into wss and keeps the port.
    expect(define.webSocketUrl).toBe('wss://app.example:8443/api/message/websocket')
    expect(define.resourceBaseUrl).toBe('/resources')
    expect(define.report).toBe('https://app.example:8443/report')
  })

  // An absolute setting wins over everything. Otherwise an absolute base is the root, and a
  // relative base goes behind the origin: "/report/" under "/api-root" becomes origin +
  // "/api-root" + "/report".
  it.each([
    ['/report', '', 'https://app.example', 'https://app.example/report'],
    ['/report', 'https://api.example/base/', 'https://app.example', 'https://api.example/base/report'],
    ['/report/', '/api-root', 'https://app.example', 'https://app.example/api-root/report'],
    ['ureport', 'https://api.example', '', 'https://api.example/ureport'],
    ['https://report.example/ureport/', 'https://api.example', 'https://app.example', 'https://report.example/ureport'],
    // nothing absolute to stand under: left as it is, and report previews refuse it
    ['/report', '', '', '/report'],
    ['javascript:alert(1)', '', 'https://app.example', 'javascript:alert(1)'],
  ])('a report setting %j under baseURL %j (app at %j) is %j', (value, base, origin, address) => {
    expect(resolveReport(value, base, origin)).toBe(address)
  })

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(define)).toBe(true)
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // ignored.
    expect(() => {
      ;(define as { timeout: number }).timeout = 1
    }).toThrow()
  })
})
