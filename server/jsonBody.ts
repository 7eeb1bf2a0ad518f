// JSON bodies: Fastify's own parse (no prototype keys), then a depth check, so an array nested thousands deep is
// refused with a 400 before any route walks it.
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** deeper than any request the app sends */
export const MAX_DEPTH = 32;

/** the depth of a parsed value, walked without recursion; stops as soon as it passes the limit */
export function depthOf(value: unknown, limit = MAX_DEPTH): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length) {
    const [v, d] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    const here = d + 1;
    if (here > deepest) deepest = here;
    if (deepest > limit) return deepest;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, here]);
  }
  return deepest;
}

class TooDeep extends Error {
  readonly statusCode = 400;
  readonly code = 'KOV_JSON_TOO_DEEP';
}

/** replaces the JSON parser of the app by the standard one plus the depth check */
export function useDepthCheckedJson(app: FastifyInstance): void {
  const standard = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req: FastifyRequest, body: string | Buffer, done) => {
    standard(req, body as string, (err: Error | null, value?: unknown) => {
      if (err) return done(err, undefined);
      if (depthOf(value) > MAX_DEPTH) return done(new TooDeep('JSON nested too deep'), undefined);
      done(null, value);
    });
  });
}
