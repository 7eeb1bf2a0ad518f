// Benchmark of the stand-in server on loopback: feed reads per second with the seeded posts and with 50,000 more,
// a normal client's password sign-ins per second alone and under a flood of wrong passwords from another address,
// and one account writing orders and posts as fast as it can, with the server's memory before and after. Every
// phase is bounded in time and in count. Run: npx tsx server/bench.ts [--seconds=2] [--write-seconds=10] [--json]
import { request, Agent } from 'node:http';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { publishPost, snsState } from './routes/sns';

const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const SECONDS = Math.min(10, Math.max(0.5, Number(arg('seconds') ?? 2)));
const WRITE_SECONDS = Math.min(60, Math.max(1, Number(arg('write-seconds') ?? 10)));
const WRITE_CONCURRENCY = 16;
const MAX_REQUESTS = 200_000;
const FEED_CONCURRENCY = 16;
const FLOOD_CONCURRENCY = 64;
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

interface Target {
  port: number;
}

/** one POST of a JSON body over a kept-alive socket from the given loopback address, with a session when given */
function postJson(t: Target, agent: Agent, path: string, body: unknown, localAddress: string, token?: string): Promise<{ code?: number; data?: { sessionValue?: string } }> {
  const payload = JSON.stringify(body);
  const headers = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), ...(token ? { 'x-auth-token': token } : {}) };
  return new Promise((done, failed) => {
    const req = request(
      { host: '127.0.0.1', port: t.port, path, method: 'POST', agent, localAddress, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            done(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (e) {
            failed(e);
          }
        });
      },
    );
    req.on('error', failed);
    req.end(payload);
  });
}

/** runs `workers` loops of `call` until the time or the count is used up; answers the completed calls per second */
async function rate(workers: number, seconds: number, call: () => Promise<unknown>, stop?: { done: boolean }): Promise<number> {
  const until = Date.now() + seconds * 1000;
  let count = 0;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (Date.now() < until && count < MAX_REQUESTS && !stop?.done) {
        await call();
        count++;
      }
    }),
  );
  return count / ((Date.now() - started) / 1000);
}

const MB = 1024 * 1024;
/** the heap in use after a full collection when the process allows one (node --expose-gc), and the resident size */
function memory(): { heapMB: number; rssMB: number } {
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  return { heapMB: m.heapUsed / MB, rssMB: m.rss / MB };
}

/** one signed-in account (not the one the feed phase posted as) creating orders and posts as fast as it can; what got through, and the memory it cost */
async function writePhase(t: Target, agent: Agent, app: ReturnType<typeof buildServer>) {
  const token = (await postJson(t, agent, '/api/account/login', { phone: '13800000003', password: md5('abc123') }, '127.0.0.1')).data!.sessionValue as string;
  const day = new Date(app.db.now() + 30 * 24 * 3600_000).toISOString().slice(0, 10);
  const order = { userId: 1, orderTotal: '5', details: [{ fruitType: 101, deliveryEndDate: day, price: '3', qty: '1', quality: 1 }] };
  const before = memory();
  const [orders, posts] = [app.db.orders.length, snsState(app.db).posts.length];
  let sent = 0;
  let accepted = 0;
  const perSecond = await rate(WRITE_CONCURRENCY, WRITE_SECONDS, async () => {
    const n = sent++;
    const r = n % 2 ? await postJson(t, agent, '/api/sns/publish', { content: `写入${n}`, msgType: 1, pubType: 1 }, '127.0.0.1', token) : await postJson(t, agent, '/api/order/create', order, '127.0.0.1', token);
    if (r.code === 0) accepted++;
  });
  const after = memory();
  return {
    writesPerSecondTried: perSecond,
    writesAccepted: accepted,
    writesRefused: sent - accepted,
    ordersAdded: app.db.orders.length - orders,
    postsAdded: snsState(app.db).posts.length - posts,
    heapMBBefore: before.heapMB,
    heapMBAfter: after.heapMB,
    rssMBBefore: before.rssMB,
    rssMBAfter: after.rssMB,
  };
}

async function main() {
  const app = buildServer({ staticDir: '/nonexistent' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const t: Target = { port: (app.server.address() as AddressInfo).port };
  const agent = new Agent({ keepAlive: true, maxSockets: FLOOD_CONCURRENCY + FEED_CONCURRENCY });
  const floodAgent = new Agent({ keepAlive: true, maxSockets: FLOOD_CONCURRENCY });
  const results: Record<string, number> = {};
  try {
    const feedRead = () => postJson(t, agent, '/api/sns/getPagination', { page: 1, order: 'desc' }, '127.0.0.1');
    // a short warm-up, so the first phase does not pay for the compiler
    await rate(FEED_CONCURRENCY, 0.5, feedRead);
    results.feedReadsPerSecondSeeded = await rate(FEED_CONCURRENCY, SECONDS, feedRead);
    for (let i = 0; i < 50_000; i++) {
      publishPost(app.db, { authorId: 4, msgType: 1, pubType: 1, transmitMgsId: null, content: `帖子${i}`, imgs: [], videos: [], snsAddress: null });
    }
    results.feedReadsPerSecondAt50000 = await rate(FEED_CONCURRENCY, SECONDS, feedRead);

    // the normal client signs in one request after another, from its own address
    const signIn = async () => {
      const r = await postJson(t, agent, '/api/account/login', { phone: '13800000001', password: md5('abc123') }, '127.0.0.1');
      if (r.code !== 0) throw new Error('the normal sign-in failed: ' + JSON.stringify(r));
    };
    results.signInsPerSecondAlone = await rate(1, SECONDS, signIn);
    const stop = { done: false };
    let flooded = 0;
    // the flood comes from another loopback address, with wrong passwords for many numbers
    const flood = rate(FLOOD_CONCURRENCY, SECONDS + 1, async () => {
      await postJson(t, floodAgent, '/api/account/login', { phone: `139${String(flooded++ % 1e8).padStart(8, '0')}`, password: md5('wrong') }, '127.0.0.2');
    }, stop);
    await new Promise((r) => setTimeout(r, 200));
    results.signInsPerSecondUnderFlood = await rate(1, SECONDS, signIn);
    stop.done = true;
    results.floodRequestsPerSecond = await flood;

    Object.assign(results, await writePhase(t, agent, app));
  } finally {
    agent.destroy();
    floodAgent.destroy();
    await app.close();
  }
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(results));
    return;
  }
  const row = (label: string, v: number) => console.log(`${label.padEnd(52)} ${Math.round(v).toLocaleString('en-US').padStart(8)}`);
  console.log(`stand-in server on loopback, ${SECONDS} s per phase`);
  row('feed reads/s, no posts added (the seed only)', results.feedReadsPerSecondSeeded);
  row('feed reads/s, 50,000 more posts', results.feedReadsPerSecondAt50000);
  row('sign-ins/s of a normal client, alone', results.signInsPerSecondAlone);
  row('sign-ins/s of a normal client, under a wrong-password flood', results.signInsPerSecondUnderFlood);
  row('flood requests/s answered meanwhile', results.floodRequestsPerSecond);
  console.log(`one account writing orders and posts as fast as it can, ${WRITE_SECONDS} s`);
  row('writes/s tried', results.writesPerSecondTried);
  row('writes accepted', results.writesAccepted);
  row('writes refused', results.writesRefused);
  row('orders added', results.ordersAdded);
  row('posts added', results.postsAdded);
  const mb = (label: string, v: number) => console.log(`${label.padEnd(52)} ${v.toFixed(1).padStart(8)}`);
  mb('heap in use before (MB)', results.heapMBBefore);
  mb('heap in use after (MB)', results.heapMBAfter);
  mb('resident size before (MB)', results.rssMBBefore);
  mb('resident size after (MB)', results.rssMBAfter);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
