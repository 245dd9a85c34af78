import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { AppContext } from './context';

/** Stored names are random hex plus a known extension, so they never leave the media folder. */
export const mediaFileName = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic)$/;

/** Where uploads are written while they arrive; emptied at every start. */
export const incomingFolder = '.incoming';

export function imageUrl(origin: string, fileName: string): string {
  return `${origin}/media/${fileName}`;
}

export type ReceivedFile = { path: string; size: number; head: Buffer };

/**
 * Streams one uploaded file to a private temporary file, synced to disk, so that neither its
 * size nor the number of uploads decides how much memory the server needs.
 */
export async function receiveFile(ctx: AppContext, stream: Readable): Promise<ReceivedFile> {
  const file = path.join(ctx.mediaDir, incomingFolder, randomBytes(16).toString('hex'));
  try {
    await pipeline(stream, createWriteStream(file, { flags: 'wx', mode: 0o600 }));
    const handle = await open(file, 'r+');
    try {
      const head = Buffer.alloc(16);
      const { bytesRead } = await handle.read(head, 0, head.length, 0);
      const { size } = await handle.stat();
      await handle.sync();
      return { path: file, size, head: head.subarray(0, bytesRead) };
    } finally {
      await handle.close();
    }
  } catch (error) {
    await unlink(file).catch(() => undefined);
    throw error;
  }
}

/** Moves received files to their stored names; the folder is synced so the names persist. */
export async function publishFiles(
  ctx: AppContext,
  files: { from: string; name: string }[],
): Promise<void> {
  for (const file of files) await rename(file.from, path.join(ctx.mediaDir, file.name));
  const folder = await open(ctx.mediaDir, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

export async function discardFiles(paths: string[]): Promise<void> {
  await Promise.all(paths.map((file) => unlink(file).catch(() => undefined)));
}

/** Removes files whose rows are already gone; a file that is missing is no fault. */
export async function deleteImageFiles(ctx: AppContext, fileNames: string[]): Promise<void> {
  await Promise.all(
    fileNames
      .filter((name) => mediaFileName.test(name))
      .map((name) =>
        unlink(path.join(ctx.mediaDir, name)).catch((error: NodeJS.ErrnoException) => {
          if (error.code !== 'ENOENT') ctx.log(`could not delete media file ${name}: ${error}`);
        }),
      ),
  );
}
