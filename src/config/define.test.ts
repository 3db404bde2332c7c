import { describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/deviceInfo', () => ({ appOrigin: () => 'https://app.example:8443' }))

import { define, host } from '@/config/define'

describe('define defaults', () => {
  it('suit the demo server on the app\'s own origin', () => {
    expect(host).toBe('')
    expect(define.baseURL).toBe('')
    expect(define.timeout).toBe(60000)
    expect(define.comUploadUrl + 'userAvatar').toBe('/api/file/Uploader/userAvatar')
    expect(new TextEncoder().encode(define.cipherKey)).toHaveLength(16)
    expect(define.cipherKey).toBe('OrviMobile@2026!')
    expect(define.webSocketUrl).toBe('wss://app.example:8443/api/message/websocket')
    expect(define.resourceBaseUrl).toBe('/resources')
  })

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(define)).toBe(true)
    expect(() => {
      ;(define as { timeout: number }).timeout = 1
    }).toThrow()
  })
})
