// Starts the stand-in server: PORT (default 8080), HOST (default 127.0.0.1), SESSION_IDLE_DAYS (default 30: how
// long an unused session lives).
import { buildServer } from './app';
import { DAY } from './limits';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const idleDays = Number(process.env.SESSION_IDLE_DAYS ?? 30);

const app = buildServer({
  // the stand-in's one way to deliver a code: its operator's console
  smsLog: (phone, code) => console.log(`SMS code for ${phone}: ${code}`),
  sessionIdleMs: Number.isFinite(idleDays) && idleDays > 0 ? idleDays * DAY : undefined,
});

// closing removes the upload folder of this start
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().finally(() => process.exit(0)));
}

app.listen({ port, host }).then(
  () => console.log(`穗满仓 stand-in server: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
