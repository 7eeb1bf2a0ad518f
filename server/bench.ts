// Benchmark of the stand-in server on loopback: feed reads per second with the seeded posts and with 50,000 more,
// and a normal client's password sign-ins per second alone and under a flood of wrong passwords from another
// address. Every phase is bounded in time and in count. Run: npx tsx server/bench.ts [--seconds=2] [--json]
import { request, Agent } from 'node:http';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { publishPost } from './routes/sns';

const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const SECONDS = Math.min(10, Math.max(0.5, Number(arg('seconds') ?? 2)));
const MAX_REQUESTS = 200_000;
const FEED_CONCURRENCY = 16;
const FLOOD_CONCURRENCY = 64;
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

interface Target {
  port: number;
}

/** one POST of a JSON body over a kept-alive socket from the given loopback address */
function postJson(t: Target, agent: Agent, path: string, body: unknown, localAddress: string): Promise<{ code?: number }> {
  const payload = JSON.stringify(body);
  return new Promise((done, failed) => {
    const req = request(
      { host: '127.0.0.1', port: t.port, path, method: 'POST', agent, localAddress, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } },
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
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
