// The one logger of the system: debug, info, warning and error levels on the console.
// Debug messages pass only outside production builds.

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };

export interface LogSink {
  (level: LogLevel, message: string, error?: unknown): void;
}

const consoleSink: LogSink = (level, message, error) => {
  const line = `[${level}] ${message}`;
  const args: unknown[] = error === undefined ? [line] : [line, error];
  switch (level) {
    case 'debug':
      console.debug(...args);
      break;
    case 'info':
      console.info(...args);
      break;
    case 'warning':
      console.warn(...args);
      break;
    case 'error':
      console.error(...args);
      break;
  }
};

let sink: LogSink = consoleSink;
let minLevel: LogLevel = import.meta.env?.PROD ? 'info' : 'debug';
// Tests stay quiet unless they ask for output.
if (import.meta.env?.MODE === 'test') minLevel = 'error';

/** A message, or a function that makes it: a hot path builds its text only when the level is shown. */
export type LogMessage = unknown;

function emit(level: LogLevel, message: LogMessage, error?: unknown): void {
  if (order[level] < order[minLevel]) return;
  const text = typeof message === 'function' ? (message as () => unknown)() : message;
  sink(level, typeof text === 'string' ? text : safeString(text), error);
}

function safeString(value: unknown): string {
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

export const logger = {
  d: (message: LogMessage, error?: unknown) => emit('debug', message, error),
  i: (message: LogMessage, error?: unknown) => emit('info', message, error),
  w: (message: LogMessage, error?: unknown) => emit('warning', message, error),
  e: (message: LogMessage, error?: unknown) => emit('error', message, error),
};

/** Replaces where log lines go and the lowest level shown; returns the previous settings. */
export function configureLogger(options: { sink?: LogSink; minLevel?: LogLevel }): {
  sink: LogSink;
  minLevel: LogLevel;
} {
  const previous = { sink, minLevel };
  if (options.sink) sink = options.sink;
  if (options.minLevel) minLevel = options.minLevel;
  return previous;
}

/** Captures log lines for a test; call the returned function to restore. */
export function captureLogs(level: LogLevel = 'debug'): {
  lines: { level: LogLevel; message: string; error?: unknown }[];
  restore: () => void;
} {
  const lines: { level: LogLevel; message: string; error?: unknown }[] = [];
  const previous = configureLogger({
    sink: (l, message, error) =>
      lines.push(error === undefined ? { level: l, message } : { level: l, message, error }),
    minLevel: level,
  });
  return { lines, restore: () => configureLogger(previous) };
}
