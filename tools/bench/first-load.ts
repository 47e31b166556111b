import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 170;

/** Gzipped JS and CSS that index.html loads before the first screen (entry plus its static imports). */
export async function firstLoadSize() {
  const dist = join(process.cwd(), 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) files.add(m[1]!);
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(dist, f))).length;
  const kb = bytes / 1024;
  return {
    name: 'first load, JS + CSS gzipped',
    value: `${kb.toFixed(1)} KB in ${files.size} files`,
    budget: `${BUDGET_KB} KB`,
    ok: kb <= BUDGET_KB,
  };
}
