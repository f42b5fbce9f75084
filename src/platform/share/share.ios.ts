import { shareAsync } from 'expo-sharing';

import type { ShareService } from './types';

/**
 * iOS's share sheet (expo-sharing's UIActivityViewController): save to
 * Files, print, mail. Its promise settles when the sheet closes, a cancel
 * included.
 */
export const share: ShareService = {
  shareFile: async (fileUrl) => {
    await shareAsync(fileUrl);
  },
};
