// The console log as a service with two levels: progress lines at debug (shown in development and
// in tests that ask for them), failures at error (always shown). Nothing else writes to the console.

export type LogLevel = 'debug' | 'error';

export interface Logger {
  debug(line: string): void;
  error(line: string): void;
}

/** Writes lines at `level` and above; `write` is the console by default. */
export function consoleLogger(level: LogLevel, write: (line: string) => void = (line) => console.log(line)): Logger {
  return { debug: level === 'debug' ? write : () => {}, error: write };
}

/** A logger that keeps every line, in order, with its level. */
export interface RecordingLogger extends Logger {
  readonly lines: string[];
  readonly entries: { level: LogLevel; line: string }[];
}

export function recordingLogger(): RecordingLogger {
  const entries: { level: LogLevel; line: string }[] = [];
  const lines: string[] = [];
  const add = (level: LogLevel) => (line: string) => {
    entries.push({ level, line });
    lines.push(line);
  };
  return { debug: add('debug'), error: add('error'), lines, entries };
}
