// Page model of the loading screen. It is on screen only until the user identifier arrives (a few
// milliseconds on the local store), so it is watched from the first byte of the page: every screen
// root that enters the DOM is noted in order.
import type { Locator, Page } from '@playwright/test';

interface WatchedWindow {
  __screensSeen?: string[];
}

const screenClasses = ['loading-screen', 'main-screen'];

export class LoadingScreen {
  readonly root: Locator;
  readonly indicator: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.loading-screen');
    this.indicator = this.root.getByRole('progressbar', { name: 'Loading' });
  }

  /** Starts noting screens as they appear; call before the page loads. */
  async watch(): Promise<void> {
    await this.page.addInitScript((classes: string[]) => {
      const w = window as unknown as WatchedWindow & Window;
      const seen: string[] = [];
      w.__screensSeen = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          r.addedNodes.forEach((n) => {
            if (!(n instanceof Element)) return;
            const roots = [n, ...n.querySelectorAll(classes.map((c) => `.${c}`).join(','))];
            for (const el of roots) {
              const c = classes.find((name) => el.classList.contains(name));
              if (c) seen.push(el.classList.contains('loading-screen') && el.querySelector('[role="progressbar"]') ? `${c}+indicator` : c);
            }
          });
        }
      }).observe(document, { childList: true, subtree: true });
    }, screenClasses);
  }

  /** The screens that have entered the page since it loaded, in order. */
  seen(): Promise<string[]> {
    return this.page.evaluate(() => [...((window as unknown as WatchedWindow).__screensSeen ?? [])]);
  }
}
