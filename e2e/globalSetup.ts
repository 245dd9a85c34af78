/**
 * Builds the web app when needed and starts the companion server on a free port with a fresh
 * data folder. The web build takes its server address from the page, so one build serves any port.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportJWK, generateKeyPair } from 'jose';

import { ensureWebBuild, webDir } from '../scripts/webBuild';
import { appleAudience } from './support';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The companion server did not answer at ${url}`);
}

/**
 * A stand-in for the Apple key set, so journeys can sign identity tokens the server really
 * verifies. The private key reaches the tests through the environment.
 */
async function startAppleKeySet() {
  const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
  const publicJwk = { ...(await exportJWK(publicKey)), kid: 'e2e', alg: 'RS256', use: 'sig' };
  const keySet = createHttpServer((_, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ keys: [publicJwk] }));
  });
  await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
  const { port } = keySet.address() as { port: number };
  process.env.E2E_APPLE_PRIVATE_JWK = JSON.stringify(await exportJWK(privateKey));
  return { url: `http://127.0.0.1:${port}/keys`, close: () => keySet.close() };
}

export default async function globalSetup() {
  // The Apple button opens its pop-up only in a build that names a service id.
  process.env.EXPO_PUBLIC_APPLE_SERVICE_ID = appleAudience;
  ensureWebBuild();
  const appleKeys = await startAppleKeySet();
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vellumor-e2e-'));
  const baseUrl = `http://127.0.0.1:${port}/`;
  const root = join(__dirname, '..');
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        PUBLIC_URL: baseUrl,
        APPLE_JWKS_URL: appleKeys.url,
        APPLE_AUDIENCE: appleAudience,
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  await waitUntilUp(`${baseUrl}app-shared/privacy-policy`, Date.now() + 30_000);

  process.env.E2E_BASE_URL = baseUrl;
  process.env.E2E_DATA_DIR = dataDir;

  return async () => {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    appleKeys.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
