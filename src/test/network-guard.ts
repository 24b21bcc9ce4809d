// No test may reach the network: every socket to an address outside loopback, and every name
// lookup of a host that is not this machine, is refused and recorded, and a test file that made
// one fails at its end (a library may swallow the refusal itself).

import dns from 'node:dns';
import net from 'node:net';
import { afterAll } from 'vitest';

export const blockedConnections: string[] = [];

export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(h) || h === '::1' || /^::ffff:127\./.test(h);
}

function refuse(what: string): Error {
  blockedConnections.push(what);
  const error = new Error(`Tests stay on loopback: refused ${what}`) as NodeJS.ErrnoException;
  error.code = 'ECONNREFUSED';
  return error;
}

type ConnectArgs = Parameters<net.Socket['connect']>;

/** Host and port of a connect call, or undefined for a local (Unix socket) path. */
function target(args: unknown[]): { host: string; port: unknown } | undefined {
  let first = args[0];
  // net.connect hands the socket its normalised arguments as one array.
  if (Array.isArray(first)) first = first[0];
  if (typeof first === 'object' && first !== null) {
    const o = first as { path?: string; host?: string; port?: unknown };
    if (o.path !== undefined) return undefined;
    return { host: o.host ?? 'localhost', port: o.port };
  }
  if (typeof first === 'string' && Number.isNaN(Number(first))) return undefined; // a path
  return { host: typeof args[1] === 'string' ? args[1] : 'localhost', port: first };
}

const originalConnect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: ConnectArgs) {
  const to = target(args);
  if (to && !isLoopback(to.host)) throw refuse(`a connection to ${to.host}:${String(to.port)}`);
  return originalConnect.apply(this, args);
} as net.Socket['connect'];

const originalLookup = dns.lookup;
dns.lookup = function guardedLookup(hostname: string, ...rest: unknown[]) {
  if (!isLoopback(hostname) && net.isIP(hostname) === 0) {
    const callback = rest[rest.length - 1] as (e: Error) => void;
    const error = refuse(`a name lookup of ${hostname}`);
    process.nextTick(() => callback(error));
    return;
  }
  return (originalLookup as (...a: unknown[]) => unknown)(hostname, ...rest);
} as typeof dns.lookup;

const originalPromiseLookup = dns.promises.lookup;
dns.promises.lookup = function guardedLookup(hostname: string, ...rest: unknown[]) {
  if (!isLoopback(hostname) && net.isIP(hostname) === 0) return Promise.reject(refuse(`a name lookup of ${hostname}`));
  return (originalPromiseLookup as (...a: unknown[]) => Promise<unknown>)(hostname, ...rest);
} as typeof dns.promises.lookup;

// Read by gcp-metadata (under the Firebase admin SDK): never look for a cloud metadata server.
process.env.METADATA_SERVER_DETECTION = 'none';

afterAll(() => {
  if (blockedConnections.length > 0) {
    const list = blockedConnections.splice(0);
    throw new Error(`This test file tried to reach the network: ${list.join('; ')}`);
  }
});
