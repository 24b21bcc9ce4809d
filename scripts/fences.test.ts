// The import fences: the rule refuses what the table forbids, and each src/*/README.md's "May
// import" line names exactly the layers the table allows.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, test } from 'vitest';

/**
 * Only the keys the assertions read. The table's other keys, such as `why` and `testsMayImport`,
 * still reach the plugin at run time, and the cast below means the compiler checks none of them.
 */
interface Fence {
  /**
   * An empty list is a rule of its own (import nothing outside the layer), while a missing one
   * marks a layer fenced by `deny`.
   */
  allow?: string[];
  deny?: string[];
}
interface FenceTable {
  fences: Record<string, Fence>;
}

const root = resolve(import.meta.dirname, '..');
// Both are plain ES modules without type declarations, so they are loaded by path.
const load = (path: string) => import(pathToFileURL(resolve(root, path)).href);
/**
 * Awaited at the top level because test.each below needs the table's keys while the tests are
 * still being collected.
 */
const { fenceTable } = (await load('eslint.config.js')) as { fenceTable: FenceTable };
const { fencesPlugin } = (await load('tools/eslint-fences.mjs')) as { fencesPlugin: (table: FenceTable) => unknown };

const linter = new Linter();
/**
 * With this one rule on, a message comes from the fences or from a parse error, and either kind
 * fails the "allow" cases. The TypeScript parser is needed for lines such as `import type` and
 * `(name: string) =>`.
 */
const config = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parser: tseslint.parser as Linter.Parser },
    plugins: { fences: fencesPlugin(fenceTable) as never },
    rules: { 'fences/imports': 'error' as const },
  },
];

/** The fence messages for one line of source placed at `file`. */
function problems(file: string, line: string): string[] {
  // The source is the string itself, so files like X.tsx need not exist; the path only tells the
  // rule which layer the line belongs to.
  return linter.verify(line, config, { filename: resolve(root, file) }).map((m) => m.message);
}

describe('the fences', () => {
  test.each([
    ['a screen, the solver core', 'src/screens/training/X.tsx', "import { solve } from '../../solver/api';"],
    ["a screen, the solver's browser client", 'src/screens/ranges/X.tsx', "import { openSolver } from '../../solver/browser/client';"],
    ["a screen, the store's Node code", 'src/screens/ranges/X.tsx', "import { writeHandDatabase } from '../../store/node/handfileWriter';"],
    ['a screen, the builder by import()', 'src/screens/X.tsx', "const m = import('../builder/validate');"],
    ['a screen, a computed path into the solver', 'src/screens/table/X.tsx', 'const m = (name: string) => import(`../../solver/${name}`);'],
    ['a screen, a computed path with no folder', 'src/screens/table/X.tsx', 'const m = (path: string) => import(`${path}.js`);'],
    ['a screen, a path in a variable', 'src/screens/table/X.tsx', 'const m = (path: string) => import(path);'],
    ['the app, the solver', 'src/app/X.tsx', "import { solve } from '../solver/api';"],
    ['training, the solver', 'src/training/X.ts', "import { handStrength } from '../solver/evaluate';"],
    ['the platform, the store', 'src/platform/X.ts', "import type { DocumentStore } from '../store';"],
    ['the solver, app code', 'src/solver/X.ts', "import { decodeNode } from '../poker/node';"],
    ["the browser worker, the Node host", 'src/solver/browser/X.ts', "import { solveThreaded } from '../node/threaded';"],
    ['a screen, the app', 'src/screens/X.tsx', "import { App } from '../app/App';"],
  ])('refuse %s', (_, file, line) => {
    // Exactly one message: a line that is let through fails, and so does one reported twice.
    expect(problems(file, line)).toEqual([expect.stringMatching(/may not import|computed path/)]);
  });

  // Several rows are counterparts of refused ones: `./parts/${name}` starts with a fixed folder
  // inside the screens, whereas `${path}.js` could lead anywhere.
  test.each([
    ['a screen, training', 'src/screens/training/X.tsx', "import { TrainingSession } from '../../training/session';"],
    ['a screen, store types', 'src/screens/X.tsx', "import type { DocumentStore } from '../store/types';"],
    ['a screen, a computed path inside its own folder', 'src/screens/table/X.tsx', 'const m = (name: string) => import(`./parts/${name}`);'],
    ['training, cards and the evaluator', 'src/training/X.ts', "import { handStrength } from '../cards/evaluate';"],
    ['the solver, cards', 'src/solver/X.ts', "import { parseCards } from '../cards/cards';"],
    ["the browser worker, the threaded solve", 'src/solver/browser/X.ts', "import { runThread } from '../threads/run';"],
    ["a platform test, the store", 'src/platform/X.test.ts', "import { idProblem } from '../store/paths';"],
    ['a script, a computed path', 'scripts/X.ts', 'const m = (path: string) => import(path);'],
  ])('allow %s', (_, file, line) => {
    expect(problems(file, line)).toEqual([]);
  });
});

/** The layers named in a README's "May import" line: backticked src/ paths in its first sentence. */
function mayImport(readme: string): string[] | undefined {
  const at = readme.indexOf('May import:');
  // No line at all is undefined; a line that names no layer gives [], which is a valid claim.
  if (at < 0) return undefined;
  const rest = readme.slice(at + 'May import:'.length);
  // A full stop ends the list only when whitespace follows, so the dots in `tsconfig.shared.json`
  // do not cut it, and a single line break does not either.
  const sentence = rest.split(/\.\s|;|\n\n/)[0];
  // A trailing slash is left out of the capture: `src/poker/` and `src/poker` both give src/poker,
  // as the table spells it.
  return [...sentence.matchAll(/`(src\/[A-Za-z/]+?)\/?`/g)].map((m) => m[1]);
}

describe('each folder README says what the fences allow', () => {
  const folders = readdirSync(resolve(root, 'src'), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);
  // Direct children of src/ only: src/solver/node and tools need no README line.
  const fenced = Object.keys(fenceTable.fences).filter((layer) => /^src\/[^/]+$/.test(layer));

  test.each(fenced)('%s', (layer) => {
    const path = resolve(root, layer, 'README.md');
    expect(existsSync(path), `${layer} has a README`).toBe(true);
    const listed = mayImport(readFileSync(path, 'utf8'));
    expect(listed, `${layer}/README.md has a "May import:" line`).toBeDefined();
    expect(fenceTable.fences[layer].allow, `${layer} is fenced by an allow-list`).toBeDefined();
    // Order and repeats in the README do not count. The table's list is copied before sorting,
    // since sort() works in place and some fences share one array.
    expect([...new Set(listed)].sort()).toEqual([...fenceTable.fences[layer].allow!].sort());
  });

  test('every README with a "May import" line is a fenced folder', () => {
    // The opposite direction: a README that makes the claim for a folder without a fence. Folders
    // with no README pass here.
    const unfenced = folders.filter((f) => {
      const path = resolve(root, 'src', f, 'README.md');
      return existsSync(path) && mayImport(readFileSync(path, 'utf8')) !== undefined && !fenced.includes(`src/${f}`);
    });
    expect(unfenced).toEqual([]);
  });

  test.each([
    ['names in the first sentence only', 'May import: `src/poker`, `src/store` (types). Never `src/app`.', ['src/poker', 'src/store']],
    ['nothing', 'May import: nothing outside this folder (`tsconfig.shared.json` checks it).', []],
    ['a list that stops at "never"', 'May import: `src/poker`; never `src/app`.', ['src/poker']],
  ])('the line is read: %s', (_, text, layers) => {
    expect(mayImport(text)).toEqual(layers);
  });
});
