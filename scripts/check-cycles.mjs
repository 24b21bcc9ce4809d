// Fails when modules import each other in a circle. Type-only imports and exports count too: a
// circle of types is still two modules that cannot be read apart. Dynamic import() calls, which
// load later, do not count. Uses the TypeScript parser.
//
//   node scripts/check-cycles.mjs [folder ...]   (default: src scripts bench tools e2e)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const folders = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['src', 'scripts', 'bench', 'tools', 'e2e'];
const sourceExt = ['.ts', '.tsx', '.mjs', '.js'];
const skip = new Set(['node_modules', 'assembly']);

function listFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (skip.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listFiles(path));
    else if (sourceExt.includes(extname(name)) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const isFile = (path) => statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  const stem = base.replace(/\.(m?js)$/, '');
  const candidates = [base, ...sourceExt.map((e) => stem + e), ...sourceExt.map((e) => join(base, `index${e}`))];
  return candidates.find(isFile);
}

/** The specifiers a file imports or re-exports, types included. */
function staticImports(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const specs = [];
  for (const st of source.statements) {
    if (ts.isImportDeclaration(st) || (ts.isExportDeclaration(st) && st.moduleSpecifier)) specs.push(st.moduleSpecifier.text);
  }
  return specs;
}

const files = folders.flatMap((f) => listFiles(resolve(root, f)));
const graph = new Map(files.map((f) => [f, staticImports(f).map((s) => resolveImport(f, s)).filter(Boolean)]));

// Tarjan's strongly connected components: every component of more than one module is a cycle.
let index = 0;
const stack = [];
const meta = new Map();
const cycles = [];
function visit(v) {
  meta.set(v, { index, low: index, onStack: true });
  index++;
  stack.push(v);
  for (const w of graph.get(v) ?? []) {
    if (!meta.has(w)) {
      visit(w);
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
    } else if (meta.get(w).onStack) {
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
    }
  }
  if (meta.get(v).low === meta.get(v).index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      meta.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(component);
  }
}
for (const f of graph.keys()) if (!meta.has(f)) visit(f);

if (cycles.length > 0) {
  for (const c of cycles) console.error(`Import cycle: ${c.map((f) => relative(root, f)).sort().join(' <-> ')}`);
  console.error(`${cycles.length} import cycle(s); type-only imports count too.`);
  process.exit(1);
}
console.log(`No import cycle in ${graph.size} modules.`);
