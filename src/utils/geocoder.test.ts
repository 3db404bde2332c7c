/*
 * Checks how a geocoding reply is sorted into found, refused or none, and how the request that
 * fetches it is sent. The reply cases call the reader directly with a status code and body. The
 * request cases replace the HTTP function with a mock, so nothing reaches the network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so geocoder already receives the mocked function when
// it loads.
vi.mock('@/kit/http', () => ({ httpRequest: vi.fn() }))

import { httpRequest } from '@/kit/http'
import { geocodeOutcome, reverseGeocode } from './geocoder'

const pois = [{ address: '北京市东城区东长安街1号', title: '东方广场' }]

describe('the reverse-geocoding reply', () => {
  // Only a 200 reply with a record body can be a refusal; the 502 row carries a good body and
  // still finds nothing. The numeric address 3 is kept as text.
  it.each([
    ['status 0 as a number', 200, { status: 0, result: { pois } }, { kind: 'found', address: '北京市东城区东长安街1号东方广场' }],
    ['status 0 as text', 200, { status: '0', result: { pois } }, { kind: 'found', address: '北京市东城区东长安街1号东方广场' }],
    ['no pois', 200, { status: 0, result: { pois: [] } }, { kind: 'none' }],
    ['no result', 200, { status: 0 }, { kind: 'none' }],
    ['pois that are no list', 200, { status: 0, result: { pois: 'x' } }, { kind: 'none' }],
    ['a place without texts', 200, { status: 0, result: { pois: [{ address: 3 }] } }, { kind: 'found', address: '3' }],
    ['an empty place', 200, { status: 0, result: { pois: [{}] } }, { kind: 'none' }],
    ['a refusal', 200, { status: 311, message: 'key格式错误' }, { kind: 'refused', message: 'key格式错误' }],
    ['a refusal without message', 200, { status: '310' }, { kind: 'refused', message: '' }],
    ['not JSON', 200, '<html>', { kind: 'none' }],
    ['a JSON list', 200, [pois], { kind: 'none' }],
    ['a transport error', 502, { status: 0, result: { pois } }, { kind: 'none' }],
  ])('%s', (_what, code, body, outcome) => {
    expect(geocodeOutcome(code, body)).toEqual(outcome)
  })
})

describe('the request', () => {
  // Clears recorded calls and replies, which the "not called" check below relies on.
  beforeEach(() => {
    vi.mocked(httpRequest).mockReset()
  })

  it('asks for latitude first with the key and the places, outside the request layer', async () => {
    vi.mocked(httpRequest).mockResolvedValue({ statusCode: 200, data: { status: 0, result: { pois } }, header: {}, errMsg: '' })
    await expect(reverseGeocode(39.9, 116.4)).resolves.toEqual({ kind: 'found', address: '北京市东城区东长安街1号东方广场' })
    expect(httpRequest).toHaveBeenCalledWith({
      url: '/ws/geocoder/v1',
      method: 'GET',
      data: { key: 'orvi-demo-map-key', location: '39.9,116.4', get_poi: 1 },
    })
  })

  // The rejection must turn into an outcome, so callers need no catch of their own.
  it('a failed transport finds nothing', async () => {
    vi.mocked(httpRequest).mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    const outcome = await reverseGeocode(39.9, 116.4)
    expect(outcome).toEqual({ kind: 'none' })
  })

  it('a position that is no number is not sent', async () => {
    await expect(reverseGeocode(NaN, 116.4)).resolves.toEqual({ kind: 'none' })
    expect(httpRequest).not.toHaveBeenCalled()
  })
})
