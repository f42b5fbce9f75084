/*
 * Drives the download handler with random address texts while a fake storage and a fake download
 * manager give random answers. Each run collects log lines and requests in its own arrays, then
 * works out from the parsed address and the two answers what they must hold. Two totals outlive
 * the runs and show how often the manager was reached.
 */
import * as fc from 'fast-check';

import { reportCases } from '../../../test-support/model/report';
import { DownloadManagerError, type DownloadRequest } from '../../platform/downloadManager/types';
import { parseAddress, type PageAddress } from '../../helpers/address';
import { createDownloadRequestHandler } from '../downloadHandOff';

// The download hand-off with generated addresses of every scheme, malformed
// ones included, and every way the platform can answer: it never rejects,
// logs its start first, queues exactly the http and https addresses with the
// fixed request, and keeps every report on one line.

const DIR = '/storage/emulated/0/Android/data/app.koruvo.portal/files';

/** The address as the web view hands it over: parsed, or absent when it does not parse. */
function reported(text: string): PageAddress | null {
  return parseAddress(text);
}

/**
 * Mixed-case spellings parse to the lower-case scheme and count as http or https. "blob:https"
 * parses with the scheme "blob:", so it must not be queued although its text contains https.
 */
const SCHEMES = [
  'http',
  'https',
  'HTTP',
  'HtTpS',
  'ftp',
  'ws',
  'wss',
  'file',
  'blob:https',
  'blob:null',
  'data',
  'content',
  'javascript',
  'intent',
  'about',
  'mailto',
  'android-app',
  'koruvo',
];

/**
 * The parts are picked independently, so a scheme also meets authorities it cannot hold, such as
 * https with port 99999, which does not parse. About two texts in three come from these parts.
 */
const textArb = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .record({
        scheme: fc.constantFrom(...SCHEMES),
        slashes: fc.constantFrom('://', '://', ':', ':/', ':////'),
        authority: fc.constantFrom(
          'www.koruvo.test',
          'user:pw@www.koruvo.test',
          'www.koruvo.test:8443',
          '[::1]',
          '0x7f.1',
          'köruvo.test',
          '',
          'a b',
          '%zz',
          'host:99999',
        ),
        path: fc.constantFrom(
          '/statement.pdf',
          '/a%20b.pdf?x=1#y',
          '/../..//etc/passwd',
          '',
          '/\u0000',
          '/\n',
        ),
      })
      .map(({ scheme, slashes, authority, path }) => `${scheme}${slashes}${authority}${path}`),
  },
  { weight: 1, arbitrary: fc.webUrl({ withQueryParameters: true, withFragments: true }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
);

/**
 * Shared by both fakes: the first three answers belong to the storage, the other four to the
 * manager.
 */
type Answer =
  'directory' | 'no directory' | 'storage fails' | 'queued' | 'refused' | 'unavailable' | 'no task id';

/**
 * Repeating a value raises its chance: "directory" is three picks in five and "queued" three in
 * six, so many runs get past the storage.
 */
const servicesArb = fc.record({
  storage: fc.constantFrom<Answer>('directory', 'directory', 'directory', 'no directory', 'storage fails'),
  manager: fc.constantFrom<Answer>('queued', 'queued', 'queued', 'refused', 'unavailable', 'no task id'),
});

describe('the download hand-off under generated addresses', () => {
  it('queues exactly the http and https addresses, never rejects, and logs one line per report', async () => {
    let cases = 0;
    let queuedCount = 0;
    await fc.assert(
      fc.asyncProperty(textArb, servicesArb, async (text, { storage, manager }) => {
        const log: string[] = [];
        const queued: DownloadRequest[] = [];
        const handle = createDownloadRequestHandler({
          log: (line) => log.push(line),
          storagePath: {
            externalStorageDirectory: async () => {
              // The line break in this message, like the one in the "unavailable" error, puts the
              // one-line rule to the test.
              if (storage === 'storage fails') throw new Error('no external storage\non this system');
              return storage === 'directory' ? DIR : null;
            },
          },
          downloadManager: {
            enqueue: async (request) => {
              // Recorded before any throw, so a refused request is still in the list and the
              // expected queue need not depend on the manager's answer.
              queued.push(request);
              if (manager === 'refused') throw new DownloadManagerError('refused', 'blocked by policy');
              if (manager === 'unavailable')
                throw new DownloadManagerError('unavailable', 'no manager\r\nat all');
              return manager === 'no task id' ? null : '42';
            },
          },
        });
        const address = reported(text);
        // Awaiting the handler here means the log and the queue are complete before they are read
        // below.
        await expect(handle(address)).resolves.toBeUndefined();

        const href = address ? address.href : 'null';
        const scheme = address ? new URL(address.href).protocol : null;
        const isHttp = scheme === 'http:' || scheme === 'https:';
        // An address that did not parse is still logged first, as the word "null".
        expect(log[0]).toBe(`onDownloadStart ${href}`);
        // U+2028 and U+2029 count as line breaks too.
        expect(log.every((line) => !/[\n\r\u2028\u2029]/.test(line))).toBe(true);
        // For example, an https address with "no directory" gives false: nothing is queued and the
        // log has two lines, the start and one report.
        const reachesManager = isHttp && storage === 'directory';
        // Comparing the whole list also rules out a second request, and the url must be the parsed
        // form, not the text as generated.
        expect(queued).toEqual(
          reachesManager
            ? [
                {
                  url: href,
                  savedDir: DIR,
                  fileName: 'downloads',
                  headers: {},
                  showNotification: true,
                  openFileFromNotification: true,
                  requiresStorageNotLow: true,
                  saveInPublicStorage: false,
                  timeout: 15000,
                  allowCellular: true,
                  sendCookies: false,
                  cookieOrigins: [],
                  userAgent: null,
                },
              ]
            : [],
        );
        // Only the start line when the download was queued with a task id; one report otherwise.
        expect(log).toHaveLength(reachesManager && manager === 'queued' ? 1 : 2);
        // Reached only when every check above held for this run.
        cases += 1;
        if (reachesManager) queuedCount += 1;
      }),
      { numRuns: 1500 },
    );
    reportCases('download hand-off', { 'generated addresses': cases, 'reached the manager': queuedCount });
    // Without this floor, generators that rarely gave an http address with a directory would let
    // the property pass on empty queues alone.
    expect(queuedCount).toBeGreaterThan(50);
  });
});
