/*
 * Registers two read routes: one marked public that answers a copy of the app version record, and
 * one that builds a contact card by joining a user with position, organization and department.
 * Both read state.data when a request comes, so nothing is kept between requests.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { param } from '../context'
import { fail, ok } from '../lib/envelope'
import { orgName, departmentOf } from '../lib/views'

export default async function appRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx

  app.get('/api/app/Version', { config: { public: true } }, async () => ok({ ...state.data.appVersion }))

  // The contact card of a colleague.
  app.get('/api/app/User/:userId', async (req) => {
    const d = state.data
    const u = d.users.find((x) => x.id === param(req, 'userId'))
    if (!u) return fail('用户不存在')
    // A user whose position is not found still gets a card, with an empty positionName.
    const pos = d.positions.find((p) => p.id === u.positionId)
    return ok({
      id: u.id,
      userId: u.id,
      account: u.account,
      realName: u.realName,
      fullName: `${u.realName}/${u.account}`,
      headIcon: u.headIcon,
      gender: u.gender,
      mobilePhone: u.mobilePhone,
      telePhone: u.telePhone,
      email: u.email,
      organizeName: orgName(d, u.organizeId),
      departmentName: departmentOf(d, u.organizeId)?.fullName ?? '',
      positionName: pos?.fullName ?? '',
      signature: u.signature,
    })
  })
}
