import { execFileSync } from 'node:child_process';
import path from 'node:path';

const sample = (mode: 'own' | 'pdfkit') =>
  execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'pdfLayoutSample.ts'), mode],
    {
      cwd: path.resolve(__dirname, '../..'),
      encoding: 'latin1',
      maxBuffer: 64 * 1024 * 1024,
    },
  );

test('words and paragraphs come out byte for byte as pdfkit alone lays them out', () => {
  const own = sample('own');
  expect(own.match(/\/Type \/Page\b/g)?.length).toBeGreaterThan(3);
  expect(own).toBe(sample('pdfkit'));
});
