/*
 * Checks the loopback test on literal hosts, then drives real refusals through sockets, a promise
 * lookup and fetch before a round trip to a local server. The refusals all land in one shared
 * list, so the second test must empty it midway.
 */
import dns from 'node:dns';
import net from 'node:net';
import { createServer } from 'node:net';
import { expect, test } from 'vitest';
import { blockedConnections, isLoopback } from './network-guard';

test.each([
  ['127.0.0.1', true],
  ['127.8.9.10', true],
  ['localhost', true],
  ['::1', true],
  ['[::1]', true],
  ['169.254.169.254', false],
  ['192.0.2.1', false],
  ['metadata.google.internal', false],
  ['10.0.0.1', false],
])('%s is loopback: %s', (host, expected) => {
  expect(isLoopback(host)).toBe(expected);
});

test('a socket to an address outside loopback is refused and recorded; loopback works', async () => {
  expect(() => net.connect({ host: '169.254.169.254', port: 80 })).toThrow('Tests stay on loopback: refused a connection to 169.254.169.254:80');
  expect(() => net.connect(80, '192.0.2.1')).toThrow('refused a connection to 192.0.2.1:80');
  await expect(dns.promises.lookup('metadata.google.internal')).rejects.toThrow('refused a name lookup of metadata.google.internal');
  await expect(fetch('http://192.0.2.1/')).rejects.toThrow();
  // Four attempts precede this; the lower bound leaves room for fetch to record more than one.
  expect(blockedConnections.length).toBeGreaterThanOrEqual(4);
  // Emptied because the guard's afterAll throws if entries remain, and so the last assertion
  // covers only the loopback exchange.
  blockedConnections.splice(0);

  // Port 0 lets the system pick a free port, read back once listening.
  const server = createServer((s) => s.end('hi')).listen(0, '127.0.0.1');
  await new Promise((r) => server.once('listening', r));
  const { port } = server.address() as { port: number };
  const text = await new Promise<string>((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port }, () => undefined);
    let got = '';
    socket.on('data', (d) => (got += d));
    socket.on('end', () => resolve(got));
    socket.on('error', reject);
  });
  expect(text).toBe('hi');
  server.close();
  expect(blockedConnections).toEqual([]);
});
