/*
 * Drives nativeDownloadManager with a plain object as its module, each case supplying the
 * enqueueDownload it needs, so no device takes part. One case follows a request through to the id
 * that comes back; the others make the call fail, or pass no module, and check the kind of the
 * resulting error.
 */
import type { KoruvoPlatformModule, NativeDownloadRequest } from '../../../../modules/koruvo-platform';
import { downloadRequest } from '../../../downloads/downloadHandOff';
import { nativeDownloadManager } from '../downloadManager.android';

function platformModule(enqueueDownload: KoruvoPlatformModule['enqueueDownload']): KoruvoPlatformModule {
  return { enqueueDownload, exitProcess: async () => {} };
}

/**
 * The adapter takes the kind from `code` and the text from `message`, so the error carries both.
 */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('Android download manager adapter', () => {
  const request = downloadRequest('https://www.koruvo.test/a.pdf', '/data/files');

  it('hands the whole request to the module and answers with its download id', async () => {
    const seen: NativeDownloadRequest[] = [];
    const manager = nativeDownloadManager(
      platformModule(async (r) => {
        seen.push(r);
        return '31';
      }),
    );
    await expect(manager.enqueue(request)).resolves.toBe('31');
    // Compared by content: the adapter hands over a copy of the request with its headers copied
    // too, so an identity check would fail.
    expect(seen).toEqual([request]);
  });

  it.each([
    ['a refusal', codedError('ERR_DOWNLOAD_REFUSED', 'no such directory'), 'refused'],
    [
      'a full disk',
      codedError('ERR_DOWNLOAD_NO_ROOM', '12 MiB free in /data/files, at least 500 MiB needed'),
      'noRoom',
    ],
    [
      'a header it cannot send',
      codedError('ERR_DOWNLOAD_BAD_HEADER', 'A request header cannot be sent: not a header name: "X:"'),
      'badHeader',
    ],
    ['a missing manager', codedError('ERR_DOWNLOAD_MANAGER_UNAVAILABLE', 'no service'), 'unavailable'],
    ['a lost context', codedError('ERR_REACT_CONTEXT_LOST', 'lost'), 'unavailable'],
    ['an uncoded failure', new Error('odd'), 'unavailable'],
  ])('reports %s as %s', async (_case, error, kind) => {
    const manager = nativeDownloadManager(platformModule(() => Promise.reject(error)));
    // The message must come through unchanged, whichever kind the code was turned into.
    await expect(manager.enqueue(request)).rejects.toMatchObject({ kind, message: error.message });
  });

  it('is unavailable in a build without the platform module', async () => {
    await expect(nativeDownloadManager(null).enqueue(request)).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
