// What a client may hold of the server: a request body must arrive in time (an upload gets longer, but must keep a
// minimum rate), a silent connection is closed, connections are capped, and a shutdown drains: requests under way
// get a grace time, keep-alive connections are told to close, and whatever is left after it is cut, so the process
// always ends and its upload folder goes with it.
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Limits } from './limits';
import { CODE, fail } from './envelope';
import { pathOf } from './routes/_shared';

export const MESSAGES = {
  slowBody: '请求超时，请检查网络后重试',
  slowUpload: '上传速度过慢，请检查网络后重试',
} as const;

const isUpload = (url: string) => pathOf(url).startsWith('/api/upload/');
const carriesBody = (req: FastifyRequest) => req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;

const cutters = new WeakMap<object, AbortController>();

/**
 * Aborted when the request's body is cut: a handler that reads the body itself (an upload) stops on it. Once an
 * answer is out, Node no longer hands the rest of the body to its readers, so they would wait for it for ever.
 */
export const bodySignalOf = (req: FastifyRequest): AbortSignal | undefined => cutters.get(req.raw)?.signal;

/** stops the body's readers, answers the request (when nothing was sent yet) and cuts its connection once the answer is out */
function cut(req: FastifyRequest, reply: FastifyReply, message: string): void {
  cutters.get(req.raw)?.abort();
  const socket: Socket | undefined = req.raw.socket;
  const destroy = () => void socket?.destroy();
  if (reply.sent) return destroy();
  reply.raw.once('finish', destroy);
  void reply.code(408).header('connection', 'close').send(fail(CODE.failed, message));
}

/**
 * Watches a request body until it has been read: past its time, or (with a minimum rate) when a window of time
 * brought less than the rate asks, the request is answered and cut. The rate is read from the socket, so the watch
 * never touches the body stream itself.
 */
function watchBody(req: FastifyRequest, reply: FastifyReply, limits: Limits): void {
  const upload = isUpload(req.url);
  const socket = req.raw.socket as Socket | undefined;
  const message = upload ? MESSAGES.slowUpload : MESSAGES.slowBody;
  const timers: NodeJS.Timeout[] = [];
  const stop = () => timers.forEach((t) => clearTimeout(t));
  // only an upload reads its body itself; a JSON body is read by Fastify, whose reader goes with the connection
  if (upload) cutters.set(req.raw, new AbortController());
  timers.push(setTimeout(() => (stop(), cut(req, reply, message)), upload ? limits.uploadTimeoutMs : limits.bodyTimeoutMs));
  if (upload && typeof socket?.bytesRead === 'number') {
    let seen = socket.bytesRead;
    const least = (limits.uploadMinBytesPerSecond * limits.uploadRateWindowMs) / 1000;
    timers.push(
      setInterval(() => {
        const read = socket.bytesRead - seen;
        seen = socket.bytesRead;
        if (read < least) {
          stop();
          cut(req, reply, message);
        }
      }, limits.uploadRateWindowMs),
    );
  }
  req.raw.once('end', stop);
  req.raw.once('close', stop);
  reply.raw.once('close', stop);
}

export function useConnectionLimits(app: FastifyInstance, limits: Limits): void {
  app.server.maxConnections = limits.maxConnections;
  app.addHook('onRequest', async (req, reply) => {
    if (carriesBody(req)) watchBody(req, reply, limits);
  });
  // once a shutdown has begun, every answer tells its keep-alive connection to close, so the connections drain
  let draining = false;
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.addHook('onSend', async (_req, reply) => {
    if (draining) void reply.header('connection', 'close');
  });
}

/** the Fastify options that hold connections to the limits: a silent socket ends, and so does a request that never finishes */
export const connectionOptions = (limits: Limits) => ({
  connectionTimeout: limits.idleConnectionMs,
  // the last resort behind the body watch (Node checks it only now and then)
  requestTimeout: limits.uploadTimeoutMs + limits.idleConnectionMs,
  // a shutdown answers the requests still coming on open connections, with Connection: close, instead of a bare 503
  return503OnClosing: false,
});

/** closes the server: requests under way get the grace time, then every connection left is cut */
export async function shutDown(app: FastifyInstance, graceMs: number): Promise<void> {
  const deadline = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(deadline);
  }
}
