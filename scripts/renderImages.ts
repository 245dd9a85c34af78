/**
 * Renders every picture source `assets/images/<name>.svg` to `<name>.png` beside it, at three
 * times the size the SVG declares, so the pictures stay sharp on dense screens.
 * Run with `npm run images` after changing a drawing; the PNGs are committed.
 */
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = join(__dirname, '..', 'assets', 'images');
const scale = 3;

for (const file of readdirSync(folder).filter((name) => name.endsWith('.svg'))) {
  const svg = readFileSync(join(folder, file), 'utf8');
  const width = Number(/<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 0);
  if (!width) throw new Error(`${file} declares no width`);
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width * scale } }).render().asPng();
  writeFileSync(join(folder, file.replace(/\.svg$/, '.png')), png);
  console.log(`${file} → ${file.replace(/\.svg$/, '.png')} (${width * scale} px wide)`);
}
