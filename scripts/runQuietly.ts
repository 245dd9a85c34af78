/**
 * Runs a build step with its output held back: one progress line while it works, the step's own
 * output only when it fails, so a newcomer sees what happens and not the bundler's asset list.
 */
import { spawnSync } from 'node:child_process';

export function runQuietly(
  label: string,
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): void {
  process.stdout.write(`${label}… `);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  if (result.status === 0) {
    process.stdout.write(`done in ${seconds} s\n`);
    return;
  }
  process.stdout.write(`failed after ${seconds} s\n`);
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  if (result.error) process.stderr.write(`${result.error.message}\n`);
  throw new Error(`${label} failed; see the output above.`);
}
