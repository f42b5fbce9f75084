/*
 * Drives the browser back action through events sent by hand to the test window, with a handler
 * that always refuses to leave. A popstate counts as back only when its state is not that of the
 * app entry now on top, and Escape counts only on a fresh press. The window's history carries over
 * from one test to the next.
 */
import { isCurrentAppEntry } from '../../webview/web/historyGuard';
import { subscribeBackAction } from '../backAction.web';

describe('the browser back action', () => {
  let unsubscribe: () => void = () => {};
  afterEach(() => unsubscribe());

  function subscribe() {
    const handler = jest.fn(async () => false);
    unsubscribe = subscribeBackAction(handler);
    return handler;
  }

  it('puts an app entry on top of the browser history', () => {
    // Subscribing pushes only when no app entry is on top yet, so the length grows by one only
    // while no earlier test has left an entry there.
    const before = window.history.length;
    subscribe();
    expect(isCurrentAppEntry(window.history.state)).toBe(true);
    expect(window.history.length).toBe(before + 1);
  });

  it('takes a move off the app entry as a back action and puts a fresh entry back', () => {
    const handler = subscribe();
    const left = window.history.state;
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(isCurrentAppEntry(window.history.state)).toBe(true);
    // The new entry must differ from the one left; otherwise the older state below would pass as
    // current and the second move would be ignored.
    expect(window.history.state).not.toEqual(left);
    // Landing on an older app entry is leaving the current one, too.
    window.dispatchEvent(new PopStateEvent('popstate', { state: left }));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('ignores a popstate that lands on the current app entry', () => {
    const handler = subscribe();
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    ['Escape', false, 1],
    ['Escape', true, 0],
    ['Backspace', false, 0],
    ['Enter', false, 0],
  ])('key %s (held down: %s) runs the back action %i times', (key, repeat, times) => {
    const handler = subscribe();
    window.dispatchEvent(new KeyboardEvent('keydown', { key, repeat, cancelable: true }));
    expect(handler).toHaveBeenCalledTimes(times);
  });

  it('does nothing once unsubscribed', () => {
    const handler = subscribe();
    unsubscribe();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).not.toHaveBeenCalled();
  });
});
