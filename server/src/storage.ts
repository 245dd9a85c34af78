import { chmodSync, mkdirSync, readdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import path from 'node:path';

import type { Db } from './db/database';
import { imageQueries } from './db/images';
import { incomingFolder } from './media';

/** The folders of DATA_DIR and MEDIA_DIR, owner-only whatever mode they were given before. */
export function prepareDataDir(dataDir: string, mediaDir: string): void {
  for (const folder of [dataDir, mediaDir, path.join(mediaDir, incomingFolder)]) {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    chmodSync(folder, 0o700);
  }
}

/** Longer than any upload takes from its last byte to its row's commit. */
const settledMs = 10 * 60 * 1000;

/**
 * Start-up repair of the photo folder. A photo's file is written before its row and removed
 * after it, so a crash can leave only files without rows: half-received uploads, photos whose
 * row never committed, photos whose row was deleted. They go; kept files become owner-only.
 * When other server processes share the folder (`shared`), their uploads in flight look the
 * same, so only files untouched for a while are taken for leftovers.
 */
export async function sweepMedia(db: Db, mediaDir: string, shared: boolean): Promise<void> {
  const isLeftover = (file: string) => !shared || Date.now() - statSync(file).mtimeMs > settledMs;
  const incoming = path.join(mediaDir, incomingFolder);
  for (const name of readdirSync(incoming)) {
    const file = path.join(incoming, name);
    if (isLeftover(file)) rmSync(file, { force: true });
  }
  const images = imageQueries(db);
  const sizes = await images.storedSizes();
  for (const name of readdirSync(mediaDir)) {
    if (name === incomingFolder) continue;
    const file = path.join(mediaDir, name);
    if (!sizes.has(name)) {
      if (isLeftover(file)) unlinkSync(file);
      continue;
    }
    chmodSync(file, 0o600);
    if (sizes.get(name) === 0) await images.setSize(name, statSync(file).size);
  }
}

/** Faults of a full disk (or quota), from the file system or from SQLite. */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // 53100: PostgreSQL's disk_full.
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL' || code === '53100';
}
