/*
 * Runs the web timing and loop against fake time and checks the values they produce and how they
 * report their end. Most tests start an animation, advance the clock and read the value; some also
 * record every change through a listener. Steps land on 16 ms frames and not on exact
 * milliseconds, so several checks allow a margin. The end callback should come once, with finished
 * telling completion from interruption.
 */
import { Easing } from 'react-native';

import { loop, timing, type EndResult } from '../timing';
import { AnimatedValue } from '../values';

// Fake timers drive requestAnimationFrame (a frame each 16 ms) and performance.now together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The value at each frame, heard through a listener as a view would. */
function heard(value: AnimatedValue): number[] {
  // The array is returned while the listener still fills it, so a test can look at it again after
  // moving the clock.
  const values: number[] = [];
  value.addListener(({ value: now }) => values.push(now));
  return values;
}

describe('timing on the web', () => {
  it('runs from the value to its target along the easing, one step a frame, and ends there', () => {
    const value = new AnimatedValue(10);
    const values = heard(value);
    const ended = jest.fn<void, [EndResult]>();
    timing(value, { toValue: 20, duration: 1000, easing: Easing.linear, useNativeDriver: false }).start(
      ended,
    );

    jest.advanceTimersByTime(500);
    // Within a frame of halfway, and every step on the line.
    expect(value.read()).toBeGreaterThan(14.8);
    // The lower bound of 14.8 is the value at 480 ms, which leaves room for a last frame slightly
    // before 500 ms. About 31 frames fit in that time, so asking for 25 also has slack.
    expect(value.read()).toBeLessThanOrEqual(15);
    expect(values.length).toBeGreaterThanOrEqual(25);
    expect(ended).not.toHaveBeenCalled();

    // This brings the clock to 1020 ms, so a frame falls after the 1000 ms end and can set the
    // exact target.
    jest.advanceTimersByTime(520);
    expect(value.read()).toBe(20);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith({ finished: true });
    // Equal to its own sorted copy means the value never stepped back. The spread matters, because
    // sort changes the array it is called on.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.at(-1)).toBe(20);
  });

  it('eases in and out unless told otherwise, over 500 ms', () => {
    const value = new AnimatedValue(0);
    timing(value, { toValue: 1, useNativeDriver: false }).start();
    // A quarter of the way through, a straight line would be at 0.25; staying below 0.2 shows the
    // slow start. At half time a symmetric curve is back at 0.5.
    jest.advanceTimersByTime(125);
    expect(value.read()).toBeLessThan(0.2);
    jest.advanceTimersByTime(125);
    expect(value.read()).toBeCloseTo(0.5, 1);
    jest.advanceTimersByTime(270);
    expect(value.read()).toBe(1);
  });

  // Each row holds a name for the title and a way to interrupt. The callback is checked straight
  // after the interruption with no time advanced, so the unfinished end has to be reported
  // synchronously.
  it.each([
    ['stopped', (value: AnimatedValue, animation: { stop(): void }) => animation.stop()],
    ['set by hand', (value: AnimatedValue) => value.setValue(0.25)],
    [
      'taken over by another timing',
      (value: AnimatedValue) =>
        timing(value, { toValue: 0, duration: 10_000, useNativeDriver: false }).start(),
    ],
  ])('ends unfinished when %s, and moves the value no more', (_name, interrupt) => {
    const value = new AnimatedValue(0);
    const ended = jest.fn<void, [EndResult]>();
    const animation = timing(value, { toValue: 1, duration: 1000, useNativeDriver: false });
    animation.start(ended);
    jest.advanceTimersByTime(300);
    interrupt(value, animation);
    expect(ended).toHaveBeenCalledWith({ finished: false });
    // Taken after the interruption, so setting by hand gives 0.25 here. The later check allows a
    // lower value because the replacing timing heads for 0.
    const after = value.read();
    jest.advanceTimersByTime(2000);
    expect(ended).toHaveBeenCalledTimes(1);
    // Only the other timing, if any, moves it now, and towards its own target.
    expect(value.read()).toBeLessThanOrEqual(after);
  });

  it('with no duration sets the target at once', () => {
    const value = new AnimatedValue(0);
    const ended = jest.fn();
    timing(value, { toValue: 3, duration: 0, useNativeDriver: false }).start(ended);
    // No time is advanced before this check, so both the target and the callback have to arrive
    // within start itself.
    expect(value.read()).toBe(3);
    expect(ended).toHaveBeenCalledWith({ finished: true });
  });
});

describe('loop on the web', () => {
  it('starts each run again from the value it was made with, until stopped', () => {
    const value = new AnimatedValue(0);
    const values = heard(value);
    const ended = jest.fn<void, [EndResult]>();
    const running = loop(
      timing(value, { toValue: 1, duration: 100, easing: Easing.linear, useNativeDriver: false }),
    );
    running.start(ended);

    // Runs end on frames, so one of 100 ms can take 7 frames, or 112 ms. About nine then fit in
    // 1050 ms, and ten is the most. A top counts only if the next value is 0, so one still waiting
    // for its restart is left out.
    jest.advanceTimersByTime(1050);
    // Ten runs: ten climbs to 1, each followed by a fall back to 0.
    const tops = values.filter((v, i) => v === 1 && values[i + 1] === 0);
    expect(tops.length).toBeGreaterThanOrEqual(9);
    expect(tops.length).toBeLessThanOrEqual(10);
    expect(ended).not.toHaveBeenCalled();

    running.stop();
    expect(ended).toHaveBeenCalledWith({ finished: false });
    // Counting recorded changes, not comparing the final value, also catches a loop that kept
    // running and happened to be at the same value.
    const count = values.length;
    jest.advanceTimersByTime(1000);
    expect(values).toHaveLength(count);
  });

  it('ends finished after the runs it was given', () => {
    const value = new AnimatedValue(0);
    const ended = jest.fn<void, [EndResult]>();
    loop(timing(value, { toValue: 1, duration: 100, useNativeDriver: false }), { iterations: 3 }).start(
      ended,
    );
    // Three runs need at least 300 ms, so at 250 ms the loop can't be done. The total of 450 ms
    // leaves room for each run to end on a late frame.
    jest.advanceTimersByTime(250);
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(ended).toHaveBeenCalledWith({ finished: true });
    // The last run leaves the value at its target; the return to the start belongs only to a
    // following run.
    expect(value.read()).toBe(1);
  });

  it('of a run with no duration goes round once a frame rather than filling the stack', () => {
    const value = new AnimatedValue(0);
    const values = heard(value);
    const running = loop(timing(value, { toValue: 1, duration: 0, useNativeDriver: false }));
    running.start();
    // 160 ms is ten frames, so one round a frame gives about ten tops. The upper bound of 12 rules
    // out several rounds in a frame, and the lower bound of 5 still accepts a round every second
    // frame.
    jest.advanceTimersByTime(160);
    expect(values.filter((v) => v === 1).length).toBeGreaterThanOrEqual(5);
    expect(values.filter((v) => v === 1).length).toBeLessThanOrEqual(12);
    running.stop();
    const count = values.length;
    jest.advanceTimersByTime(160);
    expect(values).toHaveLength(count);
  });
});
