/**
 * In the browser the wait for the opening interactions is bounded: a screen
 * that waits on them starts within BOUND_MS even when the page never goes idle.
 */
import { InteractionManager } from 'react-native';
import { BOUND_MS, afterInteractions } from '../interactions.web';

describe('the bounded wait for interactions', () => {
  // The task last handed to runAfterInteractions. Calling it plays the end of the interactions; it
  // is null while nothing has been scheduled.
  let finish: (() => void) | null;
  const cancel = jest.fn();
  beforeEach(() => {
    // Must come before afterInteractions is called, so that its timer is a fake one.
    jest.useFakeTimers();
    finish = null;
    cancel.mockReset();
    jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation(((task: () => void) => {
      finish = task;
      return { cancel, then: jest.fn(), done: jest.fn() };
    }) as any);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['the page never goes idle: runs at the bound', () => jest.advanceTimersByTime(BOUND_MS), BOUND_MS],
    ['the interactions end first: runs then, not again at the bound', () => finish?.(), 0],
  ])('%s', (_name, end, at) => {
    const task = jest.fn();
    afterInteractions(task);
    jest.advanceTimersByTime(BOUND_MS - 1);
    // One millisecond short of the bound. In the first row the task must still be waiting, and
    // end() then moves past the bound; in the second, end() calls finish at this moment.
    if (at === BOUND_MS) expect(task).not.toHaveBeenCalled();
    end();
    jest.advanceTimersByTime(BOUND_MS * 4);
    // A late signal, after the task has already run, must not run it a second time.
    finish?.();
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalled();
  });

  it('runs nothing once cancelled', () => {
    const task = jest.fn();
    afterInteractions(task).cancel();
    jest.advanceTimersByTime(BOUND_MS * 4);
    // Cancelling has to hold against both triggers, the timer and a manager that still calls the
    // task.
    finish?.();
    expect(task).not.toHaveBeenCalled();
  });
});
