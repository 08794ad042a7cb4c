import fs from 'fs';
import path from 'path';

import bundledTable from '../../assets/locale/localization_en.json';

const srcRoot = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [full];
  });
}

// A call whose argument holds no call of its own; its quoted texts are the keys it may look up
// (one key, or the two sides of a choice), in any quote style, also wrapped over lines.
const translateCall = /\btranslate\(([^()]*)\)/g;
const quotedText = /(['"`])([^'"`$\\]+)\1/g;

function keysIn(source: string): string[] {
  return [...source.matchAll(translateCall)].flatMap((call) =>
    [...(call[1] as string).matchAll(quotedText)].map((quoted) => quoted[2] as string),
  );
}

/** Literal keys per file, as "key (relative path)". */
function literalKeys(files: string[]): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const key of keysIn(text)) {
      const where = found.get(key) ?? [];
      where.push(path.relative(srcRoot, file));
      found.set(key, where);
    }
  }
  return found;
}

describe('literal string-table keys in the app code', () => {
  const found = literalKeys(sourceFiles(srcRoot));

  it('the scan reads the calls of the shared screens', () => {
    expect([...found.keys()]).toEqual(
      expect.arrayContaining(['logoutMsg', 'logout', 'cancel', 'proceed', 'updateAppMsg']),
    );
  });

  it('every key has a text in the English table', () => {
    const table = bundledTable as Record<string, string>;
    const missing = [...found.entries()]
      .filter(([key]) => typeof table[key] !== 'string')
      .map(([key, files]) => `${key} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it.each([
    ["translate('logout')", ['logout']],
    ['translate(\n  "updateAppMsg",\n)', ['updateAppMsg']],
    ['translate(\n  "updateAppMsg"\n)', ['updateAppMsg']],
    ['translate(`skip`)', ['skip']],
    ['translate(`a${b}`)', []],
    ['translate(key)', []],
    ["untranslate('x')", []],
    ["translate(isLast ? 'done' : 'skip')", ['done', 'skip']],
    ["translate(labelOf('x'))", []],
  ])('reads %j as %j', (source, keys) => {
    expect(keysIn(source)).toEqual(keys);
  });
});
