// Starts the stand-in server: PORT (default 8080), HOST (default 127.0.0.1).
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const app = buildServer({
  smsLog: (phone, code) => console.log(`SMS code for ${phone}: ${code}`),
});

app.listen({ port, host }).then(
  () => console.log(`穗满仓 stand-in server: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
