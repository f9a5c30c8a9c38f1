/**
 * The app's one logger. Development prints to the console; production hands every line to the
 * sink the app sets (error lines become analytics events there). Pick the level by who must act:
 *
 * - `error`: something is broken that a developer must look at (a fault of the app, the shop's
 *   refusal of what the app sent, a device store that fails). Production counts these.
 * - `warn`: a failure the app expects and survives, the outside world being away or busy (no
 *   network, HTTP 429, 502-504). `logFailure` decides between the two from the error itself.
 * - `info`: a step worth seeing when following one session (a choice made, a fallback taken).
 * - `debug`: detail for whoever is working on that module; noise to everyone else.
 *
 * A line carries the error and a context of a few plain values (ids, names, statuses), never a
 * token, password, one-time code or signed address; keys that look secret are redacted all the
 * same. `createLogger(scope)` gives a module its own logger whose lines carry `scope`.
 */

/** One log line: what happened, the error behind it and a few plain values that help to find it. */
export interface LogRecord {
  level: LogLevel;
  message: string;
  error?: unknown;
  context?: Record<string, unknown>;
  /** The area that wrote the line ("storefront", "push", ...), when its logger has one. */
  scope?: string;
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

const consoleSink: LogSink = ({ level, message, error, context, scope }) => {
  const args: unknown[] = [scope ? `[${scope}] ${message}` : message];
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
  scope?: string,
): void {
  // Development prints to the console; production stays quiet until a sink is set.
  const target = sink ?? (isDevelopment() ? consoleSink : null);
  if (!target) return;
  const record: LogRecord = { level, message };
  if (error !== undefined) record.error = safeError(error);
  if (context !== undefined) record.context = redact(context, 0) as Record<string, unknown>;
  if (scope !== undefined) record.scope = scope;
  try {
    target(record);
  } catch {
    // a failing sink must never take the caller down with it
  }
}

type LogFunction = (message: string, error?: unknown, context?: Record<string, unknown>) => void;

export interface Logger extends Record<LogLevel, LogFunction> {
  /** Logs a failed I/O step at the level `failureLevel` gives its error. */
  failure: LogFunction;
}

// The outside world busy or away: the app retries later or shows its own message.
const EXPECTED_STATUSES = new Set([429, 502, 503, 504]);
const NETWORK_CODES = new Set([
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'ETIMEDOUT',
  'EAI_AGAIN',
  'ERR_NETWORK',
]);
// What fetch throws for no answer, by engine: browsers, React Native, Node.
const FETCH_NETWORK_MESSAGE =
  /failed to fetch|network request failed|fetch failed|load failed|networkerror/i;

function statusOf(error: Record<string, unknown>): unknown {
  if (typeof error.status === 'number') return error.status;
  const response = error.response as { status?: unknown } | undefined;
  return response && typeof response === 'object' ? response.status : undefined;
}

/**
 * The level of a failed I/O step: `warn` when no answer came (network, time-out) or the answer
 * was 429 or 502-504, `error` for everything else (other statuses, refused or unreadable
 * answers, the app's own faults).
 */
export function failureLevel(error: unknown): 'warn' | 'error' {
  if (!error || typeof error !== 'object') return 'error';
  const e = error as Record<string, unknown>;
  // No readable answer, whatever status came with it (an HTML page of a captive portal, say).
  if (e.kind === 'network') return 'warn';
  const status = statusOf(e);
  if (typeof status === 'number') return EXPECTED_STATUSES.has(status) ? 'warn' : 'error';
  if (typeof e.code === 'string' && NETWORK_CODES.has(e.code)) return 'warn';
  if (e.isAxiosError === true && !e.response) return 'warn';
  if (e.name === 'AbortError' || e.name === 'TimeoutError') return 'warn';
  if (e.name === 'TypeError' && FETCH_NETWORK_MESSAGE.test(String(e.message))) return 'warn';
  return 'error';
}

function makeLogger(scope?: string): Logger {
  return {
    debug: (message, error, context) => write('debug', message, error, context, scope),
    info: (message, error, context) => write('info', message, error, context, scope),
    warn: (message, error, context) => write('warn', message, error, context, scope),
    error: (message, error, context) => write('error', message, error, context, scope),
    failure: (message, error, context) =>
      write(failureLevel(error), message, error, context, scope),
  };
}

export const logger: Logger = makeLogger();

/** A module's own logger: its lines carry `scope`, so a sink can tell the areas apart. */
export function createLogger(scope: string): Logger {
  return makeLogger(scope);
}

/** Logs a failed I/O step at the level its error calls for (see `failureLevel`). */
export const logFailure: LogFunction = (message, error, context) =>
  logger.failure(message, error, context);
