/**
 * The one way the app, its service worker and the server write a diagnostic line. Plain
 * TypeScript with nothing but `console` behind it, so any layer may import it.
 *
 * A line keeps the words it was written with; the level picks the console method, and info
 * goes to `console.log` (standard output on the server), as these lines always have. Under
 * Vitest nothing is written unless a test asks for the lines (`captureLog` in test support).
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/** Receives every line at or above the current level, with what was passed after the text. */
export type LogSink = (level: LogLevel, message: string, details: readonly unknown[]) => void;

/** A line as an in-memory sink keeps it: level, text, then the details. */
export type LogEntry = readonly [LogLevel, string, ...unknown[]];

export interface LogSettings {
  /** The lowest level written; "silent" writes nothing. */
  readonly level: LogLevel | 'silent';
  readonly sink: LogSink;
}

const rank: Record<LogSettings['level'], number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

export const consoleSink: LogSink = (level, message, details) => {
  const write = level === 'info' ? console.log : console[level];
  write(message, ...details);
};

export function memorySink(entries: LogEntry[]): LogSink {
  return (level, message, details) => {
    entries.push([level, message, ...details]);
  };
}

/** Vitest marks its processes with VITEST; a browser or worker has no `process` at all. */
function underVitest(): boolean {
  const host = globalThis as { process?: { env?: Record<string, string | undefined> } };
  return host.process?.env?.VITEST !== undefined;
}

// eslint-disable-next-line solvanta/no-module-state -- the console is one per context, and so are its settings
let settings: LogSettings = { level: underVitest() ? 'silent' : 'debug', sink: consoleSink };

/** Changes the level or the sink; returns the function that puts the previous settings back. */
export function configureLog(change: Partial<LogSettings>): () => void {
  const previous = settings;
  settings = { ...settings, ...change };
  return () => {
    settings = previous;
  };
}

function writerFor(level: LogLevel): (message: string, ...details: unknown[]) => void {
  return (message, ...details) => {
    if (rank[level] >= rank[settings.level]) settings.sink(level, message, details);
  };
}

export const logger: Logger = {
  debug: writerFor('debug'),
  info: writerFor('info'),
  warn: writerFor('warn'),
  error: writerFor('error'),
};
