/*
 * Checks how a multi-app build decides between chooser and app, and what a choice in the chooser
 * does. The configuration and the stored choice are read as the modules load, so the decision
 * cases load the modules afresh for each host. The chooser cases load the component once and renew
 * the mocks of one shared host object before each test. Both groups must put the host into
 * `NativeModules.AppConstants` before requiring the modules under test.
 */
import { encodeBase64 } from '@quibra/commons';

type Host = Record<string, jest.Mock>;

const CONFIG = {
  title: 'Pick a shop',
  subtitle: 'You can change it later in the store',
  currentApp: { title: 'Demo Shop', thumbnail: 'https://img.test/demo.png' },
  connectedApps: [
    {
      id: 'outdoor',
      title: 'Outdoor',
      thumbnail: 'https://img.test/o.png',
      apiBaseUrl: '/outdoor/api',
    },
    null,
    { id: 'city', title: 'City', thumbnail: 'https://img.test/c.png', apiBaseUrl: '/city/api' },
  ],
};

/**
 * A string is handed over as it is, so a case can supply broken text; anything else is encoded as
 * Base64 JSON. Writes answer true by default, because `chooseApp` stops at a false answer and
 * would never reach `reload`.
 */
function host(config: unknown, stored: Record<string, string | null> = {}): Host {
  return {
    getMultiAppConfigJSONBase64: jest.fn(() =>
      typeof config === 'string' ? config : encodeBase64(JSON.stringify(config)),
    ),
    getPersistentCustomParam: jest.fn(async (name: string) => stored[name] ?? null),
    setPersistentCustomParam: jest.fn(async () => true),
    reload: jest.fn(),
    hideSplashScreen: jest.fn(),
  };
}

const cleanups: (() => void)[] = [];
// `splice(0)` empties the list while handing it over, so no cleanup runs a second time after a
// later test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/** The chooser's modules loaded afresh against a host, with their own React and renderer. */
function load(native: Host) {
  let loaded: any;
  jest.isolateModules(() => {
    // Set before `./index` is required: `multiAppConfig` asks the host for its configuration
    // during that require, and a later assignment would miss it.
    require('react-native').NativeModules.AppConstants = native;
    loaded = {
      rtl: require('@testing-library/react-native/pure'),
      React: require('react'),
      ...require('./index'),
    };
  });
  // The `pure` entry registers no automatic cleanup, so the renderer of this isolated registry is
  // unmounted through the shared list.
  cleanups.push(loaded.rtl.cleanup);
  return loaded;
}

async function decisions(native: Host): Promise<(boolean | undefined)[]> {
  const { rtl, React, useChooserDecision, activeAppIdRead } = load(native);
  const seen: (boolean | undefined)[] = [];
  function Probe() {
    // Each drawing adds its answer, so the list shows the order of decisions as well as the last
    // one. For a multi-app build with nothing stored, the first drawing gives undefined, then the
    // read settles with null and the second gives true.
    seen.push(useChooserDecision());
    return null;
  }
  rtl.render(React.createElement(Probe));
  // Waiting inside `act` lets the state update that follows the host's answer be drawn before
  // `seen` is returned.
  await rtl.act(() => activeAppIdRead);
  return seen;
}

describe('the root decision', () => {
  it.each([
    [
      'connected apps and no stored choice: the chooser, and never the app first',
      CONFIG,
      {},
      [undefined, true],
    ],
    [
      'a stored choice, "default" too: the app',
      CONFIG,
      { activeAppId: 'default' },
      [undefined, false],
    ],
    ['an empty connected-app list: the app at once', { ...CONFIG, connectedApps: [] }, {}, [false]],
    ['text that is not Base64: the app at once', '%%%', {}, [false]],
    ['Base64 that is not JSON: the app at once', encodeBase64('{nope'), {}, [false]],
  ])('%s', async (_label, config, stored, expected) => {
    expect(await decisions(host(config, stored as never))).toEqual(expected);
  });

  it('a failing host read counts as not chosen', async () => {
    const native = host(CONFIG);
    // The rejection is turned into null where the choice is read, the same value as nothing
    // stored, so the chooser is drawn.
    native.getPersistentCustomParam.mockRejectedValue(new Error('host'));
    expect((await decisions(native)).at(-1)).toBe(true);
  });
});

describe('MultiAppController', () => {
  // Loaded once in this file's own registry (FlatList needs the file's React), against one host.
  const native = host(CONFIG);
  require('react-native').NativeModules.AppConstants = native;
  const rtl = require('@testing-library/react-native');
  const { MultiAppController } = require('./MultiAppController');

  beforeEach(() => {
    jest.useFakeTimers();
    // Fresh mocks are copied into the same object, so call counts start at zero and changed
    // answers from the previous test are gone, while the host keeps its identity for modules
    // loaded once.
    Object.assign(native, host(CONFIG));
    require('react-native').NativeModules.AppConstants = native;
  });
  afterEach(() => jest.useRealTimers());

  const draw = () => rtl.render(<MultiAppController />);

  it('lists "default" first, then the connected apps in order, leaving empty entries out', () => {
    const view = draw();
    expect(view.getByText('Pick a shop')).toBeTruthy();
    const rows = view.getAllByRole('button').map((row: any) => row.props.testID);
    expect(rows).toEqual(['multi-app-default', 'multi-app-outdoor', 'multi-app-city']);
    expect(view.getByText('Demo Shop')).toBeTruthy();
  });

  it('hides the splash screen 100 ms after it is drawn', async () => {
    draw();
    // One step short of the delay and then the last millisecond pin the limit from both sides. The
    // fake timers must be on before drawing, since the effect sets its timer on mount.
    await rtl.act(async () => jest.advanceTimersByTime(99));
    expect(native.hideSplashScreen).not.toHaveBeenCalled();
    await rtl.act(async () => jest.advanceTimersByTime(1));
    expect(native.hideSplashScreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'default',
      [
        ['activeAppId', 'default'],
        ['apiBaseUrl', null],
      ],
    ],
    [
      'city',
      [
        ['activeAppId', 'city'],
        ['apiBaseUrl', '/city/api'],
      ],
    ],
  ])(
    'a press on %s stores the choice, then reloads; a second press meanwhile does nothing',
    async (id, writes) => {
      const row = draw().getByTestId(`multi-app-${id}`);
      await rtl.act(async () => {
        rtl.fireEvent.press(row);
        // Both presses happen before the first write has been answered, so the second meets the
        // `busy` flag. Without it the writes would be stored twice.
        rtl.fireEvent.press(row);
      });
      // The order matters too: the app id is written first, then its base URL, with null for
      // "default" so that no earlier app's URL stays stored.
      expect(native.setPersistentCustomParam.mock.calls).toEqual(writes);
      expect(native.reload).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['answers false', (m: jest.Mock) => m.mockResolvedValueOnce(false)],
    ['throws', (m: jest.Mock) => m.mockRejectedValueOnce(new Error('disk full'))],
  ])(
    'when the host %s for the first write, nothing more is written and nothing reloads',
    async (_l, fail) => {
      // The failure holds for one call. Later writes fall back to the default true, which lets the
      // second press below succeed.
      fail(native.setPersistentCustomParam);
      const view = draw();
      await rtl.act(async () => rtl.fireEvent.press(view.getByTestId('multi-app-outdoor')));
      expect(native.setPersistentCustomParam).toHaveBeenCalledTimes(1);
      expect(native.reload).not.toHaveBeenCalled();

      // The chooser stays and takes the next press.
      await rtl.act(async () => rtl.fireEvent.press(view.getByTestId('multi-app-outdoor')));
      // A failed choice releases `busy`; had it stayed set, this press would be ignored and the
      // count would remain 0.
      expect(native.reload).toHaveBeenCalledTimes(1);
    },
  );
});
