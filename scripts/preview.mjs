// `npm run preview`: serves the production build on loopback. A port already taken (often an
// earlier preview still running) is told with what to do, instead of Vite's bare error.
//
//   npm run preview [-- --port 4174]
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const args = process.argv.slice(2);
const i = args.indexOf('--port');
const port = i >= 0 ? Number(args[i + 1]) : 4173;
const rest = i >= 0 ? [...args.slice(0, i), ...args.slice(i + 2)] : args;
const host = '127.0.0.1';

function portIsFree(p) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(p, host, () => probe.close(() => resolve(true)));
  });
}

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`Not a port number: ${args[i + 1]}`);
  process.exit(2);
}
if (!(await portIsFree(port))) {
  console.error(`Port ${port} on ${host} is already in use, perhaps by an earlier preview that is still running.`);
  console.error(`Stop that server, or serve on another port: npm run preview -- --port ${port + 1}`);
  process.exit(1);
}
const child = spawn('npx', ['vite', 'preview', '--bypass-lock', '--host', host, '--port', String(port), '--strictPort', ...rest], { stdio: 'inherit' });
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => child.kill(s));
