import {
  afterFirstContent,
  firstContentSettings,
  markFirstContentDrawn,
  resetFirstContent,
} from './firstContent';

describe('work after the first products', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstContent();
  });
  afterEach(() => {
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

  test('a start that draws no product goes on after the fallback; a failing job stops no other', () => {
    const job = jest.fn();
    afterFirstContent(() => {
      throw new Error('broken');
    });
    afterFirstContent(job);
    jest.advanceTimersByTime(firstContentSettings.fallbackMs - 1);
    expect(job).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
  });
});
