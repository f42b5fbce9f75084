import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLock } from './AppLock';
import { appLock } from './index';
import { LockCover } from './LockCover';

interface AppLockGateProps {
  readonly lock?: AppLock;
  readonly children: ReactNode;
}

/**
 * What the app draws, kept mounted under the lock's cover: while locked it
 * takes no touch, assistive technology is told it is hidden, and in a browser
 * it is inert (no focus, no keys). Without the lock it adds nothing at all.
 */
export function AppLockGate({ lock = appLock, children }: AppLockGateProps) {
  const view = useSyncExternalStore(lock.subscribe, lock.view);
  const behind = useRef<View>(null);
  const locked = view.locked;
  useEffect(() => {
    // Only a browser's element has `inert`; a phone's view has no such field.
    const element = behind.current as unknown as { inert?: boolean } | null;
    if (element && 'inert' in element) element.inert = locked;
  }, [locked]);
  if (!lock.enabled) return children;
  return (
    <View style={styles.fill}>
      <View
        ref={behind}
        style={[styles.fill, locked && styles.noTouch]}
        aria-hidden={locked}
        testID="app-lock-behind"
      >
        {children}
      </View>
      {locked ? <LockCover checking={view.checking} onUnlock={lock.onUnlockPressed} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noTouch: { pointerEvents: 'none' },
});
