import { requireOptionalNativeModule } from 'expo';

import type { ShareService } from './types';

/** What the app uses of expo-sharing's native module. */
interface ExpoSharingModule {
  shareAsync(url: string, options: Record<string, never>): Promise<null>;
}

// expo-sharing's native module, called as its own JavaScript calls it: the
// package's index also brings its hook for receiving shares from other apps,
// which the app never runs (several kB of the bundle).
const ExpoSharing = requireOptionalNativeModule<ExpoSharingModule>('ExpoSharing');

/**
 * iOS's share sheet (expo-sharing's UIActivityViewController): save to
 * Files, print, mail. Its promise settles when the sheet closes, a cancel
 * included.
 */
export const share: ShareService = {
  shareFile: async (fileUrl) => {
    if (!ExpoSharing) throw new Error('this build has no share sheet (expo-sharing)');
    await ExpoSharing.shareAsync(fileUrl, {});
  },
};
