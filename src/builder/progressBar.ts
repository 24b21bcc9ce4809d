// A one-line progress display with an estimate of the time left. On a terminal it redraws in place;
// into a log file it writes a line at each finished item and at most once a minute otherwise.

export function formatDuration(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '?';
  const s = Math.round(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h > 0) return `${h}h${String(m).padStart(2, '0')}m`;
  if (m > 0) return `${m}m${String(s % 60).padStart(2, '0')}s`;
  return `${s}s`;
}

/**
 * Seconds left, from the pace so far; undefined until something is finished. `done` and `total` may
 * be weights (expected cost) rather than counts, so a run that starts with its biggest items does not
 * overestimate the rest.
 */
export function estimateLeft(elapsedSeconds: number, done: number, total: number): number | undefined {
  if (done <= 0) return undefined;
  return (elapsedSeconds / done) * (total - done);
}

/** `share`: the finished part of the expected work, for the estimate (default: done / total). */
export function progressLine(done: number, total: number, elapsedSeconds: number, detail: string, width = 24, share?: number): string {
  const filled = total > 0 ? Math.round((done / total) * width) : width;
  const left = share === undefined ? estimateLeft(elapsedSeconds, done, total) : estimateLeft(elapsedSeconds, share, 1);
  const bar = '#'.repeat(filled) + '-'.repeat(width - filled);
  return `[${bar}] ${done}/${total} · ${formatDuration(elapsedSeconds)} elapsed · ${left === undefined ? 'ETA ?' : `ETA ${formatDuration(left)}`}${detail ? ` · ${detail}` : ''}`;
}

export class ProgressBar {
  private lastLog = -Infinity;
  constructor(
    private readonly out: NodeJS.WriteStream,
    private readonly now: () => number,
    private readonly started = now(),
  ) {}

  update(done: number, total: number, detail: string, force = false, share?: number): void {
    const elapsed = (this.now() - this.started) / 1000;
    const line = progressLine(done, total, elapsed, detail, 24, share);
    if (this.out.isTTY) {
      this.out.write(`\r${line.slice(0, (this.out.columns ?? 120) - 1)}\x1b[K`);
    } else if (force || elapsed - this.lastLog >= 60) {
      this.lastLog = elapsed;
      this.out.write(`${new Date().toISOString()} ${line}\n`);
    }
  }

  /** A message on its own line, keeping the bar below it. */
  log(message: string): void {
    this.out.write(this.out.isTTY ? `\r\x1b[K${message}\n` : `${new Date().toISOString()} ${message}\n`);
  }
}
