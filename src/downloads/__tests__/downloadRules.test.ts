/*
 * Checks the limits on downloads that pages start, the throttled refusal log, and what is passed
 * on to the hand-off, using a clock the test moves by hand.
 */
import { parseAddress } from '../../helpers/address';
import { DownloadRules } from '../downloadRules';

const SERVICE = new Set(['https://koruvo.test', 'https://www.koruvo.test']);
const FILE = 'https://www.koruvo.test/statements/2026.pdf';

describe('the download rules', () => {
  it('write ten refusal lines a minute, and carry the count of those not written into the next', () => {
    let now = 0;
    const log: string[] = [];
    const rules = new DownloadRules(
      SERVICE,
      (line) => log.push(line),
      () => now,
      {
        perPageLoad: 1,
        perMinute: 100,
      },
    );
    expect(rules.admit(`${FILE}?0`)).toBe(true);
    // The line bucket holds ten, so ?1 to ?10 are logged while ?11 to ?13 are only counted.
    for (let i = 1; i <= 13; i += 1) expect(rules.admit(`${FILE}?${i}`)).toBe(false);
    expect(log).toEqual(
      Array.from({ length: 10 }, (_, i) => `download not queued (too many from this page): ${FILE}?${i + 1}`),
    );
    // A line's worth comes back every six seconds.
    now += 6000;
    // Takes the one refilled line, reports the 3 counted refusals and resets the count; ?15 then
    // finds the bucket empty and is only counted.
    rules.admit(`${FILE}?14`);
    rules.admit(`${FILE}?15`);
    expect(log.slice(10)).toEqual([
      `download not queued (too many from this page): ${FILE}?14 (and 3 more before it)`,
    ]);
    // The minute's share is its own: a new page load gets one more, then the minute's are gone.
    const minute = new DownloadRules(
      SERVICE,
      (line) => log.push(line),
      () => now,
      {
        perPageLoad: 5,
        perMinute: 2,
      },
    );
    // Takes the first of two tokens. The page load resets the page's count but not the minute's,
    // so the next download takes the second token and the last is refused with the page at 1 of 5.
    minute.admit(FILE);
    minute.pageLoaded();
    expect([minute.admit(FILE), minute.admit(`${FILE}?late`)]).toEqual([true, false]);
    expect(log.at(-1)).toBe(`download not queued (too many this minute): ${FILE}?late`);
  });

  it('hand on what the engine said, and the session only for the service’s own main-frame file', () => {
    const rules = new DownloadRules(SERVICE, () => {});
    const held = { fileName: '2026.pdf' } as never;
    expect(
      rules.handOff(parseAddress(FILE), {
        userAgent: 'UA',
        pageUrl: 'https://koruvo.test/login',
        mainFrame: true,
        held,
      }),
    ).toEqual({
      userAgent: 'UA',
      pageUrl: 'https://koruvo.test/login',
      held,
      sessionOrigins: ['https://koruvo.test', 'https://www.koruvo.test'],
    });
    // No address, no page and no word on the frame: nothing of the session.
    expect(rules.handOff(null, undefined)).toEqual({ userAgent: null, pageUrl: null });
    // File and page both belong to the service, yet no session is given: mainFrame has to be
    // exactly true, and a missing value counts as no.
    expect(rules.handOff(parseAddress(FILE), { userAgent: null, pageUrl: FILE })).toEqual({
      userAgent: null,
      pageUrl: FILE,
    });
  });
});
