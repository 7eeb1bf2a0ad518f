// Uploads of pictures and videos. The server picks the file type from the bytes and makes the name itself,
// so nothing the sender chose reaches the file system.
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { open, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, ServerUser } from '../db';
import { CODE, fail, ok } from '../envelope';
import { UPLOAD_PREFIX } from '../input';
import { clientOf } from './account';
import { currentUser } from '../sessions';
import { bodySignalOf } from '../connections';

export { UPLOAD_PREFIX };
export const IMAGE_LIMIT = 10 * 1024 * 1024;
export const VIDEO_LIMIT = 50 * 1024 * 1024;

type Kind = { field: string; limit: number; sniff: (head: Buffer) => string | undefined };

const ascii = (b: Buffer, at: number, len: number) => b.subarray(at, at + len).toString('latin1');

export function sniffImage(h: Buffer): string | undefined {
  if (h.length >= 8 && h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return '.png';
  if (h.length >= 3 && h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff) return '.jpg';
  if (ascii(h, 0, 6) === 'GIF87a' || ascii(h, 0, 6) === 'GIF89a') return '.gif';
  if (ascii(h, 0, 4) === 'RIFF' && ascii(h, 8, 4) === 'WEBP') return '.webp';
  return undefined;
}

export function sniffVideo(h: Buffer): string | undefined {
  if (h.length >= 4 && h.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return '.webm';
  const box = ascii(h, 4, 4);
  if (box === 'ftyp') return ascii(h, 8, 4) === 'qt  ' ? '.mov' : '.mp4';
  if (['moov', 'mdat', 'wide', 'free'].includes(box)) return '.mov';
  return undefined;
}

const IMAGE: Kind = { field: 'file', limit: IMAGE_LIMIT, sniff: sniffImage };
const VIDEO: Kind = { field: 'video', limit: VIDEO_LIMIT, sniff: sniffVideo };

async function readHead(path: string): Promise<Buffer> {
  const fh = await open(path, 'r');
  try {
    const buf = Buffer.alloc(16);
    const { bytesRead } = await fh.read(buf, 0, 16, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await fh.close();
  }
}

/** the promise, or a rejection once the signal aborts */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return p;
  return new Promise<T>((done, failed) => {
    if (signal.aborted) return failed(signal.reason);
    signal.addEventListener('abort', () => failed(signal.reason), { once: true });
    p.then(done, failed);
  });
}

/** what the multipart reader throws for a file over its kind's cap */
const tooLarge = (err: unknown) => (err as { code?: string })?.code === 'FST_REQ_FILE_TOO_LARGE';
/** what a multipart body may carry beyond its file: boundaries and part headers */
const FORM_OVERHEAD = 64 * 1024;

export const MESSAGES = {
  tooMany: '上传过于频繁，请稍后再试',
  inFlight: '同时上传的文件过多，请稍后再试',
  tooLarge: '文件过大',
  cut: '上传内容不完整',
  type: '文件类型不支持',
} as const;

/** who uploaded what: the uploader's account, or null until a signed-in request claims it */
export interface UploadRecord {
  ownerId: number | null;
}

const records = new WeakMap<Db, Map<string, UploadRecord>>();
export function uploadsOf(db: Db): Map<string, UploadRecord> {
  let m = records.get(db);
  if (!m) records.set(db, (m = new Map()));
  return m;
}

/**
 * The caller may use this stored file as his own: it was uploaded, and by him. An upload sent without a session (as
 * the app sends them) belongs to the first signed-in request that names it; nobody else may take it after that.
 */
export function claimUpload(db: Db, user: ServerUser, path: string): boolean {
  return claimMedia(db, user, [path]);
}

/**
 * The pictures and videos a record is to show, each already of a stored-media form: the app's own shipped pictures
 * pass; every upload among them must be one the caller may use as his own (see claimUpload). All of those are then
 * his, or none is taken.
 */
export function claimMedia(db: Db, user: ServerUser, paths: readonly string[]): boolean {
  const recs: UploadRecord[] = [];
  for (const path of paths) {
    if (!path.startsWith(UPLOAD_PREFIX)) continue;
    const rec = uploadsOf(db).get(path);
    if (!rec || (rec.ownerId !== null && rec.ownerId !== user.userId)) return false;
    recs.push(rec);
  }
  for (const rec of recs) rec.ownerId = user.userId;
  return true;
}

export default function register(app: FastifyInstance, db: Db) {
  const { uploadsByAddress, uploadBytesByAddress } = db.counters;
  /** client address -> uploads under way */
  const inFlight = new Map<string, number>();

  /**
   * The slot and the announced bytes are taken from the address's hour as the upload starts, so that uploads sent
   * side by side cannot all pass the caps; what fails is given back, what is stored is kept at its real size.
   */
  function reserve(address: string, bytes: number) {
    if (uploadsByAddress.total(address) + 1 > db.limits.uploadsPerAddressPerHour) return null;
    if (uploadBytesByAddress.total(address) + bytes > db.limits.uploadBytesPerAddressPerHour) return null;
    const slot = uploadsByAddress.add(address);
    const held = uploadBytesByAddress.add(address, bytes);
    return {
      keep: (size: number) => void (held.amount = size),
      giveBack: () => void (slot.amount = held.amount = 0),
    };
  }

  async function take(req: FastifyRequest, reply: FastifyReply, kind: Kind) {
    // a refusal sent before the body is read closes the connection, so the rest of the body is not read for nothing
    const refuse = (status: number, code: number, message: string) =>
      reply.sent ? reply : reply.code(status).header('connection', 'close').send(fail(code, message));
    if (!req.isMultipart()) return refuse(400, CODE.badRequest, '请以表单上传文件');
    const address = clientOf(req);
    const announced = Number(req.headers['content-length']);
    // a body announced larger than the kind allows is refused before a byte is read
    if (announced > kind.limit + FORM_OVERHEAD) return refuse(413, CODE.failed, MESSAGES.tooLarge);
    const running = inFlight.get(address) ?? 0;
    if (running >= db.limits.uploadsInFlightPerAddress) return refuse(429, CODE.failed, MESSAGES.inFlight);
    // a body of unknown length holds the most its kind may send
    const reservation = reserve(address, Number.isFinite(announced) ? announced : kind.limit + FORM_OVERHEAD);
    if (!reservation) return refuse(429, CODE.failed, MESSAGES.tooMany);
    inFlight.set(address, running + 1);
    let stored = false;
    try {
      const file = await store(req, kind);
      if ('status' in file) return refuse(file.status, file.code, file.message);
      const { path, size } = file;
      reservation.keep(size);
      stored = true;
      // sent with a session, it is the sender's at once; else the first signed-in request naming it takes it
      uploadsOf(db).set(path, { ownerId: currentUser(req)?.userId ?? null });
      return ok(path);
    } finally {
      const left = (inFlight.get(address) ?? 1) - 1;
      if (left > 0) inFlight.set(address, left);
      else inFlight.delete(address);
      if (!stored) reservation.giveBack();
    }
  }

  /** the file of the request written under a server-made name: its stored path and size, or why it was not stored */
  async function store(req: FastifyRequest, kind: Kind): Promise<{ path: string; size: number } | { status: number; code: number; message: string }> {
    // a body cut for its slowness ends the reading here too, so nothing waits for the rest of it
    const signal = bodySignalOf(req);
    let part: Awaited<ReturnType<FastifyRequest['file']>>;
    try {
      part = await untilAborted(req.file({ limits: { fileSize: kind.limit, files: 1 } }), signal);
    } catch {
      return { status: 400, code: CODE.badRequest, message: MESSAGES.cut };
    }
    if (!part || part.fieldname !== kind.field) {
      part?.file.resume();
      return { status: 400, code: CODE.badRequest, message: `缺少文件字段 ${kind.field}` };
    }
    const name = randomBytes(16).toString('hex');
    const temp = join(db.uploadDir, `${name}.part`);
    try {
      await pipeline(part.file, createWriteStream(temp), ...(signal ? [{ signal }] : []));
    } catch (err) {
      await unlink(temp).catch(() => {});
      // a cut-off body is the sender's fault, not the server's
      return tooLarge(err) ? { status: 413, code: CODE.failed, message: MESSAGES.tooLarge } : { status: 400, code: CODE.badRequest, message: MESSAGES.cut };
    }
    if (part.file.truncated) {
      await unlink(temp).catch(() => {});
      return { status: 413, code: CODE.failed, message: MESSAGES.tooLarge };
    }
    const ext = kind.sniff(await readHead(temp));
    if (!ext) {
      await unlink(temp).catch(() => {});
      return { status: 415, code: CODE.failed, message: MESSAGES.type };
    }
    const { size } = await stat(temp);
    await rename(temp, join(db.uploadDir, name + ext));
    return { path: UPLOAD_PREFIX + name + ext, size };
  }

  // Open to callers without a session, as the app sends uploads without one; the type and size caps and the caps per
  // client address hold instead.
  app.post('/api/upload/uploadImg', (req, reply) => take(req, reply, IMAGE));
  app.post('/api/upload/uploadVideo', (req, reply) => take(req, reply, VIDEO));
}
