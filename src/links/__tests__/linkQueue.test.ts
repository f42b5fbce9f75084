import { startIncomingLinks } from '..';
import type { IncomingLinkSource } from '../../platform/incomingLinks/types';
import { checkIncomingLink, MAX_LINK_LENGTH } from '../incomingLink';
import { INCOMING_LINK_REFUSED, LinkQueue } from '../linkQueue';

const SERVICE = new Set(['https://koruvo.test', 'https://www.koruvo.test']);
const LOCAL_PREVIEW = new Set(['http://koruvo.localhost:8080', 'http://www.koruvo.localhost:8080']);
const DASHBOARD = 'https://www.koruvo.test/dashboard';
const WITHDRAW = 'https://www.koruvo.test/withdraw';

describe('which links into the app may load', () => {
  const long = (length: number) =>
    `https://www.koruvo.test/p?${'x'.repeat(length - 'https://www.koruvo.test/p?'.length)}`;

  it.each<[string, unknown, string]>([
    ['a section', WITHDRAW, WITHDRAW],
    ['the login page', 'https://koruvo.test/login', 'https://koruvo.test/login'],
    [
      'another page with a query',
      'https://www.koruvo.test/statements?month=11#top',
      'https://www.koruvo.test/statements?month=11#top',
    ],
    ['upper case, printed', 'HTTPS://WWW.KORUVO.TEST/withdraw', WITHDRAW],
    ['the default port, printed', 'https://www.koruvo.test:443/withdraw', WITHDRAW],
    ['exactly 2,048 characters', long(MAX_LINK_LENGTH), long(MAX_LINK_LENGTH)],
  ])('takes %s', (_name, text, url) => {
    expect(checkIncomingLink(text, SERVICE)).toEqual({ ok: true, url });
  });

  it.each<[string, unknown, string]>([
    ['user info before the service host', 'https://www.koruvo.test@evil.test/dashboard', 'user info'],
    ['user info on the service host', 'https://me:secret@www.koruvo.test/dashboard', 'user info'],
    ['a trailing dot', 'https://www.koruvo.test./dashboard', 'not the service'],
    ['another port', 'https://www.koruvo.test:8443/dashboard', 'not the service'],
    ['a punycode look-alike', 'https://www.xn--kruvo-5va.test/dashboard', 'not the service'],
    ['a sub-domain', 'https://api.koruvo.test/dashboard', 'not the service'],
    ['another site', 'https://evil.test/dashboard', 'not the service'],
    ['http for the service', 'http://www.koruvo.test/dashboard', 'not https'],
    ["the bundle id's scheme", 'app.koruvo.portal://dashboard', 'not https'],
    ['a custom scheme', 'koruvo://www.koruvo.test/dashboard', 'not https'],
    ['javascript:', 'javascript:alert(1)', 'not https'],
    ['2,049 characters', long(MAX_LINK_LENGTH + 1), 'too long'],
    ['a Unicode host', 'https://www.kоruvo.test/dashboard', 'not an address'],
    ['no address', 'dashboard', 'not an address'],
    ['nothing', null, 'not an address'],
  ])('refuses %s', (_name, text, reason) => {
    expect(checkIncomingLink(text, SERVICE)).toEqual({ ok: false, reason });
  });

  it('takes http only where the service itself is a local http preview', () => {
    expect(checkIncomingLink('http://www.koruvo.localhost:8080/save', LOCAL_PREVIEW)).toEqual({
      ok: true,
      url: 'http://www.koruvo.localhost:8080/save',
    });
    expect(checkIncomingLink('http://partner.koruvo.localhost:8080/offer', LOCAL_PREVIEW)).toEqual({
      ok: false,
      reason: 'not the service',
    });
    expect(checkIncomingLink('koruvo://www.koruvo.localhost:8080/save', LOCAL_PREVIEW)).toEqual({
      ok: false,
      reason: 'not https',
    });
  });
});

describe('the link queue', () => {
  function queue() {
    const log: string[] = [];
    const links = new LinkQueue(SERVICE, (line) => log.push(line));
    const opened: string[] = [];
    return { links, log, opened, attach: () => links.attach((url) => opened.push(url)) };
  }

  it('cold start: the start link waits for the portal, which takes it once as its first page', () => {
    const q = queue();
    q.links.receive(WITHDRAW);
    expect(q.links.takeWaiting()).toBe(WITHDRAW);
    expect(q.links.takeWaiting()).toBeNull();
    q.attach();
    expect(q.opened).toEqual([]);
  });

  it('during the splash: the latest link wins, and a refused one changes nothing', () => {
    const q = queue();
    q.links.receive(DASHBOARD);
    q.links.receive(WITHDRAW);
    q.links.receive('https://evil.test/withdraw');
    expect(q.links.takeWaiting()).toBe(WITHDRAW);
    expect(q.log).toEqual([`${INCOMING_LINK_REFUSED} (not the service): https://evil.test/withdraw`]);
  });

  it('warm start: with the portal on screen each link goes to it as it comes', () => {
    const q = queue();
    expect(q.links.takeWaiting()).toBeNull();
    q.attach();
    q.links.receive(DASHBOARD);
    q.links.receive(WITHDRAW);
    expect(q.opened).toEqual([DASHBOARD, WITHDRAW]);
  });

  it('hands the portal a link that came between its first page and its being on screen', () => {
    const q = queue();
    q.links.takeWaiting();
    q.links.receive(WITHDRAW);
    q.attach();
    expect(q.opened).toEqual([WITHDRAW]);
  });

  it('keeps a link for the next portal once the last one has gone', () => {
    const q = queue();
    const detach = q.attach();
    detach();
    q.links.receive(WITHDRAW);
    expect(q.opened).toEqual([]);
    expect(q.links.takeWaiting()).toBe(WITHDRAW);
  });

  it('logs a refused link once, cutting a long one', () => {
    const q = queue();
    q.attach();
    q.links.receive(`https://www.koruvo.test/${'a'.repeat(3000)}`);
    expect(q.opened).toEqual([]);
    expect(q.log).toHaveLength(1);
    expect(q.log[0]).toMatch(
      /^incoming link refused \(too long\): https:\/\/www\.koruvo\.test\/a+\.\.\. \(3024 characters\)$/,
    );
    expect(q.log[0]!.length).toBeLessThan(300);
  });
});

describe('reading the links from the system', () => {
  function source(initial: Promise<string | null>) {
    let listener: ((url: string) => void) | null = null;
    const fake: IncomingLinkSource = {
      initialLink: () => initial,
      subscribe: (next) => {
        listener = next;
        return () => (listener = null);
      },
    };
    return { fake, send: (url: string) => listener?.(url), listening: () => listener !== null };
  }

  it('puts the start link in the queue', async () => {
    const received: unknown[] = [];
    const s = source(Promise.resolve(WITHDRAW));
    startIncomingLinks(s.fake, { receive: (url) => received.push(url) }, () => {});
    await Promise.resolve();
    expect(received).toEqual([WITHDRAW]);
  });

  it('drops a start link that is read only after a newer link was sent', async () => {
    const received: unknown[] = [];
    let answer: (url: string | null) => void = () => {};
    const s = source(new Promise((resolve) => (answer = resolve)));
    const stop = startIncomingLinks(s.fake, { receive: (url) => received.push(url) }, () => {});
    s.send(DASHBOARD);
    answer(WITHDRAW);
    await Promise.resolve();
    expect(received).toEqual([DASHBOARD]);
    stop();
    expect(s.listening()).toBe(false);
  });

  it('logs a start link that cannot be read, and goes on listening', async () => {
    const log: string[] = [];
    const received: unknown[] = [];
    const s = source(Promise.reject(new Error('no activity')));
    startIncomingLinks(s.fake, { receive: (url) => received.push(url) }, (line) => log.push(line));
    await new Promise((resolve) => setTimeout(resolve, 0));
    s.send(WITHDRAW);
    expect(log).toEqual(['incoming link: the start link could not be read: Error: no activity']);
    expect(received).toEqual([WITHDRAW]);
  });
});
