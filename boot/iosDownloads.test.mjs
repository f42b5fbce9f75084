// The shipped iOS bundle, booted in the recorded host: a statement WebKit
// saves in the web view's own session (held under an identifier until the
// app answers), offered once to the share sheet and removed when it closes;
// a failure's notice and line; the download budget's refusal sent to WebKit.
// Run by boot/run.mjs, which exports the bundles first (KORUVO_BOOT_BUNDLES).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bundlePath } from './bundles.mjs';
import { phoneProfile } from './host/phone.mjs';
import { bootApp, navigation, ROOT } from './journey.mjs';

const BUNDLES = process.env.KORUVO_BOOT_BUNDLES;
const SECTION = 'https://www.koruvo.localhost/';
const PAGE = `${SECTION}statements`;
const FILE = `${SECTION}statements/2026.pdf`;
/**
 * Differs from FILE, so the share check can tell the saved copy from the web address.
 */
const SAVED_AT = 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/WebViewDownloads/2026.pdf';

/**
 * The extra fields are spread last, so a caller can also replace the title.
 */
const statementsPage = (url, extra = {}) => navigation(url, { title: 'Statements', ...extra });

/** The iOS app on a service page, past the splash; `sheet` is what the share sheet does. */
async function onStatementsPage(sheet) {
  // phoneProfile builds a new expoBehaviour object on each call, so replacing ExpoSharing below
  // affects this journey alone. It has to happen before bootApp is given the profile. Without a
  // sheet the profile's own shareAsync stays, which resolves at once.
  const profile = phoneProfile(ROOT, 'ios');
  if (sheet) profile.expoBehaviour.ExpoSharing = { shareAsync: sheet };
  const journey = await bootApp({ platform: 'ios', bundle: bundlePath(BUNDLES, 'ios'), profile });
  await journey.advance(4100);
  await journey.webViewEvent(
    'topLoadingStart',
    statementsPage(PAGE, { loading: true, navigationType: 'click' }),
  );
  await journey.webViewEvent('topLoadingFinish', statementsPage(PAGE));
  // A clean start is checked here, so problems found later in a test come from that test's own
  // steps.
  assert.deepEqual(journey.problems(), []);
  return journey;
}

/**
 * The identifier ties a download to its later end event and to the app's answer and removal, so
 * each download in a test gets its own.
 */
const download = (downloadIdentifier, url = FILE) => ({
  downloadUrl: url,
  pageUrl: PAGE,
  fileName: '2026.pdf',
  downloadIdentifier,
});
/**
 * Pairs of permission and identifier, counted from the start of the journey and not from a mark.
 */
const answers = (journey) =>
  journey.calls('RNCWebViewModule', 'answerDownloadWithIdentifier').map((call) => call.args);
const removals = (journey) =>
  journey.calls('RNCWebViewModule', 'removeDownloadedFileWithIdentifier').map((call) => call.args);

describe('iOS downloads in the shipped bundle', () => {
  it(
    'saves a statement, shares it once by its file: address and removes it when the sheet closes',
    {
      timeout: 120_000,
    },
    async () => {
      // Does nothing until the sheet opens; the promise's executor then swaps in the function that
      // resolves it. Until that is called shareAsync stays pending, which is how the test keeps
      // the sheet open.
      let closeSheet = () => {};
      const journey = await onStatementsPage(
        () => new Promise((resolve) => (closeSheet = () => resolve(null))),
      );
      const mark = journey.logLines().length;

      await journey.webViewEvent('topFileDownload', download(1));
      assert.deepEqual(journey.linesSince(mark), [`onDownloadStart ${FILE}`]);
      // The answer goes out on the first event, before the file exists, because WebKit holds the
      // download until it has one.
      assert.deepEqual(answers(journey), [[true, 1]], 'WebKit may save it');
      assert.equal(
        journey.calls('ExpoSharing', 'shareAsync').length,
        0,
        'nothing to share before it is saved',
      );

      // Carries identifier 1 again and no web address, so the app has to match it to the download
      // it allowed.
      await journey.webViewEvent('topFileDownloadEnd', {
        downloadIdentifier: 1,
        outcome: 'saved',
        failure: '',
        fileUrl: SAVED_AT,
        fileName: '2026.pdf',
      });
      const shares = journey.calls('ExpoSharing', 'shareAsync');
      assert.equal(shares.length, 1);
      assert.equal(shares[0].args[0], SAVED_AT);
      assert.deepEqual(removals(journey), [], 'the file stays while the sheet is open');

      closeSheet();
      // Resolving the promise merely queues what waits on it. Awaiting a step of 0 ms lets the
      // removal run without moving the time on.
      await journey.advance(0);
      assert.deepEqual(removals(journey), [[1]]);
      // Counted again after the close, since a second share could also be started by the sheet's
      // result.
      assert.equal(journey.calls('ExpoSharing', 'shareAsync').length, 1);
      assert.deepEqual(journey.linesSince(mark), [`onDownloadStart ${FILE}`], 'a closed sheet is no error');
      assert.equal(journey.byTestID('download-failure-notice'), null);
      assert.equal(journey.calls('KoruvoPlatform', 'enqueueDownload').length, 0, 'no second fetch');
      assert.deepEqual(journey.problems(), []);
    },
  );

  it(
    'shows "Download failed" and the name for a failed download, with one line, and the notice goes',
    {
      timeout: 120_000,
    },
    async () => {
      const journey = await onStatementsPage();
      const mark = journey.logLines().length;
      await journey.webViewEvent('topFileDownload', download(2));
      await journey.webViewEvent('topFileDownloadEnd', {
        downloadIdentifier: 2,
        outcome: 'failed',
        failure: 'network',
        fileUrl: '',
        fileName: '2026.pdf',
      });
      // The end event holds no web address, so the one in the second line must have been kept from
      // the first event, found by identifier 2. The failure 'network' is worded as 'network
      // error'.
      assert.deepEqual(journey.linesSince(mark), [
        `onDownloadStart ${FILE}`,
        `download not saved (network error): ${FILE} (2026.pdf)`,
      ]);
      assert.ok(journey.byTestID('download-failure-notice'), 'the notice shows');
      const notice = journey.byTestID('download-failure-notice');
      // An exact list: the notice shows the title and the file name, and neither the address nor
      // the cause, which go to the log.
      assert.deepEqual(journey.texts(notice), ['Download failed', '2026.pdf']);
      assert.equal(notice.props.pointerEvents, 'none', 'the page stays usable under it');
      assert.equal(journey.calls('ExpoSharing', 'shareAsync').length, 0);

      // The notice has to be gone within 4 seconds with no touch from the user, and its going must
      // not log a third line.
      await journey.advance(4000);
      assert.equal(journey.byTestID('download-failure-notice'), null, 'gone by itself');
      assert.deepEqual(journey.linesSince(mark).length, 2);
      assert.deepEqual(journey.problems(), []);
    },
  );

  it(
    'refuses the sixth download of a page load to WebKit, with its line and the notice',
    {
      timeout: 120_000,
    },
    async () => {
      const journey = await onStatementsPage();
      const mark = journey.logLines().length;
      // Identifiers run from 11 to 16 and each address has its own n, so the six count as separate
      // downloads of one page load.
      for (let n = 1; n <= 6; n += 1)
        await journey.webViewEvent('topFileDownload', download(10 + n, `${FILE}?n=${n}`));
      // The budget is five a page load. The sixth still gets an answer, false with 16, since
      // without one WebKit would go on holding it.
      assert.deepEqual(answers(journey), [
        [true, 11],
        [true, 12],
        [true, 13],
        [true, 14],
        [true, 15],
        [false, 16],
      ]);
      const lines = journey.linesSince(mark);
      // The refused download logs its refusal in place of a start line: six events give five
      // starts and one refusal.
      assert.deepEqual(
        lines.filter((line) => !line.startsWith('onDownloadStart ')),
        [`download not queued (too many from this page): ${FILE}?n=6`],
      );
      assert.equal(lines.filter((line) => line.startsWith('onDownloadStart ')).length, 5);
      assert.ok(journey.byTestID('download-failure-notice'), 'the refused one is not silent');
      assert.deepEqual(journey.problems(), []);
    },
  );
});
