import { format } from 'node:util';

type Level = 'log' | 'info' | 'warn' | 'error';

export type CapturedConsole = {
  /** What was written at `level` since the capture began, one formatted line per call. */
  lines: (level?: Level) => string[];
};

const active: jest.SpyInstance[] = [];

/**
 * Keeps what a test makes the app log on purpose (a request failure it provokes, a warning it
 * expects) out of the run's output, and hands it to the test to assert. Called in a test or a
 * `beforeEach`; the console is given back when the next test begins (see `releaseConsole`).
 */
export function captureConsole(...levels: Level[]): CapturedConsole {
  const captured: { level: Level; line: string }[] = [];
  for (const level of levels.length > 0 ? levels : (['warn', 'error'] as Level[])) {
    active.push(
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        captured.push({ level, line: format(...args) });
      }),
    );
  }
  return {
    lines: (level) =>
      captured.filter((entry) => level === undefined || entry.level === level).map((e) => e.line),
  };
}

/** Ends every capture; run by the test set-up between tests. */
export function releaseConsole() {
  active.splice(0).forEach((spy) => spy.mockRestore());
}
