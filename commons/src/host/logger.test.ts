import { logger, setLogSink, type LogRecord } from './logger';

describe('logger', () => {
  const records: LogRecord[] = [];
  let dev: unknown;
  beforeEach(() => {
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

    (globalThis as any).__DEV__ = false;
    logger.warn('quiet');
    logger.error('quiet too', failure);
    expect(warn).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);

    setLogSink((record) => records.push(record));
    logger.info('to the sink', undefined, { n: 1 });
    expect(records).toEqual([{ level: 'info', message: 'to the sink', context: { n: 1 } }]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('never hands a secret to a sink: context keys are redacted at any depth, HTTP errors lose their request', () => {
    setLogSink((record) => records.push(record));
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
    expect(logged).toMatchObject({ status: 401, code: 'ERR_BAD_REQUEST' });
    expect(logged.config).toBeUndefined();
    expect(logged.request).toBeUndefined();
    expect(logged.response).toBeUndefined();
  });

  it('survives a failing sink', () => {
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => logger.error('still fine')).not.toThrow();
  });
});
