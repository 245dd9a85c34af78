import { chmodSync, mkdirSync, readdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import path from 'node:path';

import type BetterSqlite3 from 'better-sqlite3';

import { incomingFolder } from './media';

/** The folders of DATA_DIR, owner-only whatever mode they were given before. */
export function prepareDataDir(dataDir: string): { mediaDir: string } {
  const mediaDir = path.join(dataDir, 'media');
  for (const folder of [dataDir, mediaDir, path.join(mediaDir, incomingFolder)]) {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    chmodSync(folder, 0o700);
  }
  return { mediaDir };
}

/**
 * Start-up repair of the photo folder. A photo's file is written before its row and removed
 * after it, so a crash can leave only files without rows: half-received uploads, photos whose
 * row never committed, photos whose row was deleted. They go; kept files become owner-only.
 */
export function sweepMedia(raw: BetterSqlite3.Database, mediaDir: string): void {
  const incoming = path.join(mediaDir, incomingFolder);
  for (const name of readdirSync(incoming)) rmSync(path.join(incoming, name), { force: true });
  const rows = raw.prepare('SELECT file_name, size_bytes FROM session_images').all() as {
    file_name: string;
    size_bytes: number;
  }[];
  const sizes = new Map(rows.map((row) => [row.file_name, row.size_bytes]));
  const setSize = raw.prepare('UPDATE session_images SET size_bytes = ? WHERE file_name = ?');
  for (const name of readdirSync(mediaDir)) {
    if (name === incomingFolder) continue;
    const file = path.join(mediaDir, name);
    if (!sizes.has(name)) {
      unlinkSync(file);
      continue;
    }
    chmodSync(file, 0o600);
    if (sizes.get(name) === 0) setSize.run(statSync(file).size, name);
  }
}

/** Faults of a full disk (or quota), from the file system or from SQLite. */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}
