// Uploads of pictures and videos. The server picks the file type from the bytes and makes the name itself,
// so nothing the sender chose reaches the file system.
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { open, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { CODE, fail, ok } from '../envelope';
import { UPLOAD_PREFIX } from '../input';
import { clientOf } from './account';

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

/** what the multipart reader throws for a file over its kind's cap */
const tooLarge = (err: unknown) => (err as { code?: string })?.code === 'FST_REQ_FILE_TOO_LARGE';

export default function register(app: FastifyInstance, db: Db) {
  const { uploadsByAddress, uploadBytesByAddress } = db.counters;

  async function take(req: FastifyRequest, reply: FastifyReply, kind: Kind) {
    if (!req.isMultipart()) return reply.code(400).send(fail(CODE.badRequest, '请以表单上传文件'));
    const address = clientOf(req);
    if (uploadsByAddress.total(address) >= db.limits.uploadsPerAddressPerHour || uploadBytesByAddress.total(address) >= db.limits.uploadBytesPerAddressPerHour) {
      return reply.code(429).send(fail(CODE.failed, '上传过于频繁，请稍后再试'));
    }
    // a body announced larger than the kind allows is refused before a byte is read
    if (Number(req.headers['content-length'] ?? 0) > kind.limit + 64 * 1024) return reply.code(413).send(fail(CODE.failed, '文件过大'));
    let part: Awaited<ReturnType<FastifyRequest['file']>>;
    try {
      part = await req.file({ limits: { fileSize: kind.limit, files: 1 } });
    } catch {
      return reply.code(400).send(fail(CODE.badRequest, '上传内容不完整'));
    }
    if (!part || part.fieldname !== kind.field) {
      part?.file.resume();
      return reply.code(400).send(fail(CODE.badRequest, `缺少文件字段 ${kind.field}`));
    }
    const name = randomBytes(16).toString('hex');
    const temp = join(db.uploadDir, `${name}.part`);
    try {
      await pipeline(part.file, createWriteStream(temp));
    } catch (err) {
      await unlink(temp).catch(() => {});
      // a cut-off body is the sender's fault, not the server's
      return tooLarge(err) ? reply.code(413).send(fail(CODE.failed, '文件过大')) : reply.code(400).send(fail(CODE.badRequest, '上传内容不完整'));
    }
    if (part.file.truncated) {
      await unlink(temp).catch(() => {});
      return reply.code(413).send(fail(CODE.failed, '文件过大'));
    }
    const size = (await stat(temp)).size;
    uploadsByAddress.add(address);
    uploadBytesByAddress.add(address, size);
    const ext = kind.sniff(await readHead(temp));
    if (!ext) {
      await unlink(temp).catch(() => {});
      return reply.code(415).send(fail(CODE.failed, '文件类型不支持'));
    }
    await rename(temp, join(db.uploadDir, name + ext));
    return ok(UPLOAD_PREFIX + name + ext);
  }

  // Open to callers without a session, as the app sends uploads without one; the type and size caps and the cap per
  // client address hold instead.
  app.post('/api/upload/uploadImg', (req, reply) => take(req, reply, IMAGE));
  app.post('/api/upload/uploadVideo', (req, reply) => take(req, reply, VIDEO));
}
