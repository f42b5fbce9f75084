import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { listenerStore } from '../helpers/listenerStore';
import { appEnded } from '../platform/processExit/appEnded';
import { statusBar } from '../platform/statusBar/statusBar';
import { StatusBarStrip } from './StatusBarStrip';

/** The user-interface toolkit as start-up sees it. */
export interface Toolkit {
  /** Connects to the platform. Draws nothing yet: the native launch screen stays up. */
  ensureInitialized(): void;
  /** Shows the application root. */
  runApp(root: ReactElement): void;
}

/** Holds the root that start-up hands over; the registered host draws it. */
export function createRootSlot() {
  let root: ReactElement | null = null;
  const store = listenerStore(() => root);
  return {
    get: store.read,
    set(next: ReactElement): void {
      root = next;
      store.notify();
    },
    subscribe: store.subscribe,
  };
}

const rootSlot = createRootSlot();

export function AppHost() {
  const root = useSyncExternalStore(rootSlot.subscribe, rootSlot.get);
  const ended = useSyncExternalStore(appEnded.subscribe, appEnded.isEnded);
  return (
    <SafeAreaProvider>
      {ended ? <EndedScreen /> : root}
      <StatusBarStrip service={statusBar} />
    </SafeAreaProvider>
  );
}

function EndedScreen() {
  return (
    <View style={styles.ended} testID="app-ended">
      <Text style={styles.endedText}>Koruvo has quit. You can close this tab.</Text>
    </View>
  );
}

export const reactNativeToolkit: Toolkit = {
  ensureInitialized() {
    // React Native wants its root registered while the bundle loads.
    void SplashScreen.preventAutoHideAsync().catch(() => {});
    registerRootComponent(AppHost);
  },
  runApp(root) {
    rootSlot.set(root);
    void SplashScreen.hideAsync().catch(() => {});
  },
};

const styles = StyleSheet.create({
  ended: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  endedText: { fontSize: 16, color: '#333' },
});
