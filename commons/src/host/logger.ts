/** One log line: what happened, the error behind it and a few plain values that help to find it. */
export interface LogRecord {
  level: LogLevel;
  message: string;
  error?: unknown;
  context?: Record<string, unknown>;
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (record: LogRecord) => void;

// Names whose values never leave the app through a log line, at any depth of a context record.
const SECRET_KEY = /token|password|passwd|secret|authorization|cookie|api[-_]?key|credential/i;
const REDACTED = '[redacted]';
const MAX_DEPTH = 4;

function redact(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    out[key] = SECRET_KEY.test(key)
      ? REDACTED
      : redact((value as Record<string, unknown>)[key], depth + 1);
  }
  return out;
}

// HTTP client errors carry the request (headers with the bearer token) and the whole answer: keep
// only what tells the failure apart.
function safeError(error: unknown): unknown {
  if (!(error instanceof Error)) return redact(error, 0);
  const e = error as Error & {
    config?: unknown;
    request?: unknown;
    response?: { status?: unknown };
  };
  if (e.config === undefined && e.request === undefined && e.response === undefined) return error;
  const copy = new Error(e.message);
  copy.name = e.name;
  const status = e.response?.status;
  const code = (e as { code?: unknown }).code;
  Object.assign(copy, status !== undefined ? { status } : {}, code !== undefined ? { code } : {});
  return copy;
}

function isDevelopment(): boolean {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  if (typeof dev === 'boolean') return dev;
  return process.env.NODE_ENV !== 'production';
}

const consoleSink: LogSink = ({ level, message, error, context }) => {
  const args: unknown[] = [message];
  if (error !== undefined) args.push(error);
  if (context !== undefined) args.push(context);
  (console[level] ?? console.log)(...args);
};

let sink: LogSink | null = null;

/** Sends every later log line to `next` (an analytics or crash sink); `null` goes back to the default. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

function write(
  level: LogLevel,
  message: string,
  error?: unknown,
  context?: Record<string, unknown>,
): void {
  // Development prints to the console; production stays quiet until a sink is set.
  const target = sink ?? (isDevelopment() ? consoleSink : null);
  if (!target) return;
  const record: LogRecord = { level, message };
  if (error !== undefined) record.error = safeError(error);
  if (context !== undefined) record.context = redact(context, 0) as Record<string, unknown>;
  try {
    target(record);
  } catch {
    // a failing sink must never take the caller down with it
  }
}

type LogFunction = (message: string, error?: unknown, context?: Record<string, unknown>) => void;

export const logger: Record<LogLevel, LogFunction> = {
  debug: (message, error, context) => write('debug', message, error, context),
  info: (message, error, context) => write('info', message, error, context),
  warn: (message, error, context) => write('warn', message, error, context),
  error: (message, error, context) => write('error', message, error, context),
};
