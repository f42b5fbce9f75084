/**
 * Where the platform cannot end the process (web), the app is ended in place:
 * the root draws a closed screen and nothing else runs.
 */
let ended = false;
const listeners = new Set<() => void>();

export const appEnded = {
  end(): void {
    ended = true;
    listeners.forEach((listener) => listener());
  },
  isEnded: (): boolean => ended,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
