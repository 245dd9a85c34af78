/** Child process of the test harness: one server on a free port, settings from the parent. */
import { startServer } from '../src/server';

// The parent holds stdin open; when it goes, so does this server.
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();

const settings = JSON.parse(process.env.VELLUMOR_TEST_SETTINGS ?? '{}');

startServer({
  env: {},
  settings: { port: 0, host: '127.0.0.1', ...settings },
  log: () => undefined,
})
  .then(({ url }) => process.stdout.write(`LISTENING ${url}\n`))
  .catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  });
