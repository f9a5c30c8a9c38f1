/* global jest */
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => require('./mocks/expoSecureStore'));
// No native font loader runs under jest: glyph fonts count as loaded, as the phone builds embed
// them, so no icon redraws when a load lands after the test has looked (or ended).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
jest.mock('react-native-webview', () => require('./mocks/reactNativeWebview'));
// jsdom test files lack these, and the URL implementation jest-expo installs needs them.
if (typeof globalThis.TextEncoder === 'undefined') {
  const util = require('node:util');
  Object.assign(globalThis, { TextEncoder: util.TextEncoder, TextDecoder: util.TextDecoder });
}
// Native analytics SDKs: no native modules under jest. The mocks record calls for the sinks' tests.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logScreenView: jest.fn(() => Promise.resolve()),
  setUserId: jest.fn(() => Promise.resolve()),
  logEvent: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-fbsdk-next', () => {
  const mocks = require('react-native-fbsdk-next/jest/mocks').default;
  // The shipped mock has no settings setters.
  const setters = { setAppID: jest.fn(), setAppName: jest.fn(), setClientToken: jest.fn() };
  return { ...mocks, Settings: { ...mocks.Settings, ...setters } };
});
jest.mock('mixpanel-react-native', () => ({
  Mixpanel: jest.fn().mockImplementation((token) => ({
    token,
    init: jest.fn(() => Promise.resolve()),
    track: jest.fn(),
    alias: jest.fn(),
    identify: jest.fn(() => Promise.resolve()),
    reset: jest.fn(),
    flush: jest.fn(),
    getDistinctId: jest.fn(() => Promise.resolve(`device-${token}`)),
  })),
}));
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('@react-native-firebase/messaging', () => require('./mocks/firebaseMessaging'));
jest.mock('@react-native-firebase/app', () => ({
  utils: () => ({ playServicesAvailability: { isAvailable: true, status: 0 } }),
}));
// expo installs `fetch` as a lazy global that loads its module at the first read. Read late
// (a library looks at `fetch` while a file's environment is closing), that load fails and
// prints after the tests are done: resolve it while the environment is whole.
void globalThis.fetch;
// Mocked animations step and end on timers of react-native's jest modules: JS-driven ones (a
// check box's spring) on animation frames, native-driver ones (the stack's cards, the drawer) at
// a 16 ms end. Those timers fire after the act that started the animation, so each frame and
// end runs inside act of its own, as a frame is drawn whole on a phone, and what it redraws
// lands there. Native-driver animations still running are kept so a test can wait for their
// ends (`nativeAnimationsDone` of the test toolkit).
const { act } = require('react') as { act: (work: () => void) => unknown };
// Inside a waitFor the testing library turns act's environment off while it polls: plain there.
const actFrame = (work: () => void) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(work);
  else work();
};
// Reanimated's mock sets a frame function of its own when it loads: whichever is set, frames run
// in act.
{
  let frame: typeof globalThis.requestAnimationFrame | undefined = globalThis.requestAnimationFrame;
  const inAct = (callback: FrameRequestCallback) =>
    frame!((time: number) => actFrame(() => callback(time)));
  Object.defineProperty(globalThis, 'requestAnimationFrame', {
    configurable: true,
    get: () => (frame ? inAct : undefined),
    set: (next: typeof frame) => {
      frame = next;
    },
  });
}
{
  const animatedModule = require('react-native').NativeModules.NativeAnimatedModule;
  const start = animatedModule?.startAnimatingNode;
  const running = new Set<Promise<void>>();
  (globalThis as { __runningNativeAnimations?: Set<Promise<void>> }).__runningNativeAnimations =
    running;
  if (start?.getMockImplementation?.()) {
    const original = start.getMockImplementation();
    start.mockImplementation(
      (id: unknown, tag: unknown, config: unknown, end?: (result: unknown) => void) => {
        // On a test's own clock the end comes when the test advances it, or never: not kept.
        if ('clock' in setTimeout)
          return original(id, tag, config, (result: unknown) => actFrame(() => end?.(result)));
        let ended: () => void = () => undefined;
        const done = new Promise<void>((resolve) => (ended = resolve));
        running.add(done);
        original(id, tag, config, (result: unknown) => {
          running.delete(done);
          try {
            actFrame(() => end?.(result));
          } finally {
            ended();
          }
        });
      },
    );
  }
}
// A library's own deprecation notice (the stack navigator reads InteractionManager when it
// loads) says nothing about the app; every other warning still prints.
const LIBRARY_NOTICES = [/^InteractionManager has been deprecated/];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    LIBRARY_NOTICES.some((notice) => notice.test(args[0] as string))
  )
    return;
  warn(...args);
};
export {};
