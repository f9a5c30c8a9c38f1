/*
 * Runs the checkout protocol of `CartAction` and checks which events fire, in what order, and what
 * the event object holds at the end. A helper writes notices and phase listeners into one log, so
 * their relative order can be compared as a plain list. The table covers completed, cancelled and
 * failed runs; the tests after it cover the bound method, listeners added during a run, and calls
 * that overlap.
 */
import { CartAction, type ProceedToCheckoutEvent } from './CartAction';

const NOTICES = [
  'proceedToCheckoutStarted',
  'proceedToCheckoutCompleted',
  'proceedToCheckoutFailed',
  'proceedToCheckoutFinished',
];
type Listener = (event: ProceedToCheckoutEvent) => unknown;
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Returns a listener that throws when called, so building the table throws nothing.
 */
const fail = (message: string) => () => {
  throw new Error(message);
};

/** A page emitter whose notices and listeners write into one log. */
function cartAction(before: Listener[] = [], main: Listener[] = []) {
  const action = new CartAction();
  const log: string[] = [];
  const events: ProceedToCheckoutEvent[] = [];
  for (const name of NOTICES)
    action.on(name, (event: ProceedToCheckoutEvent) => {
      log.push(name);
      events.push(event);
    });
  const add = (name: string, list: Listener[]) =>
    list.forEach((listener, i) =>
      action.on(name, async (event: ProceedToCheckoutEvent) => {
        // Logged before the listener runs, so one that throws still leaves its entry, as
        // `proceedToCheckout#1` does in the failing row.
        log.push(`${name}#${i}`);
        events.push(event);
        // Handing the result back lets the emitter wait for a listener's promise and see its
        // rejection.
        return listener(event);
      }),
    );
  add('beforeProceedToCheckout', before);
  add('proceedToCheckout', main);
  return { action, log, events };
}

describe('proceedToCheckout runs', () => {
  test.each<[string, Listener[], Listener[], string[], ProceedToCheckoutEvent]>([
    [
      'no listeners',
      [],
      [],
      ['proceedToCheckoutStarted', 'proceedToCheckoutCompleted', 'proceedToCheckoutFinished'],
      {},
    ],
    [
      'a before listener that sets cancel: nothing is emitted',
      [(e) => void (e.cancel = true)],
      [() => undefined],
      ['beforeProceedToCheckout#0'],
      { cancel: true },
    ],
    [
      'the first of two before listeners throws: the second runs, the first reason stays',
      [fail('Gift message is required'), () => undefined],
      [() => undefined],
      ['beforeProceedToCheckout#0', 'beforeProceedToCheckout#1'],
      { cancel: true, calcelReason: 'Gift message is required' },
    ],
    [
      'the second of three main listeners throws: the third is not called',
      [],
      [() => undefined, fail('no address'), () => undefined],
      [
        'proceedToCheckoutStarted',
        'proceedToCheckout#0',
        'proceedToCheckout#1',
        'proceedToCheckoutFailed',
        'proceedToCheckoutFinished',
      ],
      { error: 'no address' },
    ],
  ])('%s', async (_, before, main, expectedLog, expectedEvent) => {
    const { action, log, events } = cartAction(before, main);
    await action.proceedToCheckout();
    expect(log).toEqual(expectedLog);
    // A set of size one means that every notice and listener of the run received the same object.
    expect(new Set(events).size).toBe(1);
    expect({ ...events[0] }).toEqual(expectedEvent);
  });
});

test('the bound operation works on its own; a listener added mid-phase waits for the next run', async () => {
  const { action, log } = cartAction();
  const late = jest.fn();
  action.on('proceedToCheckout', async () => {
    action.on('proceedToCheckout', late);
    await tick();
  });
  // Taken off the instance on purpose: without the bind in the constructor, `this` would be
  // undefined in the call.
  const { proceedToCheckout } = action;
  await proceedToCheckout();
  expect(late).not.toHaveBeenCalled();
  expect(log).toContain('proceedToCheckoutCompleted');
  await proceedToCheckout();
  // The second run registers `late` once more, but that copy waits again, so the count is one and
  // not two.
  expect(late).toHaveBeenCalledTimes(1);
});

test('a call while a run is under way joins that run; the next call starts a new one', async () => {
  // Assigned only when `handOff` is called, so a test must let the run reach the main phase before
  // releasing it.
  let release!: () => void;
  const handOff = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
  const validate = jest.fn();
  const { action, log } = cartAction([validate], [handOff]);
  const first = action.proceedToCheckout();
  await tick();
  const second = action.proceedToCheckout();
  // Identity, not just an equal outcome: the joining caller gets the very promise of the run under
  // way.
  expect(second).toBe(first);
  release();
  await Promise.all([first, second]);
  expect(validate).toHaveBeenCalledTimes(1);
  expect(handOff).toHaveBeenCalledTimes(1);
  expect(log.filter((entry) => entry === 'proceedToCheckoutFinished')).toHaveLength(1);
  const third = action.proceedToCheckout();
  expect(third).not.toBe(first);
  // The third run needs this turn to reach `handOff` and replace `release`; called earlier, it
  // would resolve the first run's finished promise and `third` would never settle.
  await tick();
  release();
  await third;
  expect(handOff).toHaveBeenCalledTimes(2);
});
