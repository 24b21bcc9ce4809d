// The display's frame clock as a service. The browser implementation looks requestAnimationFrame up
// at each call; where there is none (tests without a display) the callback runs after a timeout.

export type FrameHandle = unknown;

export interface Frames {
  /** Runs `callback` before the next frame is drawn. */
  next(callback: () => void): FrameHandle;
  cancel(handle: FrameHandle): void;
}

export const browserFrames: Frames = {
  next: (callback) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? { raf: globalThis.requestAnimationFrame(() => callback()) }
      : { timeout: globalThis.setTimeout(callback, 16) },
  cancel: (handle) => {
    const h = handle as { raf?: number; timeout?: ReturnType<typeof setTimeout> };
    if (h.raf !== undefined) globalThis.cancelAnimationFrame(h.raf);
    if (h.timeout !== undefined) globalThis.clearTimeout(h.timeout);
  },
};
