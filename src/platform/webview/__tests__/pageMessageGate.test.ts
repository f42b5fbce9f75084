/*
 * Drives the message gate by hand through a recording wrapper, then through a web view session.
 * The gate tests hold the clock and the scheduler, so time moves only when a test says so, and
 * each verdict follows from the sender, the page shown, the size and what is left of the second's
 * share. The session tests use a gate with its default limits, and the address shown comes from
 * the initial address and later navigation reports.
 */
import * as address from '../../../helpers/address';
import { decodePageMessage, encodeEnvelope } from '../pageScript/envelope';
import type { WebViewEvents } from '../types';
import { PageMessageGate, PageMessageLog, type PageMessageLimits } from '../limits/pageMessageGate';
import { iosEngine, openSession } from './sessionFixture';

const SERVICE = new Set(['https://koruvo.test', 'https://www.koruvo.test']);
const SHOWN = 'https://www.koruvo.test/dashboard';
/**
 * bytesPerSecond is above maxBytes, so a message of the longest size can pass at all; from a full
 * share it leaves 20 bytes.
 */
const LIMITS: PageMessageLimits = {
  maxBytes: 100,
  messagesPerSecond: 3,
  bytesPerSecond: 120,
};

/**
 * Builds a gate on a clock that starts at 0 and stands still until later() is called. Scheduled
 * callbacks are kept with their due time, now + ms, and run only through runDue().
 */
function gate(limits: PageMessageLimits = LIMITS) {
  const log: string[] = [];
  let now = 0;
  const scheduled: { run: () => void; at: number }[] = [];
  const g = new PageMessageGate(
    SERVICE,
    (line) => log.push(line),
    () => now,
    limits,
    (run, ms) => {
      scheduled.push({ run, at: now + ms });
    },
  );
  return {
    log,
    scheduled,
    // Defaults fill in for undefined only, so a null passed as source or shown reaches the gate as
    // null; the "no sender" and "no page shown" rows rely on that.
    admit: (data: unknown, source: unknown = SHOWN, shown: string | null = SHOWN) =>
      g.admit({ data, source }, shown),
    // Hands over the caller's own object. admit() above builds a new one, which would read a data
    // getter before the gate is asked.
    admitRaw: (message: { data: unknown; source: unknown }) => g.admit(message, SHOWN),
    later: (ms: number) => {
      now += ms;
    },
    /** Runs what the gate asked to run by now. */
    runDue: () => {
      // splice(0) empties the list before anything runs, so a callback that schedules again adds
      // to a fresh list and is not run in the same pass.
      for (const due of scheduled.splice(0).filter(({ at }) => at <= now)) due.run();
    },
  };
}

describe('page message gate', () => {
  // Columns are data, sender, page shown and verdict. A sender has to match the page shown by
  // origin and that origin has to be in SERVICE: the evil.test row agrees with its page and still
  // fails, and the koruvo.test row is in SERVICE but is not the page shown. Origins are compared
  // after parsing, so upper case and port 443 make no difference.
  it.each<[string, unknown, unknown, string | null, boolean]>([
    ['the page shown, on a service origin', 'x', SHOWN, SHOWN, true],
    ['the page shown, by its origin alone', 'x', 'https://www.koruvo.test', SHOWN, true],
    [
      'the login origin while the login page is shown',
      'x',
      'https://KORUVO.test:443/login',
      'https://koruvo.test/login',
      true,
    ],
    ['another site', 'x', 'https://evil.test/', 'https://evil.test/', false],
    ['a service origin that is not the page shown', 'x', 'https://koruvo.test/', SHOWN, false],
    ['another port of the service host', 'x', 'https://www.koruvo.test:8443/', SHOWN, false],
    ['http on the service host', 'x', 'http://www.koruvo.test/', SHOWN, false],
    ['no sender', 'x', null, SHOWN, false],
    ['a sender that does not parse', 'x', 'not an address', SHOWN, false],
    ['no page shown', 'x', SHOWN, null, false],
    ['data that is no text', 42, SHOWN, SHOWN, false],
    ['text one over the longest', 'y'.repeat(101), SHOWN, SHOWN, false],
    ['text at the longest', 'y'.repeat(100), SHOWN, SHOWN, true],
    // 50 code units, but 150 bytes of UTF-8: the unit is the byte.
    ['text short in characters, long in bytes', '€'.repeat(50), SHOWN, SHOWN, false],
    ['cloned data (an object)', { kind: 'console' }, SHOWN, SHOWN, false],
  ])('a message from %s is read only when it should be', (_name, data, source, shown, admitted) => {
    expect(gate().admit(data, source, shown)).toBe(admitted);
  });

  // Three messages a second refill 0.003 of a message per millisecond: after 333 ms that is 0.999,
  // still short of one, and after 334 ms it is 1.002. The two refused messages must cost nothing,
  // or the wait would be longer.
  it('cuts a burst off at the share’s count, and reads again as the share refills', () => {
    const g = gate();
    expect([1, 2, 3, 4, 5].map(() => g.admit('m'))).toEqual([true, true, true, false, false]);
    g.later(333);
    expect(g.admit('m')).toBe(false);
    g.later(1);
    expect(g.admit('m')).toBe(true);
  });

  // A counter reset at every full second would let three through at 999 ms and three more at 1000
  // ms, six in all. Here the one millisecond gives back only 0.003 of a message.
  it('lets no more than a second’s share through across what would have been a window edge', () => {
    const g = gate();
    g.later(999);
    const early = [1, 2, 3, 4].map(() => g.admit('m')).filter(Boolean).length;
    g.later(1);
    const late = [1, 2, 3, 4].map(() => g.admit('m')).filter(Boolean).length;
    expect(early + late).toBe(3);
  });

  // Of 120 bytes, 100 are spent and 20 remain, so 21 is refused. That refusal must leave the 20
  // untouched, or the 19 after it would not fit.
  it('cuts a burst off at the share’s bytes, one long message at a time', () => {
    const g = gate();
    expect(g.admit('a'.repeat(100))).toBe(true);
    expect(g.admit('b'.repeat(21))).toBe(false);
    // What still fits is read.
    expect(g.admit('c'.repeat(19))).toBe(true);
  });

  // The getter counts reads. The first three messages are within the count, so their data is read
  // and refused for being an object; the other 997 are refused on the count alone.
  it('counts a sender before it reads the data, so a flood of cloned data is never decoded', () => {
    const g = gate();
    let reads = 0;
    const clone = {
      get data() {
        reads += 1;
        return { huge: true };
      },
      source: SHOWN,
    };
    const admit = (message: { data: unknown; source: unknown }) => g.admitRaw(message);
    for (let i = 0; i < 1000; i += 1) expect(admit(clone)).toBe(false);
    expect(reads).toBe(LIMITS.messagesPerSecond);
  });

  // The sender has to be checked before the share is charged; in the other order the 50 forged
  // messages would leave nothing for the page's three.
  it('lets no forged message use up the page’s share', () => {
    const g = gate();
    for (let i = 0; i < 50; i += 1) g.admit('forged', 'https://evil.test/', SHOWN);
    expect([1, 2, 3].map(() => g.admit('m'))).toEqual([true, true, true]);
  });

  // The share is full again at 400 ms, so three of the four messages pass and the fourth is
  // dropped. The evil.test message counts as not the service. The 500-byte one finds the count
  // already spent, so it is reported as too many and not as too long.
  it('says once a second what it dropped, and why', () => {
    const g = gate();
    g.admit('m');
    g.later(400);
    for (let i = 0; i < 4; i += 1) g.admit('m');
    g.admit('m', 'https://evil.test/');
    g.admit('z'.repeat(500));
    expect(g.log).toEqual([]);
    // One report, a second after the first drop.
    expect(g.scheduled.map(({ at }) => at)).toEqual([1400]);
    g.later(1000);
    g.runDue();
    expect(g.log).toEqual([`${PageMessageLog.dropped}2 too many, 1 not the service`]);
    // Nothing dropped since: nothing more to say.
    g.admit('m');
    g.later(2000);
    g.runDue();
    expect(g.log).toHaveLength(1);
  });

  it('parses a sender’s address once, however many messages it sends', () => {
    // Has to be in place before the gate is built, so that any parse made while building it would
    // count as well.
    const parse = jest.spyOn(address, 'originOf');
    const long = `https://www.koruvo.test/${'p'.repeat(32 * 1024)}`;
    const g = gate({ ...LIMITS, messagesPerSecond: 1_000 });
    // Sender and page shown are the same string, so one parse serves both sides of the comparison
    // for all 500 messages.
    for (let i = 0; i < 500; i += 1) g.admit('m', long, long);
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });
});

describe('the session’s page messages', () => {
  function session() {
    const lines: string[] = [];
    const events = {
      onConsoleMessage: ({ message }: { message: string }) => lines.push(message),
    } as unknown as WebViewEvents;
    const s = openSession(iosEngine, events, SHOWN, {
      pageMessages: { gate: new PageMessageGate(SERVICE, () => {}), decode: decodePageMessage },
    });
    const post = (url: string, text: string) =>
      s.onMessage({ nativeEvent: { url, data: encodeEnvelope('console', { level: 1, text }) } } as never);
    return { s, lines, post };
  }

  it('takes no in-page address change a page claims for another origin', () => {
    const seen: string[] = [];
    const events = {
      onUpdateVisitedHistory: (url: { href: string } | null) => seen.push(url?.href ?? 'null'),
    } as unknown as WebViewEvents;
    const s = openSession(iosEngine, events, SHOWN, {
      pageMessages: { gate: new PageMessageGate(SERVICE, () => {}), decode: decodePageMessage },
    });
    const claim = (url: string) =>
      s.onMessage({
        nativeEvent: { url: SHOWN, data: encodeEnvelope('history', { change: 'pushState', url }) },
      } as never);
    claim('https://evil.test/login');
    claim('https://koruvo.test/login');
    claim('https://www.koruvo.test/withdraw');
    expect(seen).toEqual(['https://www.koruvo.test/withdraw']);
  });

  it('reads only the service page the view shows, and stops when it shows another site', () => {
    const { s, lines, post } = session();
    post(SHOWN, 'ours');
    post('https://evil.test/', 'claims');
    // Moves the page shown to partner.test, so the next message, sent under the old address, no
    // longer matches it.
    s.onNavigationStateChange({ url: 'https://partner.test/offer', canGoBack: true } as never);
    // A page elsewhere cannot speak for the service, whatever address it names.
    post(SHOWN, 'forged');
    expect(lines).toEqual(['ours']);
  });
});
