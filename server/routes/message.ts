import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'

// The chat socket: for now it only holds the connection of a signed-in app open, so that the app's
// reconnection logic stays quiet; the chat frames come with the messaging pages.
export default async function messageRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  app.get('/api/message/websocket/:token', { websocket: true, config: { public: true } }, (socket, req) => {
    const token = decodeURIComponent((req.params as { token: string }).token)
    if (!state.tokens.account(token)) {
      socket.close(1008, 'token')
      return
    }
    socket.on('message', () => {
      // Frames are accepted and ignored until the messaging endpoints exist.
    })
  })
}
