// Finds import cycles among the TypeScript files under a folder (src/ by default) and fails when there is
// one. Only imports that load code count: `import type`, all-type specifier lists and `import()` do not.
// Relative specifiers resolve as the bundler does: the file, then .ts/.tsx, then index.ts/index.tsx.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.tsx?$/;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((c) => SOURCE.test(c) && existsSync(c) && statSync(c).isFile());
}

/** Whether a declaration loads code at run time (a type-only one is dropped by the compiler). */
function loadsCode(statement) {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return true; // import './x'
    if (clause.isTypeOnly) return false;
    if (clause.name) return true;
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return true;
    return bindings.elements.length === 0 || bindings.elements.some((e) => !e.isTypeOnly);
  }
  if (ts.isExportDeclaration(statement)) {
    if (statement.isTypeOnly) return false;
    const clause = statement.exportClause;
    if (!clause || !ts.isNamedExports(clause)) return true;
    return clause.elements.length === 0 || clause.elements.some((e) => !e.isTypeOnly);
  }
  return false;
}

/** The files a file loads at run time through relative imports. */
export function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const out = [];
  for (const statement of source.statements) {
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || !loadsCode(statement)) continue;
    const target = resolveSpecifier(file, specifier.text);
    if (target) out.push(target);
  }
  return out;
}

/**
 * One cycle per group of files that reach each other through imports: `cycle` is a closed path (its first
 * file repeated at the end) and `group` every file of the group, all relative to `root`.
 */
export function findCycles(root) {
  const files = sourceFiles(root);
  const edges = new Map(files.map((f) => [f, importsOf(f)]));
  // Tarjan's strongly connected components.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (edges.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const f of [...files].sort()) if (!index.has(f)) visit(f);
  const rel = (f) => relative(root, f);
  return groups.map((group) => ({ cycle: cycleWithin(group, edges).map(rel), group: group.map(rel).sort() }));
}

/** One closed path through a group of files that reach each other, from its first file by name. */
function cycleWithin(group, edges) {
  const members = new Set(group);
  const start = [...group].sort()[0];
  // Breadth-first from the start back to itself gives the shortest such path.
  const previous = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of edges.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let u = v; u !== start; u = previous.get(u)) path.splice(1, 0, u);
        return [...path, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'src');
  const cycles = findCycles(root);
  for (const { cycle, group } of cycles) {
    console.error(`import cycle: ${cycle.join(' -> ')}`);
    if (group.length > cycle.length - 1)
      console.error(`  files that all reach each other: ${group.join(', ')}`);
  }
  if (cycles.length > 0) process.exit(1);
  console.log(`no import cycles in ${relative(process.cwd(), root) || '.'}`);
}
