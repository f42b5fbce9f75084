import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { TEST_LOGIN_URL } from '../../../../test-support/fakes';
import type { PermissionResponse } from '../types';
import { pageScriptSource } from '../pageScript/pageScript';
import { renderPortal, settle } from './portalWebViewHarness';
import { commonSettings, passedAmong, recordLink, SAVE, sharedEventCases } from './sharedPortalCases';

const ios = () => renderPortal({ platformOS: 'ios' });

describe('iOS web view: settings reach the engine', () => {
  it.each<[string, unknown]>([
    ...commonSettings,
    // Of the common group, only the iOS engine takes these.
    ['contentMode', 'recommended'],
    ['scrollEnabled', true],
    // iOS group.
    ['bounces', true],
    ['allowsAirPlayForMediaPlayback', true],
    ['allowsBackForwardNavigationGestures', true],
    ['allowsLinkPreview', true],
    ['allowsInlineMediaPlayback', true],
    ['allowsPictureInPictureMediaPlayback', true],
    ['fraudulentWebsiteWarningEnabled', true],
    ['dataDetectorTypes', ['none']],
    ['sharedCookiesEnabled', false],
    ['accessibilityIgnoresInvertColors', false],
    // "normal" as the library hands it to UIKit.
    ['decelerationRate', 0.998],
    ['pagingEnabled', false],
    ['contentInsetAdjustmentBehavior', 'never'],
    ['automaticallyAdjustContentInsets', false],
    ['directionalLockEnabled', false],
    ['limitsNavigationsToAppBoundDomains', false],
    ['enableApplePay', false],
    ['hideKeyboardAccessoryView', false],
    ['pullToRefreshEnabled', true],
  ])('%s is %p', async (name, value) => {
    expect(ios().host().props[name]).toEqual(value);
  });

  it('passes nothing of the Android group, and nothing for settings that are not set', async () => {
    const props = ios().host().props;
    expect(
      passedAmong(props, [
        'textZoom',
        'overScrollMode',
        'androidLayerType',
        'setSupportMultipleWindows',
        'setBuiltInZoomControls',
        'scalesPageToFit',
        'domStorageEnabled',
        'allowFileAccess',
        'geolocationEnabled',
        'forceDarkOn',
        'cacheMode',
        'saveFormDataDisabled',
        'thirdPartyCookiesEnabled',
        'allowingReadAccessToURL',
        'userAgent',
        'hasOnScroll',
      ]),
    ).toEqual([]);
  });

  it('runs the page script at document start and has no refresh layout of its own around the view', async () => {
    const props = ios().host().props;
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(pageScriptSource);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});

describe('iOS web view: events', () => {
  it('takes the library’s pushState report (a finish with a navigation type) as a history update', async () => {
    const portal = ios();
    await portal.fire('onLoadingStart', { url: SAVE, navigationType: 'click' });
    await portal.fire('onLoadingFinish', { url: SAVE, loading: false });
    const link = recordLink(portal);
    portal.log.length = 0;

    await portal.fire('onLoadingFinish', { url: TEST_LOGIN_URL, navigationType: 'other', canGoBack: true });
    expect(portal.state.currentUrl).toBe(TEST_LOGIN_URL);
    // Not a load stop: the refresh indicator is not told anything.
    expect(link).toEqual([]);
    // A later, real load of the login page still starts the overlay.
    await portal.fire('onLoadingStart', { url: TEST_LOGIN_URL, navigationType: 'other' });
    expect(portal.log[0]).toBe('movieTitle: 0');
  });

  it.each<[string, string, string, boolean]>([
    ['a new fragment', SAVE, `${SAVE}#terms`, true],
    ['a reload of a page with a fragment', `${SAVE}#terms`, `${SAVE}#terms`, false],
    ['another page', SAVE, 'https://www.koruvo.test/withdraw', false],
  ])('a load start to %s is a page load: %p', async (_name, from, to, inPage) => {
    const portal = ios();
    await portal.fire('onLoadingStart', { url: from, navigationType: 'click' });
    await portal.fire('onLoadingFinish', { url: from });
    portal.log.length = 0;
    await portal.fire('onLoadingStart', { url: to, navigationType: to === from ? 'reload' : 'click' });
    expect(portal.log.length > 0).toBe(!inPage);
    expect(portal.state.currentUrl).toBe(to);
  });

  it('follows a load error with a load stop, as a failed page finishes', async () => {
    const portal = ios();
    const link = recordLink(portal);
    await portal.fire('onLoadingError', {
      url: SAVE,
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    });
    expect(link).toEqual([false, false]);
    expect(portal.state.isLoading).toBe(false);
    expect(portal.drawsText('Error loading page')).toBe(false);
  });

  it.each<[string, string, string]>([
    ['one of the service’s own pages', SAVE, 'grantIfSameHostElseDeny'],
    ['a page elsewhere', 'https://elsewhere.test/', 'deny'],
    ['the service on another port', 'https://www.koruvo.test:8443/', 'deny'],
  ])('answers camera and microphone natively on %s with %s', async (_name, url, grant) => {
    const portal = ios();
    await portal.fire('onLoadingStart', { url, navigationType: 'click' });
    await settle();
    expect(portal.host().props.mediaCapturePermissionGrantType).toBe(grant);
  });

  it('denies at once when the page changes, before the rule has answered', async () => {
    const answers: ((response: PermissionResponse) => void)[] = [];
    const portal = renderPortal(
      { platformOS: 'ios' },
      { onPermissionRequest: () => new Promise<PermissionResponse>((resolve) => answers.push(resolve)) },
    );
    await portal.fire('onLoadingStart', { url: SAVE, navigationType: 'click' });
    await act(async () => answers[0]?.({ resources: [], action: 'GRANT' }));
    expect(portal.host().props.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');

    await portal.fire('onLoadingStart', { url: 'https://elsewhere.test/', navigationType: 'click' });
    expect(portal.host().props.mediaCapturePermissionGrantType).toBe('deny');
    // A late grant for the page before does not reopen it.
    await act(async () => answers[0]?.({ resources: [], action: 'GRANT' }));
    expect(portal.host().props.mediaCapturePermissionGrantType).toBe('deny');
  });

  sharedEventCases(ios);
});

describe('iOS web view: commands and refresh', () => {
  afterEach(() => jest.restoreAllMocks());

  it('loads an address by navigating from inside the page, even the one shown', async () => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const portal = ios();
    await portal.fire('onLoadingFinish', { url: SAVE });
    portal.state.webController!.loadUrl({ url: { href: SAVE } });
    expect(inject).toHaveBeenCalledTimes(1);
    expect(inject.mock.calls[0]?.[1]).toBe(`window.location.assign("${SAVE}");true;`);
  });

  it('quotes the address as data, never as script', async () => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const portal = ios();
    portal.state.webController!.loadUrl({ url: { href: 'https://www.koruvo.test/a");alert(1);("' } });
    expect(inject.mock.calls[0]?.[1]).toBe(
      'window.location.assign("https://www.koruvo.test/a\\");alert(1);(\\"");true;',
    );
  });

  it('refreshes by loading the current address, which the latest navigation state gives', async () => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const portal = ios();
    await portal.fire('onLoadingFinish', { url: `${SAVE}?tab=2`, canGoBack: true });
    portal.state.refreshControl!.onRefresh();
    await settle();
    expect(inject.mock.calls.map((call) => call[1])).toEqual([
      `window.location.assign("${SAVE}?tab=2");true;`,
    ]);
  });
});
