import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkSource, checkTree } from './check_styles';

const COLOUR = expect.stringMatching(/^colour literal/);
const INLINE = expect.stringMatching(/^inline style/);
const GLOBAL = expect.stringMatching(/^global stylesheet/);

/** The line and message of each fault of `text`. */
function faultsOf(file: string, text: string) {
  return checkSource(file, text).map((f) => ({ line: f.line, message: f.message }));
}

describe('checkSource', () => {
  it.each([
    ['a hex colour', 'a {\n  color: #fff;\n}'],
    ['an eight-digit hex colour', 'a {\n  background: #b51621ff;\n}'],
    ['a colour function', 'a {\n  box-shadow: 0 0 4px rgba(0, 0, 0, 0.3);\n}'],
    ['a colour mix', 'a {\n  color: color-mix(in srgb, var(--color-white) 50%, transparent);\n}'],
    ['a named colour', 'a {\n  border: 1px solid white;\n}'],
    ['a named colour in any letters', 'a {\n  color: DarkRed;\n}'],
  ])('refuses %s in a CSS module', (_what, css) => {
    expect(faultsOf('src/x/a.module.css', css)).toEqual([{ line: 2, message: COLOUR }]);
  });

  it.each([
    ['tokens', 'a {\n  color: var(--color-white);\n  border: 1px solid var(--color-grey-300);\n}'],
    ['colours named in comments', '/* white on #000 */\na {\n  color: var(--color-black);\n}'],
    ['words that merely contain a colour name', 'a {\n  white-space: nowrap;\n  animation: redraw 1s;\n}'],
    [
      'custom properties and selectors',
      ':global(.z-dialog) > .popup {\n  --toast-accent: var(--color-brand-red);\n}',
    ],
    ['transparent and currentColor', 'a {\n  background: transparent;\n  border-color: currentColor;\n}'],
    ['a marked line', 'a {\n  color: #fff; /* style-ok: a reason */\n}'],
  ])('lets %s pass in a CSS module', (_what, css) => {
    expect(faultsOf('src/x/a.module.css', css)).toEqual([]);
  });

  it('asks for a module instead of a global stylesheet, and leaves the tokens file alone', () => {
    expect(faultsOf('src/screens/a_screen.css', '.a { color: var(--color-white); }')).toEqual([
      { line: 1, message: GLOBAL },
    ]);
    expect(faultsOf('src/styles.css', ':root { --color-white: #fff; }\nbody { background: #000; }')).toEqual(
      [],
    );
  });

  it.each([
    ['a hex text', "const c = '#D0011B';"],
    ['a hex text in a template', 'const b = `1px solid #e0e0e0`;'],
    ['a colour function in a text', "const s = { background: 'rgba(0, 0, 0, 0.54)' };"],
    ['an ARGB text', "const theme = { primaryRed: '0xFFC41E22' };"],
    ['an opaque ARGB number', 'const RED = 0xfff44336;'],
    ['a see-through ARGB number given as a colour', 'setStyle({ statusBarColor: 0x00000000 });'],
  ])('refuses %s in code', (_what, code) => {
    expect(faultsOf('src/x/a.ts', code)).toEqual([{ line: 1, message: COLOUR }]);
  });

  it.each([
    ['an eight-digit mask', 'let id = Math.floor(Math.random() * 0x3fffffff);'],
    ['a BigInt mask', 'const low = BigInt(v) & 0xffffffffn;'],
    ['a private field', 'class A { #abc = 1; get() { return this.#abc; } }'],
    ['a token', "const v = 'var(--color-black-54)';"],
    ['a marked line', 'const RED = 0xfff44336; // style-ok: native colour'],
  ])('lets %s pass in code', (_what, code) => {
    expect(faultsOf('src/x/a.ts', code)).toEqual([]);
  });

  it('refuses inline styles in TSX unless the line or the one above is marked', () => {
    const tsx = [
      '<div style={{ margin: 4 }} />',
      '<div style={{ width }} /> // style-ok: computed size',
      '<div',
      '  // style-ok: computed size',
      '  style={{ height }}',
      '/>',
      "<b style={{ color: '#fff' }} />",
    ].join('\n');
    expect(faultsOf('src/x/a.tsx', tsx)).toEqual([
      { line: 1, message: INLINE },
      { line: 7, message: COLOUR },
      { line: 7, message: INLINE },
    ]);
  });
});

describe('checkTree', () => {
  it('checks the sources under src/ but not the tests or their set-up', () => {
    const root = mkdtempSync(join(tmpdir(), 'check-styles-'));
    try {
      const files: Record<string, string> = {
        'src/styles.css': ':root { --color-white: #fff; }',
        'src/a/view.tsx': "export const A = () => <p style={{ color: '#fff' }} />;",
        'src/a/view.module.css': '.p { color: var(--color-white); }',
        'src/a/old.css': '.p { color: var(--color-white); }',
        'src/a/view.test.tsx': "expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)');",
        'src/test/harness.tsx': "export const colour = '#fff';",
      };
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
      expect(checkTree(root).map((f) => `${f.file}:${f.line}`)).toEqual([
        'src/a/old.css:1',
        'src/a/view.tsx:1',
        'src/a/view.tsx:1',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
