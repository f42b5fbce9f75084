/*
 * Runs the three rule functions over tables of settings, times and flags, with the expected answer
 * last in each row. They keep no state, so the rows are independent, and most sit right at a
 * limit, where a change from "at least" to "more than" would show.
 */
import {
  HAND_OFF_LIMIT_MINUTES,
  HAND_OFF_WINDOW_MS,
  isHandOff,
  locksOnLeaving,
  MINUTE_MS,
  returnLocks,
} from '../lockRules';

const minutes = (n: number) => n * MINUTE_MS;

// A hand-off can lengthen the allowed time but not shorten it: with 0 the limit becomes 10
// minutes, with 30 it stays 30, so 20 minutes pass and 30 lock. A negative or unreadable time
// locks whatever the hand-off flag, but not when there is no lock.
describe('whether a return locks', () => {
  it.each<[string, number | null, number, boolean, boolean]>([
    ['no lock, a day away', null, minutes(1440), false, false],
    ['no lock, the clock set back', null, -minutes(5), false, false],
    ['0, a moment away', 0, 1, false, true],
    ['0, no time at all', 0, 0, false, true],
    ['5, 4 minutes away', 5, minutes(4), false, false],
    ['5, just under 5 minutes', 5, minutes(5) - 1, false, false],
    ['5, exactly 5 minutes', 5, minutes(5), false, true],
    ['5, an hour', 5, minutes(60), false, true],
    ['5, the clock set back', 5, -1, false, true],
    ['5, no readable time', 5, Number.NaN, false, true],
    ['0, a hand-off of 30 seconds', 0, 30_000, true, false],
    ['0, a hand-off just within its limit', 0, minutes(HAND_OFF_LIMIT_MINUTES) - 1, true, false],
    ['0, a hand-off past its limit', 0, minutes(HAND_OFF_LIMIT_MINUTES), true, true],
    ['30, a hand-off of 20 minutes', 30, minutes(20), true, false],
    ['30, a hand-off of 30 minutes', 30, minutes(30), true, true],
    ['5, a hand-off with the clock set back', 5, -1, true, true],
  ])('%s', (_name, setting, away, handOff, locks) => {
    expect(returnLocks(setting, away, handOff)).toBe(locks);
  });
});

// The window includes its edge: a mark 2,000 ms old counts, one of 2,001 does not. The future mark
// gives 10,000 - 20,000, a negative age, and is ignored.
describe('which backgrounds are hand-offs', () => {
  it.each<[string, number, number | null, boolean, boolean]>([
    ['nothing started', 10_000, null, false, false],
    ['the device check on screen', 10_000, null, true, true],
    ['a tap just before', 10_000, 10_000 - 300, false, true],
    ['a tap at the edge of the window', 10_000, 10_000 - HAND_OFF_WINDOW_MS, false, true],
    ['a tap a moment too long ago', 10_000, 10_000 - HAND_OFF_WINDOW_MS - 1, false, false],
    ['a mark from the future (clock set back)', 10_000, 20_000, false, false],
  ])('%s', (_name, now, startedAt, checking, handOff) => {
    expect(isHandOff(now, startedAt, checking)).toBe(handOff);
  });

  it.each<[number | null, boolean, boolean]>([
    [0, false, true],
    [0, true, false],
    [5, false, false],
    [null, false, false],
  ])('the lock at %p locks on leaving (hand-off %p): %p', (setting, handOff, locks) => {
    expect(locksOnLeaving(setting, handOff)).toBe(locks);
  });
});
