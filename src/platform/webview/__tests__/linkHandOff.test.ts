/*
 * Pins down when a navigation stays in the web view, goes to another app, or is refused. The first
 * table calls linkDecision directly with an address and whether the user started it. The later
 * tests send whole engine requests through createLinkHandOff, where the boolean answer tells the
 * engine to load (true) or keep the page (false), and opening and logging follow through the
 * injected openUrl and log. Those effects can arrive after the answer, so each test waits for
 * settle() before checking them.
 */
import { createLinkHandOff, linkDecision, LinkLog, type NavigationRequest } from '../linkHandOff';

describe('link hand-off: which navigations leave the web view', () => {
  // Schemes compare without regard to case, and the user flag matters only for schemes that belong
  // to other apps: tel: gives handOff with true and refuse with false, while javascript: and file:
  // load even with false. A relative or empty address also loads.
  it.each<[string, boolean, string]>([
    ['https://www.koruvo.test/dashboard', false, 'load'],
    ['http://koruvo.localhost:8080/login', false, 'load'],
    ['HTTPS://partner.test/offer', true, 'load'],
    ['about:blank', false, 'load'],
    ['data:text/html,hi', false, 'load'],
    ['blob:https://www.koruvo.test/4b2c', false, 'load'],
    ['file:///android_asset/x.html', false, 'load'],
    ['content://app.koruvo.portal/x', false, 'load'],
    ['javascript:void(0)', false, 'load'],
    ['/relative/path', true, 'load'],
    ['', true, 'load'],
    ['tel:+441234567890', true, 'handOff'],
    ['TEL:+441234567890', true, 'handOff'],
    ['mailto:help@koruvo.test?subject=Statement', true, 'handOff'],
    ['sms:+441234567890?body=hi', true, 'handOff'],
    ['geo:51.5,-0.1', true, 'handOff'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'handOff'],
    ['market://details?id=app', true, 'handOff'],
    ['tel:+441234567890', false, 'refuse'],
    ['sms:+1900premium?body=YES', false, 'refuse'],
  ])('%s, started by the user: %p → %s', (url, userStarted, decision) => {
    expect(linkDecision(url, userStarted)).toBe(decision);
  });
});

describe('link hand-off: the answer to the engine', () => {
  // Builds a fresh hand-off per test, recording addresses before the supplied openUrl runs, so a
  // rejected opening still shows in opened.
  function handOff(openUrl: (url: string) => Promise<unknown> = async () => true) {
    const log: string[] = [];
    const opened: string[] = [];
    const answer = createLinkHandOff({
      openUrl: (url) => {
        opened.push(url);
        return openUrl(url);
      },
      log: (line) => log.push(line),
    });
    return { log, opened, answer };
  }

  // A zero timeout runs after the promise callbacks already queued, so the outcome of openUrl has
  // been logged by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, NavigationRequest]>([
    ['a tap on Android', { url: 'tel:+441234567890', hasGesture: true }],
    ['a link activated on iOS', { url: 'tel:+441234567890', navigationType: 'click' }],
  ])(
    'hands a tel: link to the system after %s, keeps the page, and logs one line',
    async (_name, request) => {
      const h = handOff();
      expect(h.answer(request)).toBe(false);
      await settle();
      expect(h.opened).toEqual(['tel:+441234567890']);
      expect(h.log).toEqual([`${LinkLog.handedOff}tel:+441234567890`]);
    },
  );

  it.each<[string, NavigationRequest]>([
    [
      'no gesture on Android',
      { url: 'sms:+1900premium', hasGesture: false, isTopFrame: true } as NavigationRequest,
    ],
    ['a script navigation on iOS', { url: 'sms:+1900premium', navigationType: 'other' }],
    ['an engine that says nothing', { url: 'sms:+1900premium' }],
  ])('opens no other app on %s, and logs one line', async (_name, request) => {
    const h = handOff();
    expect(h.answer(request)).toBe(false);
    await settle();
    expect(h.opened).toEqual([]);
    expect(h.log).toEqual([`${LinkLog.refused}sms:+1900premium`]);
  });

  it('logs one line when no app takes the address, and still keeps the page', async () => {
    const h = handOff(() => Promise.reject(new Error('No Activity found to handle Intent')));
    expect(h.answer({ url: 'mailto:help@koruvo.test', hasGesture: true })).toBe(false);
    await settle();
    expect(h.log).toEqual([`${LinkLog.noApp}mailto:help@koruvo.test`]);
  });

  // A request whose url is a number or absent gets true as well: without an address to judge, the
  // engine carries on as usual.
  it.each([
    { url: 'https://partner.test/offer', hasGesture: false },
    { url: 'https://www.koruvo.test/dashboard', navigationType: 'click' },
    { url: 42 },
    {},
  ])('lets %p through to the engine, untouched and unlogged', async (request) => {
    const h = handOff();
    expect(h.answer(request)).toBe(true);
    await settle();
    expect(h.opened).toEqual([]);
    expect(h.log).toEqual([]);
  });
});
