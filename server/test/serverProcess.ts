/**
 * The server as `npm run server` starts it, in a child process on a free port, for the tests
 * and benches that need the production entry point rather than the harness's own.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

export type ServerProcess = {
  child: ChildProcess;
  url: string;
  /** Ends the server with SIGTERM, if it still runs, and waits for it to exit. */
  stop: () => Promise<void>;
};

type Options = {
  /** Keeps the server's error output from ours. */
  quiet?: boolean;
  /** Passes the server's log on to ours, e.g. the e-mails it writes. */
  echo?: boolean;
};

/** How long a server may take to listen before it is given up on. */
const startDeadlineMs = 60_000;

/**
 * Starts `server/src/main.ts` on `dataDir` with `env` added to this process's environment, and
 * resolves with its address once it listens.
 */
export function startServerProcess(
  dataDir: string,
  env: Record<string, string> = {},
  { quiet = false, echo = false }: Options = {},
): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    // The loader rather than the tsx command, so that the server is this very child process.
    ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'no-web'),
        ...env,
      },
      stdio: ['ignore', 'pipe', quiet ? 'pipe' : 'inherit'],
    },
  );
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    let listening = false;
    const deadline = setTimeout(() => {
      reject(new Error(`server did not listen within ${startDeadlineMs} ms: ${output}`));
      child.kill('SIGKILL');
    }, startDeadlineMs);
    // Output is kept until the server listens, for the error if it does not; later it is only
    // read, so that the pipes never fill.
    child.stderr?.on('data', (chunk: Buffer) => {
      if (!listening) output += chunk.toString();
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      if (echo) process.stdout.write(chunk);
      if (listening) return;
      output += chunk.toString();
      const match = /server on (\S+)/.exec(output);
      if (!match) return;
      listening = true;
      clearTimeout(deadline);
      resolve({ child, url: match[1], stop });
    });
    child.once('exit', (code) => {
      clearTimeout(deadline);
      reject(new Error(`server exited (${code}): ${output}`));
    });
  });
}
