// An ESLint rule that keeps each folder of src/ to the folders it may import. Imports are resolved
// against the importing file, so "../training" from src/screens/ is told apart from src/training.
// The table of what each layer may import lives in eslint.config.js.
import { statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

const isFolder = (rel) => statSync(resolve(root, rel), { throwIfNoEntry: false })?.isDirectory() ?? false;

const isTest = (rel) => /\.test\.tsx?$/.test(rel) || rel.includes('/testing/') || /\/testing\.ts$/.test(rel);

/**
 * The layer a repository file belongs to: "src/<folder>", or "src/<folder>/node" for Node-only
 * subfolders, "src/solver/browser" for the solver's Web Worker, or a top-level tool folder (scripts, bench, tools, e2e); undefined elsewhere.
 */
export function layerOf(rel) {
  const parts = rel.split('/');
  if (parts[0] !== 'src') return ['scripts', 'bench', 'tools', 'e2e'].includes(parts[0]) && parts.length > 1 ? parts[0] : undefined;
  if (parts.length === 2) return rel.replace(/\.tsx?$/, '');
  const top = `src/${parts[1]}`;
  // A folder named node (an import of "../store/node" names the folder, of "./node" in src/poker a
  // file), or the solver's command line.
  const nodeFolder = parts[2] === 'node' && (parts.length > 3 || isFolder(rel));
  if (nodeFolder || (parts[1] === 'solver' && parts[2] === 'cli' && parts.length > 3)) return `${top}/node`;
  // The solver's Web Worker: browser-only, and a bundle of everything it imports.
  if (parts[1] === 'solver' && parts[2] === 'browser' && (parts.length > 3 || isFolder(rel))) return `${top}/browser`;
  return top;
}

/**
 * fences: { [layer]: { allow | deny: layers, why, testsMayImport?: layers, entries?: { [layer]: the paths it may import that layer by } } }
 * With `allow` a layer may import itself and the listed layers only; with `deny` anything but those.
 * A layer not in the table may import anything but what `nobodyImports` guards.
 * An import() whose path is computed is checked by the folder its fixed start names; one whose
 * start names no folder (a bare `${path}`) is refused outside the layers in `computedImports`.
 */
export function fencesPlugin({ fences, nobodyImports = {}, computedImports = [] }) {
  const rule = {
    meta: {
      type: 'problem',
      schema: [],
      messages: {
        fence: '{{from}} may not import {{to}}: {{why}}',
        computed: '{{from}}: an import() of a computed path must start with the folder it reaches ("./x/${name}"), so the fences can check it',
      },
    },
    create(context) {
      const file = relative(root, context.filename).split(sep).join('/');
      const from = layerOf(file);
      if (!from) return {};
      const fence = fences[from];
      const check = (node, spec) => {
        if (typeof spec !== 'string' || !spec.startsWith('.')) return;
        const target = relative(root, resolve(dirname(context.filename), spec)).split(sep).join('/').replace(/\.(m?js|tsx?)$/, '');
        const to = layerOf(target);
        if (!to || to === from) return;
        const guard = nobodyImports[to];
        if (guard && !guard.except.includes(from)) {
          context.report({ node, messageId: 'fence', data: { from: file, to: target, why: guard.why } });
          return;
        }
        if (!fence) return;
        const entries = fence.entries?.[to];
        if (entries && !entries.includes(target)) {
          context.report({ node, messageId: 'fence', data: { from: file, to: target, why: `only through ${entries.join(' or ')}` } });
          return;
        }
        const allowed = fence.deny
          ? !fence.deny.includes(to)
          : fence.allow.includes(to) || (isTest(file) && !!fence.testsMayImport?.includes(to));
        if (!allowed) context.report({ node, messageId: 'fence', data: { from: file, to: target, why: fence.why } });
      };
      const fromSource = (node) => node.source && check(node, node.source.value);
      // A computed path is checked by the folder its fixed start names ("../screens/" of
      // `../screens/${name}`); without one it could reach anything.
      const computed = (node) => {
        const source = node.source;
        const head = source.type === 'TemplateLiteral' ? source.quasis[0].value.cooked : '';
        if (source.type === 'TemplateLiteral' && source.expressions.length === 0) return check(node, head);
        const folder = head.slice(0, head.lastIndexOf('/') + 1);
        const target = folder.startsWith('.') ? relative(root, resolve(dirname(context.filename), folder)).split(sep).join('/') : '';
        if (!folder.startsWith('.') || target.split('/').length < 2 || !layerOf(target)) {
          if (!computedImports.includes(from)) context.report({ node, messageId: 'computed', data: { from: file } });
          return;
        }
        check(node, folder);
      };
      return {
        ImportDeclaration: fromSource,
        ExportNamedDeclaration: fromSource,
        ExportAllDeclaration: fromSource,
        ImportExpression: (node) => (node.source.type === 'Literal' ? check(node, node.source.value) : computed(node)),
      };
    },
  };
  return { rules: { imports: rule } };
}
