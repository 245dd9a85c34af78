import path from 'node:path';
import { constants } from 'node:zlib';

import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Files the bundler names by their content: a new build gives them new names. */
const hashedFolders = ['_expo', 'assets'];

export const immutable = 'public, max-age=31536000, immutable';

/** Hashed build files are cached for a year; everything else is checked again on each use. */
export function webCacheHeaders(webDir: string) {
  return (reply: FastifyReply, file: string) => {
    const [folder] = path.relative(webDir, file).split(path.sep);
    reply.header('cache-control', hashedFolders.includes(folder) ? immutable : 'no-cache');
  };
}

/**
 * API answers are compressed as they leave; the web build is compressed ahead (see
 * scripts/webPostBuild.ts), and answers that already carry an encoding are left alone.
 */
export async function installCompression(app: FastifyInstance) {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Through a compression stream an answer hops to the thread pool and back several times,
    // which cost a page of notes (about 20 KB) 2 to 3 ms; compressed in one call it costs a
    // tenth of that. Larger answers still stream, so that none holds the event loop for long.
    syncThreshold: 64 * 1024,
    // Answers are made anew each time: the fastest levels take a quarter to a half of the time
    // of the usual ones (brotli 4, gzip 6) for 2 to 4% more bytes.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  });
}
