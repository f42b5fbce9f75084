/**
 * The listener half of a small store: who to tell when a value changes. The
 * owner keeps the value and calls `notify` after each change; `subscribe`
 * and `read` are bound, so they go to React's useSyncExternalStore as they
 * are.
 */
export interface ListenerStore<T> {
  /** Adds a listener; answers the function that removes this one subscription. */
  readonly subscribe: (listener: () => void) => () => void;
  /** The value now. */
  readonly read: () => T;
  /** Tells the listeners subscribed at this moment that the value may have changed. */
  readonly notify: () => void;
}

export function listenerStore<T>(read: () => T): ListenerStore<T> {
  // One entry per subscription, so the same function subscribed twice is also removed one at a time.
  const subscriptions = new Set<{ readonly listener: () => void }>();
  return {
    subscribe: (listener) => {
      const subscription = { listener };
      subscriptions.add(subscription);
      return () => {
        subscriptions.delete(subscription);
      };
    },
    read: () => read(),
    notify: () => {
      // A listener may subscribe or unsubscribe others while it runs: the new
      // ones wait for the next change, and one removed before its turn is not called.
      for (const subscription of [...subscriptions]) {
        if (subscriptions.has(subscription)) subscription.listener();
      }
    },
  };
}
