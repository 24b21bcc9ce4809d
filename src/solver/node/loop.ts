import { readFileSync } from 'node:fs';
import { Engine } from '../engine';
import { buildGame, iterate } from '../solve';
const config = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const game = buildGame(config);
const e = new Engine(game, new Float32Array(game.storageSize), new Float32Array(game.storageSize));
for (let i = 1; i <= Number(process.argv[3] ?? 40); i++) iterate(e, game, i);
