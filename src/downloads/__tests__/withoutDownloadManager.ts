import { downloadManager } from '../../platform/downloadManager/downloadManager';
import { parseAddress } from '../../helpers/address';
import { downloadRequest, DownloadLog } from '../downloadHandOff';
import { handleDownloadRequest } from '../index';

/**
 * The cases for a system with no external storage directory and no download
 * manager (iOS, the web preview): the wired handler logs the download and its
 * failure, and never reaches a manager. Each platform's test file runs them
 * on its own variant of the platform modules.
 */
export function describeHandOffWithoutDownloadManager(): void {
  describe('download hand-off without a download manager', () => {
    it('logs the start and the missing directory, and queues nothing', async () => {
      const lines: string[] = [];
      const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
      const enqueue = jest.spyOn(downloadManager, 'enqueue');
      try {
        await handleDownloadRequest(parseAddress('https://www.koruvo.test/a.pdf'));
      } finally {
        spy.mockRestore();
      }
      expect(lines).toEqual([
        'onDownloadStart https://www.koruvo.test/a.pdf',
        `${DownloadLog.noDirectory}https://www.koruvo.test/a.pdf (this system has no external storage directory)`,
      ]);
      expect(enqueue).not.toHaveBeenCalled();
    });

    it('has a download manager that fails at once as unavailable', async () => {
      await expect(
        downloadManager.enqueue(downloadRequest('https://www.koruvo.test/a.pdf', '/tmp')),
      ).rejects.toMatchObject({ kind: 'unavailable' });
    });
  });
}
