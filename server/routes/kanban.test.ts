// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get } = bodiesOf(srv)
/**
 * An empty id still sends projectId= with no value, which the route takes as a request for the
 * sum.
 */
const stats = (projectId: string) => get(`/api/datacenter/DtHomePage/getHomePage?projectId=${encodeURIComponent(projectId)}`)

describe('kanban statistics', () => {
  it('answers one project, the sum of all, an empty record for a project without figures, and refuses an unknown one', async () => {
    // The route accepts the entries of this dictionary as known projects, so the list shows which
    // ids can be answered.
    const projects = (await get('/api/system/DictionaryData/606416543995135557?typeId=606416543995135557&isTree=0')).data.list
    expect(projects.map((p: { fullName: string }) => p.fullName)).toEqual(['星湖科技园', '滨江商业街', '云谷创新中心', '筹建中项目'])
    const one = (await stats('pj-1')).data
    const all = (await stats('')).data
    expect(one.coverAnArea).toBe(12.75)
    expect(all.coverAnArea).toBe(75.75)
    expect(all.parkingLotRecords).toHaveLength(30)
    expect(all.parkingLotRecords[0].driveInCar).toBeGreaterThan(one.parkingLotRecords[0].driveInCar)
    // pj-new is in the dictionary but has no figures and gets an empty record, while pj-x is in
    // neither and is refused.
    expect((await stats('pj-new')).data).toEqual({})
    expect((await stats('pj-x')).msg).toBe('项目不存在')
  })
})
