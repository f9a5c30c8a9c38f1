/*
 * Tests the logger mostly through its sink: each test installs a function that collects records
 * and then compares level, message, context or scope. The cases cover where lines go with
 * `__DEV__` on and off, what is removed from context and HTTP errors, which failures count as
 * warnings, and a sink that throws. The sink and `__DEV__` are shared global state, so both are
 * put back after each test.
 */
import {
  createLogger,
  failureLevel,
  logFailure,
  logger,
  setLogSink,
  type LogRecord,
} from './logger';

describe('logger', () => {
  const records: LogRecord[] = [];
  let dev: unknown;
  beforeEach(() => {
    // Emptied in place, since the sinks installed by the tests push into this same array.
    records.length = 0;
    dev = (globalThis as any).__DEV__;
  });
  afterEach(() => {
    setLogSink(null);
    (globalThis as any).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it('prints to the console in development and nothing in production until a sink is set', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (globalThis as any).__DEV__ = true;
    const failure = new Error('boom');
    logger.error('Load failed', failure, { page: 'home' });
    expect(error).toHaveBeenCalledWith('Load failed', failure, { page: 'home' });

    // Changed after the logger was imported, so this holds only if the flag is read at the time of
    // each call and not once at load.
    (globalThis as any).__DEV__ = false;
    logger.warn('quiet');
    logger.error('quiet too', failure);
    expect(warn).not.toHaveBeenCalled();
    // The one call is the development line from above; the production error added none.
    expect(error).toHaveBeenCalledTimes(1);

    setLogSink((record) => records.push(record));
    logger.info('to the sink', undefined, { n: 1 });
    expect(records).toEqual([{ level: 'info', message: 'to the sink', context: { n: 1 } }]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('never hands a secret to a sink: context keys are redacted at any depth, HTTP errors lose their request', () => {
    setLogSink((record) => records.push(record));
    // The error carries credentials in its request headers, raw request and answer body, the
    // places an HTTP client's error can expose when it is logged whole.
    const httpError = Object.assign(new Error('Request failed with status code 401'), {
      isAxiosError: true,
      code: 'ERR_BAD_REQUEST',
      config: { headers: { Authorization: 'Bearer s3cret' } },
      request: { _header: 'Authorization: Bearer s3cret' },
      response: { status: 401, data: { token: 's3cret' } },
    });
    logger.error('Sign-in failed', httpError, {
      email: 'a@b.c',
      password: 'hunter2',
      nested: { accessToken: 's3cret', list: [{ 'X-Shopify-Storefront-Access-Token': 's3cret' }] },
    });
    const [record] = records;
    expect(JSON.stringify(record.context)).not.toContain('s3cret');
    expect(JSON.stringify(record.context)).not.toContain('hunter2');
    // Redaction goes by key name and reaches into nested records and arrays. Keys that do not
    // match, such as `email`, keep their value, so the record stays useful.
    expect(record.context).toEqual({
      email: 'a@b.c',
      password: '[redacted]',
      nested: {
        accessToken: '[redacted]',
        list: [{ 'X-Shopify-Storefront-Access-Token': '[redacted]' }],
      },
    });
    const logged = record.error as Record<string, unknown>;
    expect(logged).toBeInstanceOf(Error);
    expect((logged as unknown as Error).message).toBe('Request failed with status code 401');
    // The input has no `status` of its own: 401 is lifted from `response.status`, which lets the
    // whole `response` be left out without losing the code.
    expect(logged).toMatchObject({ status: 401, code: 'ERR_BAD_REQUEST' });
    expect(logged.config).toBeUndefined();
    expect(logged.request).toBeUndefined();
    expect(logged.response).toBeUndefined();
  });

  // Without a status there is no `response` at all, the shape of a request that got no answer, as
  // opposed to one that was answered with an error.
  const axiosLike = (status?: number, code?: string) =>
    Object.assign(new Error('Request failed'), {
      isAxiosError: true,
      code,
      response: status === undefined ? undefined : { status },
    });
  // Failures of the connection or of a busy or unreachable server are warnings; the rest are
  // errors. HTTP 500 is an error while 502, 503 and 504 are warnings, and two rows use a
  // `TypeError`, so the class alone cannot decide: "Network request failed" warns, a property read
  // on undefined does not.
  test.each([
    ['no answer from the HTTP client', axiosLike(undefined, 'ERR_NETWORK'), 'warn'],
    ['an HTTP client time-out', axiosLike(undefined, 'ECONNABORTED'), 'warn'],
    ['HTTP 429', axiosLike(429), 'warn'],
    ['HTTP 502', axiosLike(502), 'warn'],
    ['HTTP 503 as a status field', Object.assign(new Error('x'), { status: 503 }), 'warn'],
    ['HTTP 504', axiosLike(504), 'warn'],
    ['a failure of kind "network"', Object.assign(new Error('x'), { kind: 'network' }), 'warn'],
    ['fetch with no answer', new TypeError('Network request failed'), 'warn'],
    ['an aborted fetch', Object.assign(new Error('aborted'), { name: 'AbortError' }), 'warn'],
    ['HTTP 500', axiosLike(500), 'error'],
    ['HTTP 401', axiosLike(401), 'error'],
    ['HTTP 200 with an unusable answer', Object.assign(new Error('x'), { status: 200 }), 'error'],
    ['an app fault', new TypeError("Cannot read properties of undefined (reading 'id')"), 'error'],
    ['no error object', undefined, 'error'],
  ])('%s is logged at "%s"', (_label, error, level) => {
    expect(failureLevel(error)).toBe(level);
    setLogSink((record) => records.push(record));
    // Checks that `logFailure` picks the same level as `failureLevel` for the same value,
    // including when no error object is given.
    logFailure('Step failed', error);
    expect(records.map((r) => r.level)).toEqual([level]);
  });

  it("a module's logger marks its lines with its scope", () => {
    setLogSink((record) => records.push(record));
    // The 503 makes `failure` choose "warn", so this covers the level and the scope together. The
    // record also holds the error, hence the partial match below; the plain logger's line has no
    // scope.
    createLogger('push').failure('Token read failed', axiosLike(503));
    logger.error('plain');
    expect(records).toEqual([
      expect.objectContaining({ level: 'warn', scope: 'push', message: 'Token read failed' }),
      { level: 'error', message: 'plain' },
    ]);
  });

  // Logging often happens inside a `catch` block, where a throwing sink would replace the failure
  // being handled with its own.
  it('survives a failing sink', () => {
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => logger.error('still fine')).not.toThrow();
  });
});
