// The session container reaches the HTTP stacks (through push notifications and its requests);
// the stacks know the session only through the gate, so no import path leads back to it.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const src = path.resolve(__dirname, '../../..');
/**
 * Matches import and export-from statements, side-effect imports and require calls, but only with
 * specifiers starting in ./ or ../, so packages stay out of the graph. The specifier lands in
 * group 1 for import or export and in group 2 for require. matchAll throws without the g flag.
 */
const importPattern =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"](\.{1,2}\/[^'"]+)['"]|require\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

function resolve(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  // The bare path comes last for specifiers that already carry an extension; isFile keeps a
  // directory from matching as itself.
  return [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), base].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
}

/** The relative imports of a file, type-only ones included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(importPattern)) {
    const target = resolve(file, match[1] ?? match[2] ?? '');
    if (target !== undefined) found.push(target);
  }
  return found;
}

/** A path of imports from `start` back to itself, or null. */
function cycleThrough(start: string): string[] | null {
  // Shared by all branches of the walk, so no file is expanded twice and a cycle that misses
  // `start` cannot loop forever.
  const seen = new Set<string>();
  const walk = (file: string, trail: string[]): string[] | null => {
    for (const next of importsOf(file)) {
      // Tested before `seen`, and by string equality, so `start` must be an absolute, normalised
      // path like those `resolve` returns.
      if (next === start) return [...trail, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(start, [start]);
}

const rel = (file: string) => path.relative(src, file);

describe('imports around the session', () => {
  it('counts a type-only import back as a cycle (the walk itself works)', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'imports-'));
    try {
      writeFileSync(path.join(dir, 'a.ts'), "import { b } from './b';\nexport const a = b;\n");
      writeFileSync(path.join(dir, 'b.ts'), "import type { A } from './a';\nexport const b = 1;\n");
      writeFileSync(path.join(dir, 'c.ts'), "import { a } from './a';\n");
      expect(cycleThrough(path.join(dir, 'a.ts'))?.map((f) => path.basename(f))).toEqual([
        'a.ts',
        'b.ts',
        'a.ts',
      ]);
      // c.ts leads into the a-b cycle but is not on it: a.ts comes round again, is already in
      // `seen`, and the walk ends with null.
      expect(cycleThrough(path.join(dir, 'c.ts'))).toBeNull();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    'base/auth/bloc/auth_user.bloc.ts',
    'core/api/v2/qb_http_requester.ts',
    'core/api/qb_http.ts',
    'core/api/token/token_manager.ts',
  ])('%s is on no import cycle', (file) => {
    const cycle = cycleThrough(path.join(src, file));
    // Comparing the joined chain with null makes a failure print the whole import path.
    expect(cycle?.map(rel).join(' -> ') ?? null).toBeNull();
  });
});
