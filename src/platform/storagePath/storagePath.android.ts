/*
 * Asks the platform module for the directory and reduces its answer to a path or null.
 */
import { KoruvoPlatform, type KoruvoPlatformModule } from '../../../modules/koruvo-platform';
import type { StoragePathService } from './types';

/** Android: the app's external files directory, as `Context.getExternalFilesDir(null)` names it. */
export function nativeStoragePath(module: KoruvoPlatformModule | null): StoragePathService {
  return {
    async externalStorageDirectory() {
      // Covers a missing module as well as one without this method.
      if (!module?.getExternalStorageDirectory) {
        throw new Error('the platform module is not in this build');
      }
      const path = await module.getExternalStorageDirectory();
      // Empty text counts as no directory, so a path that is handed on is never empty.
      return typeof path === 'string' && path !== '' ? path : null;
    },
  };
}

export const storagePath: StoragePathService = nativeStoragePath(KoruvoPlatform);
