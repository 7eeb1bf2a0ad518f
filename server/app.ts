// The stand-in server: the built app and the API on one port.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createDb } from './db';
import { CODE, fail } from './envelope';
import { routes } from './routes';
import { VIDEO_LIMIT } from './routes/upload';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { serveAppFiles } from './appFiles';
import { connectionOptions, useConnectionLimits } from './connections';
import { buildHostsFromEnv, inlineScriptSources, UPLOAD_CSP, useSecurityHeaders, type BuildHosts } from './security';
import { makeUploadDir, sweepStaleUploadDirs } from './uploadStore';
import { useDepthCheckedJson } from './jsonBody';
import { useCompressedJson } from './compression';
import { pathOf } from './routes/_shared';
import { useWriteGuard } from './writeGuard';

/** Test-only behaviour; none of it exists unless a test passes it. */
export interface Switches {
  /** every API reply waits this long (ms) */
  delayMs?: number;
  /** per path (without query): ms to wait */
  delays?: Record<string, number>;
  /** answer these paths with a fixed envelope instead of their handler; `times` uses, then the handler again */
  forced?: Array<{ paths: string[]; code: number; message?: string; success?: boolean; data?: unknown; times?: number }>;
  /** looser throttles for a test that, say, asks one phone for two codes within a minute */
  limits?: Partial<Limits>;
}

export interface ServerOptions {
  switches?: Switches;
  /** hears every SMS code issued (phone, code); the stand-in's way to deliver codes */
  smsLog?: (phone: string, code: string) => void;
  /** the built app; default "dist" beside the project root */
  staticDir?: string;
  /** where uploads are kept; default a fresh temp dir */
  uploadDir?: string;
  fixturesDir?: string;
  /** the request log: off by default; whatever the level, no line carries a password, a code or a token */
  logger?: boolean | { level?: string; stream?: { write(line: string): void } };
  /** how long an unused session lives (ms); default 30 days */
  sessionIdleMs?: number;
  /** how long any session lives after its sign-in (ms); default 90 days */
  sessionMaxMs?: number;
  /** the server's clock in ms (default Date.now); tests pass a fake one */
  now?: () => number;
  /** the outside hosts the build talks to, for the content policy; default the VITE_* variables of the environment */
  buildHosts?: BuildHosts;
}

export interface RouteContext {
  smsLog: (phone: string, code: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: RouteContext;
  }
}

/** the query of a logged address keeps its names, never its values (a password, a code, a token) */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const names = url
    .slice(at + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => pair.split('=')[0] + '=***');
  return url.slice(0, at) + '?' + names.join('&');
}

const maskPhone = (phone: string) => (phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***');

function loggerOf(opt: ServerOptions['logger']) {
  if (!opt) return false;
  const base = typeof opt === 'object' ? opt : {};
  return {
    level: base.level ?? 'info',
    ...(base.stream ? { stream: base.stream } : {}),
    serializers: {
      req: (req: { method?: string; url?: string; ip?: string }) => ({ method: req.method, url: loggedUrl(req.url ?? ''), remoteAddress: req.ip }),
    },
  };
}

/** what a refused request is told */
function refusalText(status: number, code: string | undefined): string {
  if (status === 413) return '请求内容过大';
  if (code === 'KOV_JSON_TOO_DEEP') return '请求内容嵌套过深';
  if (code?.startsWith('FST_ERR_CTP')) return '请求内容格式不正确';
  return '请求有误';
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const limits: Limits = {
    ...DEFAULT_LIMITS,
    ...(opts.sessionIdleMs ? { sessionIdleMs: opts.sessionIdleMs } : {}),
    ...(opts.sessionMaxMs ? { sessionMaxMs: opts.sessionMaxMs } : {}),
    ...opts.switches?.limits,
  };
  const app = Fastify({ logger: loggerOf(opts.logger), bodyLimit: 1024 * 1024, ...connectionOptions(limits) });
  const ownUploadDir = !opts.uploadDir;
  // a start of its own also clears what killed starts left behind
  if (ownUploadDir) sweepStaleUploadDirs();
  const uploadDir = opts.uploadDir ?? makeUploadDir();
  // a store of its own goes with the server, so no start leaves a folder behind
  if (ownUploadDir) app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }));
  const db = createDb({ fixturesDir: opts.fixturesDir, uploadDir, now: opts.now, limits });
  app.decorate('db', db);
  app.decorate('ctx', {
    smsLog: (phone: string, code: string) => {
      // the code goes only to the stand-in's own delivery (the console), never to the request log
      app.log.info({ phone: maskPhone(phone) }, 'SMS code issued');
      opts.smsLog?.(phone, code);
    },
  });

  // first, so that every reply carries the headers, also those that a later hook answers early
  const staticDir = resolve(opts.staticDir ?? 'dist');
  const appPage = join(staticDir, 'index.html');
  const built = existsSync(appPage);
  useSecurityHeaders(app, opts.buildHosts ?? buildHostsFromEnv(), built ? inlineScriptSources(readFileSync(appPage, 'utf8')) : []);
  useConnectionLimits(app, limits);
  useCompressedJson(app);

  // JSON bodies nested deeper than any request of the app are refused with a 400, not a stack overflow
  useDepthCheckedJson(app);

  void app.register(fastifyMultipart, { limits: { fileSize: VIDEO_LIMIT, files: 1, fields: 20, fieldSize: 64 * 1024 } });

  const sw = opts.switches;
  if (sw) {
    const forced = (sw.forced ?? []).map((f) => ({ ...f, left: f.times ?? Infinity }));
    app.addHook('onRequest', async (req, reply) => {
      const path = pathOf(req.url);
      if (!path.startsWith('/api/')) return;
      const wait = (sw.delays?.[path] ?? 0) + (sw.delayMs ?? 0);
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      const f = forced.find((x) => x.left > 0 && x.paths.includes(path));
      if (f) {
        f.left--;
        return reply.send({ code: f.code, success: f.success ?? false, data: f.data ?? null, message: f.message ?? null });
      }
    });
  }

  useWriteGuard(app, db);
  for (const register of routes) register(app, db);

  // uploads are served back from the server's own store, by the names it made, and never run as a page
  void app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    // half-written uploads stay private until their type is known
    allowedPath: (p) => !p.endsWith('.part'),
    setHeaders: (reply) => void reply.header('content-security-policy', UPLOAD_CSP),
  });

  if (built) serveAppFiles(app, staticDir);
  else app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build.'));

  app.setNotFoundHandler((req, reply) => {
    if (pathOf(req.url).startsWith('/api/')) return reply.code(404).send(fail(CODE.notFound, '接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.setErrorHandler((err: { statusCode?: number; message?: string; code?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ code: err.code, message: err.message }, 'request failed');
    // the message of an internal failure stays in the server's log; a refused request says what was wrong
    if (status >= 500) return reply.code(status).send(fail(500, '服务器错误'));
    return reply.code(status).send(fail(CODE.badRequest, refusalText(status, err.code)));
  });

  return app;
}
