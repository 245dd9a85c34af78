/**
 * Renders the README's screenshots into docs/ with the browser journey of
 * e2e/screenshots.test.ts, against a demo account on a server of its own.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const folder = join(root, 'docs');
mkdirSync(folder, { recursive: true });

const run = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', 'e2e/screenshots.test.ts'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, SCREENSHOTS_DIR: folder } },
);
process.exit(run.status ?? 1);
