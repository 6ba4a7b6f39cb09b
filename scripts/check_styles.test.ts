/*
 * Pins down the style rules at three levels: checkSource on one text, checkFiles on the tokens
 * across a set of texts, and checkTree on sources on disk. The first two get made-up texts under
 * made-up paths, and the path matters, since CSS modules, token files and code are held to
 * different rules. Only the last writes files, into a temporary folder. Messages are compared by
 * their opening words, so the advice after them can be reworded without touching these tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkFiles, checkSource, checkTree } from './check_styles';

/**
 * Matchers that take the place of a message inside toEqual: a string that starts with the words
 * matches, so a case tells the kinds of fault apart without repeating the full text.
 */
const COLOUR = expect.stringMatching(/^colour literal/);
const INLINE = expect.stringMatching(/^inline style/);
const GLOBAL = expect.stringMatching(/^global stylesheet/);
const TOKEN_VALUE = expect.stringMatching(/^colour token/);
const AREA_CONTENT = expect.stringMatching(/^area token file/);

/** The line and message of each fault of `text`. */
function faultsOf(file: string, text: string) {
  return checkSource(file, text).map((f) => ({ line: f.line, message: f.message }));
}

describe('checkSource', () => {
  it.each([
    ['a hex colour', 'a {\n  color: #fff;\n}'],
    ['an eight-digit hex colour', 'a {\n  background: #b51621ff;\n}'],
    ['a colour function', 'a {\n  box-shadow: 0 0 4px rgba(0, 0, 0, 0.3);\n}'],
    ['a mix of a token with a colour', 'a {\n  color: color-mix(in srgb, var(--color-white) 50%, black);\n}'],
    ['a mix of a literal', 'a {\n  color: color-mix(in srgb, #fff 50%, transparent);\n}'],
    ['a mix in another space', 'a {\n  color: color-mix(in oklch, var(--color-white) 50%, transparent);\n}'],
    [
      'a colour beside a shade',
      'a {\n  background: linear-gradient(color-mix(in srgb, var(--color-black) 5%, transparent), #fff);\n}',
    ],
    ['a named colour', 'a {\n  border: 1px solid white;\n}'],
    ['a named colour in any letters', 'a {\n  color: DarkRed;\n}'],
  ])('refuses %s in a CSS module', (_what, css) => {
    expect(faultsOf('src/x/a.module.css', css)).toEqual([{ line: 2, message: COLOUR }]);
  });

  // Near misses that must stay quiet. A colour word inside a longer one (white-space, redraw),
  // inside a token's name or in a comment is no literal. The shade of a token may have a
  // fractional share and no spaces after its commas, as the 12.5% row shows, and may run on to a
  // second line of the same value.
  it.each([
    ['tokens', 'a {\n  color: var(--color-white);\n  border: 1px solid var(--color-grey-300);\n}'],
    ['colours named in comments', '/* white on #000 */\na {\n  color: var(--color-black);\n}'],
    ['words that merely contain a colour name', 'a {\n  white-space: nowrap;\n  animation: redraw 1s;\n}'],
    [
      'custom properties and selectors',
      ':global(.z-dialog) > .popup {\n  --toast-accent: var(--color-brand-red);\n}',
    ],
    ['transparent and currentColor', 'a {\n  background: transparent;\n  border-color: currentColor;\n}'],
    [
      'a see-through shade of a token',
      'a {\n  color: color-mix(in srgb, var(--color-white) 54%, transparent);\n}',
    ],
    [
      'shades in a gradient',
      'a {\n  background: linear-gradient(color-mix(in srgb, var(--color-black) 5%, transparent),\n' +
        '    color-mix(in srgb,var(--color-deep-red) 12.5%,transparent));\n}',
    ],
    ['a marked line', 'a {\n  color: #fff; /* style-ok: a reason */\n}'],
  ])('lets %s pass in a CSS module', (_what, css) => {
    expect(faultsOf('src/x/a.module.css', css)).toEqual([]);
  });

  // The path decides here. A plain .css file beside a screen faults although it uses only a token,
  // while src/styles.css and a file of src/styles/ may hold literals; src/styles.css may do so
  // even outside :root, as its body rule shows.
  it('asks for a module instead of a global stylesheet, and leaves the token files their literals', () => {
    expect(faultsOf('src/screens/a_screen.css', '.a { color: var(--color-white); }')).toEqual([
      { line: 1, message: GLOBAL },
    ]);
    expect(faultsOf('src/styles.css', ':root { --color-white: #fff; }\nbody { background: #000; }')).toEqual(
      [],
    );
    expect(faultsOf('src/styles/lobby.css', '/* the home */\n:root {\n  --color-page: #F0F1F5;\n}')).toEqual(
      [],
    );
  });

  it('takes only palette colours and roles as colour tokens, and only tokens in an area file', () => {
    const tokens = [
      ':root {',
      '  --color-page: #f0f1f5;',
      '  --color-text: var(--color-black);',
      '  --color-black-54: rgba(0, 0, 0, 0.54);',
      '  --color-veil: #00000080;',
      '  --color-dim: color-mix(in srgb, var(--color-black) 54%, transparent);',
      "  --font-head: 'Chakra Petch', sans-serif;",
      '}',
    ].join('\n');
    const valueFaults = [4, 5, 6].map((line) => ({ line, message: TOKEN_VALUE }));
    expect(faultsOf('src/styles.css', `${tokens}\nbody {\n  margin: 0;\n}`)).toEqual(valueFaults);
    expect(faultsOf('src/styles/lobby.css', `${tokens}\n.page {\n  margin: 0;\n}`)).toEqual([
      ...valueFaults,
      { line: 9, message: AREA_CONTENT },
      { line: 10, message: AREA_CONTENT },
    ]);
  });

  // An opaque ARGB number, one that starts with ff, faults wherever it stands, as the const shows.
  // The see-through 0x00000000 is tested where it is given to a key named for a colour.
  it.each([
    ['a hex text', "const c = '#D0011B';"],
    ['a hex text in a template', 'const b = `1px solid #e0e0e0`;'],
    ['a colour function in a text', "const s = { background: 'rgba(0, 0, 0, 0.54)' };"],
    ['an ARGB text', "const theme = { primaryRed: '0xFFC41E22' };"],
    ['an opaque ARGB number', 'const RED = 0xfff44336;'],
    ['a mix of a literal in a text', "const tint = 'color-mix(in srgb, #fff 40%, transparent)';"],
    ['a see-through ARGB number given as a colour', 'setStyle({ statusBarColor: 0x00000000 });'],
  ])('refuses %s in code', (_what, code) => {
    expect(faultsOf('src/x/a.ts', code)).toEqual([{ line: 1, message: COLOUR }]);
  });

  // Values that resemble the refused ones: 0x3fffffff has eight digits but does not start with ff,
  // 0xffffffffn does but is a BigInt, and #abc is a class's private field outside any text.
  it.each([
    ['an eight-digit mask', 'let id = Math.floor(Math.random() * 0x3fffffff);'],
    ['a BigInt mask', 'const low = BigInt(v) & 0xffffffffn;'],
    ['a private field', 'class A { #abc = 1; get() { return this.#abc; } }'],
    ['a token', "const v = 'var(--color-black)';"],
    ['a shade of a token', '<AssetImage tint="color-mix(in srgb, var(--color-white) 40%, transparent)" />'],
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

describe('checkFiles: the tokens across the tree', () => {
  /** Each fault of the files as "file:line" and its message up to the advice after ": ". */
  const tokenFaults = (files: Record<string, string>) =>
    checkFiles(Object.entries(files).map(([file, text]) => ({ file, text }))).map(
      (f) => `${f.file}:${f.line} ${f.message.split(': ')[0]}`,
    );
  const SHARED = [
    ':root {',
    '  --color-white: #fff;', // 2: the shell and a screen
    '  --color-two: #222222;', // 3: two screens
    '  --color-folder: #333333;', // 4: two files of one screen's folder
    '  --color-card: #444444;', // 5: a widget and its module
    '  --color-said: #555555;', // 6: one real reader, and mentions in comments
    '  --color-palette: #666666;', // 7: read through a role alone
    '  --radius-4: 4px;', // 8: a size that one piece reads
    '  --space-4: 4px;', // 9: nothing reads it
    '}',
    '.z-spinner {',
    '  border: 3px solid color-mix(in srgb, var(--color-white) 30%, transparent);',
    '}',
  ].join('\n');
  const AREA = [
    ':root {',
    '  --color-home: #777777;', // 2: one piece: what an area's file is for
    '  --color-role: var(--color-palette);', // 3: a role that two pieces read
    '  --color-gone: #888888;', // 4: nothing reads it
    '}',
  ].join('\n');
  // The paths show what counts as one piece: the files of a screen's folder together (c_screen),
  // and a component with the module of the same name (card). Mentions of --color-said in card's
  // comments do not count as reads, which leaves said.module.css as its one reader.
  const READERS = {
    'src/screens/a_screen.module.css':
      '.a {\n  color: var(--color-white);\n  background: var(--color-two);\n  fill: var(--color-role);\n}',
    'src/screens/b_screen.tsx': "export const tint = 'var(--color-two)';",
    'src/screens/c_screen/index.module.css': '.c {\n  color: var(--color-folder);\n}',
    'src/screens/c_screen/views.tsx': 'export const C = () => <Icon tint="var(--color-folder)" />;',
    'src/widgets/card.module.css':
      '/* var(--color-said) */\n.card {\n  color: var(--color-card);\n  border-radius: var(--radius-4);\n}',
    'src/widgets/card.tsx': [
      '// var(--color-said)',
      '/** `var(--color-said)` */',
      "export const tint = 'color-mix(in srgb, var(--color-card) 5%, transparent)';",
    ].join('\n'),
    'src/widgets/said.module.css': '.s {\n  color: var(--color-said);\n  fill: var(--color-role);\n}',
    'src/screens/home/index.module.css': '.h {\n  color: var(--color-home);\n}',
  };

  it('reports a shared colour that one piece reads, and a token that none reads', () => {
    const shared = `@import './styles/lobby.css';\n${SHARED}`;
    // --radius-4 is absent although only card reads it: a size may have a single reader, but not
    // none, as --space-4 shows. --color-palette is absent too, because the role in the area file
    // reads it and two pieces read that role.
    expect(tokenFaults({ 'src/styles.css': shared, 'src/styles/lobby.css': AREA, ...READERS })).toEqual([
      'src/styles.css:5 --color-folder is used only by src/screens/c_screen',
      'src/styles.css:6 --color-card is used only by src/widgets/card',
      'src/styles.css:7 --color-said is used only by src/widgets/said',
      'src/styles.css:10 --space-4 is used nowhere',
      'src/styles/lobby.css:4 --color-gone is used nowhere',
    ]);
  });

  it('reports a colour read that no token file declares, where it is read', () => {
    const shared = ':root {\n  --color-black: #000;\n  --color-text: var(--color-ink);\n}';
    const readers = {
      'src/a.module.css': '.a {\n  color: var(--color-black);\n  fill: var(--color-text);\n}',
      'src/b.module.css': '.b {\n  color: var(--color-black);\n  fill: var(--color-text);\n}',
      'src/c.module.css': '/* var(--color-black-54) */\n.c {\n  color: var(--color-black-54);\n}',
      'src/d.tsx': "import x from './x';\nexport const tint = 'var(--color-white-40)';",
      'src/e.module.css': '.e {\n  color: var(--team-colour, var(--color-black));\n}',
    };
    // The first entry lies in the token file itself: a role that points to a missing token is a
    // read like any other.
    expect(tokenFaults({ 'src/styles.css': shared, ...readers })).toEqual([
      'src/styles.css:3 --color-ink is no token',
      'src/c.module.css:3 --color-black-54 is no token',
      'src/d.tsx:2 --color-white-40 is no token',
    ]);
  });

  it('asks src/styles.css to import each area file', () => {
    const area = ':root {\n  --color-home: #777777;\n}';
    const reader = { 'src/screens/home/index.module.css': '.h {\n  color: var(--color-home);\n}' };
    // The area file and its reader stay the same, so the import line alone decides the result.
    // Without the reader, --color-home would be reported as unused as well.
    const loads = (shared: string) =>
      tokenFaults({ 'src/styles.css': shared, 'src/styles/lobby.css': area, ...reader });
    expect(loads("@import './styles/lobby.css';\n:root {\n}")).toEqual([]);
    expect(loads("/* @import './styles/teams.css'; */\n:root {\n}")).toEqual([
      'src/styles/lobby.css:1 not loaded',
    ]);
  });

  it('gives each colour one name and each name one declaration', () => {
    const shared = [
      "@import './styles/teams.css';",
      ':root {',
      '  --color-white: #fff;',
      '  --color-ink: #161a23;',
      '}',
      'body {',
      '  color: var(--color-ink);',
      '}',
    ].join('\n');
    // Colours are compared by value, whatever their letters or length: #FFFFFF is the shared #fff,
    // and #161A23 is #161a23. The second --color-ink differs by one digit, so it is no new name
    // for the old colour but a second declaration of the name. --color-page is a role and may
    // share a colour freely.
    const area = [
      ':root {',
      '  --color-paper: #FFFFFF;',
      '  --color-preview-page: #161A23;',
      '  --color-ink: #161a24;',
      '  --color-page: var(--color-ink);',
      '}',
    ].join('\n');
    // These readers keep other faults out of the result: the area's own names are each read, and
    // --color-white is read by two pieces. --color-ink needs none here, as the body rule and the
    // role --color-page read it.
    const readers = {
      'src/a.module.css': '.a {\n  color: var(--color-white);\n  fill: var(--color-paper);\n}',
      'src/b.module.css': '.b {\n  color: var(--color-preview-page);\n  fill: var(--color-page);\n}',
      'src/c.module.css': '.c {\n  color: var(--color-white);\n}',
    };
    expect(tokenFaults({ 'src/styles.css': shared, 'src/styles/teams.css': area, ...readers })).toEqual([
      'src/styles/teams.css:2 --color-paper names #ffffff again (--color-white, src/styles.css:3)',
      'src/styles/teams.css:3 --color-preview-page names #161a23 again (--color-ink, src/styles.css:4)',
      'src/styles/teams.css:4 --color-ink is declared again (first at src/styles.css:4)',
    ]);
  });
});

describe('checkTree', () => {
  it('checks the sources under src/ but not the tests or their set-up', () => {
    const root = mkdtempSync(join(tmpdir(), 'check-styles-'));
    try {
      // The test file and the harness both hold a colour that would fault if they were checked.
      // The shared --color-white has two readers, view.module.css and old.css, so styles.css
      // itself raises nothing.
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
      // view.tsx appears twice because its single line has both an inline style and a colour
      // literal; old.css is there as a stylesheet that is no module.
      expect(checkTree(root).map((f) => `${f.file}:${f.line}`)).toEqual([
        'src/a/old.css:1',
        'src/a/view.tsx:1',
        'src/a/view.tsx:1',
      ]);
    } finally {
      // Removes the temporary folder even when the expectation fails.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
