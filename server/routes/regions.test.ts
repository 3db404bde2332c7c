// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get } = bodiesOf(srv)

describe('map regions', () => {
  it('serves the tree and the outlines inside a region, both geometry kinds among them', async () => {
    const tree = (await get('/api/portal/region/tree')).data
    expect(tree[0]).toMatchObject({ enCode: '100000', fullName: '示例省' })
    expect(tree[0].children.map((c: { fullName: string }) => c.fullName)).toEqual(['东湖市', '西山市', '南岭市'])
    // The outlines returned are those of the region's children, in the tree's order, not the
    // outline of the region asked for.
    const root = (await get('/api/portal/region/100000/geojson')).data.features
    expect(root.map((f: { geometry: { type: string } }) => f.geometry.type)).toEqual(['Polygon', 'Polygon', 'MultiPolygon'])
    expect(root.map((f: { properties: { childrenNum: number } }) => f.properties.childrenNum)).toEqual([2, 0, 0])
    // A region that exists but has nothing below it answers with an empty collection; only an
    // unknown code, as in the next line, is an error.
    expect((await get('/api/portal/region/110200/geojson')).data.features).toEqual([])
    expect((await get('/api/portal/region/999/geojson')).msg).toBe('区域不存在')
  })
})
