// The production build's first screen (entry scripts and styles) and its lazy chunks, gzipped.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { dist } from './lib/options';
import { fault, print } from './lib/report';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function bundle(): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1] as string,
  );
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

  print('First screen (entry scripts and styles, gzip):');
  if (entry.length === 0) print(`  ${fault(`no entry script or style in ${join(dist, 'index.html')}`)}`);
  let first = 0;
  for (const f of entry) {
    const size = gz(f);
    first += size;
    print(`  ${f.padEnd(48)} ${kb(size)}`);
  }
  print(`  total${' '.repeat(44)}${kb(first)}   (budget 90 KB)`);
  // The first screen's faces are fetched with the page, not once its text is first laid out.
  const faces = [...html.matchAll(/<link rel="preload" as="font"[^>]* href="\/assets\/([^"]+\.woff2)"/g)].map(
    (m) => m[1] as string,
  );
  print(
    faces.length > 0
      ? `  faces fetched with the page: ${faces.join(', ')}`
      : `  ${fault('no face preloaded in index.html')}`,
  );

  const lazy = readdirSync(join(dist, 'assets')).filter(
    (f) => f.endsWith('.js') && !entry.includes(`assets/${f}`),
  );
  print(
    `Lazy chunks: ${lazy.length}, ${kb(lazy.reduce((s, f) => s + gz(join('assets', f)), 0))} gzip in all`,
  );
  // Without the hint first in its file, a chunk's functions are compiled on the page's thread when
  // first run.
  const scripts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const unhinted = scripts.filter(
    (f) => !readFileSync(join(dist, 'assets', f), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
  );
  print(
    unhinted.length === 0
      ? `  all ${scripts.length} scripts compiled as they load`
      : `  ${fault(`compiled only when first run: ${unhinted.join(', ')}`)}`,
  );
}
