/**
 * Finishes an exported web build: index.html preloads the regular text face, so it downloads
 * while the bundle does; the page's style sheet gets a name by its content, so a returning
 * visitor's browser does not ask for it again before it may run the bundle; and every
 * compressible file gets brotli and gzip copies beside it, which the server sends to browsers that
 * accept them (nothing is compressed per request).
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico']);
const preloadedFace = /Mulish_400Regular\.[0-9a-f]+\.woff2$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const webAddress = (webDir: string, file: string) =>
  `/${relative(webDir, file).split(sep).join('/')}`;

function addFontPreload(webDir: string, files: string[]): void {
  const face = files.find((file) => preloadedFace.test(file));
  if (!face) throw new Error(`No regular text face in ${webDir}; did the font files move?`);
  const indexFile = join(webDir, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  const link = `<link rel="preload" href="${webAddress(webDir, face)}" as="font" type="font/woff2" crossorigin />`;
  writeFileSync(indexFile, index.replace('</head>', `  ${link}\n  </head>`));
}

/** Moves reset.css among the hashed build files, which are cached for good. */
function hashStyleSheet(webDir: string): void {
  const sheet = join(webDir, 'reset.css');
  const hash = createHash('sha256').update(readFileSync(sheet)).digest('hex').slice(0, 32);
  const folder = join(webDir, '_expo', 'static', 'css');
  const hashed = join(folder, `reset-${hash}.css`);
  const indexFile = join(webDir, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  if (!index.includes('href="/reset.css"')) throw new Error('index.html no longer links reset.css');
  mkdirSync(folder, { recursive: true });
  renameSync(sheet, hashed);
  writeFileSync(
    indexFile,
    index.replace('href="/reset.css"', `href="${webAddress(webDir, hashed)}"`),
  );
}

function writeCompressedCopies(files: string[]): void {
  for (const file of files.filter((path) => compressible.has(extname(path)))) {
    const content = readFileSync(file);
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: 9 });
    // A copy that saves nothing would only cost a file read.
    if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
  }
}

export function finishWebBuild(webDir: string): void {
  const files = filesUnder(webDir);
  addFontPreload(webDir, files);
  hashStyleSheet(webDir);
  writeCompressedCopies(filesUnder(webDir));
}
