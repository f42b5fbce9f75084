/*
 * Checks which of its two ways out the native exit takes, with BackHandler.exitApp mocked so that
 * each fallback can be counted.
 */
import { BackHandler } from 'react-native';

import { nativeProcessExit } from '../processExit';

describe('native process exit', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  it('ends the process through the platform module with the status', () => {
    const exitProcess = jest.fn(async () => {});
    nativeProcessExit({ exitProcess })(0);
    expect(exitProcess).toHaveBeenCalledWith(0);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes the app when the module is missing or its call fails', async () => {
    nativeProcessExit(null)(0);
    expect(exitApp).toHaveBeenCalledTimes(1);

    nativeProcessExit({ exitProcess: () => Promise.reject(new Error('no activity')) })(0);
    // The rejection is handled only after the call has returned; one timer turn lets that happen,
    // and the count goes from 1 to 2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(exitApp).toHaveBeenCalledTimes(2);
  });
});
