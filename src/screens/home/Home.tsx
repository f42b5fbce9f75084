import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appLock } from '../../appLock';
import { Loader } from '../../element/Loader';
import { subscribeBackAction } from '../../platform/backAction/backAction';
import { reachability } from '../../platform/reachability/reachability';
import { parseAddress } from '../../helpers/address';
import { PortalWebView } from '../../platform/webview/PortalWebView';
import type { PageRequest } from '../../platform/webview/types';
import { DialogController } from '../../ui/dialogs';
import { DialogHost } from '../../ui/DialogHost';
import { Covered } from '../../ui/Covered';
import { useKeyboardCover } from '../../ui/keyboard';
import { useScreenShown } from '../../ui/Navigator';
import { createHomeState } from './createHomeState';
import type { _HomeState, HomeContext } from './HomeState';
import { LoadFailureScreen } from './LoadFailureScreen';
import { TabBar } from './TabBar';

interface HomeProps {
  /** Tests hand in a state wired to fakes. */
  readonly createState?: () => _HomeState;
  /** The app lock: back leaves the app while it is locked; a tap on the page may hand off. */
  readonly lock?: Pick<typeof appLock, 'isLocked' | 'handOffStarting'>;
}

/** The portal screen: the web view, the loading overlay and the section tabs. */
export function Home({ createState = createHomeState, lock = appLock }: HomeProps) {
  const [state] = useState(() => {
    const created = createState();
    created.initState();
    return created;
  });
  const [dialogs] = useState(() => new DialogController());
  const context = useMemo<HomeContext>(() => ({ dialogs }), [dialogs]);
  useSyncExternalStore(state.subscribe, state.getVersion);

  // The failure screen retries by itself when the network comes back and when the app does.
  useEffect(() => reachability.subscribe(state.onReachabilityChanged), [state]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', state.onAppStateChanged);
    return () => subscription.remove();
  }, [state]);
  // Gone, the portal leaves the links into the app to the queue, for the next one.
  useEffect(() => state.stopLinks, [state]);

  // Taken by the web view only when it is created; later redraws change nothing.
  const [initialRequest] = useState<PageRequest | null>(() => {
    const url = parseAddress(state.currentUrl);
    return url ? { url, headers: {} } : null;
  });

  const insets = useSafeAreaInsets();
  const refreshControl = state.refreshControl;
  const loadFailure = state.loadFailure;
  // Screen readers skip whatever lies under a dialog, the failure screen or the spinner.
  const dialogOpen = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot) !== null;
  // While the keyboard is up the tab bar goes and the page takes the room above the keyboard,
  // so the engine can keep a focused field in sight.
  const keyboardCover = useKeyboardCover(insets.bottom);

  return (
    <View style={styles.page} testID="home">
      <View
        testID="home-safe-area"
        style={[
          styles.body,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
          keyboardCover > 0 ? { paddingBottom: keyboardCover } : null,
        ]}
        aria-hidden={dialogOpen}
      >
        {/* A tap on the page may open the file picker, the camera or another app: not time away. */}
        <View style={styles.layers} testID="home-body" onTouchEnd={lock.handOffStarting}>
          {initialRequest && refreshControl ? (
            <Covered
              covered={state.isLoading || loadFailure !== null}
              style={styles.layers}
              testID="web-view-layer"
            >
              <PortalWebView
                key={state.webViewKey}
                initialRequest={initialRequest}
                settings={state.webSettings}
                serviceOrigins={state.serviceOrigins}
                partnerOrigins={state.partnerOrigins}
                dialogs={dialogs}
                refreshControl={refreshControl}
                events={state}
                onceShown={state.onceShown}
              />
            </Covered>
          ) : null}
          {state.isLoading ? (
            <View style={styles.overlay} testID="loading-overlay" aria-hidden={loadFailure !== null}>
              <Loader loaderType="RotatingPlain" colorHex="#ab1b20" />
            </View>
          ) : null}
          {loadFailure ? <LoadFailureScreen cause={loadFailure.cause} onTryAgain={state.onTryAgain} /> : null}
        </View>
      </View>
      {keyboardCover > 0 ? null : (
        <TabBar
          currentIndex={state.currentIndex}
          onTap={state.onTabTapped}
          bottomInset={insets.bottom}
          covered={dialogOpen}
        />
      )}
      <OnView state={state} dialogs={dialogs} context={context} lock={lock} />
    </View>
  );
}

/**
 * What changes when the portal comes on view from beneath the splash: the
 * back hook (beneath, back keeps the platform's own handling), the dialogs,
 * and the state's held requests. Apart, so that the reveal redraws this alone.
 */
function OnView({
  state,
  dialogs,
  context,
  lock,
}: {
  state: _HomeState;
  dialogs: DialogController;
  context: HomeContext;
  lock: NonNullable<HomeProps['lock']>;
}) {
  const shown = useScreenShown();
  // In the commit that mounts the portal, before the web view reports anything.
  useLayoutEffect(() => state.setShown(shown), [state, shown]);
  useEffect(() => {
    if (!shown) return undefined;
    return subscribeBackAction(async () => {
      // Locked, back leaves the app as the system's own back would: no history, no dialog.
      if (lock.isLocked()) return true;
      // A back action while the dialog is open only closes the dialog.
      if (dialogs.dismiss()) return false;
      return state._onBackPressed(context);
    });
  }, [state, dialogs, context, shown, lock]);
  return shown ? <DialogHost controller={dialogs} /> : null;
}

/**
 * The overlay fills only the layers view, so the tab bar below it can still be tapped during
 * loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  layers: { flex: 1 },
  overlay: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
