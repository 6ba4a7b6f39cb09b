// One styling system: colours come only from the design tokens, styles live in CSS modules beside their
// components, and TSX sets no inline `style={}`.
//
// The tokens are a palette with one name per colour value: src/styles.css holds the colours that several
// pieces (a screen's folder, or a component with its module) share, and src/styles/<area>.css those of one
// area, holding nothing but custom properties. A token is a hex colour, or `var(--color-…)` for a role
// that names a palette colour; a see-through shade is mixed where it is used, as
// `color-mix(in srgb, var(--color-…) N%, transparent)`. A token that nothing uses is a fault, and so are a
// shared one that only one piece uses (it belongs in that area's file) and a `var(--color-…)` that no
// token file declares.
//
// Run as a script (`tsx scripts/check_styles.ts`, part of `npm run lint`) it prints every fault under
// src/ (tests aside) and fails when there is one.
//
// The allowed exceptions are marked where they occur, with a comment holding `style-ok:` and a reason, on
// the line itself or on the line just above it:
//   - a server-sent colour, applied as it came (best as a CSS variable the module reads);
//   - a computed size or position (a measured width, a progress fraction, a coach mark's place);
//   - a colour that is not CSS at all (a native status bar's or notification's ARGB number).
// For example `// style-ok: computed size` above `style={{ width: side, height: side }}`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

export interface StyleFault {
  file: string;
  line: number;
  message: string;
}

const TOKENS_FILE = 'src/styles.css';
const AREA_FILE = /^src\/styles\/[a-z][a-z0-9_]*\.css$/;
const MARK = /style-ok:\s*\S/;

const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])/;
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|color-mix)\(/i;
// A see-through shade of a token, the one colour function allowed outside the tokens.
const SHADE = /color-mix\(\s*in\s+srgb\s*,\s*var\(\s*--[\w-]+\s*\)\s+\d+(?:\.\d+)?%\s*,\s*transparent\s*\)/gi;
// An ARGB number: eight hex digits, opaque (0xFF…) or on a line that speaks of a colour; other eight-digit
// numbers (masks, id ranges) pass.
const ARGB = /\b0[xX][0-9a-fA-F]{8}\b(?!n)/;
const OPAQUE_ARGB = /\b0[xX][fF]{2}[0-9a-fA-F]{6}\b(?!n)/;
const COLOUR_WORD = /colou?r/i;
const INLINE_STYLE = /\bstyle=\{/;

// CSS's named colours (transparent and currentColor are not colours of their own).
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace ' +
    'olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
    'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
    'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen'
  ).split(' '),
);

const COLOUR_FAULT =
  'colour literal: use a design token (var(--color-…)), or a see-through shade of one: ' +
  'color-mix(in srgb, var(--color-…) N%, transparent)';
const TOKEN_VALUE_FAULT =
  'colour token: a hex colour (palette) or var(--color-…) (a role); mix a see-through shade where used';
const AREA_CONTENT_FAULT = 'area token file: only custom properties in :root';

/** Whether `file` holds design tokens: src/styles.css or an area's src/styles/<area>.css. */
const isTokenFile = (file: string) => file === TOKENS_FILE || AREA_FILE.test(file);

/** The text with every allowed shade of a token replaced by a plain token. */
const withoutShades = (text: string) => text.replace(SHADE, 'var(--shade)');

/** Blanks the comments of CSS text, keeping its lines. */
function cssWithoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
}

/** A named colour among a CSS declaration's values, if any. */
function namedColourIn(line: string): string | undefined {
  const decl = /^\s*(?!--)[-a-zA-Z]+\s*:(.*)$/.exec(line);
  if (!decl?.[1] || /[{]/.test(decl[1])) return undefined;
  const values = decl[1]
    .replace(/var\(\s*--[\w-]+/g, ' ')
    .replace(/url\([^)]*\)/g, ' ')
    .replace(/(["'])(?:(?!\1).)*\1/g, ' ');
  return values
    .split(/[^a-zA-Z]+/)
    .map((w) => w.toLowerCase())
    .find((w) => NAMED.has(w));
}

/** String literal contents and the code around them, per line (strings do not span lines here). */
function splitStrings(line: string): { code: string; strings: string[] } {
  const strings: string[] = [];
  const code = line.replace(/(["'`])((?:\\.|(?!\1)[^\\])*)\1/g, (_m, _q: string, body: string) => {
    strings.push(body);
    return '""';
  });
  return { code, strings };
}

const DECLARATION = /(--[\w-]+)\s*:\s*([^;{}]*?)\s*;/g;

/** The custom properties declared on a line of CSS, as name and value, and the rest of the line. */
function declarationsIn(line: string): { declared: [string, string][]; rest: string } {
  const declared = [...line.matchAll(DECLARATION)].map((m): [string, string] => [m[1] ?? '', m[2] ?? '']);
  return { declared, rest: line.replace(DECLARATION, '') };
}
const PALETTE_VALUE = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const ROLE_VALUE = /^var\(\s*--color-[\w-]+\s*\)$/;

/** A token file's faults: a colour that is no palette colour or role, and (in an area's file) any rule. */
function tokenFileFaults(file: string, text: string): StyleFault[] {
  const faults: StyleFault[] = [];
  cssWithoutComments(text)
    .split('\n')
    .forEach((line, i) => {
      const { declared, rest } = declarationsIn(line);
      const add = (message: string) => faults.push({ file, line: i + 1, message });
      for (const [name, value] of declared) {
        if (name.startsWith('--color-') && !PALETTE_VALUE.test(value) && !ROLE_VALUE.test(value)) {
          add(TOKEN_VALUE_FAULT);
        }
      }
      if (file !== TOKENS_FILE && !/^\s*(?::root\s*\{)?\s*\}?\s*$/.test(rest)) add(AREA_CONTENT_FAULT);
    });
  return faults;
}

/** The faults of one file's text; `file` is its path from the project root, with "/". */
export function checkSource(file: string, text: string): StyleFault[] {
  if (isTokenFile(file)) return tokenFileFaults(file, text);
  const faults: StyleFault[] = [];
  const isCss = file.endsWith('.css');
  if (isCss && !file.endsWith('.module.css')) {
    faults.push({
      file,
      line: 1,
      message: 'global stylesheet: make it a CSS module (x.module.css) beside its component',
    });
  }

  const raw = text.split('\n');
  const lines = isCss ? cssWithoutComments(text).split('\n') : raw;
  const marked = (i: number) => MARK.test(raw[i] ?? '') || (i > 0 && MARK.test(raw[i - 1] ?? ''));
  lines.forEach((line, i) => {
    if (marked(i)) return;
    const add = (message: string) => faults.push({ file, line: i + 1, message });
    if (isCss) {
      const css = withoutShades(line);
      const named = namedColourIn(css);
      if (HEX.test(css) || FUNCTION.test(css) || named) add(COLOUR_FAULT);
      return;
    }
    const { code, strings } = splitStrings(line);
    const argb = OPAQUE_ARGB.test(code) || (ARGB.test(code) && COLOUR_WORD.test(code));
    const colourText = (s: string) => HEX.test(s) || FUNCTION.test(withoutShades(s)) || ARGB.test(s);
    if (argb || strings.some(colourText)) add(COLOUR_FAULT);
    if (file.endsWith('.tsx') && INLINE_STYLE.test(code)) {
      add('inline style: move it into the CSS module (mark a server colour or computed size with style-ok:)');
    }
  });
  return faults;
}

export interface SourceFile {
  file: string;
  text: string;
}

const TOKEN_USE = /var\(\s*(--[\w-]+)/g;

interface TokenUse {
  name: string;
  line: number;
}

/** The tokens that `text` reads, by line: TypeScript only in its strings, CSS outside its comments. */
function tokenUses(file: string, text: string): TokenUse[] {
  const uses = (s: string, line: (index: number) => number) =>
    [...s.matchAll(TOKEN_USE)].map((m) => ({ name: m[1] ?? '', line: line(m.index) }));
  if (file.endsWith('.css')) {
    const css = cssWithoutComments(text);
    return uses(css, (index) => css.slice(0, index).split('\n').length);
  }
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: TokenUse[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      found.push(...uses(node.text, () => line));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The piece a file belongs to: a screen's folder, or a component with its module beside it. */
function pieceOf(file: string): string {
  const folder = /^src\/screens\/[^/]+(?=\/)/.exec(file);
  return folder ? folder[0] : file.replace(/(\.module)?\.(css|tsx?)$/, '');
}

/** A palette colour in one spelling: lower case, six digits. */
function colourKey(value: string): string {
  const hex = value.toLowerCase().slice(1);
  return `#${hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex}`;
}

interface Token {
  name: string;
  value: string;
  file: string;
  line: number;
}

/**
 * The faults of the tokens across all files: a name declared twice, a colour given two names, an area's
 * file that src/styles.css does not import, a colour read that nothing declares, a token that nothing
 * reads, and a shared colour that only one piece reads.
 */
function tokenFaults(files: SourceFile[]): StyleFault[] {
  const faults: StyleFault[] = [];
  const tokens = new Map<string, Token>();
  const byColour = new Map<string, Token>();
  const pieces = new Map<string, Set<string>>(); // token → the pieces that read it
  const roles = new Map<string, string[]>(); // token → the tokens whose value names it
  const reads: (TokenUse & { file: string })[] = [];
  const usedBy = (name: string, piece: string) =>
    pieces.set(name, (pieces.get(name) ?? new Set()).add(piece));

  const at = (t: Token) => `${t.file}:${t.line}`;
  const declare = (token: Token) => {
    const first = tokens.get(token.name);
    const add = (message: string) => faults.push({ file: token.file, line: token.line, message });
    if (first) {
      add(`${token.name} is declared again (first at ${at(first)})`);
      return;
    }
    tokens.set(token.name, token);
    for (const { name } of tokenUses(token.file, token.value)) {
      roles.set(name, [...(roles.get(name) ?? []), token.name]);
      reads.push({ name, file: token.file, line: token.line });
    }
    if (!token.name.startsWith('--color-') || !PALETTE_VALUE.test(token.value)) return;
    const key = colourKey(token.value);
    const same = byColour.get(key);
    if (!same) byColour.set(key, token);
    else
      add(
        `${token.name} names ${key} again (${same.name}, ${at(same)}): ` +
          `one name per colour; a role names it as var(${same.name})`,
      );
  };

  for (const { file, text } of files) {
    if (!isTokenFile(file)) {
      for (const use of tokenUses(file, text)) {
        usedBy(use.name, pieceOf(file));
        reads.push({ ...use, file });
      }
      continue;
    }
    cssWithoutComments(text)
      .split('\n')
      .forEach((line, i) => {
        const { declared, rest } = declarationsIn(line);
        for (const use of tokenUses(file, rest)) {
          usedBy(use.name, pieceOf(file));
          reads.push({ ...use, file, line: i + 1 });
        }
        for (const [name, value] of declared) declare({ name, value, file, line: i + 1 });
      });
  }

  const shell = files.find((f) => f.file === TOKENS_FILE)?.text ?? '';
  for (const { file } of files) {
    const own = `./${file.slice('src/'.length)}`;
    if (AREA_FILE.test(file) && !shell.includes(`@import '${own}';`)) {
      faults.push({ file, line: 1, message: `not loaded: src/styles.css needs @import '${own}';` });
    }
  }

  for (const use of reads) {
    if (use.name.startsWith('--color-') && !tokens.has(use.name)) {
      faults.push({
        file: use.file,
        line: use.line,
        message: `${use.name} is no token: nothing declares it`,
      });
    }
  }

  /** The pieces that read a token, directly or through the roles that name it. */
  const readers = (name: string, seen = new Set<string>()): Set<string> => {
    seen.add(name);
    const all = new Set(pieces.get(name));
    for (const role of roles.get(name) ?? []) {
      if (!seen.has(role)) for (const piece of readers(role, seen)) all.add(piece);
    }
    return all;
  };
  for (const token of tokens.values()) {
    const used = [...readers(token.name)];
    const add = (message: string) => faults.push({ file: token.file, line: token.line, message });
    if (used.length === 0) add(`${token.name} is used nowhere: remove it`);
    else if (used.length === 1 && token.file === TOKENS_FILE && token.name.startsWith('--color-')) {
      add(`${token.name} is used only by ${used[0]}: move it to its area's file, src/styles/<area>.css`);
    }
  }
  return faults;
}

/** The faults of a set of source files: each file's own, then those of the tokens across them. */
export function checkFiles(files: SourceFile[]): StyleFault[] {
  return [...files.flatMap(({ file, text }) => checkSource(file, text)), ...tokenFaults(files)];
}

const CHECKED = /\.(ts|tsx|css)$/;
const SKIPPED = /\.test\.tsx?$/;

/** Every checked file under `dir` (tests and the test set-up aside), as paths from `root`. */
function filesUnder(root: string, dir: string): string[] {
  const entries = readdirSync(join(root, dir), { withFileTypes: true });
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return entries.flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return path === 'src/test' ? [] : filesUnder(root, path);
    return CHECKED.test(entry.name) && !SKIPPED.test(entry.name) ? [path] : [];
  });
}

/** The faults of every checked file under `root`/src. */
export function checkTree(root: string): StyleFault[] {
  return checkFiles(
    filesUnder(root, 'src').map((file) => ({ file, text: readFileSync(join(root, file), 'utf8') })),
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = process.cwd();
  const faults = checkTree(root);
  for (const f of faults) console.error(`${f.file}:${f.line}: ${f.message}`);
  if (faults.length > 0) {
    console.error(
      `check_styles: ${faults.length} fault(s); see scripts/check_styles.ts for the allowed exceptions`,
    );
    process.exit(1);
  }
}
