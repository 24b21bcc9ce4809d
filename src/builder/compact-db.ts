// npm run compact-db -- [--dir public/handdb] [--min-reach 0.005]
// Brings the numbers of a built database to the builder's rounding and drops range rows below
// the reach threshold, without solving again. Refuses while build-db is writing.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { WRITING_MARK } from './database';
import { compactDatabase } from './compact';
import { MIN_REACH } from './ranges';

const { values: args } = parseArgs({
  options: {
    dir: { type: 'string', default: 'public/handdb' },
    'min-reach': { type: 'string', default: String(MIN_REACH) },
  },
});
const minReach = Number(args['min-reach']);
if (!(minReach >= 0 && minReach < 1)) throw new Error(`--min-reach needs a weight in [0, 1), got "${args['min-reach']}"`);
if (existsSync(join(args.dir!, WRITING_MARK))) {
  console.error(`${args.dir} is being written by build-db; compact it once the build has stopped`);
  process.exit(2);
}
const r = compactDatabase(args.dir!, minReach);
console.log(`${r.files} files: ${(r.before / 1e6).toFixed(1)} MB → ${(r.after / 1e6).toFixed(1)} MB`);
