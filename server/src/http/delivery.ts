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
    // Quality 11 (the default) costs tens of milliseconds per answer; 4 is close in size.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
