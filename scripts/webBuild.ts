/**
 * Builds the browser bundle into dist/ unless it is newer than every source it is made from and
 * was made with the same `EXPO_PUBLIC_*` settings, which the bundler inlines. `WEB_DIR` names
 * another folder, as the server's setting of the same name does. `npm run build:web` runs it.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { runQuietly } from './runQuietly';
import { finishWebBuild } from './webPostBuild';

const root = join(__dirname, '..');
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webPostBuild.ts',
];
export const webDir = resolve(root, process.env.WEB_DIR || 'dist');
const builtIndex = join(webDir, 'index.html');
const builtSettings = join(webDir, 'build-settings.json');

function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, entry) => Math.max(newest, newestChange(join(path, entry))),
    stats.mtimeMs,
  );
}

function publicSettings(): string {
  const names = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort();
  return JSON.stringify(Object.fromEntries(names.map((name) => [name, process.env[name]])));
}

export function webBuildIsCurrent(): boolean {
  if (!existsSync(builtIndex) || !existsSync(builtSettings)) return false;
  if (readFileSync(builtSettings, 'utf8') !== publicSettings()) return false;
  const built = statSync(builtIndex).mtimeMs;
  return sources.every((source) => newestChange(join(root, source)) <= built);
}

export function ensureWebBuild(): void {
  if (webBuildIsCurrent()) return;
  // --clear: the bundler's cache would otherwise keep settings inlined by an earlier build.
  runQuietly(
    'Building the web app',
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir],
    { cwd: root, env: { ...process.env, CI: '1' } },
  );
  finishWebBuild(webDir);
  writeFileSync(builtSettings, publicSettings());
}

if (require.main === module) ensureWebBuild();
