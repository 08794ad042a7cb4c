/*
 * Scans the app's source text for icon names written as literals and fails with a list of those
 * that have no drawing. Names passed as expressions, such as name={icon}, are not seen.
 */
import fs from 'fs';
import path from 'path';

import { hasPXLIcon } from './pxl_icons';

/**
 * From src/pxl/icons, two levels up is src.
 */
const srcRoot = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Tests are left out, so a made-up name such as NoSuchIcon in one is not reported.
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [full];
  });
}

// Icon names written out where an icon is drawn: an icon component's name, a button's icons.
const iconUses = [
  /<(?:PXLIcon|AttachmentIcon)\b[^>]*?\bname="([^"]+)"/g,
  /\b(?:leadingIcon|trailingIcon)=\{?["']([^"']+)["']/g,
];

// The kit page shows what an unknown name draws.
const shownOnPurpose = new Set(['Unknown']);

describe('icons the app draws', () => {
  it('every icon named in the source has a drawing (an unknown name leaves an empty box)', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const pattern of iconUses) {
        for (const match of text.matchAll(pattern)) {
          // Both patterns have one capture group that takes part in every match, so it is a string
          // here.
          const name = match[1] as string;
          if (!shownOnPurpose.has(name) && !hasPXLIcon(name)) {
            missing.push(`${name} (${path.relative(srcRoot, file)})`);
          }
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
