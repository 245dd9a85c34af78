/**
 * Bundles the app for iOS and Android into a throwaway folder and checks the installed packages
 * against the Expo SDK, so an import that only breaks on a phone, or a package out of step with
 * the SDK, fails the tests instead of a practitioner's phone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runQuietly } from './runQuietly';

const root = join(__dirname, '..');
const outputDir = mkdtempSync(join(tmpdir(), 'vellumor-phone-'));
const env = { ...process.env, CI: '1' };

try {
  runQuietly(
    'Checking package versions against the Expo SDK',
    'npx',
    ['expo', 'install', '--check'],
    {
      cwd: root,
      env,
    },
  );
  runQuietly(
    'Bundling the app for iOS and Android',
    'npx',
    ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--output-dir', outputDir],
    { cwd: root, env },
  );
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
