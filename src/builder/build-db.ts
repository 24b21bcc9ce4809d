// npm run build-db -- --help
import { main } from './buildDb';

process.exitCode = await main(process.argv.slice(2));
