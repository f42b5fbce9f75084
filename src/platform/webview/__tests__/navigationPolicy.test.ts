/*
 * Checks the rules that decide, by origin and by who started it, whether an address loads in the
 * view, opens in the in-app browser, goes to another app or is refused. The pure
 * navigationDecision is covered by tables first. The stateful policy follows: answer() replies to
 * the engine at once, while dialogs, browsers and log lines finish later. Between calls it
 * remembers a running redirect chain, declined schemes and an open browser; settled() ends the
 * chain and pageLoadStarted() clears the declined schemes, so the order of these calls decides
 * many of the results.
 */
import type { InAppBrowserOutcome } from '../../inAppBrowser/types';
import type { ConfirmationAnswer } from '../navigation/appOpenConfirmation';
import {
  createNavigationPolicy,
  navigationDecision,
  NavigationLog,
  type NavigationRules,
  type NavigationRequest,
} from '../navigation/navigationPolicy';

const RULES: NavigationRules = {
  serviceOrigins: new Set(['https://koruvo.test', 'https://www.koruvo.test']),
  partnerOrigins: new Set(['https://pay.partner.test']),
};
const SERVICE_PAGE = 'https://www.koruvo.test/dashboard';
const PARTNER_PAGE = 'https://pay.partner.test/confirm';
/**
 * In neither set, so a page here has no more standing than an unknown site.
 */
const STRANGER_PAGE = 'https://news.example/today';

type Case = [url: string, expected: string];

/**
 * Asks for a main-frame decision and keeps just the action. The source defaults to a service page,
 * the most permissive starting point, so a refusal in the first table comes from the address
 * itself.
 */
const action = (url: string, userStarted: boolean, fromUrl: string | null = SERVICE_PAGE) =>
  navigationDecision({ url, userStarted, mainFrame: true, fromUrl }, RULES).action;

describe('link decision: where a tapped main-frame address opens, by origin', () => {
  it.each<Case>([
    ['https://www.koruvo.test/withdraw', 'load'],
    ['https://koruvo.test/login', 'load'],
    ['HTTPS://WWW.KORUVO.TEST/Profile', 'load'],
    ['https://www.koruvo.test:443/dashboard', 'load'],
    ['https://pay.partner.test/3ds?session=1', 'load'],
    ['blob:https://www.koruvo.test/4b2c', 'load'],
    ['about:blank', 'load'],
    // Look-alikes and near misses of the service: another site, shown with its address.
    ['https://www.koruvo.test@evil.test/dashboard', 'inAppBrowser'],
    ['https://www.koruvo.test./dashboard', 'inAppBrowser'],
    ['https://www.koruvo.test:8443/dashboard', 'inAppBrowser'],
    ['http://www.koruvo.test/dashboard', 'inAppBrowser'],
    ['https://www.xn--kruvo-5va.test/dashboard', 'inAppBrowser'],
    ['https://www.koruvo.test.evil.test/dashboard', 'inAppBrowser'],
    ['https://evilkoruvo.test/login', 'inAppBrowser'],
    ['https://api.koruvo.test/', 'inAppBrowser'],
    ['https://partner.test/offer', 'inAppBrowser'],
    ['http://pay.partner.test/3ds', 'inAppBrowser'],
    ['https://news.example/today', 'inAppBrowser'],
    // Never a page of the portal.
    ['javascript:alert(document.cookie)', 'refuse'],
    ['JavaScript:void(0)', 'refuse'],
    ['data:text/html,<h1>Sign in</h1>', 'refuse'],
    ['blob:https://evil.test/4b2c', 'refuse'],
    ['file:///android_asset/x.html', 'refuse'],
    ['content://app.koruvo.portal/x', 'refuse'],
    ['https://www.kоruvo.test/dashboard', 'refuse'], // Cyrillic "о", as no engine prints a host
    ['/relative/path', 'refuse'],
    ['', 'refuse'],
    // Other apps.
    ['tel:+441234567890', 'policy'],
    ['TEL:+441234567890', 'policy'],
    ['ma\nilto:help@koruvo.test', 'policy'],
    ['mailto:help@koruvo.test?subject=Statement', 'policy'],
    ['sms:+441234567890?body=hi', 'policy'],
    ['intent://scan/#Intent;scheme=zxing;end', 'policy'],
    ['app.koruvo.portal://dashboard', 'policy'],
  ])('%s → %s', (url, expected) => {
    expect(action(url, true)).toBe(expected);
  });
});

describe('link decision: a navigation the page starts by itself', () => {
  it.each<[string, string, string, string | null]>([
    ['a service page to another service page', 'https://koruvo.test/login', 'load', SERVICE_PAGE],
    ['a service page to a listed partner', 'https://pay.partner.test/3ds', 'load', SERVICE_PAGE],
    ['a listed partner back to the service', 'https://www.koruvo.test/save', 'load', PARTNER_PAGE],
    ['another site back to the service', 'https://www.koruvo.test/dashboard', 'load', STRANGER_PAGE],
    ['a service page to another site', 'https://partner.test/offer', 'inAppBrowser', SERVICE_PAGE],
    ['a listed partner to another site', 'https://evil.test/login', 'refuse', PARTNER_PAGE],
    ['another site to a third', 'https://evil.test/login', 'refuse', STRANGER_PAGE],
    [
      'a look-alike of the service to another site',
      'https://evil.test/',
      'refuse',
      'https://www.koruvo.test./',
    ],
    ['the first load to another site', 'https://evil.test/', 'refuse', null],
    ['a service page to a script address', 'javascript:steal()', 'refuse', SERVICE_PAGE],
    ['a service page to the dialer', 'tel:+1900', 'refuse', SERVICE_PAGE],
  ])('%s: %s → %s', (_name, url, expected, from) => {
    expect(action(url, false, from)).toBe(expected);
  });

  // Frames may load other sites, script and data addresses, which the main frame would refuse or
  // send elsewhere; the one thing held back is an address for another app.
  it.each<[string, boolean, string]>([
    ['https://evil.test/', false, 'load'],
    ['javascript:void(0)', false, 'load'],
    ['data:text/html,hi', false, 'load'],
    // A frame never hands anything to another app, tapped or not.
    ['tel:+441234567890', true, 'refuse'],
    ['tel:+441234567890', false, 'refuse'],
    // The engine drops a tab inside the scheme: this is a tel: address, not a relative one.
    ['te\tl:+441234567890', true, 'refuse'],
  ])('leaves a frame inside the page as it was: %s (tapped: %p) → %s', (url, userStarted, expected) => {
    expect(
      navigationDecision({ url, userStarted, mainFrame: false, fromUrl: STRANGER_PAGE }, RULES).action,
    ).toBe(expected);
  });
});

describe('link hand-off: the answer to the engine', () => {
  // Builds a policy whose collaborators record their calls. By default each one succeeds: the page
  // is a service page, the user answers "open", and both openers resolve. A test that expects an
  // empty asked, opened or browsed list therefore shows that the policy held back, not that a stub
  // said no.
  function policy(
    options: {
      openUrl?: (url: string) => Promise<unknown>;
      browser?: (url: string) => Promise<InAppBrowserOutcome>;
      page?: string | null;
      confirm?: ConfirmationAnswer;
    } = {},
  ) {
    const asked: string[] = [];
    const log: string[] = [];
    const opened: string[] = [];
    const browsed: string[] = [];
    // Compared with undefined rather than defaulted with ??, so that a test can pass null for a
    // view with no page yet.
    let page = options.page === undefined ? SERVICE_PAGE : options.page;
    const { answer, settled, pageLoadStarted } = createNavigationPolicy({
      openUrl: (url) => {
        opened.push(url);
        return (options.openUrl ?? (async () => true))(url);
      },
      openInAppBrowser: (url) => {
        browsed.push(url);
        return (options.browser ?? (async () => 'browser' as const))(url);
      },
      pageUrl: () => page,
      rules: RULES,
      log: (line) => log.push(line),
      // Records the question before answering, so asked counts dialogs requested even when the
      // answer is "cancel" or "busy".
      confirmAppOpen: async (url) => {
        asked.push(url);
        return options.confirm ?? 'open';
      },
    });
    return {
      log,
      asked,
      opened,
      browsed,
      answer,
      settled,
      pageLoadStarted,
      // pageUrl reads this variable when it is called, so changing it moves the policy to another
      // page without building a new one and losing its chain state.
      show: (url: string) => (page = url),
    };
  }

  describe('another app opens only on the user’s word', () => {
    // The engine gets false before the dialog is answered, so the page stays whatever the user
    // picks. Each of the three answers ends in one log line of its own, and openUrl is reached on
    // "open" alone.
    it.each<[string, ConfirmationAnswer, string[], string]>([
      ['"Open"', 'open', ['tel:+441234567890'], NavigationLog.handedOff],
      ['"Cancel"', 'cancel', [], NavigationLog.cancelled],
      ['nothing, as it asked a moment ago', 'busy', [], NavigationLog.busy],
    ])(
      'asks first, and on %s hands it on only if the answer is "Open"',
      async (_n, confirm, opened, line) => {
        const h = policy({ confirm });
        expect(h.answer({ url: 'tel:+441234567890', hasGesture: true, isTopFrame: true })).toBe(false);
        await settle();
        expect(h.asked).toEqual(['tel:+441234567890']);
        expect(h.opened).toEqual(opened);
        expect(h.log).toEqual([`${line}tel:+441234567890`]);
      },
    );

    // A tap does not carry over to what follows it. In the second case the contact page loads and
    // starts a chain, and with no settled() in between, the sms: address counts as a hop of that
    // chain. Its line is the redirect one, and the load before it logs nothing. In the frame cases
    // the gesture or click is present but does not help.
    it.each<[string, NavigationRequest[], string]>([
      [
        'a server redirect of a tap (Android)',
        [{ url: 'sms:+1900premium', hasGesture: true, isTopFrame: true, isRedirect: true }],
        NavigationLog.redirect,
      ],
      [
        'a hop after the tap’s own navigation',
        [
          { url: 'https://www.koruvo.test/contact', hasGesture: true, isTopFrame: true },
          { url: 'sms:+1900premium', navigationType: 'other', isTopFrame: true },
        ],
        NavigationLog.redirect,
      ],
      [
        'a tap inside a frame of the page',
        [{ url: 'sms:+1900premium', hasGesture: true, isTopFrame: false }],
        NavigationLog.notMainFrame,
      ],
      [
        'a script’s a.click() inside a frame (iOS calls it a click)',
        [{ url: 'sms:+1900premium', navigationType: 'click', isTopFrame: false }],
        NavigationLog.notMainFrame,
      ],
    ])('never asks for %s', async (_name, requests, line) => {
      const h = policy();
      for (const request of requests) h.answer(request);
      await settle();
      expect(h.asked).toEqual([]);
      expect(h.opened).toEqual([]);
      expect(h.log).toEqual([`${line}sms:+1900premium`]);
    });

    // The address is 9,004 bytes against a bound of 8,192. The line is there without waiting,
    // because the refusal happens inside answer(), before any dialog could be asked for.
    it('refuses an address over 8 KiB unparsed, and says so without writing it out', () => {
      const h = policy();
      expect(h.answer({ url: `tel:${'1'.repeat(9000)}`, hasGesture: true, isTopFrame: true })).toBe(false);
      expect(h.log).toEqual([NavigationLog.tooLong]);
    });
  });

  // Used by the tests above as well. That works because describe bodies run to the end while tests
  // are collected, so this constant is set before the first test runs.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('after "Cancel", the page gets no dialog again for that scheme until a new tap', () => {
    // A "Cancel" is remembered per scheme together with the tap's serial. Tap 1 asks once and the
    // other 199 tries are logged as declined; mailto: asks on the same tap because it is another
    // scheme; tap 2 asks for tel: again.
    it('asks once for 200 tries of one tap, again on the next tap, and again on the next page load', async () => {
      const h = policy({ confirm: 'cancel' });
      const tel = (tapSerial: number) => ({
        url: 'tel:+441234567890',
        hasGesture: true,
        isTopFrame: true,
        tapSerial,
      });
      for (let i = 0; i < 200; i += 1) {
        h.answer(tel(1));
        // Ends each try's navigation, as the engine would, so the next try arrives as a navigation
        // of its own rather than as a redirect hop.
        h.settled();
        await settle();
      }
      expect(h.asked).toHaveLength(1);
      expect(h.log.filter((line) => line.startsWith(NavigationLog.declined))).toHaveLength(199);
      // Another scheme is its own question.
      h.answer({ url: 'mailto:help@koruvo.test', hasGesture: true, isTopFrame: true, tapSerial: 1 });
      await settle();
      expect(h.asked).toEqual(['tel:+441234567890', 'mailto:help@koruvo.test']);
      h.answer(tel(2));
      await settle();
      expect(h.asked).toHaveLength(3);
      // The tap serial stays at 2 here, so the fourth question can come only from the page load
      // having cleared the declined schemes.
      h.pageLoadStarted();
      h.answer(tel(2));
      await settle();
      expect(h.asked).toHaveLength(4);
    });

    // With no serial, a second tap cannot be told from a repeat of the first, so the policy keeps
    // to the declined answer even though hasGesture is true. A page load is then what allows the
    // question again.
    it('without a tap count (an engine that gives none), stays declined until the next page load', async () => {
      const h = policy({ confirm: 'cancel' });
      const tel = { url: 'tel:+441234567890', hasGesture: true, isTopFrame: true };
      h.answer(tel);
      await settle();
      h.answer(tel);
      await settle();
      expect(h.asked).toHaveLength(1);
      h.pageLoadStarted();
      h.answer(tel);
      await settle();
      expect(h.asked).toHaveLength(2);
    });
  });

  describe('one in-app browser at a time', () => {
    // The stub browser settles at once and each round waits for it, so no browser is still showing
    // on the second try. What stops the other 49 is that tap 4 has already opened one; tap 5 may
    // open another.
    it('opens one for 50 location changes on one tap, and logs the rest', async () => {
      const h = policy();
      for (let i = 0; i < 50; i += 1) {
        h.answer({
          url: `https://partner.test/offer/${i}`,
          hasGesture: true,
          isTopFrame: true,
          tapSerial: 4,
        });
        await settle();
      }
      expect(h.browsed).toEqual(['https://partner.test/offer/0']);
      expect(h.log.filter((line) => line.startsWith(NavigationLog.browserOpen))).toHaveLength(49);
      h.answer({ url: 'https://partner.test/next', hasGesture: true, isTopFrame: true, tapSerial: 5 });
      await settle();
      expect(h.browsed).toEqual(['https://partner.test/offer/0', 'https://partner.test/next']);
    });

    // The complement of the case above: the taps differ, so what blocks the second address is the
    // browser promise still pending. The policy must therefore release its hold when that promise
    // settles, or no later tap could open a browser.
    it('opens none while one is still showing (iOS settles when it closes)', async () => {
      let close = () => {};
      const h = policy({
        browser: () =>
          new Promise<InAppBrowserOutcome>((resolve) => {
            // A promise executor runs as soon as the promise is made, so close is the real
            // resolver by the time answer() returns.
            close = () => resolve('browser');
          }),
      });
      h.answer({ url: 'https://partner.test/a', hasGesture: true, isTopFrame: true, tapSerial: 1 });
      h.answer({ url: 'https://partner.test/b', hasGesture: true, isTopFrame: true, tapSerial: 2 });
      expect(h.browsed).toEqual(['https://partner.test/a']);
      close();
      // The hold is released in a promise callback, so the third tap has to wait for it.
      await settle();
      h.answer({ url: 'https://partner.test/c', hasGesture: true, isTopFrame: true, tapSerial: 3 });
      expect(h.browsed).toEqual(['https://partner.test/a', 'https://partner.test/c']);
    });
  });

  // Neither request carries isTopFrame, and both are handed on: an absent flag counts as the main
  // frame.
  it.each<[string, NavigationRequest]>([
    ['a tap on Android', { url: 'tel:+441234567890', hasGesture: true }],
    [
      'a link activated on iOS, a touch on the view just before',
      { url: 'tel:+441234567890', navigationType: 'click', hasGesture: true },
    ],
  ])(
    'hands a tel: link to the system after %s, keeps the page, and logs one line',
    async (_name, request) => {
      const h = policy();
      expect(h.answer(request)).toBe(false);
      await settle();
      expect(h.opened).toEqual(['tel:+441234567890']);
      expect(h.log).toEqual([`${NavigationLog.handedOff}tel:+441234567890`]);
    },
  );

  // For another app, hasGesture is what counts; navigationType "click" alone is not enough. The
  // stub would answer "open", so an empty opened list means the request was refused before any
  // question.
  it.each<[string, NavigationRequest]>([
    ['no gesture on Android', { url: 'sms:+1900premium', hasGesture: false, isTopFrame: true }],
    ['a script navigation on iOS', { url: 'sms:+1900premium', navigationType: 'other' }],
    // WebKit calls a script's a.click() a link activation: without the touch, it is the page's.
    ['a link activated on iOS with no touch', { url: 'sms:+1900premium', navigationType: 'click' }],
    ['an engine that says nothing', { url: 'sms:+1900premium' }],
  ])('opens no other app on %s, and logs one line', async (_name, request) => {
    const h = policy();
    expect(h.answer(request)).toBe(false);
    await settle();
    expect(h.opened).toEqual([]);
    expect(h.log).toEqual([`${NavigationLog.refused}sms:+1900premium`]);
  });

  // The dialog was answered "open" and the opening itself failed. The policy has to catch that
  // rejection and log it, since answer() has returned by then and no caller is left to handle it.
  it('logs one line when no app takes the address, and still keeps the page', async () => {
    const h = policy({ openUrl: () => Promise.reject(new Error('No Activity found to handle Intent')) });
    expect(h.answer({ url: 'mailto:help@koruvo.test', hasGesture: true })).toBe(false);
    await settle();
    expect(h.log).toEqual([`${NavigationLog.noApp}mailto:help@koruvo.test`]);
  });

  // The answer is false before the outcome is known, so a failed opening leaves the user on the
  // page instead of loading the other site in the view. A rejection becomes the noBrowser line; a
  // resolved value selects between the other two.
  it.each<[string, InAppBrowserOutcome | 'fails', string]>([
    ['the in-app browser shows it', 'browser', NavigationLog.inAppBrowser],
    ['only the system takes it', 'system', NavigationLog.browserFallback],
    ['nothing takes it', 'fails', NavigationLog.noBrowser],
  ])('keeps the page on a tap to another site when %s, with one line', async (_name, outcome, line) => {
    const h = policy({
      browser: () =>
        outcome === 'fails' ? Promise.reject(new Error('no browser')) : Promise.resolve(outcome),
    });
    expect(h.answer({ url: 'https://partner.test/offer', hasGesture: true, isTopFrame: true })).toBe(false);
    await settle();
    expect(h.browsed).toEqual(['https://partner.test/offer']);
    expect(h.log).toEqual([`${line}https://partner.test/offer`]);
  });

  // On a partner page the first address is refused because the page started it, while script and
  // data addresses are refused whoever starts them, as the third row's click shows.
  it.each<[string, NavigationRequest, string]>([
    ['a partner page', { url: 'https://evil.test/login', hasGesture: false }, NavigationLog.otherSiteByPage],
    ['a page', { url: 'javascript:steal()', navigationType: 'other' }, NavigationLog.scriptOrData],
    ['a tap', { url: 'data:text/html,<form>', navigationType: 'click' }, NavigationLog.scriptOrData],
  ])('refuses what %s starts, with one line and nothing opened', async (_name, request, line) => {
    const h = policy({ page: PARTNER_PAGE });
    expect(h.answer(request)).toBe(false);
    await settle();
    expect([...h.opened, ...h.browsed]).toEqual([]);
    expect(h.log).toEqual([`${line}${String(request.url)}`]);
  });

  // Answered from a partner page, so these loads do not depend on the more permissive service
  // page. The last row loads because it is a frame; in the main frame the same address would be
  // refused.
  it.each([
    { url: 'https://www.koruvo.test/withdraw', hasGesture: false },
    { url: 'https://www.koruvo.test/dashboard', navigationType: 'click' },
    { url: 'https://pay.partner.test/3ds', navigationType: 'other' },
    { url: 'https://evil.test/ad', hasGesture: false, isTopFrame: false },
  ])('lets %p through to the engine, untouched and unlogged', async (request) => {
    const h = policy({ page: PARTNER_PAGE });
    expect(h.answer(request)).toBe(true);
    await settle();
    expect([...h.opened, ...h.browsed, ...h.log]).toEqual([]);
  });

  describe('redirects', () => {
    // The first answer is true and starts a chain. The next request arrives before settled(), so
    // it inherits the tap: bank.example goes to the in-app browser, where a partner page acting
    // alone would get a refusal.
    it("counts a redirect after a tap as the tap's, even from a partner page and without the engine's gesture flag", async () => {
      const h = policy({ page: PARTNER_PAGE });
      expect(h.answer({ url: 'https://pay.partner.test/done', hasGesture: true })).toBe(true);
      // The partner's server sends the tap on to a third site.
      expect(h.answer({ url: 'https://bank.example/approve', hasGesture: false })).toBe(false);
      await settle();
      expect(h.browsed).toEqual(['https://bank.example/approve']);
    });

    it('ends the chain with the navigation: the next page-made navigation from a partner page is refused', async () => {
      const h = policy({ page: PARTNER_PAGE });
      expect(h.answer({ url: 'https://pay.partner.test/done', navigationType: 'click' })).toBe(true);
      // The one difference from the test above. Once the navigation has ended, the same address is
      // judged as the partner page's own doing and refused.
      h.settled();
      expect(h.answer({ url: 'https://bank.example/approve', navigationType: 'other' })).toBe(false);
      await settle();
      expect(h.browsed).toEqual([]);
      expect(h.log).toEqual([`${NavigationLog.otherSiteByPage}https://bank.example/approve`]);
    });

    // A false answer stops the navigation, so there is nothing left for a redirect to continue. If
    // the chain survived, the bank address would count as the user's and open in the browser.
    it('ends the chain when a hop leaves the view: the page after it is back to its own rules', () => {
      const h = policy({ page: PARTNER_PAGE });
      expect(h.answer({ url: 'tel:+441234567890', hasGesture: true })).toBe(false);
      expect(h.answer({ url: 'https://bank.example/approve', hasGesture: false })).toBe(false);
      // Checked without waiting: the hand-off line for the tel: link is written after the dialog's
      // promise, so the refusal is the sole line so far.
      expect(h.log).toEqual([`${NavigationLog.otherSiteByPage}https://bank.example/approve`]);
    });

    it("keeps a service page's own redirect to a listed partner in the view, and its way back", () => {
      const h = policy({ page: SERVICE_PAGE });
      expect(h.answer({ url: 'https://www.koruvo.test/pay', hasGesture: true })).toBe(true);
      expect(h.answer({ url: 'https://pay.partner.test/3ds', hasGesture: false })).toBe(true);
      h.settled();
      // From here the partner is the current page, with the chain already ended, so the way back
      // is judged as a navigation made by the partner page itself.
      h.show('https://pay.partner.test/3ds');
      expect(h.answer({ url: 'https://www.koruvo.test/dashboard?paid=1', hasGesture: false })).toBe(true);
    });

    // No tap is involved: the service page as source is enough for an unlisted site to be shown in
    // the in-app browser instead of refused.
    it("sends a service page's own redirect to another site to the in-app browser", async () => {
      const h = policy({ page: SERVICE_PAGE });
      expect(h.answer({ url: 'https://partner.test/offer', navigationType: 'other' })).toBe(false);
      await settle();
      expect(h.browsed).toEqual(['https://partner.test/offer']);
    });

    // The frame request has a gesture and is let through, yet it must not lend that gesture to the
    // main frame. If it did, evil.test would open in the in-app browser instead of being refused.
    it('does not let a frame inside the page start or continue a chain', () => {
      const h = policy({ page: PARTNER_PAGE });
      expect(h.answer({ url: 'https://ads.example/frame', hasGesture: true, isTopFrame: false })).toBe(true);
      expect(h.answer({ url: 'https://evil.test/', hasGesture: false })).toBe(false);
      expect(h.log).toEqual([`${NavigationLog.otherSiteByPage}https://evil.test/`]);
    });
  });
});
