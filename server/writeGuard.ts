// Writes (the requests that change data) are bounded per account and by the heap: one account gets a steady rate
// of them, and once the heap is nearly full every new write is refused with a message while reads go on, so the
// process never dies of running out and takes every account's data with it.
import { getHeapStatistics } from 'node:v8';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import { CODE, fail } from './envelope';
import { MINUTE, WindowCounter } from './limits';
import { currentUser } from './sessions';
import { pathOf } from './routes/_shared';

export const TOO_FAST = '操作过于频繁，请稍后再试';
export const STORE_FULL = '服务器繁忙，请稍后再试';

/**
 * Every POST of the API changes data except those that read, which are named as reads (their last segment starts
 * with "get" or "query", as the app's request functions are named after them).
 */
export function isWrite(method: string, url: string): boolean {
  const path = pathOf(url);
  if (method !== 'POST' || !path.startsWith('/api/')) return false;
  return !/^(get|query)/.test(path.slice(path.lastIndexOf('/') + 1));
}

/** the share of the heap limit in use */
export function heapInUse(): number {
  const h = getHeapStatistics();
  return h.used_heap_size / h.heap_size_limit;
}

export function useWriteGuard(app: FastifyInstance, db: Db): void {
  const writes = new WindowCounter(MINUTE, db.now);
  // before the body is read: a refused write costs next to nothing
  app.addHook('onRequest', async (req, reply) => {
    if (!isWrite(req.method, req.url)) return;
    if (heapInUse() >= db.limits.storeHeapShare) return reply.code(503).send(fail(CODE.failed, STORE_FULL));
    // the handler answers a missing session; only an account's own writes are counted against it
    const user = currentUser(req);
    if (!user) return;
    const key = String(user.userId);
    if (writes.total(key) >= db.limits.writesPerAccountPerMinute) return reply.code(429).send(fail(CODE.failed, TOO_FAST));
    writes.add(key);
  });
}
