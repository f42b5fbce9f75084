import type { StoragePathService } from './types';

/** iOS and web: no external storage directory exists, so the request fails at once. */
export const storagePath: StoragePathService = {
  externalStorageDirectory: () => Promise.reject(new Error('this system has no external storage directory')),
};
