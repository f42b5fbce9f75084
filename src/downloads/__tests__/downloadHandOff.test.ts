/*
 * Runs the hand-off handler against in-memory services and compares what it leaves behind: the log
 * lines, how long the log was when the directory was asked for, and the requests that reached the
 * manager. Each test builds its own fixture, swaps the storage or manager answer where its case
 * needs that, calls the handler and checks these records. The order they pin down is start line,
 * scheme check, storage directory, then queueing. A hand-off that fails must add one log line and
 * still resolve. One test drives the handler through the portal's state instead of calling it
 * directly.
 */
import { DownloadManagerError, type DownloadRequest } from '../../platform/downloadManager/types';
import { parseAddress, type PageAddress } from '../../helpers/address';
import { homeHarness } from '../../../test-support/fakes';
import { createDownloadRequestHandler, DownloadLog } from '../downloadHandOff';
import type { DownloadRequestHandler } from '../types';

/**
 * The storage answer unless a test replaces it; it must turn up unchanged as the savedDir of a
 * queued request.
 */
const DIR = '/storage/emulated/0/Android/data/app.koruvo.portal/files';

/**
 * Throws on text that does not parse, so a mistyped test address fails at once instead of reaching
 * the handler as null and passing for a refused address.
 */
function address(text: string): PageAddress {
  const parsed = parseAddress(text);
  if (!parsed) throw new Error(`test address does not parse: ${text}`);
  return parsed;
}

/** A promise the test settles by hand, to hold a service's answer back. */
function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before the return;
  // the `!` tells the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The arrays record what the handler did; directory and enqueue are the answers a test may
 * replace.
 */
interface Fixture {
  log: string[];
  /** The log's length each time the storage directory was asked for. */
  storageAsked: number[];
  queued: DownloadRequest[];
  directory: () => Promise<string | null>;
  enqueue: (request: DownloadRequest) => Promise<string | null>;
  handle: DownloadRequestHandler;
}

/**
 * The object is built first and its handler filled in afterwards, because the services passed to
 * the handler read and write that same object.
 */
function fixture(): Fixture {
  const f: Fixture = {
    log: [],
    storageAsked: [],
    queued: [],
    directory: async () => DIR,
    enqueue: async () => '42',
    handle: async () => {},
  };
  f.handle = createDownloadRequestHandler({
    log: (line) => f.log.push(line),
    storagePath: {
      externalStorageDirectory: () => {
        // Noted before the answer is given, so a 1 means the start line, and nothing else, was
        // already written when the handler asked.
        f.storageAsked.push(f.log.length);
        // Looks the function up at call time, which lets a test replace f.directory after the
        // handler has been created.
        return f.directory();
      },
    },
    downloadManager: {
      enqueue: (request) => {
        // Recorded before the manager answers, so a request that is then rejected still counts as
        // having reached it.
        f.queued.push(request);
        return f.enqueue(request);
      },
    },
  });
  return f;
}

describe('download hand-off', () => {
  it('logs the address, then queues one request carrying every item, and drops the answer', async () => {
    const f = fixture();
    const result = await f.handle(address('https://www.koruvo.test/statements/2026.pdf?y=1'));

    expect(result).toBeUndefined();
    // The manager's '42' shows up nowhere: a usable identifier ends the hand-off without a second
    // line.
    expect(f.log).toEqual(['onDownloadStart https://www.koruvo.test/statements/2026.pdf?y=1']);
    expect(f.storageAsked).toEqual([1]);
    expect(f.queued).toEqual([
      {
        url: 'https://www.koruvo.test/statements/2026.pdf?y=1',
        savedDir: DIR,
        fileName: 'downloads',
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeout: 15000,
        allowCellular: true,
        // No session named: no cookies.
        sendCookies: false,
        cookieOrigins: [],
        userAgent: null,
      },
    ]);
  });

  it.each<[string, readonly string[] | undefined, boolean]>([
    ['with the service’s origins', ['https://koruvo.test', 'https://www.koruvo.test'], true],
    ['with none', undefined, false],
    ['with an empty list', [], false],
  ])(
    'asks for the session’s cookies, kept to its origins, only when the portal says so: %s',
    async (_n, origins, sent) => {
      const f = fixture();
      await f.handle(address('https://www.koruvo.test/statements/2026.pdf'), {
        userAgent: null,
        ...(origins ? { sessionOrigins: origins } : {}),
      });
      // No origins and an empty list give the same request, no cookies and an empty cookieOrigins,
      // since cookies need at least one origin to be kept to.
      expect(f.queued).toEqual([
        expect.objectContaining({ sendCookies: sent, cookieOrigins: origins ?? [] }),
      ]);
    },
  );

  // A statement behind the sign-in must be fetched in the web view's session,
  // or the manager saves the login page under its name.
  it.each<[string, Parameters<Fixture['handle']>[1], string | null]>([
    [
      'as the engine reported it',
      { userAgent: 'Mozilla/5.0 (Linux; Android 14; wv) Chrome/126' },
      'Mozilla/5.0 (Linux; Android 14; wv) Chrome/126',
    ],
    ['none for an empty one', { userAgent: '' }, null],
    ['none when the engine gave none', { userAgent: null }, null],
    ['none without a report', undefined, null],
  ])('sends a user agent: %s', async (_name, start, userAgent) => {
    const f = fixture();
    await f.handle(address('https://www.koruvo.test/statements/2026.pdf'), start);
    // The agent travels in its own field and headers stays empty; an empty agent becomes null,
    // just like a missing one.
    expect(f.queued).toEqual([expect.objectContaining({ userAgent, headers: {} })]);
  });

  it('writes its log line before asking for the directory, and keeps it when the hand-off then fails', async () => {
    const f = fixture();
    const directory = deferred<string | null>();
    f.directory = () => directory.promise;

    const done = f.handle(address('http://koruvo.localhost:8080/a.csv'));
    // Nothing has been awaited yet: the handler runs synchronously up to its first await, so the
    // start line and the request for the directory are both already there.
    expect(f.log).toEqual(['onDownloadStart http://koruvo.localhost:8080/a.csv']);
    expect(f.storageAsked).toEqual([1]);
    expect(f.queued).toEqual([]);

    // Rejected only after the checks above, which therefore see the hand-off while it is still
    // waiting for storage.
    directory.reject(new Error('unmounted'));
    await done;
    expect(f.log).toEqual([
      'onDownloadStart http://koruvo.localhost:8080/a.csv',
      `${DownloadLog.noDirectory}http://koruvo.localhost:8080/a.csv (unmounted)`,
    ]);
    expect(f.queued).toEqual([]);
  });

  it('queues two downloads into the same directory under the same name, neither waiting for the other', async () => {
    const f = fixture();
    const first = deferred<string | null>();
    // Handed out in call order: the first request gets the promise that stays open, the second
    // gets '8'. A third would be rejected and leave an extra log line.
    const answers = [first.promise, Promise.resolve('8')];
    f.enqueue = () => answers.shift() ?? Promise.reject(new Error('unexpected third download'));

    const one = f.handle(address('https://www.koruvo.test/one.pdf'));
    const two = f.handle(address('https://www.koruvo.test/two.pdf'));
    // The first download's manager never answers until the end, yet the second goes through.
    await two;

    expect(f.queued.map((r) => [r.url, r.savedDir, r.fileName])).toEqual([
      ['https://www.koruvo.test/one.pdf', DIR, 'downloads'],
      ['https://www.koruvo.test/two.pdf', DIR, 'downloads'],
    ]);
    expect(f.log).toEqual([
      'onDownloadStart https://www.koruvo.test/one.pdf',
      'onDownloadStart https://www.koruvo.test/two.pdf',
    ]);

    // Lets the first hand-off finish so that no promise is left open; its identifier adds no line,
    // and the log stays at two.
    first.resolve('7');
    await one;
    expect(f.log).toHaveLength(2);
  });

  const URL_TEXT = 'https://www.koruvo.test/report.pdf';

  // Each row gives the case name, the service answer to replace, the expected second log line, and
  // whether a request reached the manager. That last value is false for the storage failures,
  // because the handler returns before it queues.
  it.each<[string, Partial<Pick<Fixture, 'directory' | 'enqueue'>>, string, boolean]>([
    [
      'the storage service fails',
      { directory: () => Promise.reject(new Error('no external storage\non this system')) },
      `${DownloadLog.noDirectory}${URL_TEXT} (no external storage on this system)`,
      false,
    ],
    [
      'the storage service has no directory',
      { directory: async () => null },
      `${DownloadLog.noDirectory}${URL_TEXT}`,
      false,
    ],
    [
      'the directory is empty text',
      { directory: async () => '' },
      `${DownloadLog.noDirectory}${URL_TEXT}`,
      false,
    ],
    [
      'the manager refuses',
      { enqueue: () => Promise.reject(new DownloadManagerError('refused', 'bad destination')) },
      `${DownloadLog.refused}${URL_TEXT} (bad destination)`,
      true,
    ],
    [
      'the disk is nearly full',
      {
        // The kind picks the prefix and the message goes in the brackets. The line break in the
        // message has to come out as one space, so that each failure stays on a single log line.
        enqueue: () =>
          Promise.reject(
            new DownloadManagerError('noRoom', '12 MiB free in /data/files,\nat least 500 MiB needed'),
          ),
      },
      `${DownloadLog.noRoom}${URL_TEXT} (12 MiB free in /data/files, at least 500 MiB needed)`,
      true,
    ],
    [
      'a header cannot be sent',
      {
        // The error's kind alone decides the prefix; an error without one, like the TypeError
        // further down, falls to the unavailable prefix.
        enqueue: () =>
          Promise.reject(
            new DownloadManagerError(
              'badHeader',
              'A request header cannot be sent: the value of X-Note is not plain ASCII text on one line',
            ),
          ),
      },
      `${DownloadLog.badHeader}${URL_TEXT} (A request header cannot be sent: the value of X-Note is not plain ASCII text on one line)`,
      true,
    ],
    [
      'there is no manager',
      { enqueue: () => Promise.reject(new DownloadManagerError('unavailable', 'no download service')) },
      `${DownloadLog.unavailable}${URL_TEXT} (no download service)`,
      true,
    ],
    [
      'the manager fails in some other way',
      { enqueue: () => Promise.reject(new TypeError('boom')) },
      `${DownloadLog.unavailable}${URL_TEXT} (boom)`,
      true,
    ],
    [
      'the manager answers without an identifier',
      { enqueue: async () => null },
      `${DownloadLog.noTaskId}${URL_TEXT}`,
      true,
    ],
    [
      'the manager answers with empty text',
      { enqueue: async () => '' },
      `${DownloadLog.noTaskId}${URL_TEXT}`,
      true,
    ],
  ])('ends quietly with one log line when %s', async (_case, services, line, reachedManager) => {
    const f = fixture();
    // Replacing the answers this late works because the recording wrappers read them from the
    // fixture on each call; the recording itself stays in place.
    Object.assign(f, services);

    // The promise must resolve even when a service rejects, since a caller that does not await it
    // would be left with an unhandled rejection.
    await expect(f.handle(address(URL_TEXT))).resolves.toBeUndefined();

    expect(f.log).toEqual([`onDownloadStart ${URL_TEXT}`, line]);
    expect(f.queued).toHaveLength(reachedManager ? 1 : 0);
  });

  it('keeps a failed hand-off away from the portal', async () => {
    const f = fixture();
    f.directory = () => Promise.reject(new Error('unmounted'));
    const { state, redraws } = homeHarness({ handleDownload: f.handle });
    // Taken before the download starts, to show afterwards that the failure changed neither the
    // address, the loading flag nor the index.
    const before = { url: state.currentUrl, loading: state.isLoading, index: state.currentIndex };

    state.onDownloadStartRequest(address(URL_TEXT));
    // The hand-off's promise is not available here, so a zero timer is awaited instead: pending
    // promise callbacks run before it, and the failure line is written by then.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(f.log).toEqual([
      `onDownloadStart ${URL_TEXT}`,
      `${DownloadLog.noDirectory}${URL_TEXT} (unmounted)`,
    ]);
    expect({ url: state.currentUrl, loading: state.isLoading, index: state.currentIndex }).toEqual(before);
    expect(redraws()).toBe(0);
  });

  it.each([
    'blob:https://www.koruvo.test/6f1c2a9e-4b7d-4c55-9a0e-0d1b2c3d4e5f',
    'data:text/csv;base64,YSxiCg==',
    'file:///sdcard/Download/x.pdf',
    'content://media/external/file/12',
    'javascript:alert(1)',
    'ftp://files.koruvo.test/x.pdf',
  ])('refuses %s after its start line, without asking for a directory', async (text) => {
    const f = fixture();
    const url = address(text);

    await f.handle(url);

    // Compared with the parsed href rather than the raw text, because parsing may respell an
    // address.
    expect(f.log).toEqual([`onDownloadStart ${url.href}`, `${DownloadLog.notHttp}${url.href}`]);
    // The scheme check returns before storage is touched, so an address the manager cannot take
    // costs no service call.
    expect(f.storageAsked).toEqual([]);
    expect(f.queued).toEqual([]);
  });

  it('logs a download without an address as "null" and queues nothing', async () => {
    const f = fixture();
    // A null address takes the same early exit as a wrong scheme, and both lines print it as the
    // text "null".
    await f.handle(null);
    expect(f.log).toEqual(['onDownloadStart null', `${DownloadLog.notHttp}null`]);
    expect(f.queued).toEqual([]);
  });
});
