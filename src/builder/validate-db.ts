// npm run validate-db -- [--dir public/handdb] [--min-flops N]
import { runCommand } from './cli';
import { main } from './validateDb';

await runCommand('validate-db', () => main(process.argv.slice(2)));
