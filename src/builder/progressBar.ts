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

/** Seconds left, from the finished items' pace; undefined until one is finished. */
export function estimateLeft(elapsedSeconds: number, done: number, total: number): number | undefined {
  if (done <= 0) return undefined;
  return (elapsedSeconds / done) * (total - done);
}

export function progressLine(done: number, total: number, elapsedSeconds: number, detail: string, width = 24): string {
  const filled = total > 0 ? Math.round((done / total) * width) : width;
  const left = estimateLeft(elapsedSeconds, done, total);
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

  update(done: number, total: number, detail: string, force = false): void {
    const elapsed = (this.now() - this.started) / 1000;
    const line = progressLine(done, total, elapsed, detail);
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
