import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A module for `jest.mock('expo-file-system', …)`: its document folder is a fresh temporary
 * folder of the test machine, and files are written there for real, so a test can read back what
 * the app wrote.
 */
export function fileSystemStandIn() {
  const folder = mkdtempSync(join(tmpdir(), 'documents-'));
  const document = { path: folder, uri: `file://${folder}` };

  class File {
    readonly path: string;
    constructor(directory: typeof document, name: string) {
      this.path = join(directory.path, name);
    }
    get uri() {
      return `file://${this.path}`;
    }
    write(content: Uint8Array | string) {
      writeFileSync(this.path, content);
    }
  }

  return { Paths: { document }, File };
}
