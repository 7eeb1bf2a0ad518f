// JSON replies go compressed where the phone takes it: a page of sellers is 7 KB of JSON and under 2 KB compressed,
// and on one bar of signal every kilobyte is about 6 ms. The built app's files carry compressed copies of their own
// (appFiles.ts), and pictures do not shrink, so only JSON is compressed here, as it is sent.
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** below this, the few bytes saved are not worth the work */
const MIN_BYTES = 1024;
/** quick enough to run on every reply, and nearly as small as the slowest setting for JSON of this size */
const BROTLI_QUALITY = 4;

type Encoding = 'br' | 'gzip';

/** the encoding to send in for an Accept-Encoding header: brotli, else gzip, else none */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const takes = (e: Encoding) => (weights.get(e) ?? weights.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : undefined;
}

export function useCompressedJson(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    if (Buffer.byteLength(payload) < MIN_BYTES) return payload;
    const vary = reply.getHeader('vary');
    if (!/accept-encoding/i.test(String(vary ?? ''))) void reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    void reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return encoding === 'br' ? brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } }) : gzipSync(payload);
  });
}
