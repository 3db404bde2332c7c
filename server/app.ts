/*
 * Builds the demo server as a Fastify app with its own state, so several can run in one process. A
 * request passes a body parser, then the preHandler hook, which checks session and page rights,
 * and then its route; errors and unknown paths end in the two handlers set here. The route modules
 * share one ctx holding the state, the cipher key and the test mode. Most refusals under /api/ go
 * out as HTTP 200 with the real code in the envelope. Parsers, hook and handlers are set on the
 * root app before the routes, which inherit them.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { parse as parseQuery } from 'node:querystring'
import { fileURLToPath } from 'node:url'
import type { Ctx } from './context'
import { ServerState } from './state'
import { BadInput, EXPIRED_MSG, fail } from './lib/envelope'
import { DEFAULT_CIPHER_KEY } from './lib/crypto'
import { tokenOf } from './lib/tokens'
import { NO_RIGHT_CODE } from './lib/modelRights'
import { pageCallRefusal } from './lib/pageRights'
import oauthRoutes from './routes/oauth'
import permissionRoutes from './routes/permission'
import systemRoutes from './routes/system'
import fileRoutes from './routes/file'
import appRoutes from './routes/app'
import visualdevRoutes from './routes/visualdev'
import testControlRoutes from './routes/testControls'
import messageRoutes from './routes/message'
import messageCentreRoutes from './routes/messageCentre'
import serviceRoutes from './routes/service'
import ssoRoutes from './routes/sso'
import shortLinkRoutes from './routes/shortLink'
import customerRoutes from './routes/customers'
import viewingRoutes from './routes/viewings'
import workflowRoutes from './routes/workflow'
import workflowActionRoutes from './routes/workflowActions'
import crmOrderRoutes from './routes/crmOrder'
import portalRoutes from './routes/portal'
import webPageRoutes from './routes/webPages'
import facilityRoutes from './routes/facility'
import workOrderRoutes from './routes/workOrders'
import energyRoutes from './routes/energy'
import menuRoutes from './routes/menu'
import receptionCarRoutes from './routes/receptionCars'
import workLogRoutes from './routes/workLog'
import kanbanRoutes from './routes/kanban'
import attendanceRoutes from './routes/attendance'
import attendanceRequestRoutes from './routes/attendanceRequests'
import regionRoutes from './routes/regions'
import tenancyRoutes from './routes/tenancy'
import documentRoutes from './routes/document'
import scheduleRoutes from './routes/schedule'
import contractRoutes from './routes/contracts'
import activityOrderRoutes from './routes/activityOrders'
import vardelDecorationRoutes from './routes/vardelDecorations'

/** A file of the build named with its content hash, e.g. assets/index-BPKLh6M5.js. */
export const hashedAsset = /\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/

export interface BuildOptions {
  /**
   * Turns on the /__test__/ routes, the record of last requests and the scripted replies.
   */
  testMode?: boolean
  /** The built app; default ./dist of the project. */
  distDir?: string
  /**
   * Comes before ORVI_CIPHER_KEY from the environment, which comes before the built-in default.
   */
  cipherKey?: string
  /** Clock of tokens, captchas and tickets (tests move it). */
  now?: () => number
  /** Log level of the request log (Fastify's pino levels); off by default. */
  logLevel?: string
}

const projectRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const resourcesDir = resolve(projectRoot, 'server/public/resources')

/** A request address as the log may show it: no token of the chat socket, no query. */
export function redactUrl(url: string): string {
  const path = url.split('?')[0]
  return path.startsWith('/api/message/websocket/') ? '/api/message/websocket/…' : path
}

/**
 * The address without its query and still percent-encoded. The test records and scripted replies
 * use it as their key.
 */
function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0]
}

export function buildServer(opts: BuildOptions = {}): FastifyInstance & { orvi: Ctx } {
  const app = Fastify({
    // the chat socket's address carries the session token: the log shows it cut off
    logger: opts.logLevel ? { level: opts.logLevel, serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) } } : false,
    bodyLimit: 25 * 1024 * 1024,
    trustProxy: true,
  })
  const state = new ServerState(opts.now)
  const ctx: Ctx = { state, cipherKey: opts.cipherKey ?? process.env.ORVI_CIPHER_KEY ?? DEFAULT_CIPHER_KEY, testMode: !!opts.testMode }

  // Declares both fields up front so that every request has them; the preHandler fills them in
  // once the session is accepted. On public and static routes they keep these values.
  app.decorateRequest('orviUser', null)
  app.decorateRequest('orviToken', '')

  // Bodies: JSON (an empty body counts as none), forms, uploads kept raw, anything else as text.
  app.removeContentTypeParser('application/json')
  // Fastify's own JSON parser refuses an empty body; this one hands the route undefined instead.
  // Broken JSON becomes a BadInput, which the error handler turns into an envelope.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const s = String(body)
    if (s.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(s))
    } catch {
      done(new BadInput('请求数据不是有效的JSON'), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // parseQuery returns an object without a prototype, and the spread makes it an ordinary one. A
    // repeated field becomes an array: a=1&a=2 gives ['1', '2'].
    done(null, { ...parseQuery(String(body)) })
  })
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, String(body)))

  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req)
    if (ctx.testMode && !path.startsWith('/__test__/')) {
      // Recorded ahead of the scripted replies and the session check, so refused requests can be
      // looked up too. Just the latest per path is kept, and an upload is noted by its size.
      state.lastRequests.set(path, { method: req.method, url: req.url, headers: { ...req.headers }, query: req.query ?? {}, body: Buffer.isBuffer(req.body) ? `<${req.body.length} bytes>` : req.body ?? null })
      const queue = state.replies.get(path)
      // Takes the first scripted reply for this method; one without a method fits any request. -1
      // means none is waiting.
      const i = queue?.findIndex((r) => !r.method || r.method === req.method) ?? -1
      if (queue && i >= 0) {
        const r = queue[i]
        // The count drops before the answer goes out: with times 2 the first request leaves 1 and
        // the second removes the entry, yet still gets its answer from r.
        if (--r.times <= 0) queue.splice(i, 1)
        if (queue.length === 0) state.replies.delete(path)
        reply.code(r.status)
        if (typeof r.body === 'string') {
          const looksHtml = /^\s*</.test(r.body)
          return reply.type(looksHtml ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8').send(r.body)
        }
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(r.body))
      }
    }
    // Only API routes need a session; the static files and the not-found answer do not.
    if (!req.routeOptions.url?.startsWith('/api/') || req.is404 || req.routeOptions.config?.public) return
    const token = tokenOf(req.headers.authorization)
    // An unknown token, an expired one and a disabled user all get the same answer, code 600 under
    // HTTP 200.
    const userId = state.tokens.account(token)
    const user = userId ? state.user(userId) : undefined
    if (!user || !user.enabled) return reply.code(200).send(fail(EXPIRED_MSG, 600))
    req.orviUser = user
    req.orviToken = token
    // a page's calls need a menu of the caller's to that page, as the phone shows it
    const refusal = pageCallRefusal(state.data, user, req.method, req.routeOptions.url)
    // The rights check was given the route's pattern, not the address called, so ids in the path
    // make no difference. It needs the user found above, so it has to stay after the session
    // check.
    if (refusal) return reply.code(200).send(fail(refusal, NO_RIGHT_CODE))
  })

  app.setErrorHandler((err: FastifyError | BadInput, req, reply) => {
    // BadInput goes first because it carries its own envelope code; the status rules below are for
    // the other errors.
    if (err instanceof BadInput) return reply.code(200).send(fail(err.message, err.code))
    const status = (err as FastifyError).statusCode ?? 500
    // Outside /api/ the caller gets a plain status and text. A 403 is shown as 404, so a refused
    // file looks like a missing one.
    if (!pathOf(req).startsWith('/api/') && status < 500) return reply.code(status === 403 ? 404 : status).type('text/plain; charset=utf-8').send(status === 403 ? 'Not Found' : err.message)
    if (status >= 400 && status < 500) {
      // A body over the 25 MB limit arrives here as 413, for example, and still leaves as HTTP 200
      // with this message in the envelope.
      const msg = status === 413 ? '上传内容过大' : status === 415 ? '不支持的内容类型' : '请求参数错误'
      return reply.code(200).send(fail(msg))
    }
    // The details go to the log alone; the caller sees a general message.
    req.log.error(err)
    return reply.code(500).send(fail('服务器内部错误', 500))
  })

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req)
    if (path.startsWith('/api/') || path.startsWith('/__test__/')) return reply.code(404).send(fail('接口不存在', 404))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  // Has to be registered before the routes, because the plugin hooks into each route as it is
  // added in order to serve sockets.
  app.register(fastifyWebsocket, { options: { maxPayload: 256 * 1024 } })
  // Adding the routes inside a plugin makes them wait until the websocket plugin has loaded.
  app.register(async (api) => {
    await messageRoutes(api, ctx)
    await messageCentreRoutes(api, ctx)
    await serviceRoutes(api, ctx)
    await oauthRoutes(api, ctx)
    await permissionRoutes(api, ctx)
    await systemRoutes(api, ctx)
    await fileRoutes(api, ctx)
    await appRoutes(api, ctx)
    await visualdevRoutes(api, ctx)
    await ssoRoutes(api, ctx)
    await shortLinkRoutes(api, ctx)
    await customerRoutes(api, ctx)
    await viewingRoutes(api, ctx)
    await workflowRoutes(api, ctx)
    await workflowActionRoutes(api, ctx)
    await crmOrderRoutes(api, ctx)
    await portalRoutes(api, ctx)
    await webPageRoutes(api, ctx)
    await facilityRoutes(api, ctx)
    await workOrderRoutes(api, ctx)
    await energyRoutes(api, ctx)
    await menuRoutes(api, ctx)
    await receptionCarRoutes(api, ctx)
    await workLogRoutes(api, ctx)
    await kanbanRoutes(api, ctx)
    await attendanceRoutes(api, ctx)
    await attendanceRequestRoutes(api, ctx)
    await regionRoutes(api, ctx)
    await tenancyRoutes(api, ctx)
    await documentRoutes(api, ctx)
    await scheduleRoutes(api, ctx)
    await contractRoutes(api, ctx)
    await activityOrderRoutes(api, ctx)
    await vardelDecorationRoutes(api, ctx)
    if (ctx.testMode) await testControlRoutes(api, ctx)
  })

  if (existsSync(resourcesDir)) {
    // Both static registrations leave out the reply helpers, since two of them adding the same
    // helper to one app would clash.
    app.register(fastifyStatic, { root: resourcesDir, prefix: '/resources/', decorateReply: false, index: false })
  }
  // An absolute distDir replaces the project root in resolve. The check for index.html runs once,
  // so an app built later shows up only after a restart.
  const distDir = resolve(projectRoot, opts.distDir ?? 'dist')
  if (existsSync(resolve(distDir, 'index.html'))) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      decorateReply: false,
      wildcard: true,
      // a built file whose name carries its hash never changes: the phone keeps it (and what it
      // fetched ahead) without asking again; the rest is asked again each time
      setHeaders: (reply, path) => {
        // The pattern expects forward slashes, so Windows paths are converted first. Files that do
        // not match keep the plugin's default header, max-age=0.
        if (hashedAsset.test(path.replace(/\\/g, '/'))) reply.header('cache-control', 'public, max-age=31536000, immutable')
      },
    })
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>ORVI</title><p>ORVI demo server: the app is not built yet (npm run build).</p>'),
    )
  }

  // Hands out ctx with the app, so that whoever built the server can reach its state. Plugins and
  // routes load later, at ready, listen or the first inject.
  return Object.assign(app, { orvi: ctx })
}
