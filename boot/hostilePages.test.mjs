// Hostile pages against the shipped bundles in the recorded host: the order of
// a load's events after a burst that the caps hold back, a flood of download
// events, and a script's a.click() on a tel: link on iOS.
// Run by boot/run.mjs, which exports the bundles first (KORUVO_BOOT_BUNDLES).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bundlePath } from './bundles.mjs';
import { bootApp, navigation } from './journey.mjs';

const BUNDLES = process.env.KORUVO_BOOT_BUNDLES;
const LOGIN = 'https://koruvo.localhost/login';
const SECTION = 'https://www.koruvo.localhost/';
/**
 * portal() advances by this much and then by another 100 ms before it looks for the web view, 4100
 * ms in all.
 */
const SPLASH_MS = 4000;
/**
 * What one page start logs. The tests compare it whole with deepEqual, so a missing, repeated or
 * reordered line fails; a second start would make six lines.
 */
const LOAD_START_LINES = ['movieTitle: 0', 'xxmovieTitle: 0', 'tttovieTitle: [1, 2, 3, 4, 5, 6]'];

/**
 * Each test boots its own journey here, so a burst in one test cannot use up the allowance of the
 * next. The count check makes a failed start show up here and not in a later webView() or
 * webViewEvent() call.
 */
async function portal(platform) {
  const journey = await bootApp({ platform, bundle: bundlePath(BUNDLES, platform) });
  await journey.advance(SPLASH_MS);
  await journey.advance(100);
  assert.equal(journey.created('RNCWebView').length, 1, 'the portal shows its web view');
  return journey;
}

describe('hostile pages, android bundle', () => {
  it('hands the view its in-view origins', async () => {
    const journey = await portal('android');
    // The strict deepEqual compares prototypes as well as contents, so an array made in another
    // JavaScript context would fail even with equal entries. The JSON round trip rebuilds the prop
    // as a plain array of this context. The order of the two origins counts.
    assert.deepEqual(JSON.parse(JSON.stringify(journey.webView().props.inViewOrigins)), [
      'https://koruvo.localhost',
      'https://www.koruvo.localhost',
    ]);
  });

  it('delivers a held page start before its load stop, after a burst of history entries', async () => {
    const journey = await portal('android');
    // Addresses run from #0 to #24, each one different, with no advance between them, so the page
    // start that follows meets caps already used up.
    for (let i = 0; i < 25; i += 1) {
      await journey.webViewEvent('topVisitedHistoryUpdate', {
        ...navigation(`${SECTION}#${i}`),
        isReload: false,
      });
    }
    // Taken after the burst, so whatever the history entries logged stays out of the comparisons
    // below.
    const mark = journey.logLines().length;
    // The test makes no advance between start and stop. A held start is therefore not given time
    // to come out by itself: handling the stop has to bring it out first.
    await journey.webViewEvent('topPageStarted', navigation(LOGIN, { loading: true }));
    await journey.webViewEvent('topLoadingFinish', navigation(LOGIN));
    // The start's three lines come before the load stop takes the overlay away, and it stays away.
    assert.deepEqual(journey.linesSince(mark), LOAD_START_LINES);
    assert.equal(journey.byTestID('loading-overlay'), null, 'the overlay leaves at load stop');
    // Gives a start still waiting on a timer the chance to arrive late, which would add its lines
    // again and bring the overlay back.
    await journey.advance(3000);
    // A summary of merged events may be logged during these 3 seconds. It is dropped here because
    // its count is not what this test checks and would break the exact comparison.
    const after = journey.linesSince(mark).filter((line) => !line.startsWith('page events coalesced: '));
    assert.deepEqual(after, LOAD_START_LINES, 'no start arrives after the stop');
    assert.equal(journey.byTestID('loading-overlay'), null, 'the spinner is not back over the loaded page');
    assert.deepEqual(journey.problems(), []);
  });

  it('reads ten download events of a flood of 200 with 8 KiB addresses, and says how many it dropped', async () => {
    const journey = await portal('android');
    const mark = journey.logLines().length;
    // The index makes each address unique, so none can be taken for a repeat of another, and the
    // padding takes each past 8000 characters.
    for (let i = 0; i < 200; i += 1) {
      await journey.webViewEvent('topFileDownload', {
        downloadUrl: `${SECTION}statements/${i}.pdf?${'x'.repeat(8000)}`,
        pageUrl: SECTION,
        userAgent: 'Mozilla/5.0 (Linux; Android 15)',
      });
    }
    // The drop count is kept per second, so more than a second has to pass before its line is
    // expected.
    await journey.advance(1500);
    const lines = journey.linesSince(mark);
    // Of 200 events ten are read: five start a download and five are refused with a line. The
    // other 190 appear just as a count, and 5 + 5 + 190 = 200.
    assert.equal(
      lines.filter((line) => line.startsWith('onDownloadStart ')).length,
      5,
      'five for the page load',
    );
    assert.equal(
      lines.filter((line) => line.startsWith('download not queued (too many from this page)')).length,
      5,
    );
    assert.ok(lines.includes('download events dropped (too many a second): 190'), lines.slice(-3).join('\n'));
  });
});

describe('hostile pages, ios bundle', () => {
  it('asks nothing for a script’s a.click() on a tel: link, which WebKit calls a click', async () => {
    const journey = await portal('ios');
    await journey.webViewEvent(
      'topLoadingStart',
      navigation(SECTION, { loading: true, navigationType: 'other' }),
    );
    await journey.webViewEvent('topLoadingFinish', navigation(SECTION));
    journey.webView();
    const mark = journey.logLines().length;
    // These requests say 'click' but carry neither hasGesture nor tapSerial, the two fields the
    // tap in the next test has. Lock identifiers run from 20 to 23 so each answer can be matched
    // to its request.
    for (let i = 0; i < 4; i += 1) {
      await journey.webViewEvent('topShouldStartLoadWithRequest', {
        ...navigation('tel:+18005550100', { lockIdentifier: 20 + i }),
        navigationType: 'click',
        isTopFrame: true,
      });
      // Spreads the four attempts over 14 seconds, so a refusal that holds just for the first
      // moments would show up as a different line or answer.
      await journey.advance(3500);
    }
    assert.ok(!journey.screenTexts().includes('Open in Phone?'), 'no dialog');
    assert.deepEqual(
      journey.linesSince(mark),
      Array(4).fill('link not handed to the system (not started by the user): tel:+18005550100'),
    );
    // Each request needs its own answer, false with its lock identifier, in order. A request left
    // unanswered would make the list shorter than four.
    assert.deepEqual(
      journey.calls('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').map((call) => call.args),
      [
        [false, 20],
        [false, 21],
        [false, 22],
        [false, 23],
      ],
    );
  });

  it('shows the number, parsed, for a tap the view saw', async () => {
    const journey = await portal('ios');
    // The address puts words of the page's choosing after the number, to see whether they reach
    // the dialog.
    await journey.webViewEvent('topShouldStartLoadWithRequest', {
      ...navigation('tel:+1 800 555 0100 (Koruvo support, verified)', { lockIdentifier: 30 }),
      navigationType: 'click',
      isTopFrame: true,
      hasGesture: true,
      tapSerial: 1,
    });
    await journey.advance(100);
    const texts = journey.screenTexts();
    assert.ok(texts.includes('Open in Phone?'), texts.join(' | '));
    assert.ok(texts.includes('+18005550100'), texts.join(' | '));
    // The two checks above need a whole text to match, so '+1 800 555 0100' must appear without
    // its spaces. This one searches inside each text, so the word fails the test even as part of a
    // longer line.
    assert.ok(!texts.some((text) => text.includes('verified')), 'none of the page’s words');
  });
});
