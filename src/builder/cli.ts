// What the builder's commands share: flags parsed into one clear line on a mistake, and every
// failure printed as one line with a non-zero exit instead of a stack trace.

import { connect } from 'node:net';
import { parseArgs, type ParseArgsConfig } from 'node:util';

/** A failure the user can fix (a flag, a setting, a file): exit code 2. Anything else exits 1. */
export class CliError extends Error {
  readonly exitCode: number;
  constructor(message: string, exitCode = 2) {
    super(message);
    this.name = 'CliError';
    this.exitCode = exitCode;
  }
}

export function parseFlags<T extends ParseArgsConfig['options']>(options: T, args: string[] = process.argv.slice(2)) {
  try {
    return parseArgs({ options, args, strict: true, allowPositionals: false }).values;
  } catch (e) {
    throw new CliError(e instanceof Error ? e.message : String(e));
  }
}

export function errorLine(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  // The SDKs' messages can run over several lines; the first one says what went wrong.
  return text.split('\n', 1)[0].trim() || String(e);
}

/** Runs a command's body; a failure becomes "name: reason" on stderr and a non-zero exit code. */
export async function runCommand(name: string, body: () => Promise<number | void>): Promise<void> {
  try {
    process.exitCode = (await body()) ?? 0;
  } catch (e) {
    console.error(`${name}: ${errorLine(e)}`);
    process.exitCode = e instanceof CliError ? e.exitCode : 1;
  }
}

/** "host:port" of an emulator on this machine's network, checked before use. */
export function parseHostPort(value: string, flag: string): { host: string; port: number } {
  const m = /^([\w.-]+):(\d{1,5})$/.exec(value);
  const port = m ? Number(m[2]) : NaN;
  if (!m || port < 1 || port > 65535) throw new CliError(`${flag} needs host:port (e.g. 127.0.0.1:8080), got "${value}"`);
  return { host: m[1], port };
}

/** Resolves when something listens at host:port; a clear CliError after `timeoutMs` otherwise. */
export function checkReachable(host: string, port: number, what: string, timeoutMs = 3000): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host, port });
    const fail = (why: string) => {
      socket.destroy();
      reject(new CliError(`no ${what} answers at ${host}:${port} (${why}); start it or fix the address`));
    };
    socket.setTimeout(timeoutMs, () => fail(`no answer in ${timeoutMs / 1000} s`));
    socket.once('error', (e: NodeJS.ErrnoException) => fail(e.code ?? e.message));
    socket.once('connect', () => {
      socket.end();
      resolve();
    });
  });
}
