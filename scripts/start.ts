/**
 * One command to try Vellumor: builds the web app when needed, then runs the companion server,
 * which serves both the API and the app. Ctrl-C stops it.
 */
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { ensureWebBuild } from './webBuild';

ensureWebBuild();

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? join(__dirname, '..', 'data'));

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(__dirname, '..', 'server', 'src', 'main.ts')],
  {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, HOST: host, DATA_DIR: dataDir },
  },
);

console.log(`\nVellumor: open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
console.log(`Verification and password e-mails land in ${join(dataDir, 'outbox')}`);
console.log('Press Ctrl-C to stop.\n');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
