// Timers on a fake clock: the bundle's setTimeout and friends, run only when
// the journey moves the clock, in the order a real clock would fire them.
const settle = () => new Promise((resolve) => setImmediate(resolve));

export function createClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map();

  const schedule = (fn, delay, args, repeat) => {
    const id = nextId++;
    const ms = Math.max(0, Number(delay) || 0);
    timers.set(id, { id, fn, args, at: now + ms, every: repeat ? Math.max(1, ms) : 0 });
    return id;
  };
  const cancel = (id) => void timers.delete(id);
  const due = (limit) =>
    [...timers.values()].filter((timer) => timer.at <= limit).sort((a, b) => a.at - b.at || a.id - b.id)[0];

  const clock = {
    now: () => now,
    pending: () => timers.size,
    globals: {
      setTimeout: (fn, delay, ...args) => schedule(fn, delay, args, false),
      clearTimeout: cancel,
      setInterval: (fn, delay, ...args) => schedule(fn, delay, args, true),
      clearInterval: cancel,
      requestAnimationFrame: (fn) => schedule(() => fn(now), 16 - (now % 16 || 0) || 16, [], false),
      cancelAnimationFrame: cancel,
    },
    schedule,
    cancel,
    /** Runs what falls due up to now + ms, letting each callback's promises settle before the next. */
    async advance(ms, onError) {
      const limit = now + ms;
      await settle();
      for (let timer = due(limit); timer; timer = due(limit)) {
        now = Math.max(now, timer.at);
        if (timer.every) timer.at += timer.every;
        else timers.delete(timer.id);
        try {
          timer.fn(...timer.args);
        } catch (error) {
          onError(error);
        }
        await settle();
      }
      now = limit;
      await settle();
    },
  };
  return clock;
}

export { settle };
