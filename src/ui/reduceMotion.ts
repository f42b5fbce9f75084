import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { listenerStore } from '../helpers/listenerStore';

// Asked once, then followed: a spinner that comes back later starts with the known answer.
let reduce = false;
let asked = false;
const store = listenerStore(() => reduce);

function set(next: boolean): void {
  if (next === reduce) return;
  reduce = next;
  store.notify();
}

function subscribe(listener: () => void): () => void {
  if (!asked) {
    asked = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => set(on === true));
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => set(on === true),
      () => {},
    );
  }
  return store.subscribe(listener);
}

/** Whether the system asks for less motion (reduce motion, remove animations), followed while the app runs. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, store.read);
}
