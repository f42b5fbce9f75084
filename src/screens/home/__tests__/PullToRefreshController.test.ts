/*
 * Checks the default refresh settings and the control that sits between a pull gesture and the web
 * view's refresh indicator. Each behaviour test builds its own control around a refresh action,
 * and a recording fake is attached where calls to the indicator matter. The two directions are
 * tested apart: endRefreshing sends false down the attached link, while onRefresh runs the action.
 */
import { FakeRefreshIndicator } from '../../../../test-support/fakes';
import { PullToRefreshController, refreshSettings } from '../PullToRefreshController';

describe('PullToRefreshController', () => {
  it('is on, in refreshBlue, and leaves the background to the system', () => {
    expect(refreshSettings).toEqual({
      enabled: true,
      color: 0xff2196f3,
      backgroundColor: null,
    });
  });

  it('sends nothing until a web view attaches it, then ends the indicator through that link', () => {
    const control = new PullToRefreshController(async () => {});
    expect(() => control.endRefreshing()).not.toThrow();

    const link = new FakeRefreshIndicator();
    control.attach(link);
    control.endRefreshing();
    expect(link.calls).toEqual([false]);
  });

  it('runs the refresh action on a pull, without ending the indicator itself', () => {
    const link = new FakeRefreshIndicator();
    const action = jest.fn(async () => {});
    const control = new PullToRefreshController(action);
    control.attach(link);
    control.onRefresh();
    expect(action).toHaveBeenCalledTimes(1);
    expect(link.calls).toEqual([]);
  });

  it('ends a failing refresh action quietly', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const control = new PullToRefreshController(() => Promise.reject(new Error('no address')));
      control.onRefresh();
      // onRefresh is not awaited, and Node reports an unhandled rejection after the microtasks
      // have run, so an immediate check would pass even if the rejection escaped.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
