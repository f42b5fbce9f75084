/*
 * Drives the lock through the handlers the app would call, with a clock that moves only on request
 * and a device check that answers only when told. `setUp` joins the lock to a real `LinkQueue`, so
 * holding and releasing links is tested together with locking. Most cases first pass the cold
 * start's check, then send the app away and look at the view, the number of asks and the links
 * opened. The last two groups stand apart: a check that rejects, and the queue without a lock.
 */
import { LinkQueue } from '../../links/linkQueue';
import type { DeviceCheck, DeviceCheckResult } from '../../platform/deviceCheck/types';
import { AppLock, LOCK_LET_THROUGH, LOCK_REFUSED } from '../AppLock';
import { HAND_OFF_LIMIT_MINUTES, HAND_OFF_WINDOW_MS, MINUTE_MS } from '../lockRules';

/**
 * The origins the queue accepts, with and without "www"; a link to another origin is refused and
 * logged.
 */
const SERVICE = new Set(['https://koruvo.test', 'https://www.koruvo.test']);
const WITHDRAW = 'https://www.koruvo.test/withdraw';
const SAVE = 'https://www.koruvo.test/onboarding/saving';

/** A device check whose answers the test gives, one per ask. */
class FakeCheck implements DeviceCheck {
  asks = 0;
  /**
   * Resolvers of the asks still unanswered, oldest first, so `answer` settles them in the order
   * they were made.
   */
  private pending: ((result: DeviceCheckResult) => void)[] = [];
  constructor(readonly asksAtOnce = true) {}
  check(): Promise<DeviceCheckResult> {
    this.asks += 1;
    return new Promise((resolve) => this.pending.push(resolve));
  }
  /**
   * The answer reaches the lock in two microtask steps: through the `catch` that `ask` puts on the
   * promise, then through its `await`. The two awaits here let both run, so the lock has acted on
   * the answer when this returns.
   */
  async answer(result: DeviceCheckResult): Promise<void> {
    const resolve = this.pending.shift();
    // An answer without an ask means the lock did not start a check the test counted on, so it
    // fails here by name.
    if (!resolve) throw new Error('the check was not asked');
    resolve(result);
    await Promise.resolve();
    await Promise.resolve();
  }
}

/**
 * The lock comes back already started. With a setting it is therefore locked, and with the
 * defaults its first check is pending too: a test that wants an open app has to await `pass()`
 * first.
 */
function setUp(minutes: number | null, { asksAtOnce = true, appState = 'active' } = {}) {
  let now = 1_000_000;
  const lines: string[] = [];
  const check = new FakeCheck(asksAtOnce);
  // The queue and the lock write to the same array, so a test that compares `lines` sees the
  // messages of both.
  const links = new LinkQueue(SERVICE, (line) => lines.push(line));
  const opened: string[] = [];
  links.attach((url) => opened.push(url));
  const lock = new AppLock({
    minutes,
    now: () => now,
    deviceCheck: check,
    log: (line) => lines.push(line),
    onLocked: () => links.hold(),
    onUnlocked: () => links.release(),
  });
  lock.start(appState);
  const pass = () => check.answer({ outcome: 'passed' });
  // One full trip in the order the system reports it. The clock moves between "background" and
  // "active" because the lock reads it at both and takes the difference. A hand-off is marked at
  // the very moment of leaving, 0 ms before it, so it falls within the window.
  const away = async (ms: number, { handOff = false } = {}) => {
    if (handOff) lock.handOffStarting();
    lock.onAppStateChanged('inactive');
    lock.onAppStateChanged('background');
    now += ms;
    lock.onAppStateChanged('active');
    await Promise.resolve();
  };
  // Lets time pass with the app in front, which ages a hand-off's mark without counting as time
  // away.
  const tick = (ms: number) => (now += ms);
  return { lock, check, links, opened, lines, pass, away, tick };
}

describe('the app lock', () => {
  it('with no setting, never locks and never asks', async () => {
    const { lock, check, away, links, opened } = setUp(null);
    expect(lock.view().locked).toBe(false);
    // A whole day away changes nothing: without a setting the handlers return before they touch
    // any state, so the link below is never held.
    await away(24 * 60 * MINUTE_MS);
    links.receive(WITHDRAW);
    expect(lock.view().locked).toBe(false);
    expect(check.asks).toBe(0);
    expect(opened).toEqual([WITHDRAW]);
  });

  it('locks at a cold start and asks at once; a pass unlocks', async () => {
    const { lock, check, pass } = setUp(5);
    expect(lock.view()).toEqual({ locked: true, checking: true });
    expect(check.asks).toBe(1);
    await pass();
    expect(lock.view()).toEqual({ locked: false, checking: false });
  });

  it('asks when a cold start out of sight first comes to the front', async () => {
    // Starting in the background locks without asking, and also records the start as the beginning
    // of an absence. Without that record the first "active" would be taken for no return at all
    // and nothing would ask.
    const { lock, check } = setUp(5, { appState: 'background' });
    expect(lock.view().locked).toBe(true);
    expect(check.asks).toBe(0);
    lock.onAppStateChanged('active');
    expect(check.asks).toBe(1);
  });

  // Each row: the setting, the time away, whether a hand-off started it, and whether it locks.
  it.each<[string, number, number, boolean, boolean]>([
    ['5 minutes away with the lock at 5', 5, 5 * MINUTE_MS, false, true],
    ['4 minutes away with the lock at 5', 5, 4 * MINUTE_MS, false, false],
    ['a moment away with the lock at 0', 0, 1_000, false, true],
    ['a permission prompt with the lock at 0', 0, 8_000, true, false],
    ['a long file picker with the lock at 0', 0, HAND_OFF_LIMIT_MINUTES * MINUTE_MS, true, true],
  ])('%s', async (_name, setting, ms, handOff, locks) => {
    const { lock, check, pass, away } = setUp(setting);
    // The cold start's check is the first ask, so a return that locks makes it two. In the
    // hand-off rows the limit is the larger of 0 and 10 minutes: 8 seconds stay open, exactly 10
    // minutes lock.
    await pass();
    await away(ms, { handOff });
    expect(lock.view().locked).toBe(locks);
    expect(check.asks).toBe(locks ? 2 : 1);
  });

  it('a hand-off counts only when the app leaves soon after it starts', async () => {
    const { lock, pass, away, tick } = setUp(0);
    await pass();
    lock.handOffStarting();
    // 2,500 ms is past the window of 2,000, so the mark no longer counts and leaving with the lock
    // at 0 locks.
    tick(2_500);
    await away(1_000);
    expect(lock.view().locked).toBe(true);
  });

  it("a hand-off's return may lead straight into the next (the prompt's answer opens the camera)", async () => {
    const { lock, pass, away, tick } = setUp(0);
    await pass();
    // Coming back from a hand-off sets a fresh mark at the time of the return. The next trip
    // starts at that same moment, so its 40 seconds are a hand-off as well, though nothing
    // announced it.
    await away(6_000, { handOff: true });
    await away(40_000);
    expect(lock.view().locked).toBe(false);
    // One millisecond past the window: the mark left by the second return has run out, and the
    // next trip is an ordinary one.
    tick(HAND_OFF_WINDOW_MS + 1);
    await away(1_000);
    expect(lock.view().locked).toBe(true);
  });

  it("ignores the device check's own trip to the background (the passcode screen) and its return", async () => {
    const { lock, check, pass, away } = setUp(0);
    // The cold start's check is still unanswered here. Leaving during a check counts as a
    // hand-off, and the return stops early while it runs, so 30 seconds away with the lock at 0
    // start no second ask.
    await away(30_000);
    expect(check.asks).toBe(1);
    await pass();
    expect(lock.view().locked).toBe(false);
    expect(check.asks).toBe(1);
  });

  it('a failed or cancelled check keeps the cover with "Unlock"; pressing it asks again', async () => {
    const { lock, check, lines } = setUp(5);
    await check.answer({ outcome: 'refused', reason: 'user_cancel' });
    expect(lock.view()).toEqual({ locked: true, checking: false });
    expect(lines).toEqual([`${LOCK_REFUSED} (user_cancel)`]);
    // A system sheet over the app and back is no return: nothing asks by itself.
    lock.onAppStateChanged('inactive');
    // No "background" came before this "active", so there is no absence to end and the lock does
    // nothing.
    lock.onAppStateChanged('active');
    expect(check.asks).toBe(1);
    lock.onUnlockPressed();
    // The second press finds a check already running and is dropped, which is why two presses add
    // one ask.
    lock.onUnlockPressed();
    expect(check.asks).toBe(2);
    await check.answer({ outcome: 'passed' });
    expect(lock.view().locked).toBe(false);
  });

  it('a return from away while locked asks again at once', async () => {
    const { lock, check, away } = setUp(5);
    await check.answer({ outcome: 'refused', reason: 'user_cancel' });
    // One second is far below the 5 minutes, but the app was still locked when it left. The
    // refused check had ended before that, so this is not the check's own trip and the return asks
    // again.
    await away(1_000);
    expect(check.asks).toBe(2);
    expect(lock.view().checking).toBe(true);
  });

  it('lets a phone with nothing to check with through, with one line', async () => {
    const { lock, check, lines } = setUp(0);
    // "unavailable" unlocks just as a pass does; only the logged line tells them apart.
    await check.answer({ outcome: 'unavailable', reason: 'not_enrolled' });
    expect(lock.view().locked).toBe(false);
    expect(lines).toEqual([LOCK_LET_THROUGH]);
  });

  it('holds a link that comes while locked, and loads it only after the unlock', async () => {
    const { opened, links, pass, away, lines } = setUp(0);
    links.receive(SAVE);
    expect(links.takeWaiting()).toBeNull();
    expect(opened).toEqual([]);
    await pass();
    expect(opened).toEqual([SAVE]);
    await away(1_000);
    // Three links arrive while locked. The queue keeps the latest one it accepts, so WITHDRAW
    // replaces SAVE, and the foreign link is refused on arrival without displacing it. The SAVE in
    // `opened` is the one from the first unlock.
    links.receive(SAVE);
    links.receive(WITHDRAW);
    links.receive('https://evil.test/withdraw');
    expect(opened).toEqual([SAVE]);
    await pass();
    expect(opened).toEqual([SAVE, WITHDRAW]);
    expect(lines).toEqual(['incoming link refused (not the service): https://evil.test/withdraw']);
  });

  it('the web preview asks nothing by itself: its "Unlock" stands in for the check', async () => {
    const { lock, check, away } = setUp(0, { asksAtOnce: false });
    expect(lock.view()).toEqual({ locked: true, checking: false });
    expect(check.asks).toBe(0);
    lock.onUnlockPressed();
    await check.answer({ outcome: 'passed' });
    expect(lock.view().locked).toBe(false);
    // With the lock at 0 the app locks as it leaves. The return then leaves the asking to the
    // button, so the count stays at 1.
    await away(1_000);
    expect(lock.view().locked).toBe(true);
    expect(check.asks).toBe(1);
  });

  it('away, the cover is drawn and links wait until the return says whether it locks', async () => {
    const { lock, check, links, opened, pass } = setUp(5);
    await pass();
    lock.onAppStateChanged('background');
    expect(lock.view()).toEqual({ locked: true, checking: false });
    // The cover is up though the app is not locked: `view` reports what is drawn, `isLocked`
    // whether a check is needed. An early return thus opens the app, and the link, without a
    // second ask.
    expect(lock.isLocked()).toBe(false);
    // Android hands a warm link over before the app is in front again.
    links.receive(WITHDRAW);
    expect(opened).toEqual([]);
    lock.onAppStateChanged('active');
    expect(lock.view().locked).toBe(false);
    expect(opened).toEqual([WITHDRAW]);
    expect(check.asks).toBe(1);
  });

  it('a hand-off draws no cover while away (the permission prompt is over the page)', async () => {
    const { lock, pass } = setUp(5);
    await pass();
    // The mark makes this trip a hand-off, so `leave` stops before it draws the cover or holds
    // links.
    lock.handOffStarting();
    lock.onAppStateChanged('background');
    expect(lock.view().locked).toBe(false);
  });

  it('with the lock at 0, locks already as the app leaves, so the cover is there before the snapshot', async () => {
    const { lock, pass } = setUp(0);
    await pass();
    // No "active" follows: the lock has to be there from the leaving alone.
    lock.onAppStateChanged('background');
    expect(lock.view().locked).toBe(true);
  });
});

describe('a device check that fails outright', () => {
  it('keeps the cover with "Unlock" and says why', async () => {
    const lines: string[] = [];
    const lock = new AppLock({
      minutes: 0,
      // A rejected check is turned into a refusal with the error's text as its reason, so it ends
      // like a cancelled one and `checking` goes back to false.
      now: () => 0,
      deviceCheck: { asksAtOnce: true, check: () => Promise.reject(new Error('no activity')) },
      log: (line) => lines.push(line),
    });
    lock.start('active');
    await Promise.resolve();
    await Promise.resolve();
    expect(lock.view()).toEqual({ locked: true, checking: false });
    expect(lines).toEqual([`${LOCK_REFUSED} (Error: no activity)`]);
  });
});

describe('links while the portal is not there yet', () => {
  // With no portal attached, the release has nobody to open the link. It stays in the queue until
  // `takeWaiting` fetches it, which gives null while the queue is held.
  it('a link held at a cold start goes to the portal as its first page when unlocked before it', () => {
    const queue = new LinkQueue(SERVICE, () => {});
    queue.hold();
    queue.receive(WITHDRAW);
    expect(queue.takeWaiting()).toBeNull();
    queue.release();
    expect(queue.takeWaiting()).toBe(WITHDRAW);
  });

  it('a portal that attaches while locked gets the link only at the release', () => {
    const queue = new LinkQueue(SERVICE, () => {});
    const opened: string[] = [];
    queue.hold();
    queue.receive(WITHDRAW);
    queue.attach((url) => opened.push(url));
    expect(opened).toEqual([]);
    queue.release();
    // The first release hands the link over and empties the queue, so a second one must not open
    // it again.
    queue.release();
    expect(opened).toEqual([WITHDRAW]);
  });
});
