/**
 * Builds the web app when needed and starts the companion server on a free port with a fresh
 * data folder. The web build takes its server address from the page, so one build serves any port.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportJWK, generateKeyPair } from 'jose';

import { ensureWebBuild, webDir } from '../scripts/webBuild';
import { startServerProcess } from '../server/test/serverProcess';
import { appleAudience, freePort } from './support';

/**
 * A stand-in for the Apple key set, so journeys can sign identity tokens the server really
 * verifies. The private key reaches the tests through the environment.
 */
async function startAppleKeySet() {
  const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
  const publicJwk = { ...(await exportJWK(publicKey)), kid: 'e2e', alg: 'RS256', use: 'sig' };
  const keySet = createServer((_, response) => {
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
  const server = await startServerProcess(
    dataDir,
    {
      PORT: String(port),
      WEB_DIR: webDir,
      PUBLIC_URL: baseUrl,
      APPLE_JWKS_URL: appleKeys.url,
      APPLE_AUDIENCE: appleAudience,
    },
    { echo: true },
  );

  process.env.E2E_BASE_URL = baseUrl;
  process.env.E2E_DATA_DIR = dataDir;

  return async () => {
    await server.stop();
    appleKeys.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
