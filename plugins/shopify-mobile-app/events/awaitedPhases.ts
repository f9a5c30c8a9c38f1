import EventEmitter from 'eventemitter3';

/**
 * The fields the runner itself writes on the event object of a run. Pages extend it with what
 * their listeners fill in (quantity, selling plan, ...).
 */
export interface AwaitedPhaseEvent {
  /** Set by the runner when a "before" listener fails; a listener may also set it itself. */
  cancel?: boolean;
  /** Message of the error of the last failing "before" listener (spelled so: callers read it). */
  calcelReason?: string;
  /** Message of the error that ended the main phase. */
  error?: string;
}

/** The six event names of one protocol, in the order of a run. */
export interface AwaitedPhaseNames {
  /** Awaited one after another; a failure cancels the run. */
  before: string;
  /** Told at once when the run was not cancelled. */
  started: string;
  /** Awaited one after another; the first failure ends the phase. */
  main: string;
  /** Told at once when the main phase finished without a throw. */
  success: string;
  /** Told at once when something in the main phase threw. */
  failed: string;
  /** Told at once, last, after every run that was not cancelled. */
  finished: string;
}

export type AwaitedPhaseListener<E> = (event: E) => unknown;

// Each phase takes its listeners as subscribed when the phase begins: one added meanwhile waits
// for the next run, one removed meanwhile is still called in this one.
async function awaitEach<E>(
  emitter: EventEmitter,
  name: string,
  event: E,
  onFailure?: (e: unknown) => void,
) {
  const listeners = emitter.listeners(name) as AwaitedPhaseListener<E>[];
  for (const listener of listeners) {
    if (!onFailure) {
      await listener(event);
      continue;
    }
    try {
      await listener(event);
    } catch (thrown) {
      onFailure(thrown);
    }
  }
}

/**
 * One run of the before/main protocol over `emitter`'s listeners, with `event` handed to every
 * listener. A throw from a "failed" or "finished" listener is not caught: it reaches the caller
 * ("finished" is still told when a "failed" listener threw).
 */
export async function runAwaitedPhases<E extends AwaitedPhaseEvent>(
  emitter: EventEmitter,
  names: AwaitedPhaseNames,
  event: E,
): Promise<void> {
  await awaitEach(emitter, names.before, event, (thrown) => {
    event.cancel = true;
    if (thrown instanceof Error) event.calcelReason = thrown.message;
  });
  if (event.cancel) return;
  try {
    try {
      emitter.emit(names.started, event);
      await awaitEach(emitter, names.main, event);
      emitter.emit(names.success, event);
    } catch (thrown) {
      if (thrown instanceof Error) event.error = thrown.message;
      emitter.emit(names.failed, event);
    }
  } finally {
    // Busy states end here, also when a "failed" listener threw.
    emitter.emit(names.finished, event);
  }
}

/**
 * An emitter with one bound operation that runs the protocol with a new, empty event. With
 * `exclusive`, a call while a run is in flight starts nothing and resolves with that run (a
 * second tap on a busy button must not send the work twice).
 */
export class AwaitedPhaseEmitter<E extends AwaitedPhaseEvent> extends EventEmitter {
  private inFlight: Promise<void> | undefined;

  constructor(
    private readonly names: AwaitedPhaseNames,
    private readonly options: { exclusive?: boolean } = {},
  ) {
    super();
    this.run = this.run.bind(this);
  }

  /** Bound: can be handed to a button on its own. */
  run(): Promise<void> {
    if (this.options.exclusive && this.inFlight) return this.inFlight;
    const run = runAwaitedPhases(this, this.names, {} as E);
    if (!this.options.exclusive) return run;
    const settled = run.finally(() => {
      if (this.inFlight === settled) this.inFlight = undefined;
    });
    this.inFlight = settled;
    return settled;
  }

  /** Whether an exclusive run is under way. */
  get isRunning(): boolean {
    return this.inFlight !== undefined;
  }
}
