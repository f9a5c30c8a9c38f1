/*
 * Exercises the browser Mixpanel client against a mocked library. The first test makes calls
 * before the dynamic import has finished and expects them replayed in the order they were made;
 * the second makes the constructor throw and expects a client whose calls do nothing. The mocked
 * constructor is shared by both tests, so its calls are cleared before each one.
 */
import { captureLogs } from '@quibra/commons/testing';
import { Mixpanel } from 'mixpanel-react-native';

import { createMixpanelClient } from './mixpanel.web';

const mixpanelMock = Mixpanel as unknown as jest.Mock;
/**
 * A zero timer fires after the promise callbacks already queued, so calls that return no promise
 * have reached the library by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.clearAllMocks());
const logs = captureLogs();

describe('the browser Mixpanel client, fetched on demand', () => {
  it('hands the library every call made before it arrived, in order', async () => {
    const client = createMixpanelClient('mp-token');
    const ready = client.init();
    client.track('Search', { query: 'early' });
    client.alias('user-1', 'device-1');
    const identified = client.identify('user-1');
    client.reset();
    client.flush();
    // Holds because a dynamic import never resolves synchronously: at this point all the calls are
    // still waiting.
    expect(mixpanelMock).not.toHaveBeenCalled();

    await ready;
    await identified;
    await settle();
    expect(mixpanelMock).toHaveBeenCalledTimes(1);
    expect(mixpanelMock).toHaveBeenCalledWith('mp-token', false, false);
    const [library] = mixpanelMock.mock.results.map((r) => r.value);
    expect(library.init).toHaveBeenCalledWith(false, {}, expect.stringMatching(/^(\/|https:)/));
    const order = (['init', 'track', 'alias', 'identify', 'reset', 'flush'] as const).map((fn) => [
      fn,
      library[fn].mock.invocationCallOrder[0],
      library[fn].mock.calls[0],
    ]);
    expect(order.map(([fn, , args]) => [fn, args])).toEqual([
      ['init', [false, {}, expect.any(String)]],
      ['track', ['Search', { query: 'early' }]],
      ['alias', ['user-1', 'device-1']],
      ['identify', ['user-1']],
      ['reset', []],
      ['flush', []],
    ]);
    // Jest numbers invocations with one counter across all mocks, so rising numbers prove the
    // order between different methods.
    const calledAt = order.map(([, at]) => at as number);
    expect(calledAt).toEqual([...calledAt].sort((a, b) => a - b));
    await expect(client.getDistinctId()).resolves.toBe('device-mp-token');
  });

  it('leaves the sink off when the library refuses the token', async () => {
    // The throw happens inside the import's promise chain, so it ends in that chain's catch and
    // not at the caller.
    mixpanelMock.mockImplementationOnce(() => {
      throw new Error('invalid token');
    });
    const client = createMixpanelClient('bad');
    await expect(client.init()).resolves.toBeUndefined();
    expect(() => client.track('Search', {})).not.toThrow();
    await expect(client.getDistinctId()).resolves.toBe('');
    expect(logs.messages('warn')).toEqual(['Mixpanel could not be loaded; its sink stays off']);
  });
});
