import { ThrottledReport, type Later } from '../ThrottledReport';

/** Timers the test fires by hand; `cancellable: false` is a timer that cannot be called off. */
function timers(cancellable = true) {
  const set: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const later: Later = (run, ms) => {
    const timer = { run, ms, cancelled: false };
    set.push(timer);
    if (!cancellable) return undefined;
    return () => {
      timer.cancelled = true;
    };
  };
  const fire = () => {
    for (const timer of set.splice(0)) if (!timer.cancelled) timer.run();
  };
  return { set, later, fire };
}

function reporter(later: Later) {
  const log: string[] = [];
  const report = new ThrottledReport((line) => log.push(line), 'dropped: ', later);
  return { log, report };
}

describe('a throttled report', () => {
  it('writes one line for a flood, a second after its first count, by kind in the order they came', () => {
    const t = timers();
    const { log, report } = reporter(t.later);
    for (let i = 0; i < 500; i += 1) report.count(i % 5 === 0 ? 'long' : 'many');
    expect(log).toEqual([]);
    expect(t.set.map((timer) => timer.ms)).toEqual([1000]);
    t.fire();
    expect(log).toEqual(['dropped: 100 long, 400 many']);
    // Counted afresh: the next count sets the next timer, and only what came since is written.
    report.count('many');
    t.fire();
    expect(log).toEqual(['dropped: 100 long, 400 many', 'dropped: 1 many']);
    // With nothing counted, the owner's going writes nothing and sets nothing.
    report.dispose();
    expect(log).toHaveLength(2);
    expect(t.set).toEqual([]);
  });

  it.each([
    ['a timer that can be called off', true],
    ['a timer that cannot', false],
  ])('on dispose writes at once, and with %s writes nothing twice', (_name, cancellable) => {
    const t = timers(cancellable);
    const { log, report } = reporter(t.later);
    report.count('long');
    report.count('long');
    report.dispose();
    expect(log).toEqual(['dropped: 2 long']);
    expect(t.set.map((timer) => timer.cancelled)).toEqual([cancellable]);
    // Drawn again: a count after dispose is reported by a timer of its own, not the old one.
    report.count('many');
    expect(t.set).toHaveLength(2);
    const [stale, fresh] = t.set;
    stale!.run();
    expect(log).toEqual(['dropped: 2 long']);
    fresh!.run();
    expect(log).toEqual(['dropped: 2 long', 'dropped: 1 many']);
  });

  it('leaves no real timer behind after dispose', () => {
    jest.useFakeTimers();
    try {
      const log: string[] = [];
      const report = new ThrottledReport((line) => log.push(line), 'addresses dropped: ');
      report.count();
      report.count();
      expect(jest.getTimerCount()).toBe(1);
      report.dispose();
      expect(jest.getTimerCount()).toBe(0);
      // With no reasons given, the line is the prefix and the count.
      expect(log).toEqual(['addresses dropped: 2']);
    } finally {
      jest.useRealTimers();
    }
  });
});
