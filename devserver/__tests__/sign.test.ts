/** @jest-environment node */
import { ReplayGuard, SIGN_WINDOW_MS, nestsWithin } from '../sign';

describe('the replay guard', () => {
  it('refuses a signature again for as long as its body may be fresh, and has forgotten it two windows later', () => {
    const guard = new ReplayGuard();
    const t = 1_000_000;
    const window = 2 * SIGN_WINDOW_MS;
    expect(guard.firstUse('a', t)).toBe(true);
    expect(guard.firstUse('b', t + window - 1)).toBe(true);
    // a and b are refused while their bodies may be fresh, whatever else comes in between
    for (const now of [t + 1, t + window - 1, t + window, t + 2 * window - 2]) {
      expect(guard.firstUse(`other${now}`, now)).toBe(true);
      expect(guard.firstUse('b', now)).toBe(false);
    }
    // The time passed in goes backwards here, after calls as late as t + 2 * window - 2, and 'a'
    // must still be known: later signatures may not push out one whose body could still be fresh.
    expect(guard.firstUse('a', t + window - 1)).toBe(false);
    expect(guard.firstUse('a', t + 3 * window)).toBe(true);
  });

  it('keeps at most its size, forgetting the oldest, however many come', () => {
    // Every key comes at the same moment, 1000, so nothing ages out and only the size of 4 can
    // make the guard forget; half of that size is the two newest keys, k4999 and k4998.
    const guard = new ReplayGuard(4);
    for (let i = 0; i < 5000; i++) expect(guard.firstUse(`k${i}`, 1000)).toBe(true);
    // the newest half of the size at least is still known
    expect(guard.firstUse('k4999', 1000)).toBe(false);
    expect(guard.firstUse('k4998', 1000)).toBe(false);
    expect(guard.firstUse('k10', 1000)).toBe(true);
  });
});

describe('how deep a body nests', () => {
  // Each list or record counts as one level: the outer record plus seven lists makes eight, and an
  // empty record on the ninth level is already too deep.
  it.each<[string, unknown, boolean]>([
    ['plain values', { a: 1, b: 'x', c: null }, true],
    ['lists and records eight deep', { a: [[[[[[[1]]]]]]] }, true],
    ['nine deep', { a: [[[[[[[[1]]]]]]]] }, false],
    ['deep in the last member', { a: 1, b: 2, z: { y: { x: { w: { v: { u: { t: { s: {} } } } } } } } }, false],
  ])('%s', (_name, body, within) => {
    expect(nestsWithin(body, 8)).toBe(within);
  });
});
