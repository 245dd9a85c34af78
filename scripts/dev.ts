/**
 * Development: the companion server on :8080 plus Expo's dev server with hot reload. The app is
 * built to talk to the companion server, which allows the dev server's origin.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const apiPort = process.env.PORT ?? '8080';
const serverAddress = process.env.EXPO_PUBLIC_WEBSITE_BASE_URL ?? `http://localhost:${apiPort}/`;

const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'server', 'src', 'main.ts')], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: apiPort,
      CORS_ORIGINS: process.env.CORS_ORIGINS ?? 'http://localhost:8081',
      // Sign in with Apple may return to Expo Go while developing.
      APPLE_RETURN_SCHEMES: process.env.APPLE_RETURN_SCHEMES ?? 'vellumor,exp',
    },
  }),
  spawn('npx', ['expo', 'start', '--web'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `${serverAddress}api/`,
      EXPO_PUBLIC_WEBSITE_BASE_URL: serverAddress,
    },
  }),
];

function stopAll(signal: NodeJS.Signals) {
  for (const child of children) child.kill(signal);
}
process.on('SIGINT', () => stopAll('SIGINT'));
process.on('SIGTERM', () => stopAll('SIGTERM'));
for (const child of children) {
  child.on('exit', (code) => {
    stopAll('SIGTERM');
    process.exitCode = code ?? 0;
  });
}
