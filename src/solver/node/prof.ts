import { readFileSync } from 'node:fs';
import { solve } from '../solve';
const c = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const t0 = performance.now();
const g = solve(c, (p) => console.log(p.iteration, p.exploitability.toFixed(3), (p.elapsedMs/1000).toFixed(2)), { now: () => performance.now() });
console.log('total', ((performance.now()-t0)/1000).toFixed(2), g.rootEv, g.treeSize.totalDecisionNodes);
