import { createContext, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Animated } from './animated';

export interface NavigatorApi {
  /** Puts a screen in place of the current one, which leaves the history. */
  replace(screen: ReactElement): void;
  /**
   * Mounts a screen beneath the current one, covered by it: drawn and
   * working, but taking no input and hidden from assistive technology,
   * until `reveal`. A second call before the reveal changes nothing.
   */
  prepare(screen: ReactElement): void;
  /**
   * The prepared screen takes the current one's place, the same instance,
   * entering with the transition `replace` gives; nothing happens when no
   * screen is prepared.
   */
  reveal(): void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
/** False while the screen is prepared under another; a screen outside a navigator is shown. */
const ShownContext = createContext(true);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a <Navigator> above it');
  return navigator;
}

/** Whether this screen is on view, rather than prepared beneath the current one. */
export function useScreenShown(): boolean {
  return useContext(ShownContext);
}

const TRANSITION_MS = 300;

interface Entry {
  readonly id: number;
  readonly screen: ReactElement;
}

interface History {
  readonly current: Entry;
  readonly prepared: Entry | null;
}

/** A one-screen history with replace, entering each new screen with a short fade and rise. */
export function Navigator({ initialScreen }: { initialScreen: ReactElement }) {
  const [history, setHistory] = useState<History>({
    current: { id: 0, screen: initialScreen },
    prepared: null,
  });
  const api = useMemo<NavigatorApi>(() => {
    const next = (history: History) => Math.max(history.current.id, history.prepared?.id ?? 0) + 1;
    return {
      replace: (screen) =>
        setHistory((history) => ({ current: { id: next(history), screen }, prepared: null })),
      prepare: (screen) =>
        setHistory((history) =>
          history.prepared ? history : { ...history, prepared: { id: next(history), screen } },
        ),
      reveal: () =>
        setHistory((history) => (history.prepared ? { current: history.prepared, prepared: null } : history)),
    };
  }, []);
  // One list, keyed: the prepared screen keeps its instance when it becomes the current one.
  const entries = history.prepared ? [history.prepared, history.current] : [history.current];
  return (
    <NavigatorContext.Provider value={api}>
      {entries.map((entry) =>
        entry.id === 0 ? (
          <FirstScreen key={entry.id}>{entry.screen}</FirstScreen>
        ) : (
          <ScreenTransition key={entry.id} covered={entry === history.prepared}>
            {entry.screen}
          </ScreenTransition>
        ),
      )}
    </NavigatorContext.Provider>
  );
}

/** The first screen is on view from the start, with no transition: no animated value for its first frame. */
function FirstScreen({ children }: { children: ReactElement }) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}

function ScreenTransition({ covered, children }: { covered: boolean; children: ReactElement }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (covered) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: TRANSITION_MS,
      // The web has no native driver; asking for it writes a warning to the console.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [covered, progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  // Covered, it is drawn in full under the screen on top, so its content is ready when it is
  // revealed; the transition starts only then, in the commit that takes the screen on top away.
  // The same two elements either way, so revealing keeps the screen's instance.
  const style = covered ? styles.covered : { opacity: progress, transform: [{ translateY }] };
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} {...(covered ? COVERED_PROPS : {})}>
      <ShownContext.Provider value={!covered}>{children}</ShownContext.Provider>
    </Animated.View>
  );
}

const COVERED_PROPS = { 'aria-hidden': true, testID: 'screen-covered' } as const;

const styles = StyleSheet.create({
  covered: { pointerEvents: 'none' },
});
