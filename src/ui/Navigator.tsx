import { createContext, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Animated } from './animated';

export interface NavigatorApi {
  /** Puts a screen in place of the current one, which leaves the history. */
  replace(screen: ReactElement): void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a <Navigator> above it');
  return navigator;
}

const TRANSITION_MS = 300;

/** A one-screen history with replace, entering each new screen with a short fade and rise. */
export function Navigator({ initialScreen }: { initialScreen: ReactElement }) {
  const [entry, setEntry] = useState({ id: 0, screen: initialScreen });
  const api = useMemo<NavigatorApi>(
    () => ({ replace: (screen) => setEntry((current) => ({ id: current.id + 1, screen })) }),
    [],
  );
  return (
    <NavigatorContext.Provider value={api}>
      <ScreenTransition key={entry.id} animate={entry.id > 0}>
        {entry.screen}
      </ScreenTransition>
    </NavigatorContext.Provider>
  );
}

function ScreenTransition({ animate, children }: { animate: boolean; children: ReactElement }) {
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));
  useEffect(() => {
    if (!animate) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: TRANSITION_MS,
      // The web has no native driver; asking for it writes a warning to the console.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [animate, progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
