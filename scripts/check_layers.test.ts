/*
 * Tests the rule that server answers are read in the model layer. checkSource gets short pieces of
 * code, some that must fault and some that only look as if they should; checkTree gets a temporary
 * source tree, to show which folders and files are left out.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkSource, checkTree } from './check_layers';

/** The lines of `code` that fault. */
function faultLines(code: string): number[] {
  // The path is only a label here: checkSource opens no file and does not look at the layer, which
  // checkTree decides.
  return checkSource('src/screens/a_screen.tsx', code).map((f) => f.line);
}

describe('checkSource', () => {
  // In each row the offending read stands on the last line; lines before it only set up the name
  // being read.
  it.each([
    ['the status of res', 'if (res.status !== 200) return;'],
    ['the text of res', 'const t = res.text;'],
    ['JSON parsing', 'const body = JSON.parse(raw) as unknown;'],
    ['the toolkit body reader', 'const body = bodyJson(answer);'],
    ['the toolkit success reader', "const body = successBody(await lobbyApi.homeInit(), 'home');"],
    ['a name typed as a response', 'const ok = (r: HttpResponse) =>\n  r.status === 201;'],
    ['an awaited API answer', 'const mine = await teamsApi.myTeams(m, u);\nif (mine.status === 200) go();'],
    [
      'answers destructured from an awaited list',
      'const [a, b] = await Promise.all([\n  teamsApi.myTeams(m, u),\n  contestsApi.appSettings(),\n]);\nuse(b.text);',
    ],
    [
      'answers destructured under their type',
      'const [home] = await settle<HttpResponse | null>([lobbyApi.homeInit()]);\nif (home && home.status === 200) go();',
    ],
  ])('refuses %s', (_what, code) => {
    const lines = code.split('\n');
    // One fault and no other: the list awaited over four lines must give [5], the line of
    // use(b.text), and nothing for the calls above it.
    expect(faultLines(code)).toEqual([lines.length]);
  });

  // In these rows r, tab and match are neither typed as a response nor bound to an awaited API
  // call, so their text and status are ignored. In the model reader row the await sits inside
  // readTeamsAnswer, so teams is not taken for a response either.
  it.each([
    ['a model reader', 'const teams = readTeamsAnswer(await teamsApi.myTeams(m, u));'],
    ['a settled promise', "const failed = settled.find((r) => r.status === 'rejected');"],
    ['a record field named like one', 'const label = tab.text;\nconst s = match.status;'],
    ['a mention in a comment', '// res.status and JSON.parse are read in the model'],
    [
      'a marked line',
      '// layers-ok: a download, not an API answer\nthrow new Error(`failed: ${res.status}`);',
    ],
    ['a marked line, mark on it', 'throw new Error(`${res.status}`); // layers-ok: a download'],
    ['a JSON text written', 'const copy = JSON.stringify(config);'],
  ])('lets %s pass', (_what, code) => {
    expect(faultLines(code)).toEqual([]);
  });
});

describe('checkTree', () => {
  // All seven files hold a line that would fault if checked, so the three reported ones prove that
  // the other four were skipped.
  it('checks src/ but not the models, the toolkit, the tests or their set-up', () => {
    const root = mkdtempSync(join(tmpdir(), 'check-layers-'));
    try {
      const read = 'export const f = (res: { status: number }) => res.status;';
      const files: Record<string, string> = {
        'src/screens/a.tsx': read,
        'src/widgets/b.tsx': 'export const b = (t: string) => JSON.parse(t);',
        'src/platform/web.ts': read,
        'src/models/a.ts': read,
        'src/core/http.ts': read,
        'src/screens/a.test.tsx': read,
        'src/test/harness.tsx': read,
      };
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
      // The order is fixed because the entries of each folder are sorted by name before they are
      // walked.
      expect(checkTree(root).map((f) => `${f.file}:${f.line}`)).toEqual([
        'src/platform/web.ts:1',
        'src/screens/a.tsx:1',
        'src/widgets/b.tsx:1',
      ]);
    } finally {
      // In finally, so the folder goes even when the expectation throws.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
