// The stand-in server: the built app and the API on one port.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createDb } from './db';
import { CODE, fail } from './envelope';
import { routes } from './routes';
import { VIDEO_LIMIT } from './routes/upload';

/** Test-only behaviour; none of it exists unless a test passes it. */
export interface Switches {
  /** every API reply waits this long (ms) */
  delayMs?: number;
  /** per path (without query): ms to wait */
  delays?: Record<string, number>;
  /** answer these paths with a fixed envelope instead of their handler; `times` uses, then the handler again */
  forced?: Array<{ paths: string[]; code: number; message?: string; success?: boolean; data?: unknown; times?: number }>;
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
  logger?: boolean;
  /** the server's clock in ms (default Date.now); tests pass a fake one */
  now?: () => number;
}

export interface RouteContext {
  smsLog: (phone: string, code: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: RouteContext;
  }
}

const pathOf = (url: string) => url.split('?')[0];

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024 });
  const uploadDir = opts.uploadDir ?? mkdtempSync(join(tmpdir(), 'kov-uploads-'));
  const db = createDb({ fixturesDir: opts.fixturesDir, uploadDir, now: opts.now });
  app.decorate('db', db);
  app.decorate('ctx', {
    smsLog: (phone: string, code: string) => {
      app.log.info({ phone }, `SMS code ${code}`);
      opts.smsLog?.(phone, code);
    },
  });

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

  for (const register of routes) register(app, db);

  // uploads are served back from the server's own store, by the names it made
  void app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    // half-written uploads stay private until their type is known
    allowedPath: (p) => !p.endsWith('.part'),
    setHeaders: (res) => void res.header('X-Content-Type-Options', 'nosniff'),
  });

  const staticDir = resolve(opts.staticDir ?? 'dist');
  if (existsSync(join(staticDir, 'index.html'))) {
    void app.register(fastifyStatic, { root: staticDir, prefix: '/', index: ['index.html'], wildcard: true });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build.'));
  }

  app.setNotFoundHandler((req, reply) => {
    if (pathOf(req.url).startsWith('/api/')) return reply.code(404).send(fail(CODE.notFound, '接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    // the message of an internal failure stays in the server's log
    return reply.code(status).send(fail(status === 500 ? 500 : CODE.badRequest, status === 500 ? '服务器错误' : '请求有误'));
  });

  return app;
}
