// A strict Content-Security-Policy for production builds, as a meta tag at the top of the page: the
// app's own scripts, styles, workers and files only, no inline script or eval; the Firestore build
// may also reach its own Google hosts (or the emulator it is configured for), and nothing else.
// Dev and browser-test builds go without it (the dev server injects inline scripts).

import type { Plugin } from 'vite';

export interface CspSettings {
  mode: string;
  /** The build's VITE_* settings. */
  env: Record<string, string | undefined>;
}

/** Hosts the Firestore SDK and anonymous sign-in talk to. */
export const FIRESTORE_HOSTS = ['https://firestore.googleapis.com', 'https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

function emulator(host: string | undefined): string[] {
  const h = host?.trim();
  return h ? [`http://${h}`, `ws://${h}`] : [];
}

export function contentSecurityPolicy(env: CspSettings['env']): string {
  const firestore = (env.VITE_STORE ?? '').trim() === 'firestore';
  const connect = ["'self'"];
  const frames: string[] = [];
  if (firestore) {
    connect.push(...FIRESTORE_HOSTS, ...emulator(env.VITE_FIRESTORE_EMULATOR_HOST), ...emulator(env.VITE_FIREBASE_AUTH_EMULATOR_HOST));
    const authDomain = env.VITE_FIREBASE_AUTH_DOMAIN?.trim();
    if (authDomain) frames.push(`https://${authDomain}`);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    // The card backs draw their pattern from a data: SVG.
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src ${frames.length ? frames.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export function cspPlugin({ mode, env }: CspSettings): Plugin {
  return {
    name: 'feltrune-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (mode !== 'production') return html;
        // Right after the charset, before any script or style the build adds.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`;
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
      },
    },
  };
}
