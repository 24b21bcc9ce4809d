/*
 * Runs a fixed number of solver iterations on a config file's game in one thread, 40 unless a
 * count is given.
 */
import { readFileSync } from 'node:fs';
import { allocateStorage, engineOn } from '../storage';
import { buildGame, iterate } from '../solve';
const config = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const game = buildGame(config);
const e = engineOn(game, allocateStorage(game, !!config.compactStorage, (n) => new ArrayBuffer(n)));
for (let i = 1; i <= Number(process.argv[3] ?? 40); i++) iterate(e, game, i);
