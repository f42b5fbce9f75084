import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Loader } from '../../element/Loader';
import { linkQueue, type LinkQueue } from '../../links';
import { subscribeBackAction } from '../../platform/backAction/backAction';
import { reachability } from '../../platform/reachability/reachability';
import { parseAddress } from '../../platform/webview/address';
import { PortalWebView } from '../../platform/webview/PortalWebView';
import type { PageRequest } from '../../platform/webview/types';
import { DialogController } from '../../ui/dialogs';
import { DialogHost } from '../../ui/DialogHost';
import { useScreenShown } from '../../ui/Navigator';
import { createHomeState } from './createHomeState';
import type { _HomeState, HomeContext } from './HomeState';
import { LoadFailureScreen } from './LoadFailureScreen';
import { TabBar } from './TabBar';

interface HomeProps {
  /** Tests hand in a state wired to fakes. */
  readonly createState?: () => _HomeState;
  /** Where links sent while the portal is on screen come from. */
  readonly links?: Pick<LinkQueue, 'attach'>;
}

/** The portal screen: the web view, the loading overlay and the section tabs. */
export function Home({ createState = createHomeState, links = linkQueue }: HomeProps) {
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
  useEffect(() => links.attach(state.openLink), [links, state]);

  // Taken by the web view only when it is created; later redraws change nothing.
  const [initialRequest] = useState<PageRequest | null>(() => {
    const url = parseAddress(state.currentUrl);
    return url ? { url, headers: {} } : null;
  });

  const insets = useSafeAreaInsets();
  const refreshControl = state.refreshControl;
  const loadFailure = state.loadFailure;

  return (
    <View style={styles.page} testID="home">
      <View
        testID="home-safe-area"
        style={[
          styles.body,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.layers} testID="home-body">
          {initialRequest && refreshControl ? (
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
          ) : null}
          {state.isLoading ? (
            <View style={styles.overlay} testID="loading-overlay">
              <Loader loaderType="RotatingPlain" colorHex="#ab1b20" />
            </View>
          ) : null}
          {loadFailure ? <LoadFailureScreen cause={loadFailure.cause} onTryAgain={state.onTryAgain} /> : null}
        </View>
      </View>
      <TabBar currentIndex={state.currentIndex} onTap={state.onTabTapped} bottomInset={insets.bottom} />
      <OnView state={state} dialogs={dialogs} context={context} />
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
}: {
  state: _HomeState;
  dialogs: DialogController;
  context: HomeContext;
}) {
  const shown = useScreenShown();
  // In the commit that mounts the portal, before the web view reports anything.
  useLayoutEffect(() => state.setShown(shown), [state, shown]);
  useEffect(() => {
    if (!shown) return undefined;
    return subscribeBackAction(async () => {
      // A back action while the dialog is open only closes the dialog.
      if (dialogs.dismiss()) return false;
      return state._onBackPressed(context);
    });
  }, [state, dialogs, context, shown]);
  return shown ? <DialogHost controller={dialogs} /> : null;
}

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
