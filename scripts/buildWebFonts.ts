/**
 * Writes the browser's copies of the text faces as WOFF2 (about a third of the TrueType size) into
 * `assets/fonts/web/`. The phone apps keep the TrueType files of the font package. Run with
 * `npx tsx scripts/buildWebFonts.ts` after changing the faces; the outputs are committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// The package ships no types; this is the part of its API the script calls.
type Wawoff2 = { compress: (font: Uint8Array) => Promise<Uint8Array> };
const wawoff2 = createRequire(__filename)('wawoff2') as Wawoff2;

const root = join(__dirname, '..');
const faces = ['400Regular', '600SemiBold', '700Bold'];
const outputDir = join(root, 'assets/fonts/web');

async function main() {
  mkdirSync(outputDir, { recursive: true });
  for (const face of faces) {
    const source = join(root, `node_modules/@expo-google-fonts/mulish/${face}/Mulish_${face}.ttf`);
    const compressed = await wawoff2.compress(readFileSync(source));
    const target = join(outputDir, `Mulish_${face}.woff2`);
    writeFileSync(target, compressed);
    console.log(`${target} (${compressed.length} bytes)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
