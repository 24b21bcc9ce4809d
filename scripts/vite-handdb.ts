// Serves the hand database folder at <base>handdb/ in dev and preview, and copies it into the build.
// The folder: FELTRUNE_HANDDB_DIR when set; else public/handdb when it holds a finished database
// (a manifest.json); else the hand-written fixture in fixtures/handdb.

import { cpSync, existsSync, readFileSync, realpathSync, rmSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

export const HANDDB_URL_DIR = 'handdb';

export interface HandDbChoice {
  dir: string;
  reason: string;
}

export function chooseHandDbDir(projectRoot: string, env: Record<string, string | undefined> = process.env): HandDbChoice {
  const named = env.FELTRUNE_HANDDB_DIR?.trim();
  if (named) return { dir: resolve(projectRoot, named), reason: 'named by FELTRUNE_HANDDB_DIR' };
  const built = resolve(projectRoot, 'public', HANDDB_URL_DIR);
  if (existsSync(join(built, 'manifest.json'))) return { dir: built, reason: 'the built database' };
  return { dir: resolve(projectRoot, 'fixtures', HANDDB_URL_DIR), reason: 'the fixture; no built database in public/handdb' };
}

/**
 * The file for a request path below the database URL ("cg_hands_new/m/hands.json"), or an error
 * status: 400 for a path that is malformed or tries to leave the folder, 404 for no such file.
 */
export function resolveHandDbRequest(dir: string, requestPath: string): { file: string } | { status: 400 | 404 } {
  const segments = requestPath.split('/');
  const decoded: string[] = [];
  for (const segment of segments) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return { status: 400 };
    }
    if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return { status: 400 };
    decoded.push(name);
  }
  const file = resolve(dir, ...decoded);
  const rel = relative(dir, file);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel) || !file.startsWith(dir + sep)) return { status: 400 };
  if (!existsSync(file) || !statSync(file).isFile()) return { status: 404 };
  // A link inside the folder may point anywhere; only files that really are inside it are served.
  if (!isReallyInside(dir, file)) return { status: 404 };
  return { file };
}

/** True when `path`, with every link followed, lies inside `dir` (also with its links followed). */
export function isReallyInside(dir: string, path: string): boolean {
  try {
    const realDir = realpathSync(dir);
    const real = realpathSync(path);
    return real.startsWith(realDir + sep);
  } catch {
    return false;
  }
}

type Next = (error?: unknown) => void;

export function handDbMiddleware(dir: string, base: string) {
  const prefix = `${base.endsWith('/') ? base : `${base}/`}${HANDDB_URL_DIR}/`;
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const pathname = (req.url ?? '').split('?', 1)[0];
    if (!pathname.startsWith(prefix)) {
      next();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.end();
      return;
    }
    const found = resolveHandDbRequest(dir, pathname.slice(prefix.length));
    if ('status' in found) {
      res.statusCode = found.status;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end(found.status === 404 ? 'Not found' : 'Bad request');
      return;
    }
    const body = readFileSync(found.file);
    res.statusCode = 200;
    res.setHeader('Content-Type', found.file.endsWith('.json') ? 'application/json; charset=utf-8' : 'application/octet-stream');
    res.setHeader('Content-Length', body.length);
    res.setHeader('Cache-Control', 'no-cache');
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

function describe(dir: string, root: string): string {
  const rel = relative(root, dir);
  return rel && !rel.startsWith('..') ? rel : dir;
}

export function handDbPlugin(env: Record<string, string | undefined> = process.env): Plugin {
  let config: ResolvedConfig;
  let choice: HandDbChoice;

  const announce = (dir: string, reason: string) => {
    const where = describe(dir, config.root);
    if (!existsSync(join(dir, 'manifest.json'))) {
      config.logger.warn(`[handdb] ${where} has no manifest.json; the app cannot read hands until a database is built there`);
    }
    config.logger.info(`[handdb] serving ${where} at ${config.base}${HANDDB_URL_DIR}/ (${reason})`);
  };

  return {
    name: 'feltrune-handdb',
    configResolved(resolved) {
      config = resolved;
      choice = chooseHandDbDir(resolved.root, env);
    },
    configureServer(server) {
      announce(choice.dir, choice.reason);
      server.middlewares.use(handDbMiddleware(choice.dir, config.base));
    },
    configurePreviewServer(server) {
      // Preview shows the build, so it serves the copy that the build made.
      const dir = resolve(config.root, config.build.outDir, HANDDB_URL_DIR);
      announce(dir, 'the copy in the build');
      server.middlewares.use(handDbMiddleware(dir, config.base));
    },
    closeBundle() {
      if (config.command !== 'build') return;
      const target = resolve(config.root, config.build.outDir, HANDDB_URL_DIR);
      // Vite copies the public folder itself.
      if (choice.dir === resolve(config.publicDir, HANDDB_URL_DIR)) return;
      // Replace whatever the public folder copied there, so the build holds exactly one database.
      rmSync(target, { recursive: true, force: true });
      if (!existsSync(choice.dir)) {
        config.logger.warn(`[handdb] ${describe(choice.dir, config.root)} does not exist; the build has no hand database`);
        return;
      }
      // Links are copied as the files they name, and only those that stay inside the folder.
      cpSync(choice.dir, target, { recursive: true, dereference: true, filter: (source) => isReallyInside(choice.dir, source) || source === choice.dir });
      config.logger.info(`[handdb] copied ${describe(choice.dir, config.root)} into the build (${choice.reason})`);
    },
  };
}
