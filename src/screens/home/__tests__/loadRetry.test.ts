/*
 * Plays short sequences of events against the retry rules and compares the addresses they ask to
 * load. A failure arms the rules; a change from offline to online, a return to the foreground or
 * the Try again button may then answer its address. An automatic reload uses up the failure's turn
 * until the load fails again, while Try again loads whenever a failure is kept.
 */
import { LoadRetry } from '../loadRetry';

const SAVE = 'https://www.koruvo.test/onboarding/saving';
const PROFILE = 'https://www.koruvo.test/profile';

/**
 * One event for the rules: 'fail' carries the failed address, 'online' the reported reachability,
 * and 'foreground' whether the app is in front.
 */
type Step = ['fail', string] | ['stop'] | ['online', boolean] | ['foreground', boolean] | ['retry'];

/** Runs the steps and answers every address the rules asked to load. */
function run(steps: Step[]): string[] {
  // New rules for each run, so reachability starts as null and no failure carries over from
  // another row.
  const rules = new LoadRetry();
  const loads: string[] = [];
  for (const step of steps) {
    // Stays null for 'fail' and 'stop', whose results are not collected: stopped answers a
    // boolean, not an address.
    let load: string | null = null;
    if (step[0] === 'fail') rules.failed(step[1], 'serviceUnavailable');
    else if (step[0] === 'stop') rules.stopped();
    else if (step[0] === 'online') load = rules.reachabilityChanged(step[1]);
    else if (step[0] === 'foreground') load = rules.foregroundChanged(step[1]);
    else load = rules.retry();
    // null means there is nothing to load, so an empty list stands for a sequence that triggered
    // no load.
    if (load !== null) loads.push(load);
  }
  return loads;
}

describe('LoadRetry', () => {
  // Each row is a name, the steps and the expected loads in order. In the flapping row the first
  // change to online gives SAVE, the repeated online report gives nothing, and after going offline
  // and failing again the next online gives SAVE once more: [SAVE, SAVE]. Without that second
  // 'fail' the rules would still be waiting for the first reload.
  it.each<[string, Step[], string[]]>([
    ['Try again loads the failed address', [['fail', SAVE], ['retry']], [SAVE]],
    [
      'Try again loads the latest failure, not the one before it',
      [['fail', SAVE], ['fail', PROFILE], ['retry']],
      [PROFILE],
    ],
    ['nothing is retried once a load has stopped', [['fail', SAVE], ['stop'], ['retry']], []],
    [
      'offline to online reloads once',
      [
        ['online', false],
        ['fail', SAVE],
        ['online', true],
      ],
      [SAVE],
    ],
    [
      'an online report that changes nothing reloads nothing',
      [
        ['online', true],
        ['fail', SAVE],
        ['online', true],
        ['online', true],
      ],
      [],
    ],
    [
      'the first answer alone is no change',
      [
        ['fail', SAVE],
        ['online', true],
      ],
      [],
    ],
    [
      'a flapping network reloads once per offline-to-online change',
      [
        ['online', false],
        ['fail', SAVE],
        ['online', true],
        ['online', true],
        ['online', false],
        // The reload fails while the network is gone again.
        ['fail', SAVE],
        ['online', true],
      ],
      [SAVE, SAVE],
    ],
    [
      'a failure while the screen shows starts nothing by itself',
      [
        ['online', false],
        ['fail', SAVE],
        ['online', true],
        ['fail', SAVE],
        ['fail', SAVE],
      ],
      [SAVE],
    ],
    [
      'coming back to the foreground reloads once',
      [
        ['fail', SAVE],
        ['foreground', false],
        ['foreground', true],
        ['foreground', true],
      ],
      [SAVE],
    ],
    [
      'the foreground reloads nothing without the screen',
      [
        ['foreground', false],
        ['foreground', true],
      ],
      [],
    ],
    [
      'the network coming back reloads nothing without the screen',
      [
        ['online', false],
        ['online', true],
      ],
      [],
    ],
    [
      'the network and the foreground coming back together reload once',
      [
        ['online', false],
        ['fail', SAVE],
        ['foreground', false],
        ['online', true],
        ['foreground', true],
      ],
      [SAVE],
    ],
    [
      'once the retry has failed again, the next change retries again',
      [
        ['online', false],
        ['fail', SAVE],
        ['online', true],
        ['fail', SAVE],
        ['foreground', false],
        ['foreground', true],
      ],
      [SAVE, SAVE],
    ],
    [
      'Try again always loads, even while a retry is on its way',
      [
        ['online', false],
        ['fail', SAVE],
        ['online', true],
        ['retry'],
        ['foreground', false],
        ['foreground', true],
      ],
      [SAVE, SAVE],
    ],
    [
      'a network that came back before the failure reloads nothing more',
      [
        ['online', false],
        ['online', true],
        ['fail', SAVE],
        ['online', true],
      ],
      [],
    ],
  ])('%s', (_name, steps, loads) => {
    expect(run(steps)).toEqual(loads);
  });

  it('keeps the last reachability for the words on the screen', () => {
    const rules = new LoadRetry();
    expect(rules.isOnline).toBeNull();
    rules.reachabilityChanged(false);
    rules.failed(SAVE, 'serviceUnavailable');
    // The failure keeps its meaning as reported, even though the device is known to be offline;
    // the two values are held side by side and not merged.
    expect([rules.isOnline, rules.failure]).toEqual([false, { url: SAVE, meaning: 'serviceUnavailable' }]);
    // The answer tells whether there was a failure to clear: the first call drops it, so the
    // second finds none.
    expect(rules.stopped()).toBe(true);
    expect(rules.stopped()).toBe(false);
  });
});
