// Whether the user asked the system for less motion; screens then show end states at once.

let cached: { matchMedia: Window['matchMedia']; query: MediaQueryList } | undefined;

export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  // The query list follows the setting by itself; it is made again only if matchMedia is replaced (tests).
  if (cached?.matchMedia !== window.matchMedia) {
    cached = { matchMedia: window.matchMedia, query: window.matchMedia('(prefers-reduced-motion: reduce)') };
  }
  return cached.query.matches;
}
