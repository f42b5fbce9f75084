/*
 * Checks that the hand-off handler shows a notice in place of queueing when storage gives no
 * directory, and stays silent both after a queued download and for an address that is not http or
 * https.
 */
import type { PhoneDownload } from '../../platform/downloadNotice/types';
import { parseAddress } from '../../helpers/address';
import { createDownloadRequestHandler, downloadRequest } from '../downloadHandOff';

const FILE = 'https://www.koruvo.test/statements/2026-11.csv';

/** A hand-off whose storage service answers with `directory`, and the notices it showed. */
function handOff(directory: () => Promise<string | null>) {
  const shown: PhoneDownload[] = [];
  const queued: unknown[] = [];
  const handle = createDownloadRequestHandler({
    log: () => undefined,
    storagePath: { externalStorageDirectory: directory },
    downloadManager: {
      enqueue: async (request) => {
        queued.push(request);
        return '7';
      },
    },
    notice: { show: (download) => shown.push(download) },
  });
  return { handle, shown, queued };
}

describe('the download notice of a system that cannot queue', () => {
  it.each([
    ['has no storage directory at all', () => Promise.reject(new Error('none here'))],
    ['names no directory', () => Promise.resolve(null)],
  ])('shows what a phone would queue when the system %s', async (_what, directory) => {
    const { handle, shown, queued } = handOff(directory);
    await handle(parseAddress(FILE), { userAgent: 'Preview/1.0' });
    // A notice is the full request less its directory, so '/phone/dir' is dropped again before
    // comparing and its value does not matter.
    const { savedDir: _savedDir, ...phone } = downloadRequest(FILE, '/phone/dir', 'Preview/1.0');
    expect(shown).toEqual([phone]);
    expect(queued).toEqual([]);
  });

  // The blob row also has no directory, which would bring up a notice for an https file; the
  // scheme check returns before storage is asked, so none appears.
  it.each([
    ['a download the manager queued', FILE, () => Promise.resolve('/storage/app/files')],
    ['an address no manager takes', 'blob:https://www.koruvo.test/1', () => Promise.resolve(null)],
  ])('shows nothing for %s', async (_what, url, directory) => {
    const { handle, shown } = handOff(directory);
    await handle(parseAddress(url));
    expect(shown).toEqual([]);
  });
});
