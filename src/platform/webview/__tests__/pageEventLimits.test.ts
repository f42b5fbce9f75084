/*
 * Checks the limits that keep a page from flooding the app: a token bucket, a byte bound on
 * addresses, a gate on page messages, and a budget that holds the latest event of each kind. Time
 * and timers are injected, so tests move a hand-driven clock or collect timers and look at their
 * cancellation. The reporters count drops and write one line per period, and dispose() must write
 * what is pending and cancel the timers. The last test runs history, address and download limits
 * together through a real session.
 */
import { AddressBound, AddressBoundLog, MAX_ADDRESS_BYTES } from '../limits/addressBound';
import { CoalescingBudget, CoalescingLog } from '../limits/coalescingBudget';
import { PageMessageGate, PageMessageLog } from '../limits/pageMessageGate';
import type { Later } from '../../../helpers/ThrottledReport';
import { TokenBucket } from '../../../helpers/TokenBucket';
import { decodePageMessage } from '../pageScript/envelope';
import { androidEngine, openSession } from './sessionFixture';
import { utf8Bytes } from '../../../helpers/utf8Bytes';

/** A clock and timer queue the test moves by hand. */
function clock() {
  let now = 0;
  const due: { at: number; run: () => void }[] = [];
  return {
    now: () => now,
    later: (run: () => void, ms: number) => {
      due.push({ at: now + ms, run });
    },
    // Runs due timers in time order and sets the clock to each one's moment first, so a callback
    // that reads now() or schedules another timer sees the right time. A timer added within the
    // span runs in the same call; the clock ends exactly ms later.
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        due.sort((a, b) => a.at - b.at);
        const next = due[0];
        if (!next || next.at > end) break;
        due.shift();
        now = next.at;
        next.run();
      }
      now = end;
    },
  };
}

describe('token bucket', () => {
  // The bucket is full at 999 ms and gives 10. One millisecond later it has regained 0.01 of a
  // token, so nothing more passes and the sum stays 10. Another 500 ms bring five.
  it('lets no more than its capacity plus its rate through in any second, across what would be a window edge', () => {
    const c = clock();
    const bucket = new TokenBucket(10, 10, c.now);
    // A fixed one-second window would take 10 at 999 ms and 10 more at 1000 ms.
    c.advance(999);
    const early = Array.from({ length: 20 }, () => bucket.take()).filter(Boolean).length;
    c.advance(1);
    const late = Array.from({ length: 20 }, () => bucket.take()).filter(Boolean).length;
    expect(early + late).toBe(10);
    c.advance(500);
    expect(Array.from({ length: 20 }, () => bucket.take()).filter(Boolean).length).toBe(5);
  });

  // Taking 4 empties the bucket; at 2 tokens a second, one token needs 500 ms. A cost of 5 can
  // never fit a capacity of 4, hence infinity rather than a wait that would not help.
  it('says how long until a cost is covered, and never for a cost above its capacity', () => {
    const c = clock();
    const bucket = new TokenBucket(4, 2, c.now);
    expect(bucket.take(4)).toBe(true);
    expect(bucket.msUntil(1)).toBe(500);
    expect(bucket.msUntil(5)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('UTF-8 length', () => {
  it.each([
    ['ascii', 'abc', 3],
    ['two-byte', 'é', 2],
    ['three-byte', '€', 3],
    ['a surrogate pair', '😀', 4],
    ['a lone surrogate', '\ud800x', 4],
  ])('counts %s as its UTF-8 bytes', (_name, text, bytes) => {
    expect(utf8Bytes(text)).toBe(bytes);
  });

  // The full count would be 2,000,000. Stopping just past the limit keeps the cost of a huge text
  // small, and the result still shows that it is too long.
  it('stops counting past its limit', () => {
    expect(utf8Bytes('é'.repeat(1_000_000), 10)).toBeLessThanOrEqual(12);
  });
});

describe('address bound', () => {
  it.each([
    ['at the bound', 'https://koruvo.test/' + 'a'.repeat(MAX_ADDRESS_BYTES - 20), true],
    ['one byte over', 'https://koruvo.test/' + 'a'.repeat(MAX_ADDRESS_BYTES - 19), false],
    // 4,100 code units but 12 KiB of UTF-8: the unit is the byte.
    ['short in characters, long in bytes', 'https://koruvo.test/' + '€'.repeat(4100), false],
  ])('reads an address %s only when within 8 KiB of UTF-8', (_name, address, read) => {
    const bound = new AddressBound(
      () => {},
      () => {},
    );
    expect(bound.text(address)).toBe(read ? address : null);
  });

  it('drops a flood of long addresses with one line for the lot', () => {
    const c = clock();
    const log: string[] = [];
    const bound = new AddressBound((line) => log.push(line), c.later);
    const long = 'https://koruvo.test/' + 'x'.repeat(256 * 1024);
    for (let i = 0; i < 1000; i += 1) expect(bound.text(long)).toBeNull();
    // Nothing is written during the flood; the line waits for the report timer, by which time the
    // count is complete.
    expect(log).toEqual([]);
    c.advance(1000);
    expect(log).toEqual([`${AddressBoundLog.dropped}1000`]);
  });
});

describe('a drop reporter whose view goes', () => {
  const long = 'https://koruvo.test/' + 'x'.repeat(16 * 1024);
  // One scenario for two reporters: each entry supplies a way to cause a drop and a way to
  // dispose, with the line expected after two drops.
  it.each<[string, (log: (line: string) => void, later: Later) => { drop(): void; dispose(): void }, string]>(
    [
      [
        'the address bound',
        (log, later) => {
          const bound = new AddressBound(log, later);
          return { drop: () => bound.text(long), dispose: () => bound.dispose() };
        },
        `${AddressBoundLog.dropped}2`,
      ],
      [
        'the page message gate',
        (log, later) => {
          const gate = new PageMessageGate(new Set(['https://koruvo.test']), log, () => 0, undefined, later);
          return {
            drop: () => gate.admit({ data: 'm', source: 'https://else.test/' }, null),
            dispose: () => gate.dispose(),
          };
        },
        `${PageMessageLog.dropped}2 not the service`,
      ],
    ],
  )('%s writes what it counted at once and leaves no timer', (_name, make, line) => {
    const log: string[] = [];
    const timers: { run: () => void; cancelled: boolean }[] = [];
    const reporter = make(
      (l) => log.push(l),
      (run) => {
        const timer = { run, cancelled: false };
        timers.push(timer);
        // Records the cancellation without removing the timer, so the test can tell a cancelled
        // timer from one that was never started.
        return () => {
          timer.cancelled = true;
        };
      },
    );
    reporter.drop();
    reporter.drop();
    reporter.dispose();
    expect(log).toEqual([line]);
    // Two drops share one timer, because the second finds a report already waiting.
    expect(timers.map((t) => t.cancelled)).toEqual([true]);
    // Drawn again (development's double mount), it counts afresh on a timer of its own.
    reporter.drop();
    expect(timers.map((t) => t.cancelled)).toEqual([true, false]);
    reporter.dispose();
    expect(log).toHaveLength(2);
  });
});

describe('coalescing budget', () => {
  function budget() {
    const c = clock();
    const log: string[] = [];
    const delivered: string[] = [];
    const b = new CoalescingBudget((line) => log.push(line), c.now, { burst: 3, perSecond: 2 }, c.later);
    return {
      c,
      log,
      delivered,
      // The budget's contract: true means the caller delivers now, false means the budget keeps
      // the callback and runs it later. Delivering on false would deliver twice.
      offer: (kind: string, what: string) => {
        const deliver = () => delivered.push(what);
        if (b.offer(kind, deliver)) deliver();
      },
    };
  }

  // Entries 0 to 2 use the burst. Of the 997 held after them, each replaces the one before, so
  // entry 999 survives and 996 are counted. The page start is held as its own kind, and two tokens
  // a second free both within the 2,000 ms.
  it('passes a burst on, then holds only the latest of each kind and passes it on once tokens are back', () => {
    const { c, log, delivered, offer } = budget();
    for (let i = 0; i < 1000; i += 1) offer('history', `entry ${i}`);
    offer('start', 'page start');
    expect(delivered).toEqual(['entry 0', 'entry 1', 'entry 2']);
    c.advance(2000);
    expect(delivered).toEqual(['entry 0', 'entry 1', 'entry 2', 'entry 999', 'page start']);
    expect(log).toEqual([`${CoalescingLog.coalesced}996`]);
  });

  // The start event is held first and must stay ahead of entry 3, or the app would see the history
  // change before the page start that preceded it.
  it('keeps the order of events once something is held', () => {
    const { c, delivered, offer } = budget();
    for (let i = 0; i < 3; i += 1) offer('history', `entry ${i}`);
    offer('start', 'start');
    offer('history', 'entry 3');
    c.advance(1000);
    expect(delivered).toEqual(['entry 0', 'entry 1', 'entry 2', 'start', 'entry 3']);
  });
});

describe('coalescing budget whose view goes', () => {
  // The clock stands still at 0, so no token returns and the held events can come out only through
  // dispose(). Entry 0 takes the single token; entries 1 and 2 are replaced by entry 3, which
  // gives the count of 2.
  it('delivers what it holds, writes its count and leaves neither timer', () => {
    const log: string[] = [];
    const delivered: string[] = [];
    const timers: { run: () => void; cancelled: boolean }[] = [];
    const b = new CoalescingBudget(
      (line) => log.push(line),
      () => 0,
      { burst: 1, perSecond: 1 },
      (run) => {
        const timer = { run, cancelled: false };
        timers.push(timer);
        return () => {
          timer.cancelled = true;
        };
      },
    );
    const offer = (kind: string, what: string) => {
      const deliver = () => delivered.push(what);
      if (b.offer(kind, deliver)) deliver();
    };
    for (let i = 0; i < 4; i += 1) offer('history', `entry ${i}`);
    offer('start', 'start');
    // One flush timer and one report timer are waiting.
    expect(timers.filter((t) => !t.cancelled)).toHaveLength(2);
    b.dispose();
    expect(delivered).toEqual(['entry 0', 'entry 3', 'start']);
    expect(log).toEqual([`${CoalescingLog.coalesced}2`]);
    expect(timers.filter((t) => !t.cancelled)).toEqual([]);
    // Drawn again, it holds afresh on a flush timer of its own.
    offer('history', 'entry 4');
    expect(timers.filter((t) => !t.cancelled)).toHaveLength(1);
  });

  // No fake timer is advanced here, so the held history entry can reach the page's events only
  // through dispose().
  it('is disposed with the session, so a flood leaves no timer once the view has gone', () => {
    jest.useFakeTimers();
    try {
      const log: string[] = [];
      const seen: string[] = [];
      const events = {
        onWebViewCreated: () => {},
        onLoadStart: () => {},
        onLoadStop: () => {},
        onLoadError: () => {},
        onProgressChanged: () => {},
        onUpdateVisitedHistory: (url: { href: string } | null) => seen.push(url?.href ?? 'null'),
        onConsoleMessage: () => {},
        onPermissionRequest: async () => ({ resources: [], action: 'DENY' as const }),
        onDownloadStartRequest: () => {},
      };
      const session = openSession(androidEngine, events, 'https://koruvo.test/login', {
        log: (line) => log.push(line),
        pageMessages: { gate: { admit: () => true, dispose: () => {} }, decode: decodePageMessage },
      });
      const nativeEvent = (fields: Record<string, unknown>) => ({ nativeEvent: fields }) as never;
      const page = 'https://www.koruvo.test/save';
      for (let i = 0; i < 30; i += 1) {
        session.onVisitedHistoryUpdate(nativeEvent({ url: `${page}#${i}`, isReload: false }));
      }
      // Over the address bound, so it is dropped before it can replace entry 29 as the latest held
      // history event.
      session.onVisitedHistoryUpdate(
        nativeEvent({ url: `${page}#${'x'.repeat(16 * 1024)}`, isReload: false }),
      );
      for (let i = 0; i < 30; i += 1)
        session.onFileDownload(nativeEvent({ downloadUrl: `${page}.pdf?${i}` }));
      // Shows that timers really were waiting; without this, the zero after dispose() would prove
      // nothing.
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      session.dispose();
      expect(jest.getTimerCount()).toBe(0);
      expect(seen.at(-1)).toBe(`${page}#29`);
      // Twenty entries went through at once; each of the other ten was held in place of the one before.
      expect(log).toEqual([
        'download events dropped (too many a second): 20',
        `${AddressBoundLog.dropped}1`,
        `${CoalescingLog.coalesced}9`,
      ]);
    } finally {
      // In a finally block, since fake timers left on after a failure would make later tests that
      // wait on setTimeout hang.
      jest.useRealTimers();
    }
  });
});
