/*
 * Starts the production server with a grace period of 300 ms, leaves a login request unfinished on
 * a raw socket and sends SIGTERM. The server must exit with code 0 within five seconds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type ServerProcess, startServerProcess } from './serverProcess';

test('a stop ends the server even while a request stalls in flight', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vellumor-stop-'));
  let server: ServerProcess | undefined;
  try {
    server = await startServerProcess(dataDir, { SHUTDOWN_GRACE_MS: '300' }, { quiet: true });
    const { child } = server;
    const url = new URL(server.url);
    const socket = connect(Number(url.port), url.hostname);
    await new Promise((resolve) => socket.once('connect', resolve));
    // A socket error without a listener would be thrown, and the stopping server may reset this
    // connection.
    socket.on('error', () => undefined);
    // Headers and a promised body that never arrives.
    socket.write(
      'POST /api/auth/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    // Gives the server time to read the headers, so the request is in flight when the signal
    // comes.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // A server that hangs yields 'still running' and fails the comparison below.
    const code = await Promise.race([
      exited,
      new Promise<string>((resolve) => setTimeout(() => resolve('still running'), 5000)),
    ]);
    expect(code).toBe(0);
    socket.destroy();
  } finally {
    server?.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
