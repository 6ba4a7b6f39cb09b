/*
 * Tests the cycle finder on small source trees written to temporary folders, first through
 * findCycles and then by running the script in a Node process of its own. The table settles which
 * imports count as loading code and which path is given for a cycle. The later tests cover the
 * full group and the exit code.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findCycles } from './check_cycles.mjs';

/** Writes a small source tree and returns its folder. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [path, text] of Object.entries(files)) {
    // Makes the parents of nested paths such as dir/index.ts; with recursive, a folder that
    // already exists is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * A file that imports nothing, to end a chain.
 */
const B = 'export const b = 1;\n';

describe('findCycles', () => {
  // Each row holds a name, the files by path and the expected closed paths. A path starts at its
  // group's first file by name, which keeps the results stable. In the longer group a -> b -> c ->
  // a closes too, but a.ts also imports c.ts directly, so a -> c -> a is the answer.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'two files importing each other',
      { 'a.ts': "import { b } from './b';\n", 'b.ts': "import './a';\n" },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
    ['a file importing itself', { 'a.ts': "export * from './a';\n" }, [['a.ts', 'a.ts']]],
    [
      'a folder index and a .tsx file',
      { 'a.tsx': "import { x } from './dir';\n", 'dir/index.ts': "export { a } from '../a';\n" },
      [['a.tsx', 'dir/index.ts', 'a.tsx']],
    ],
    [
      'a mixed specifier list, which still loads the file',
      { 'a.ts': "import { type T, b } from './b';\n", 'b.ts': "import { a } from './a';\n" },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
    [
      'the shortest way round a longer group',
      {
        'a.ts': "import './b';\nimport './c';\n",
        'b.ts': "import './c';\n",
        'c.ts': "import './a';\n",
      },
      [['a.ts', 'c.ts', 'a.ts']],
    ],
    ['a one-way chain', { 'a.ts': "import './b';\n", 'b.ts': "import './c';\n", 'c.ts': B }, []],
    [
      'type-only imports and exports',
      {
        'a.ts':
          "import type { B } from './b';\nimport { type C } from './b';\nexport type { D } from './b';\n",
        'b.ts': "import { a } from './a';\n",
      },
      [],
    ],
    [
      'a dynamic import and a commented-out import',
      {
        'a.ts': "// import { b } from './b';\nexport const load = () => import('./b');\n",
        'b.ts': "import './a';\n",
      },
      [],
    ],
    [
      'packages, styles and missing files',
      { 'a.ts': "import 'react';\nimport './a.css';\nimport './gone';\n", 'a.css': 'a {}\n' },
      [],
    ],
  ])('%s', (_what, files, cycles) => {
    expect(findCycles(tree(files)).map((c) => c.cycle)).toEqual(cycles);
  });

  // The shortest path from a.ts is a -> b -> a, which leaves out c.ts; only the group shows that
  // c.ts is caught up in it.
  it('names every file of a group that reach each other', () => {
    const root = tree({
      'a.ts': "import './b';\n",
      'b.ts': "import './a';\nimport './c';\n",
      'c.ts': "import './b';\n",
    });
    expect(findCycles(root).map((c) => c.group)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });

  it('as a command, fails and prints the cycle, or passes on a tree without one', () => {
    const script = join(import.meta.dirname, 'check_cycles.mjs');
    // execFileSync throws when the command exits with a code other than 0, and the error carries
    // that code and the captured stderr, where the script prints its cycles. On success the output
    // is stdout instead.
    const run = (root: string) => {
      try {
        return { code: 0, out: execFileSync('node', [script, root], { encoding: 'utf8', stdio: 'pipe' }) };
      } catch (e) {
        const err = e as { status: number; stderr: string };
        return { code: err.status, out: err.stderr };
      }
    };
    // The script's second line, listing the group, is absent because the path already names both
    // files: a group of 2 is not larger than 3 path entries less the repeated one.
    expect(run(tree({ 'a.ts': "import './b';\n", 'b.ts': "import './a';\n" }))).toEqual({
      code: 1,
      out: 'import cycle: a.ts -> b.ts -> a.ts\n',
    });
    expect(run(tree({ 'a.ts': "import './b';\n", 'b.ts': B })).code).toBe(0);
    // Two node processes: on a busy machine they start slowly.
  }, 30_000);
});
