/*
 * The app's only writer of log lines. Development builds and tests write every line; a release
 * build writes warnings only, since its lines (a whole deals body, each request's base URL) are
 * for the developer and Crashlytics keeps its own records. Tests swap the sink to read what would
 * be logged.
 */

export type LogLevel = 'log' | 'warn';

export type LogSink = (line: string, level: LogLevel) => void;

const consoleSink: LogSink = (line, level) => {
  if (level === 'warn') console.warn(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

function write(level: LogLevel, parts: unknown[]): void {
  sink(parts.map(render).join(''), level);
}

export const logger = {
  /** A developer's line: written in development builds and tests only. */
  log(...parts: unknown[]): void {
    // Read on every call: a release bundle has it false from the start, tests switch it.
    if (!__DEV__) return;
    write('log', parts);
  },
  /** Something is wrong that nothing else records: written in every build. */
  warn(...parts: unknown[]): void {
    write('warn', parts);
  },
};
