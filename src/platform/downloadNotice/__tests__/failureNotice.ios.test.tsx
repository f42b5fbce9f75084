/*
 * Renders the notice component on a store of its own whose timers the test moves by hand, so the
 * exact millisecond of disappearance can be checked without waiting. Showing a failure and
 * advancing the clock both notify the store's subscriber, so each runs inside act to have the
 * component redrawn before the next query.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createFailureNotice, FAILURE_NOTICE_MS } from '../failureNotice';
import { FailureNotice } from '../FailureNotice';

/** Timers the test runs by hand: what is due, and when. */
function manualTimers() {
  let now = 0;
  let next = 1;
  const due = new Map<number, { at: number; run: () => void }>();
  return {
    setTimeout: (run: () => void, ms: number) => {
      due.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimeout: (handle: unknown) => due.delete(handle as number),
    advance(ms: number) {
      now += ms;
      // Goes over a copy, so timers set or deleted by a callback do not disturb the loop; each
      // entry leaves the map before it runs, which keeps pending() to timers still waiting.
      for (const [handle, timer] of [...due]) {
        if (timer.at <= now) {
          due.delete(handle);
          timer.run();
        }
      }
    },
    pending: () => due.size,
  };
}

describe('the download failure notice', () => {
  it('says "Download failed" with the name, takes no touches, and goes by itself', () => {
    const timers = manualTimers();
    const notice = createFailureNotice(timers);
    render(<FailureNotice notice={notice} />);
    expect(screen.queryByTestId('download-failure-notice')).toBeNull();

    act(() => notice.show('Statement 2026.pdf'));
    const shown = screen.getByTestId('download-failure-notice');
    expect(shown.props.pointerEvents).toBe('none');
    expect(shown.props.accessibilityRole).toBe('alert');
    expect(screen.getByText('Download failed')).toBeTruthy();
    expect(screen.getByText('Statement 2026.pdf')).toBeTruthy();

    act(() => timers.advance(FAILURE_NOTICE_MS - 1));
    expect(screen.queryByText('Download failed')).not.toBeNull();
    act(() => timers.advance(1));
    expect(screen.queryByTestId('download-failure-notice')).toBeNull();
    expect(timers.pending()).toBe(0);
  });

  it('a second failure replaces the first and starts the time again', () => {
    const timers = manualTimers();
    const notice = createFailureNotice(timers);
    render(<FailureNotice notice={notice} />);
    act(() => notice.show('a.pdf'));
    // The second failure comes at 3000, so it is due at 7000. At 6000 the first one's time, 4000,
    // has passed, and b.pdf still shows only because show() cleared that timer.
    act(() => timers.advance(3000));
    act(() => notice.show('b.pdf'));
    expect(screen.queryByText('a.pdf')).toBeNull();
    expect(screen.getByText('b.pdf')).toBeTruthy();
    act(() => timers.advance(3000));
    expect(screen.getByText('b.pdf')).toBeTruthy();
    act(() => timers.advance(1000));
    expect(screen.queryByTestId('download-failure-notice')).toBeNull();
    expect(timers.pending()).toBe(0);
  });
});
