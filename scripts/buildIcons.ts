/**
 * Cuts the community Material Design icon font down to the glyphs named in `src/ui/iconNames.ts`,
 * writing `assets/fonts/VellumorIcons.ttf` and the name → code point map `src/ui/iconGlyphs.json`.
 * The full font is over a megabyte and its map would sit in the bundle; the app uses a few dozen.
 * Run with `npm run icons` after changing the list; both outputs are committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { iconNames } from '../src/ui/iconNames';

// The package ships no types; this is the part of its API the script calls.
type SubsetFont = (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' },
) => Promise<Buffer>;
const subsetFont = createRequire(__filename)('subset-font') as SubsetFont;

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullGlyphs = JSON.parse(
  readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
) as Record<string, number>;
const fontFile = join(root, 'assets/fonts/VellumorIcons.ttf');
const glyphsFile = join(root, 'src/ui/iconGlyphs.json');

async function main() {
  const unknown = iconNames.filter((name) => !(name in fullGlyphs));
  if (unknown.length > 0) throw new Error(`Not in the icon set: ${unknown.join(', ')}`);
  const glyphs = Object.fromEntries([...iconNames].sort().map((name) => [name, fullGlyphs[name]]));

  const font = await subsetFont(
    readFileSync(join(vendor, 'Fonts/MaterialCommunityIcons.ttf')),
    String.fromCodePoint(...Object.values(glyphs)),
    { targetFormat: 'truetype' },
  );

  mkdirSync(dirname(fontFile), { recursive: true });
  writeFileSync(fontFile, font);
  writeFileSync(glyphsFile, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${iconNames.length} icons → ${fontFile} (${font.length} bytes), ${glyphsFile}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
