import type { DeviceCheck } from './types';

/**
 * The web preview: a browser has no check of the device's owner, so the
 * cover's "Unlock" button stands in for it and always passes. For trying the
 * lock's screens and rules only; it guards nothing.
 */
export const deviceCheck: DeviceCheck = {
  asksAtOnce: false,
  check: async () => ({ outcome: 'passed' }),
};
