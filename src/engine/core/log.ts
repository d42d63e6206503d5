// The game's one logger. Chatter (what a host answered, which screen opened) goes to `log.debug` and stays off the
// console unless asked for; real faults keep going to console.error / console.warn so the test watch sees them.
// A test can silence the console entirely, or capture every line at every level and read it back.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogThreshold = LogLevel | 'silent';

const RANK: Record<LogThreshold, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

export interface LogLine {
  level: LogLevel;
  args: unknown[];
}

export interface LogCapture {
  /** Every line logged since the capture began, whatever the threshold. */
  readonly calls: readonly LogLine[];
  /** The lines as text: the arguments joined by a space, errors as their message. */
  lines(level?: LogLevel): string[];
  clear(): void;
  stop(): void;
}

let threshold: LogThreshold = 'info';
const captures = new Set<LogLine[]>();

function text(a: unknown): string {
  if (a instanceof Error) return a.message;
  if (typeof a === 'object' && a !== null) {
    try {
      return JSON.stringify(a);
    } catch {
      return String(a);
    }
  }
  return String(a);
}

function write(level: LogLevel, args: unknown[]): void {
  for (const c of captures) c.push({ level, args });
  if (RANK[level] < RANK[threshold]) return;
  // Looked up at each call so a test's console spy sees the line.
  console[level](...args);
}

export const log = {
  debug: (...args: unknown[]): void => write('debug', args),
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
  /** The lowest level that reaches the console ('info' unless changed; 'silent' keeps everything off it). */
  get level(): LogThreshold {
    return threshold;
  },
  setLevel(level: LogThreshold): void {
    threshold = level;
  },
  /** Starts recording every line; the recording ends with `stop()`. */
  capture(): LogCapture {
    const calls: LogLine[] = [];
    captures.add(calls);
    return {
      calls,
      lines: (level) => calls.filter((c) => !level || c.level === level).map((c) => c.args.map(text).join(' ')),
      clear: () => void (calls.length = 0),
      stop: () => void captures.delete(calls),
    };
  },
};
