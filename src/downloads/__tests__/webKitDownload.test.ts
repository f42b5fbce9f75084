/*
 * Checks how the wrapped handler deals with a download WebKit holds: it is either refused, or
 * saved, offered in the share sheet and then released. Saving, refusing, releasing, sharing and
 * logging all write to one timeline, so a test can compare their order and not just their
 * presence. The tests cover which addresses may be saved, how long the file must outlive the
 * sheet, that sheets open one after another, and what a failed save or sheet leaves in the log.
 */
import { parseAddress } from '../../helpers/address';
import type { DownloadFailure, HeldDownload, SavedDownload } from '../../platform/webview/types';
import { createDownloadRequestHandler, DownloadLog } from '../downloadHandOff';
import { SavedDownloadLog, withWebKitSaves } from '../webKitDownload';

const PAGE = 'https://www.koruvo.test/statements';
const FILE_URL = 'file:///var/mobile/Caches/WebViewDownloads/2026.pdf';

/** A held download whose steps land in one timeline with the log and the share sheet. */
function fixture(
  outcome: { saved: SavedDownload } | { failed: DownloadFailure },
  sheet?: () => Promise<void>,
) {
  const timeline: string[] = [];
  const held: HeldDownload = {
    fileName: '2026.pdf',
    // Noted before the outcome is known, so a failed save leaves its step in the timeline too.
    save: () => {
      timeline.push('save');
      return 'saved' in outcome ? Promise.resolve(outcome.saved) : Promise.reject(outcome.failed);
    },
    refuse: () => timeline.push('refuse'),
    release: () => timeline.push('release'),
  };
  const log = (line: string) => timeline.push(`log: ${line}`);
  // Storage and manager both reject with 'not asked': if a held download fell through to the inner
  // handler, a missing-directory line would turn up in the timeline and break the comparison.
  const handler = withWebKitSaves(
    createDownloadRequestHandler({
      log,
      storagePath: { externalStorageDirectory: () => Promise.reject(new Error('not asked')) },
      downloadManager: { enqueue: () => Promise.reject(new Error('not asked')) },
    }),
    {
      log,
      share: {
        shareFile: (fileUrl) => {
          timeline.push(`share ${fileUrl}`);
          return sheet ? sheet() : Promise.resolve();
        },
      },
    },
  );
  // The default page applies only when the argument is left out; an explicit null is passed on as
  // no page named.
  const run = (url: string, pageUrl: string | null = PAGE) =>
    handler(parseAddress(url), { userAgent: null, pageUrl, held });
  return { timeline, run };
}

const SAVED = { saved: { fileUrl: FILE_URL, fileName: '2026.pdf' } };

describe('a download WebKit holds (iOS)', () => {
  // The http and https rows are saved whatever their host, while a blob must share the page's
  // whole origin, port included. An opaque origin never matches, not even when the page's address
  // is the text 'null' as well.
  it.each<[string, string, string | null, boolean]>([
    ['an https address', 'https://files.example/2026.pdf', PAGE, true],
    ['an http address', 'http://koruvo.localhost:8080/2026.pdf', PAGE, true],
    ['a blob of the page’s origin', 'blob:https://www.koruvo.test/5f0c-41', PAGE, true],
    ['a blob of another origin', 'blob:https://evil.test/5f0c-41', PAGE, false],
    ['a blob of the same host on another port', 'blob:https://www.koruvo.test:8443/5f0c', PAGE, false],
    ['a blob with no page named', 'blob:https://www.koruvo.test/5f0c-41', null, false],
    ['a blob of an opaque origin', 'blob:null/5f0c-41', 'null', false],
    ['a data: address', 'data:application/pdf;base64,JVBERi0=', PAGE, false],
    ['a file: address', 'file:///etc/passwd', PAGE, false],
    ['a javascript: address', 'javascript:alert(1)', PAGE, false],
  ])('%s is saved: %p', async (_name, url, pageUrl, savable) => {
    const { timeline, run } = fixture(SAVED);
    await run(url, pageUrl);
    // The log prints the parsed form of the address, or "null" when it does not parse.
    const printed = parseAddress(url)?.href ?? 'null';
    expect(timeline[0]).toBe(`log: ${DownloadLog.start}${printed}`);
    // A refused download is never saved, and so has no release step; a saved one is released last,
    // after the share.
    expect(timeline.slice(1)).toEqual(
      savable
        ? ['save', `share ${FILE_URL}`, 'release']
        : [`log: ${SavedDownloadLog.notAllowed}${printed}`, 'refuse'],
    );
  });

  it('an address that does not parse is refused', async () => {
    const { timeline, run } = fixture(SAVED);
    await run('not an address');
    expect(timeline).toEqual([
      `log: ${DownloadLog.start}null`,
      `log: ${SavedDownloadLog.notAllowed}null`,
      'refuse',
    ]);
  });

  it('removes the file only once the sheet has closed, and a cancelled sheet is no error', async () => {
    let close: () => void = () => {};
    // Keeps the sheet open until the test calls close, which stands for the user dismissing it.
    const { timeline, run } = fixture(SAVED, () => new Promise<void>((resolve) => (close = resolve)));
    const done = run('https://www.koruvo.test/2026.pdf');
    // Lets the pending promise steps run first, so the handler has got as far as the open sheet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(timeline.at(-1)).toBe(`share ${FILE_URL}`);
    close();
    await done;
    expect(timeline.filter((step) => step.startsWith('share'))).toHaveLength(1);
    expect(timeline.slice(-2)).toEqual([`share ${FILE_URL}`, 'release']);
    // Only the start line: closing the sheet is not reported as a failure.
    expect(timeline.filter((step) => step.startsWith('log:'))).toHaveLength(1);
  });

  it('opens one sheet at a time: a second saved file waits for the first sheet to close', async () => {
    // One entry per opened sheet, in opening order, so the test can close each of them separately.
    const closers: (() => void)[] = [];
    const { timeline, run } = fixture(SAVED, () => new Promise<void>((resolve) => closers.push(resolve)));
    const first = run('https://www.koruvo.test/a.pdf');
    const second = run('https://www.koruvo.test/b.pdf');
    await new Promise((resolve) => setImmediate(resolve));
    // Both downloads were started, but the second must not open its sheet over the first.
    expect(timeline.filter((step) => step.startsWith('share'))).toHaveLength(1);
    closers[0]!();
    await first;
    await new Promise((resolve) => setImmediate(resolve));
    expect(timeline.filter((step) => step.startsWith('share'))).toHaveLength(2);
    // Only the first file is gone by now; the second stays until its own sheet closes.
    expect(timeline.filter((step) => step === 'release')).toHaveLength(1);
    closers[1]!();
    await second;
    expect(timeline.filter((step) => step === 'release')).toHaveLength(2);
  });

  it('a sheet that cannot open still removes the file, with one line', async () => {
    // The line break in the message checks that the log entry is folded onto one line.
    const { timeline, run } = fixture(SAVED, () => Promise.reject(new Error('no view\ncontroller')));
    await run('https://www.koruvo.test/2026.pdf');
    expect(timeline.slice(1)).toEqual([
      'save',
      `share ${FILE_URL}`,
      `log: ${SavedDownloadLog.notShared}https://www.koruvo.test/2026.pdf (no view controller)`,
      'release',
    ]);
  });

  // The prefixes are written out here rather than read from SavedDownloadLog, so a change to these
  // fixed texts makes the test fail.
  it.each<[DownloadFailure['kind'], string]>([
    ['network', 'download not saved (network error): '],
    ['noSpace', 'download not saved (not enough free storage): '],
    ['cancelled', 'download not saved (cancelled): '],
    ['file', 'download not saved (the file could not be written): '],
  ])('a %s failure is one line with the file’s name, and nothing is shared', async (kind, line) => {
    // This name differs from the held download's '2026.pdf', which shows that the logged name
    // comes from the failure.
    const { timeline, run } = fixture({ failed: { kind, fileName: '2026 (2).pdf' } });
    await run('https://www.koruvo.test/2026.pdf');
    // The timeline ends with the failure line: a save that failed is followed by neither a share
    // nor a release.
    expect(timeline).toEqual([
      `log: ${DownloadLog.start}https://www.koruvo.test/2026.pdf`,
      'save',
      `log: ${line}https://www.koruvo.test/2026.pdf (2026 (2).pdf)`,
    ]);
  });
});
