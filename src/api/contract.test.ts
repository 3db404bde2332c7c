/*
 * Checks the address, method and data that the three contract modules pass to a stubbed request
 * function. A table pairs calls with expected requests, and a separate case covers the encoding of
 * the signer's id. The Femmit signer call runs through the customer module, which must use the
 * same stub.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/request', () => ({
  request: vi.fn(async () => ({ code: 200, msg: 'ok', data: null })),
  pathSegment: (v: string | number) => encodeURIComponent(String(v)),
}))

import { request } from '@/utils/request'
import { apartmentContractApi, loskarContractApi, vardelContractApi } from './contract'

/**
 * Call records are cleared before each test, because the last test reads calls[0].
 */
const sent = vi.mocked(request)
beforeEach(() => sent.mockClear())

const query = { currentPage: 1, pageSize: 10, sort: 'ASC' }
const key = { contractId: 'c-1', tenantId: 'pavrel' }

/**
 * Rows hold functions, not promises: the request has to start inside the test, after the clearing,
 * or its record would be lost.
 */
type Call = () => Promise<unknown>

describe('the contract modules', () => {
  // The same totals query goes out by POST for Femmit and by GET for the other two lines.
  it.each<[string, Call, string, string, unknown]>([
    ['Femmit list', () => apartmentContractApi.DataList(query), 'POST', '/api/femmit/contract/list', query],
    ['Femmit totals (a JSON body)', () => apartmentContractApi.DataTotal(query), 'POST', '/api/femmit/contract/total', query],
    ['Femmit contract', () => apartmentContractApi.DataInfo(key), 'GET', '/api/femmit/contract/getContractInfoById', key],
    ['Femmit signer', () => apartmentContractApi.PeopleInfo({ id: 'fm-c-1' }), 'GET', '/api/femmit/customer?id=fm-c-1', undefined],
    ['Femmit receivables', () => apartmentContractApi.ReceivableList(key), 'GET', '/api/femmit/contract/getReceivableList', key],
    ['Vardel list', () => vardelContractApi.DataList(query), 'POST', '/api/vardel/VardelContract/app/list', query],
    ['Vardel totals (URL parameters)', () => vardelContractApi.DataTotal(query), 'GET', '/api/vardel/VardelContract/app/getContractInfo', query],
    ['Vardel contract', () => vardelContractApi.DataInfo(key), 'GET', '/api/vardel/VardelContract/getContractInfoById', key],
    ['Loskar list', () => loskarContractApi.DataList(query), 'POST', '/api/loskar/LoskarContract/app/list', query],
    ['Loskar totals', () => loskarContractApi.DataTotal(query), 'GET', '/api/loskar/LoskarContract/app/getContractInfo', query],
    ['Loskar contract', () => loskarContractApi.DataInfo(key), 'GET', '/api/loskar/LoskarContract/getContractInfoById', key],
  ])('%s', async (_name, call, method, url, data) => {
    await call()
    // The signer row has no data, as its id already sits in the address.
    expect(sent).toHaveBeenCalledWith(data === undefined ? { url, method } : { url, method, data })
  })

  it('the signer id goes into its address encoded', async () => {
    // Left raw, '&' would start a new parameter and '#' would end the query, cutting the id down
    // to 'a'.
    await apartmentContractApi.PeopleInfo({ id: 'a&b=c#d/e' })
    expect(sent.mock.calls[0][0].url).toBe('/api/femmit/customer?id=a%26b%3Dc%23d%2Fe')
  })
})
