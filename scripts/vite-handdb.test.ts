/*
 * Tests how the folder of the hand database is chosen and how its files are served over HTTP. The
 * setup builds a temporary tree, with the served folder next to files that must stay out of reach,
 * and wraps the middleware in a plain local server. Requests go through get, and the status shows
 * who answered: 299 comes from the fallback, anything else from the middleware. The server and the
 * tree are shared by the serving tests, while each folder-choice case makes and removes a project
 * of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chooseHandDbDir, handDbMiddleware } from './vite-handdb';

let root: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'vite-handdb-'));
  const db = join(root, 'db');
  // The space in the folder name gives the percent-encoding test something to decode.
  mkdirSync(join(db, 'cg_hands_new', 'a b'), { recursive: true });
  writeFileSync(join(db, 'manifest.json'), '{"format":"feltrune-handdb"}');
  writeFileSync(join(db, 'cg_hands_new', 'a b', 'hands.json'), '{"docs":{}}');
  // Lies beside the served folder, one level up, where "../secret.json" would lead. The refusal
  // tests look for the word "secret" in the answer.
  writeFileSync(join(root, 'secret.json'), '{"secret":true}');
  // Links placed inside the folder: to a file outside it, to a folder outside it, and to a file inside.
  mkdirSync(join(root, 'outside'));
  writeFileSync(join(root, 'outside', 'x.json'), '{"secret":true}');
  symlinkSync(join(root, 'secret.json'), join(db, 'linked-secret.json'));
  symlinkSync(join(root, 'outside'), join(db, 'linked-folder'));
  symlinkSync(join(db, 'manifest.json'), join(db, 'linked-manifest.json'));
  const middleware = handDbMiddleware(db, '/');
  server = createServer((req, res) =>
    middleware(req, res, () => {
      res.statusCode = 299; // stands for "the rest of the dev server"
      res.end();
    }),
  );
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

describe('choosing the folder', () => {
  // The boolean says whether public/handdb gets a manifest. The folder itself exists in every
  // case, so it is the manifest that decides between it and the fixture.
  test.each<[string, Record<string, string>, boolean, string]>([
    ['the named folder', { FELTRUNE_HANDDB_DIR: 'db-build/out' }, true, 'db-build/out'],
    ['the built database', {}, true, 'public/handdb'],
    ['the fixture when public/handdb has no manifest', {}, false, 'fixtures/handdb'],
  ])('%s', (_label, env, built, expected) => {
    const project = mkdtempSync(join(tmpdir(), 'vite-handdb-project-'));
    try {
      mkdirSync(join(project, 'public', 'handdb'), { recursive: true });
      if (built) writeFileSync(join(project, 'public', 'handdb', 'manifest.json'), '{}');
      expect(chooseHandDbDir(project, env).dir).toBe(join(project, expected));
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});

describe('serving', () => {
  // Raw paths are sent as written (fetch would normalise "..").
  async function get(path: string): Promise<{ status: number; body: string; type: string | null }> {
    const { request } = await import('node:http');
    return new Promise((done, fail) => {
      // Parsing the URL would resolve "..", so the path is also given as an option, which
      // overrides the URL's own and goes out as typed.
      const req = request(`${origin}${path}`, { method: 'GET', path }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] ?? null }));
      });
      req.on('error', fail);
      req.end();
    });
  }

  test('serves files of the folder as JSON, with percent-encoded names', async () => {
    expect(await get('/handdb/manifest.json')).toMatchObject({ status: 200, body: '{"format":"feltrune-handdb"}', type: 'application/json; charset=utf-8' });
    expect((await get('/handdb/cg_hands_new/a%20b/hands.json?v=1')).status).toBe(200);
  });

  test('answers 404 for a missing file instead of handing over to the app page', async () => {
    expect((await get('/handdb/mtt_hands_new.json')).status).toBe(404);
    // A folder gets the same answer as a missing file, not a listing.
    expect((await get('/handdb/cg_hands_new')).status).toBe(404);
  });

  // Covers plain and encoded dots, encoded slashes, an encoded backslash, a doubled slash that
  // could read as an absolute path, and a broken percent sequence that cannot be decoded.
  test.each(['/handdb/../secret.json', '/handdb/%2e%2e/secret.json', '/handdb/cg_hands_new/..%2F..%2Fsecret.json', '/handdb/..%5Csecret.json', '/handdb//etc/passwd', '/handdb/%E0%A4%A.json'])(
    'refuses %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(400);
      expect(res.body).not.toContain('secret');
    },
  );

  // These paths are well formed and stay inside the folder by name; only the link's target lies
  // outside. Hence 404 here, not the 400 of the malformed paths above.
  test.each(['/handdb/linked-secret.json', '/handdb/linked-folder/x.json'])('does not follow a link out of the folder: %s', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('secret');
  });

  // Shows that links as such are not refused; what counts is where the target lies.
  test('follows a link that stays inside the folder', async () => {
    expect(await get('/handdb/linked-manifest.json')).toMatchObject({ status: 200, body: '{"format":"feltrune-handdb"}' });
  });

  test('leaves other paths to the rest of the server', async () => {
    expect((await get('/index.html')).status).toBe(299);
    // The prefix has to end at a slash: "/handdbx" begins with the same letters but belongs to the
    // rest of the server.
    expect((await get('/handdbx/manifest.json')).status).toBe(299);
  });
});
