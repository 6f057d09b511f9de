import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { es } from './app/localization/es';
import { esFirst } from './app/localization/es-first';

const here = dirname(fileURLToPath(import.meta.url));

function resolveModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  return (
    [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((f) => /\.tsx?$/.test(f) && existsSync(f)) ?? null
  );
}

/** The app's modules the entry imports, directly or not, past type-only imports: the main bundle. */
function mainBundle(): string[] {
  const reached = new Set<string>();
  const queue = [resolve(here, 'main.tsx')];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (reached.has(file)) continue;
    reached.add(file);
    const code = readFileSync(file, 'utf8');
    const imports = [
      ...code.matchAll(/^\s*(?:import|export)\s+(?!type\s)[^'";]*?\bfrom\s+'(\.[^']+)'/gms),
      ...code.matchAll(/^\s*import\s+'(\.[^']+)'/gm),
    ];
    for (const [, specifier] of imports) {
      const next = resolveModule(file, specifier);
      if (next) queue.push(next);
    }
  }
  return [...reached];
}

describe('the Spanish texts of the first screens', () => {
  // The first screens draw before the rest of the Spanish table has come: a key of theirs
  // missing from the first part would show as the key itself.
  it('hold every key that the code of the main bundle names', () => {
    const known = new Set(Object.keys(es));
    const named = new Map<string, string>();
    for (const file of mainBundle()) {
      if (/\/localization\/(es|es-first|en|fixed-texts|translation-keys)\.ts$/.test(file)) continue;
      for (const [, key] of readFileSync(file, 'utf8').matchAll(/'([a-z][\w.-]*)'/g)) {
        if (known.has(key)) named.set(key, file.slice(here.length + 1));
      }
    }
    expect(named.size).toBeGreaterThan(5);
    const missing = [...named].filter(([key]) => !(key in esFirst)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
