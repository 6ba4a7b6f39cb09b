// Server answers are read in one layer: a screen or widget hands the response of its `src/api` call to a
// `readXAnswer` of `src/models/<area>.ts` and works with what that gives back. Outside `src/models` and
// `src/core` (and tests), no code reads a response's `text` or `status`, parses JSON, or calls the
// toolkit's answer readers (`bodyJson`, `successBody`).
//
// Run as a script (`tsx scripts/check_layers.ts`, part of `npm run lint`) it prints every fault under
// src/ and fails when there is one.
//
// A response is recognised by the name `res`, by a name typed `HttpResponse`, or by a name bound to the
// awaited result of an API call (`const r = await teamsApi.myTeams(…)`, or destructured from an awaited
// list of them). An allowed exception, such as a platform service's own download that is no API answer,
// carries a comment holding `layers-ok:` and a reason, on its line or on the line just above it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface LayerFault {
  file: string;
  line: number;
  message: string;
}

const MARK = /layers-ok:\s*\S/;
const FAULT =
  'server answer read outside src/models: give the call site a readXAnswer in src/models/<area>.ts';

// Reading a body or a status by hand, or through the toolkit's own readers.
const DIRECT = [/\bres\.(?:text|status)\b/, /\bJSON\.parse\s*\(/, /\bbodyJson\s*\(/, /\bsuccessBody\s*\(/];

const TYPED = /\b([A-Za-z_$][\w$]*)\s*\??:\s*(?:Promise<\s*)?HttpResponse\b/g;
const AWAITED = /\b(?:const|let|var)\s+([A-Za-z_$][\w$]*)\s*(?::[^=]*)?=\s*await\s+[\w$.]*Api\.[\w$]+\s*\(/g;
const DESTRUCTURED = /\b(?:const|let|var)\s*\[([^\]]*)\]\s*=\s*await\b/g;
const API_OR_TYPE = /Api\.[\w$]+\s*\(|\bHttpResponse\b/;

/** Blanks the comments of code text, keeping its lines and the `layers-ok:` marks' places apart. */
function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/\/\/[^\n]*/g, (c) => ' '.repeat(c.length));
}

/** The names that hold a server response in this file. */
function responseNames(code: string): Set<string> {
  const names = new Set<string>();
  for (const m of code.matchAll(TYPED)) if (m[1]) names.add(m[1]);
  for (const m of code.matchAll(AWAITED)) if (m[1]) names.add(m[1]);
  for (const m of code.matchAll(DESTRUCTURED)) {
    // The awaited list's own text, up to the end of its statement.
    const rest = code.slice((m.index ?? 0) + m[0].length);
    const statement = rest.slice(0, rest.search(/;\s*(?:\n|$)/) + 1 || rest.length);
    if (!API_OR_TYPE.test(statement)) continue;
    for (const part of (m[1] ?? '').split(',')) {
      const name = /^\s*(?:\.\.\.)?([A-Za-z_$][\w$]*)/.exec(part)?.[1];
      if (name) names.add(name);
    }
  }
  return names;
}

function escaped(name: string): string {
  return name.replace(/\$/g, '\\$');
}

/** The faults of one source file. */
export function checkSource(file: string, text: string): LayerFault[] {
  const rawLines = text.split('\n');
  const code = withoutComments(text);
  const names = [...responseNames(code)].filter((n) => n !== 'res');
  const byName = names.length
    ? new RegExp(`(?<![\\w$.])(?:${names.map(escaped).join('|')})\\??\\.(?:text|status)\\b`)
    : undefined;
  const faults: LayerFault[] = [];
  code.split('\n').forEach((line, i) => {
    const hit = DIRECT.some((re) => re.test(line)) || (byName?.test(line) ?? false);
    if (!hit) return;
    if (MARK.test(rawLines[i] ?? '') || (i > 0 && MARK.test(rawLines[i - 1] ?? ''))) return;
    faults.push({ file, line: i + 1, message: FAULT });
  });
  return faults;
}

const CHECKED = /\.(ts|tsx)$/;
const SKIPPED = /\.test\.tsx?$/;
// The layers that read answers, and the test set-up.
const OWN_LAYERS = new Set(['src/models', 'src/core', 'src/test']);

/** Every checked file under `dir`, as paths from `root`. */
function filesUnder(root: string, dir: string): string[] {
  const entries = readdirSync(join(root, dir), { withFileTypes: true });
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return entries.flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return OWN_LAYERS.has(path) ? [] : filesUnder(root, path);
    return CHECKED.test(entry.name) && !SKIPPED.test(entry.name) ? [path] : [];
  });
}

/** The faults of every checked file under `root`/src. */
export function checkTree(root: string): LayerFault[] {
  return filesUnder(root, 'src').flatMap((file) => checkSource(file, readFileSync(join(root, file), 'utf8')));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const faults = checkTree(process.cwd());
  for (const f of faults) console.error(`${f.file}:${f.line}: ${f.message}`);
  if (faults.length > 0) {
    console.error(
      `check_layers: ${faults.length} fault(s); see scripts/check_layers.ts for the allowed exceptions`,
    );
    process.exit(1);
  }
}
