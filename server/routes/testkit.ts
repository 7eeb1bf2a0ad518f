// What the route and browser tests share: signing a seeded user in, one request's JSON reply with or without a
// session, and seeded orders.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db, ServerOrder } from '../db';
import { issueSession, TOKEN_HEADER } from '../sessions';
import { uploadsOf } from './upload';

export const md5 = (s: string) => createHash('md5').update(s).digest('hex');

/** the session token of a seeded user, signed in by phone with the password every seeded user has */
export async function passwordToken(app: FastifyInstance, phone: string): Promise<string> {
  const r = (await app.inject({ method: 'POST', url: '/api/account/login', payload: { phone, password: md5('abc123') } })).json();
  return r.data.sessionValue as string;
}

/** a session for the user with this id, issued without a sign-in */
export const sessionOf = (app: FastifyInstance, userId: number) => issueSession(app.db, app.db.userById(userId)!);

/** the header that carries a session, none without a token */
export const authHeaders = (token?: string): Record<string, string> => (token ? { [TOKEN_HEADER]: token } : {});

/** the JSON reply to one request, with the body as its payload and the session when a token is given */
export async function callJson(app: FastifyInstance, method: 'GET' | 'POST', url: string, body?: unknown, token?: string) {
  return (await app.inject({ method, url, headers: authHeaders(token), ...(body === undefined ? {} : { payload: body as object }) })).json();
}

/**
 * Orders between a buyer and a seller in one state, created one second apart after every seeded order, so that
 * an ascending list shows them in the order made. Their numbers are "SEED" and the id.
 */
export function seedOrders(
  db: Db,
  o: { buyerId: number; sellerId: number; count: number; state: [number, number, number]; orderTotal?: number },
): ServerOrder[] {
  const [orderStatus, payStatus, certStatus] = o.state;
  const start = Date.UTC(2027, 0, 1, 0, 0, 0);
  const made: ServerOrder[] = [];
  for (let i = 0; i < o.count; i++) {
    const id = db.orderBook.nextId();
    const at = new Date(start + (db.orders.length + 1) * 1000).toISOString().replace('T', ' ').slice(0, 19);
    const order: ServerOrder = {
      id,
      no: `SEED${id}`,
      buyerId: o.buyerId,
      sellerId: o.sellerId,
      orderStatus,
      payStatus,
      certStatus,
      orderTotal: o.orderTotal ?? 100,
      createTime: at,
      details: [{ fruitType: 101, fruitTypeName: '红富士', price: '3.5', qty: '100', quality: 1, deliveryEndDate: '2027-03-01' }],
    };
    db.orderBook.add(order);
    made.push(order);
  }
  return made;
}

/** a stored-media path of the form the upload routes make, numbered */
export const uploaded = (n: number, ext = 'png') => `/uploads/${n.toString(16).padStart(32, '0')}.${ext}`;

/** numbered uploads the server holds as sent without a session (as the app sends them), not yet anybody's */
export function heldUploads(app: FastifyInstance, ...ns: Array<number | [number, string]>): void {
  for (const n of ns) uploadsOf(app.db).set(Array.isArray(n) ? uploaded(...n) : uploaded(n), { ownerId: null });
}

/** the smallest picture the upload route takes: a PNG signature and a few bytes */
export const SMALL_PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16)]);

/** a multipart form of one picture in the field "file": its pieces (part head, content, end), the whole and its type */
export function pictureForm(content: Buffer = SMALL_PNG) {
  const boundary = '----kovkit';
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { head, content, tail, payload: Buffer.concat([head, content, tail]), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** the picture upload's reply, sent with a session when a token is given and from the given client address */
export function sendPicture(app: FastifyInstance, o: { token?: string; remoteAddress?: string; content?: Buffer } = {}) {
  const form = pictureForm(o.content);
  const headers = { ...authHeaders(o.token), 'content-type': form.contentType };
  return app.inject({ method: 'POST', url: '/api/upload/uploadImg', headers, payload: form.payload, ...(o.remoteAddress ? { remoteAddress: o.remoteAddress } : {}) });
}

/** a small picture stored through the upload route, sent with a session when a token is given; its stored path */
export async function uploadPicture(app: FastifyInstance, token?: string): Promise<string> {
  return (await sendPicture(app, { token })).json().data as string;
}
