// The development loop: the stand-in server (as `npm start` runs it, without the built app) and Vite's dev server
// with hot reload in front of it, which hands every server path to the stand-in.
import { createServer } from 'vite';
import { buildServer } from '../server/app';
import { STAND_IN_PATHS } from './build/standInPaths';

const apiPort = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const target = `http://127.0.0.1:${apiPort}`;

const api = buildServer({ smsLog: (phone, code) => console.log(`SMS code for ${phone}: ${code}`) });
await api.listen({ port: apiPort, host: '127.0.0.1' });

const vite = await createServer({
  server: { host, proxy: Object.fromEntries(STAND_IN_PATHS.map((p) => [p, { target, changeOrigin: false }])) },
});
await vite.listen();
vite.printUrls();
console.log(`stand-in server: ${target} (Ctrl+C stops both; the data lives in memory and starts afresh)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void Promise.allSettled([vite.close(), api.close()]).finally(() => process.exit(0)));
}
