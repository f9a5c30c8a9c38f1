/**
 * @jest-environment jsdom
 */
// A page that is never idle: the browser's idle callbacks never come.
type Batcher = { schedule(): void };
type Manager = {
  createInteractionHandle(): number;
  clearInteractionHandle(handle: number): void;
};

/**
 * Each call loads its modules into a registry of its own, so a deadline set for one case cannot
 * carry over to the next.
 */
function loadOnBusyPage(withDeadline: boolean) {
  jest.useFakeTimers();
  // Hands back a handle but drops the callback; set before the library loads, so it holds however
  // early the library looks it up.
  (window as { requestIdleCallback?: unknown }).requestIdleCallback = () => 1;
  (window as { cancelIdleCallback?: unknown }).cancelIdleCallback = () => undefined;
  let loaded: { manager: Manager; Batchinator: new (fn: () => void, ms: number) => Batcher };
  jest.isolateModules(() => {
    // Unlike a hoisted mock, this affects only the requires after it, so the deadline lands on the
    // same manager the batcher queues on.
    jest.doMock('react-native', () => require('react-native-web'));
    if (withDeadline) require('./listScheduling.web').runInteractionWorkOnTimers();
    loaded = {
      manager: require('react-native-web').InteractionManager,
      // The batcher a virtualized list moves its window of drawn rows with.
      Batchinator: require('react-native-web/dist/cjs/vendor/react-native/Batchinator'),
    };
  });
  return loaded!;
}

/** Runs a case on fake timers, back on real ones before the testing library's own clean-up. */
function onFakeTimers(run: () => void) {
  try {
    run();
  } finally {
    // In a finally block, so a failed expectation still restores the timers.
    jest.useRealTimers();
    delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (window as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  }
}

describe('list updates on a page that is never idle', () => {
  it.each([
    ['run with the deadline set', true, 1],
    ['wait for an idle moment without it', false, 0],
  ])('%s', (_name, withDeadline, runs) =>
    onFakeTimers(() => {
      const { Batchinator } = loadOnBusyPage(withDeadline);
      const update = jest.fn();
      // The update is queued after 50 ms; 10000 ms leaves ample time, so zero runs means the queue
      // itself stayed blocked.
      new Batchinator(update, 50).schedule();
      jest.advanceTimersByTime(10000);
      expect(update).toHaveBeenCalledTimes(runs);
    }),
  );

  it('still wait for a running interaction to end', () =>
    onFakeTimers(() => {
      const { manager, Batchinator } = loadOnBusyPage(true);
      const handle = manager.createInteractionHandle();
      const update = jest.fn();
      new Batchinator(update, 50).schedule();
      jest.advanceTimersByTime(10000);
      expect(update).not.toHaveBeenCalled();
      // With the last handle cleared the queue may drain, and the held update runs once within 100
      // ms.
      manager.clearInteractionHandle(handle);
      jest.advanceTimersByTime(100);
      expect(update).toHaveBeenCalledTimes(1);
    }));
});
