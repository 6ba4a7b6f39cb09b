// Prints performance figures; asserts nothing. Run after a build: `npm run bench`.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.env.OUT_DIR ?? 'dist';
if (process.env.SKIP_BUILD !== '1') execSync(`npx vite build --outDir ${dist}`, { stdio: 'inherit' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] as string);
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

console.log('First screen (entry scripts and styles, gzip):');
let first = 0;
for (const f of entry) {
  const size = gz(f);
  first += size;
  console.log(`  ${f.padEnd(48)} ${kb(size)}`);
}
console.log(`  total${' '.repeat(44)}${kb(first)}   (budget 150 KB)`);

const lazy = readdirSync(join(dist, 'assets')).filter(
  (f) => f.endsWith('.js') && !entry.includes(`assets/${f}`),
);
console.log(
  `Lazy chunks: ${lazy.length}, ${kb(lazy.reduce((s, f) => s + gz(join('assets', f)), 0))} gzip in all`,
);

// The browser figures (tick cost, long lists, polling) run against the production build.
if (existsSync('bench/browser.ts')) execSync('npx tsx bench/browser.ts', { stdio: 'inherit' });
