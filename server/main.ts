// Starts the stand-in server: PORT (default 8080), HOST (default 127.0.0.1), SESSION_IDLE_DAYS (default 30: how
// long an unused session lives), SESSION_MAX_DAYS (default 90: how long any session lives after its sign-in).
import { buildServer } from './app';
import { shutDown } from './connections';
import { DAY } from './limits';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
/** a number of days from the environment, in ms; undefined (the default) when unset or not above zero */
const days = (name: string): number | undefined => {
  const n = Number(process.env[name]);
  return Number.isFinite(n) && n > 0 ? n * DAY : undefined;
};

const app = buildServer({
  // the stand-in's one way to deliver a code: its operator's console
  smsLog: (phone, code) => console.log(`SMS code for ${phone}: ${code}`),
  sessionIdleMs: days('SESSION_IDLE_DAYS'),
  sessionMaxMs: days('SESSION_MAX_DAYS'),
});

// requests under way get a grace time, then every connection is cut; closing removes the upload folder of this start
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void shutDown(app, app.db.limits.shutdownGraceMs).finally(() => process.exit(0)));
}

app.listen({ port, host }).then(
  () => console.log(`穗满仓 stand-in server: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
