/** Runs `run` after `ms` milliseconds; answers how to call it off, where it can. */
export type Later = (run: () => void, ms: number) => (() => void) | void;

/** A timer that keeps no Node process alive (the tests) and can be called off. */
export function unrefLater(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return () => clearTimeout(timer);
}
