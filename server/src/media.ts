import { unlink } from 'node:fs/promises';
import path from 'node:path';

import type { AppContext } from './context';

/** Stored names are random hex plus a known extension, so they never leave the media folder. */
export const mediaFileName = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic)$/;

export function imageUrl(origin: string, fileName: string): string {
  return `${origin}/media/${fileName}`;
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
