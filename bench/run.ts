// Prints performance figures; asserts nothing. Builds the app (into OUT_DIR, default dist) and the
// bench-only naive page (into NAIVE_DIR, default OUT_DIR-naive), then measures: `npm run bench`.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.env.OUT_DIR ?? 'dist';
const naiveDist = process.env.NAIVE_DIR ?? `${dist}-naive`;
if (process.env.SKIP_BUILD !== '1') {
  // Emptied first, so the chunks counted below are this build's alone.
  execSync(`npx vite build --outDir ${dist} --emptyOutDir`, { stdio: 'inherit' });
  execSync('npx vite build --config bench/naive/vite.config.ts', {
    stdio: 'inherit',
    env: { ...process.env, NAIVE_DIR: naiveDist },
  });
}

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
console.log(`  total${' '.repeat(44)}${kb(first)}   (budget 90 KB)`);

const lazy = readdirSync(join(dist, 'assets')).filter(
  (f) => f.endsWith('.js') && !entry.includes(`assets/${f}`),
);
console.log(
  `Lazy chunks: ${lazy.length}, ${kb(lazy.reduce((s, f) => s + gz(join('assets', f)), 0))} gzip in all`,
);

// The browser figures (ticks, long lists, polling, players) run against the production build.
if (existsSync('bench/browser.ts'))
  execSync('npx tsx bench/browser.ts', {
    stdio: 'inherit',
    env: { ...process.env, OUT_DIR: dist, NAIVE_DIR: naiveDist },
  });
