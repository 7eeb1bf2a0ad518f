// @vitest-environment node
// Clients that hold the server: bodies that never finish, uploads at a trickle, more connections than it takes, and
// a shutdown while some of this goes on. Real sockets on loopback, with the limits made small by the switches.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Switches } from './app';
import { MESSAGES, shutDown } from './connections';
import { DAY } from './limits';
import { sweepStaleUploadDirs } from './uploadStore';

/**
 * The server of the running test, kept here so that a test can reach its database and the hook can
 * close it even after a failed expectation. The sweep test starts none, hence the optional call.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Port 0 lets the system pick a free port, so tests do not collide on a fixed one.
 */
async function listen(switches?: Switches): Promise<number> {
  app = buildServer({ staticDir: '/nonexistent', switches });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as { port: number }).port;
}

interface Client {
  socket: Socket;
  /** everything the server sent until it closed the connection */
  closed: Promise<string>;
  send(text: string | Buffer): void;
}

/**
 * A bare socket, because the tests need requests that stop halfway.
 */
function client(port: number): Client {
  const socket = connect(port, '127.0.0.1');
  let got = '';
  socket.on('data', (d) => (got += d.toString('utf8')));
  const closed = new Promise<string>((done) => socket.on('close', () => done(got)));
  // A cut can surface here as a reset or a failed write, for instance when a trickle's timer fires
  // once more. Without a listener that error would be thrown and end the run; with it, the close
  // event still follows and settles the promise.
  socket.on('error', () => {});
  return { socket, closed, send: (t) => void socket.write(t) };
}

/**
 * The clock starts at this call, not when the promise was made.
 */
const elapsed = async <T>(p: Promise<T>): Promise<[T, number]> => {
  const t = Date.now();
  const v = await p;
  return [v, Date.now() - t];
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const bodyOf = (response: string) => JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4));
/**
 * The boundary "b" here and in the tail must match the one named in the upload's headers.
 */
const PART = '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';
const TAIL = '\r\n--b--\r\n';
/** the request line and headers of an upload whose body has this length, and the head of its file part */
const uploadHead = (length: number) =>
  `POST /api/upload/uploadImg HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\n\r\n${PART}`;

describe('slow clients are cut, with a message', () => {
  test('a request body that does not arrive in time is answered 408 and its connection closed', async () => {
    const port = await listen({ limits: { bodyTimeoutMs: 200 } });
    const c = client(port);
    // The headers announce 100 bytes and only 11 are sent, so the body never ends and the 200 ms
    // timer has to fire.
    c.send('POST /api/user/addFeedBack HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"content":');
    const [response, ms] = await elapsed(c.closed);
    expect(response).toMatch(/^HTTP\/1\.1 408/);
    expect(response.toLowerCase()).toContain('connection: close');
    expect(bodyOf(response)).toEqual({ code: 1, success: false, data: null, message: MESSAGES.slowBody });
    expect(ms).toBeLessThan(2000);
  });

  test('an upload below the minimum rate is cut and leaves no file; a steady one passes', async () => {
    // one upload at a time: the steady one passes only if the cut one gave its place back
    const port = await listen({ limits: { uploadRateWindowMs: 200, uploadMinBytesPerSecond: 2000, uploadsInFlightPerAddress: 1 } });
    const slow = client(port);
    slow.send(uploadHead(100_000));
    // About 40 bytes arrive in each 200 ms window, where 2000 bytes a second asks for 400, so the
    // rate check cuts this upload.
    const trickle = setInterval(() => slow.send(Buffer.alloc(10, 1)), 50);
    const [response] = await elapsed(slow.closed);
    clearInterval(trickle);
    expect(response).toMatch(/^HTTP\/1\.1 408/);
    expect(bodyOf(response).message).toBe(MESSAGES.slowUpload);
    // The upload's handler stops on its own after the abort, so the folder is read a moment after
    // the connection has closed.
    await sleep(100);
    expect(readdirSync(app!.db.uploadDir)).toEqual([]);

    // 600 bytes every 40 ms, five times the 400 bytes a window asks, so that a busy machine's late timers keep it above
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(3000)]);
    const steady = client(port);
    // The file part's head is sent along with the headers but belongs to the body, so it counts
    // towards the length.
    steady.send(uploadHead(PART.length + png.length + TAIL.length));
    for (let at = 0; at < png.length; at += 600) {
      steady.send(png.subarray(at, at + 600));
      await sleep(40);
    }
    steady.send(TAIL);
    await sleep(100);
    // The connection is kept alive after the answer; ending our side lets it close, which is what
    // the next line waits for.
    steady.socket.end();
    const answer = await steady.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(bodyOf(answer)).toMatchObject({ code: 0, data: expect.stringMatching(/^\/uploads\//) });
  });

  test('connections past the cap are refused', async () => {
    const port = await listen({ limits: { maxConnections: 2 } });
    const held = [client(port), client(port)];
    // Both held connections must be accepted first, or the third might not be the one over the
    // cap.
    await sleep(50);
    const third = client(port);
    const [response, ms] = await elapsed(third.closed);
    // Node drops a connection over the cap without any HTTP answer, so the text received is empty.
    expect([response, ms < 1000]).toEqual(['', true]);
    held.forEach((c) => c.socket.destroy());
  });
});

describe('shutdown', () => {
  test('a slow upload does not keep the process: past the grace time every connection is cut and the upload folder goes', async () => {
    // With a window of a minute the rate check cannot step in, which leaves the grace time to end
    // this upload.
    const port = await listen({ limits: { uploadRateWindowMs: 60_000 } });
    const dir = app!.db.uploadDir;
    const c = client(port);
    c.send(uploadHead(100_000));
    const trickle = setInterval(() => c.send(Buffer.alloc(10, 1)), 50);
    await sleep(100);
    const [, ms] = await elapsed(shutDown(app!, 300));
    clearInterval(trickle);
    expect(ms).toBeLessThan(1500);
    await c.closed;
    expect(existsSync(dir)).toBe(false);
  });

  test('a request under way on a keep-alive connection is answered, with Connection: close, and the close does not wait out the grace', async () => {
    // The answer takes 300 ms and the shutdown starts after about 100, so the request is still
    // being worked on when draining begins.
    const port = await listen({ delays: { '/api/news/getPagination': 300 } });
    const c = client(port);
    c.send('POST /api/news/getPagination HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\nContent-Type: application/json\r\nContent-Length: 10\r\n\r\n{"page":1}');
    await sleep(100);
    const [, ms] = await elapsed(shutDown(app!, 5000));
    const response = await c.closed;
    expect(response).toMatch(/^HTTP\/1\.1 200/);
    // The client asked for keep-alive, so this header shows that the answer went out through the
    // draining hook.
    expect(response.toLowerCase()).toContain('connection: close');
    expect(bodyOf(response)).toMatchObject({ code: 0 });
    // Far below the 5000 ms of grace: the close ended because the connection drained, not because
    // the deadline cut it.
    expect(ms).toBeLessThan(2000);
  });
});

describe('upload folders of earlier starts', () => {
  test('are swept when their process is gone, or when unmarked and old; those of live processes stay', () => {
    const root = mkdtempSync(join(tmpdir(), 'kov-sweep-'));
    try {
      // The call returns only once the child has exited, so this id belongs to a process that is
      // gone.
      const gone = spawnSync(process.execPath, ['-e', '']).pid;
      const names = [`kov-uploads-${gone}-aaaaaa`, `kov-uploads-${process.pid}-bbbbbb`, 'kov-uploads-cccccc', 'kov-uploads-dddddd', 'kov-other'];
      for (const n of names) mkdirSync(join(root, n));
      // File times are set in seconds, not milliseconds.
      const old = (Date.now() - 2 * DAY) / 1000;
      utimesSync(join(root, 'kov-uploads-cccccc'), old, old);
      // The two are the folder of the exited process, though it is brand new, and the unmarked one
      // dated two days back. The fresh unmarked folder stays, as its owner cannot be told, and so
      // does the one with another prefix.
      expect(sweepStaleUploadDirs(root)).toBe(2);
      expect(readdirSync(root).sort()).toEqual(['kov-other', `kov-uploads-${process.pid}-bbbbbb`, 'kov-uploads-dddddd']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
