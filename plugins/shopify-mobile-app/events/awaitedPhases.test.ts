/*
 * Checks the order, the awaiting and the failure handling of a phased run by recording which
 * listeners are called. The table cases go through runWith, which subscribes logging listeners to
 * a new emitter, runs once and returns the log with the event the run has changed in place. Cases
 * that depend on a synchronous throw or on late subscription set up their emitter by hand. Further
 * tests cover AwaitedPhaseEmitter with its bound and exclusive runs, and the last one checks the
 * range of newLineGroupId.
 */
import EventEmitter from 'eventemitter3';

import { newLineGroupId } from '../cart/data/lineGroups';
import {
  AwaitedPhaseEmitter,
  runAwaitedPhases,
  type AwaitedPhaseEvent,
  type AwaitedPhaseNames,
} from './awaitedPhases';

/**
 * Each event name equals its key, which lets runWith use the keys of its listener record directly
 * as event names.
 */
const names: AwaitedPhaseNames = {
  before: 'before',
  started: 'started',
  main: 'main',
  success: 'success',
  failed: 'failed',
  finished: 'finished',
};
const notices = ['started', 'success', 'failed', 'finished'] as const;

type Listener = (event: AwaitedPhaseEvent & { log?: string[] }) => unknown;
/**
 * Resolves in a later timer task, after the promise callbacks already queued, so a run gets the
 * chance to move on to its next waiting point.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs once with the given listeners and returns what was called, in order, and the event. */
async function runWith(listeners: Partial<Record<keyof AwaitedPhaseNames, Listener[]>>) {
  const emitter = new EventEmitter();
  const log: string[] = [];
  for (const notice of notices) emitter.on(notice, () => log.push(notice));
  for (const [name, list] of Object.entries(listeners)) {
    // The async wrapper turns a listener's throw into a rejected promise, so these cases never
    // throw synchronously into the emitter. The name is logged before the listener is called, so a
    // failing listener still shows in the log.
    list!.forEach((listener, index) =>
      emitter.on(name, async (event) => {
        log.push(`${name}#${index}`);
        return listener(event);
      }),
    );
  }
  const event: AwaitedPhaseEvent = {};
  await runAwaitedPhases(emitter, names, event);
  return { log, event };
}

const ok: Listener = () => undefined;
const fail =
  (message: string): Listener =>
  () => {
    throw new Error(message);
  };
/**
 * Rejects only after a tick, so a run that did not await its listeners would miss this failure.
 */
const failLater =
  (message: string): Listener =>
  async () => {
    await tick();
    throw new Error(message);
  };

describe('one run of the awaited phases', () => {
  // The phases treat failure differently. In `before` all three listeners run although the first
  // fails, 'second' replaces 'first' as the reason, and neither main nor any notice follows. In
  // `main` the second failure point ends the phase, so main#2 is never logged. toEqual ignores
  // undefined keys, so {} also accepts an event whose error is present but undefined.
  test.each<[string, Parameters<typeof runWith>[0], string[], AwaitedPhaseEvent]>([
    ['no listeners at all', {}, ['started', 'success', 'finished'], {}],
    [
      'both failing before listeners run; the later reason wins; nothing is told',
      { before: [fail('first'), ok, failLater('second')], main: [ok] },
      ['before#0', 'before#1', 'before#2'],
      { cancel: true, calcelReason: 'second' },
    ],
    [
      'a before listener that sets cancel itself cancels without a reason',
      { before: [(e) => void (e.cancel = true)], main: [ok] },
      ['before#0'],
      { cancel: true },
    ],
    [
      'a thrown non-error cancels and leaves the reason unset',
      {
        before: [
          () => {
            throw 'nope';
          },
        ],
      },
      ['before#0'],
      { cancel: true },
    ],
    [
      'the main phase stops at the first failure, which becomes the error',
      { before: [ok], main: [ok, failLater('broke'), ok] },
      ['before#0', 'started', 'main#0', 'main#1', 'failed', 'finished'],
      { error: 'broke' },
    ],
    [
      'a main listener throwing a non-error fails the run without an error text',
      {
        main: [
          () => {
            throw 42;
          },
        ],
      },
      ['started', 'main#0', 'failed', 'finished'],
      {},
    ],
  ])('%s', async (_name, listeners, expectedLog, expectedEvent) => {
    const { log, event } = await runWith(listeners);
    expect(log).toEqual(expectedLog);
    expect(event).toEqual(expectedEvent);
  });

  // Subscribed directly rather than through runWith, because the throw has to be synchronous.
  test('a success listener that throws at once turns the run into a failure', async () => {
    const emitter = new EventEmitter();
    const log: string[] = [];
    emitter.on('success', () => {
      log.push('success');
      throw new Error('late');
    });
    emitter.on('failed', () => log.push('failed'));
    emitter.on('finished', () => log.push('finished'));
    const event: AwaitedPhaseEvent = {};
    await runAwaitedPhases(emitter, names, event);
    expect(log).toEqual(['success', 'failed', 'finished']);
    expect(event.error).toBe('late');
  });

  test('a throw from a failed listener reaches the caller after finished is told', async () => {
    const emitter = new EventEmitter();
    const finished = jest.fn();
    emitter.on('main', fail('broke'));
    emitter.on('failed', () => {
      throw new Error('from failed');
    });
    emitter.on('finished', finished);
    await expect(runAwaitedPhases(emitter, names, {})).rejects.toThrow('from failed');
    expect(finished).toHaveBeenCalledTimes(1);
  });

  // The first listener subscribes two more while `before` is under way. The one for `before` is
  // not called in this run, but the one for `main` is, since that phase starts later. The tick
  // shows that the second listener waits for the first to finish.
  test('each phase uses the listeners subscribed when it begins, awaited one after another', async () => {
    const emitter = new EventEmitter();
    const log: string[] = [];
    const lateBefore = () => log.push('late before');
    const lateMain = () => log.push('late main');
    emitter.on('before', async () => {
      emitter.on('before', lateBefore); // joins the next run only
      emitter.on('main', lateMain); // the main phase has not begun: it is called
      await tick();
      log.push('slow before done');
    });
    emitter.on('before', () => log.push('second before'));
    await runAwaitedPhases(emitter, names, {});
    expect(log).toEqual(['slow before done', 'second before', 'late main']);
  });
});

describe('the emitter with a bound run', () => {
  test('the bound run works on its own, with a new event each time', async () => {
    const action = new AwaitedPhaseEmitter<AwaitedPhaseEvent & { n?: number }>(names);
    const seen: object[] = [];
    action.on('main', (event) => void seen.push(event));
    const { run } = action;
    await run();
    await run();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  test('exclusive: a call while a run is in flight starts nothing and resolves with it', async () => {
    const action = new AwaitedPhaseEmitter(names, { exclusive: true });
    // Assigned only once main is called, so each run needs a tick before release(). Without the
    // tick ahead of the second release, the first run's resolver would be called again and the
    // third run would never end.
    let release!: () => void;
    const main = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
    action.on('main', main);
    const first = action.run();
    await tick();
    const second = action.run();
    expect(action.isRunning).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(main).toHaveBeenCalledTimes(1);
    expect(action.isRunning).toBe(false);
    const third = action.run();
    await tick();
    release();
    await third;
    expect(main).toHaveBeenCalledTimes(2);
  });

  test('exclusive: a cancelled or failed run frees the emitter for the next tap', async () => {
    const action = new AwaitedPhaseEmitter(names, { exclusive: true });
    // A failing `before` listener cancels the run, yet run() resolves instead of rejecting, so the
    // plain await is enough.
    action.on('before', fail('invalid'));
    await action.run();
    expect(action.isRunning).toBe(false);
  });
});

test('group ids: base 36, lower case, at most 11 characters, across the whole range', () => {
  expect(newLineGroupId(() => 0)).toBe('0');
  // A value just below 1 stands for the upper end of the random source. The largest safe integer
  // has 11 digits in base 36, hence the length limit.
  const largest = newLineGroupId(() => 1 - Number.EPSILON);
  expect(largest).toMatch(/^[0-9a-z]{1,11}$/);
  expect(parseInt(largest, 36)).toBeLessThanOrEqual(Number.MAX_SAFE_INTEGER);
  expect(newLineGroupId()).toMatch(/^[0-9a-z]{1,11}$/);
});
