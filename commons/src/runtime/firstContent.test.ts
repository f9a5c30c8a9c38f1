/*
 * Drives the first-content moment under fake timers and checks when waiting jobs are let go. Three
 * routes lead there: a product drawn, a drawn screen with no holds left a frame later, or the
 * guard running out. The state lives in the module and outlasts a test, so it is reset around each
 * one.
 */
import {
  afterFirstContent,
  firstContentSettings,
  holdFirstContent,
  markFirstContentDrawn,
  markFirstScreenDrawn,
  resetFirstContent,
} from './firstContent';

// A frame and the task after it: when a drawn screen's content counts as shown.
const nextFrame = () => jest.advanceTimersByTime(50);

describe('work after the first products', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstContent();
  });
  afterEach(() => {
    // Reset comes before the real timers return, so a pending guard is cleared on the fake clock
    // that set it.
    resetFirstContent();
    jest.useRealTimers();
  });

  test('waits for the first products, runs each job once, and later jobs at once', () => {
    const job = jest.fn();
    const cancelled = jest.fn();
    afterFirstContent(job);
    afterFirstContent(cancelled)();
    expect(job).not.toHaveBeenCalled();
    markFirstContentDrawn();
    markFirstContentDrawn();
    expect(job).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    const late = jest.fn();
    afterFirstContent(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('a start that never shows its content goes on after the guard; a failing job stops no other', () => {
    const job = jest.fn();
    afterFirstContent(() => {
      throw new Error('broken');
    });
    afterFirstContent(job);
    // Never released, so the drawn screen cannot let the job go and only the guard can.
    holdFirstContent();
    markFirstScreenDrawn();
    jest.advanceTimersByTime(firstContentSettings.guardMs - 1);
    expect(job).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
  });

  test('a first screen with nothing on its way shows its content a frame after it is drawn', () => {
    const job = jest.fn();
    afterFirstContent(job);
    // Frames alone change nothing until the screen is marked drawn.
    nextFrame();
    expect(job).not.toHaveBeenCalled();
    markFirstScreenDrawn();
    expect(job).not.toHaveBeenCalled();
    nextFrame();
    expect(job).toHaveBeenCalledTimes(1);
  });

  test('a drawn screen waits for every hold, and for holds taken while its last answer is drawn', () => {
    const job = jest.fn();
    afterFirstContent(job);
    const early = holdFirstContent();
    // Released before the screen is drawn: the count returns to zero but no check is scheduled.
    early();
    const first = holdFirstContent();
    const second = holdFirstContent();
    markFirstScreenDrawn();
    nextFrame();
    first();
    // A repeated release must not count: it would bring the holds from 1 to 0 while the second is
    // still out, and the job would run too early.
    first();
    nextFrame();
    expect(job).not.toHaveBeenCalled();
    second();
    // What the answer mounts asks for its own data before the frame is over.
    const nested = holdFirstContent();
    nextFrame();
    expect(job).not.toHaveBeenCalled();
    // The check scheduled by the second release found this hold and let nothing go; releasing it
    // schedules a new check.
    nested();
    nextFrame();
    expect(job).toHaveBeenCalledTimes(1);
  });

  test('the first product drawn needs no screen and ends every hold', () => {
    const job = jest.fn();
    afterFirstContent(job);
    holdFirstContent();
    markFirstContentDrawn();
    expect(job).toHaveBeenCalledTimes(1);
  });
});
