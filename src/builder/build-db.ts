// npm run build-db -- --help
import { runCommand } from './cli';
import { main } from './buildDb';

await runCommand('build-db', () => main(process.argv.slice(2)));
