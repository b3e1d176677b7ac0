import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// What the login route loads: the entry chunk and its static imports, as index.html names them.
const LIMIT = 250 * 1024;
const html = readFileSync(`${process.env.DIST ?? 'dist'}/index.html`, 'utf8');
const assets = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const seen = new Set();
const queue = [...assets];
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(process.env.DIST ?? 'dist', file), 'utf8');
  // Static imports only: lazily loaded screens do not count.
  for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(`assets/${m[1]}`);
}
let total = 0;
for (const file of seen) total += gzipSync(readFileSync(join(process.env.DIST ?? 'dist', file))).length;
console.log(`Start route loads ${seen.size} files, ${(total / 1024).toFixed(1)} KB gzip (limit ${LIMIT / 1024} KB)`);
void readdirSync;
if (total > LIMIT) process.exit(1);
