// The built app's files and how long a phone may keep them. The page, the service worker and what registers it are
// asked for again at every launch, so a new build is found at once; a file whose name carries its content's hash
// never changes under that name, so it is kept for a year without asking.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative } from 'node:path';

export const NO_CACHE = 'no-cache';
export const IMMUTABLE = 'public, max-age=31536000, immutable';

const ENTRY_FILES = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);
/** the build's own naming: "name-" and a hash of eight or more letters, digits, "_" or "-" */
const HASHED = /^(assets\/.+|workbox)-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** the Cache-Control of a file of the build, by its path below the build folder; undefined: the default */
export function cacheControlFor(file: string): string | undefined {
  // a copy compressed at build time is kept as its original is
  const name = file.replace(/\\/g, '/').replace(/\.(br|gz)$/, '');
  if (ENTRY_FILES.has(name)) return NO_CACHE;
  if (HASHED.test(name)) return IMMUTABLE;
  return undefined;
}

export function serveAppFiles(app: FastifyInstance, root: string): void {
  // the build writes .br and .gz copies beside its text files; they go out as they are, by Accept-Encoding
  void app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    setHeaders: (reply, path) => {
      const rule = cacheControlFor(relative(root, path));
      if (rule) void reply.header('cache-control', rule);
    },
  });
}
