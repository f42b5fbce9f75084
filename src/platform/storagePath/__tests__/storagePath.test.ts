/*
 * Runs the Android storage path against modules that answer, fail or are absent. An answer without
 * a path becomes null, while a failure or a missing module rejects, so a caller can tell the two
 * apart.
 */
import type { KoruvoPlatformModule } from '../../../../modules/koruvo-platform';
import { nativeStoragePath } from '../storagePath.android';

function platformModule(answer: () => Promise<string | null>): KoruvoPlatformModule {
  return { getExternalStorageDirectory: answer, exitProcess: async () => {} };
}

describe('Android storage path', () => {
  it.each<[string, string | null, string | null]>([
    [
      'the external files directory',
      '/storage/emulated/0/Android/data/app.koruvo.portal/files',
      '/storage/emulated/0/Android/data/app.koruvo.portal/files',
    ],
    ['no directory (storage not mounted)', null, null],
    ['empty text as no directory', '', null],
  ])('answers %s', async (_case, native, expected) => {
    await expect(
      nativeStoragePath(platformModule(async () => native)).externalStorageDirectory(),
    ).resolves.toBe(expected);
  });

  it('fails when the module fails or is missing', async () => {
    const failing = nativeStoragePath(platformModule(() => Promise.reject(new Error('context lost'))));
    await expect(failing.externalStorageDirectory()).rejects.toThrow('context lost');
    // The missing module is noticed inside an async method, so it too arrives as a rejection and
    // not as a throw at the call.
    await expect(nativeStoragePath(null).externalStorageDirectory()).rejects.toThrow();
  });
});
