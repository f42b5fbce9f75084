import type { ShareService } from './types';

/** Android and the web preview: no file of the app's is ever offered to a share sheet. */
export const share: ShareService = {
  shareFile: () => Promise.reject(new Error('this system has no share sheet for the app')),
};
