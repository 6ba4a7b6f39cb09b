// One styling system: colours come only from the design tokens in src/styles.css, styles live in CSS
// modules beside their components, and TSX sets no inline `style={}`.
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

export interface StyleFault {
  file: string;
  line: number;
  message: string;
}

const TOKENS_FILE = 'src/styles.css';
const MARK = /style-ok:\s*\S/;

const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])/;
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|color-mix)\(/i;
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

const COLOUR_FAULT = 'colour literal: use a design token from src/styles.css (var(--color-…))';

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

/** The faults of one file's text; `file` is its path from the project root, with "/". */
export function checkSource(file: string, text: string): StyleFault[] {
  const faults: StyleFault[] = [];
  const isCss = file.endsWith('.css');
  if (isCss && file !== TOKENS_FILE && !file.endsWith('.module.css')) {
    faults.push({
      file,
      line: 1,
      message: 'global stylesheet: make it a CSS module (x.module.css) beside its component',
    });
  }
  if (file === TOKENS_FILE) return faults;

  const raw = text.split('\n');
  const lines = isCss ? cssWithoutComments(text).split('\n') : raw;
  const marked = (i: number) => MARK.test(raw[i] ?? '') || (i > 0 && MARK.test(raw[i - 1] ?? ''));
  lines.forEach((line, i) => {
    if (marked(i)) return;
    const add = (message: string) => faults.push({ file, line: i + 1, message });
    if (isCss) {
      const named = namedColourIn(line);
      if (HEX.test(line) || FUNCTION.test(line) || named) add(COLOUR_FAULT);
      return;
    }
    const { code, strings } = splitStrings(line);
    const argb = OPAQUE_ARGB.test(code) || (ARGB.test(code) && COLOUR_WORD.test(code));
    if (argb || strings.some((s) => HEX.test(s) || FUNCTION.test(s) || ARGB.test(s))) {
      add(COLOUR_FAULT);
    }
    if (file.endsWith('.tsx') && INLINE_STYLE.test(code)) {
      add('inline style: move it into the CSS module (mark a server colour or computed size with style-ok:)');
    }
  });
  return faults;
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
  return filesUnder(root, 'src').flatMap((file) => checkSource(file, readFileSync(join(root, file), 'utf8')));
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
