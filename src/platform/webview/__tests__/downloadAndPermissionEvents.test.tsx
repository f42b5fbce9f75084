/*
 * Sends Android download and permission events into the session's handlers and checks what reaches
 * the portal and what goes back to the native module. Events enter through the props of a rendered
 * host component, straight into the handlers from nativeEventProps, or through the view that
 * renderPortal sets up. Permission decisions are asynchronous, so a test fires the event, awaits
 * settle and then reads the calls recorded by answer, one mock shared by the file and cleared
 * before each test.
 */
import { render } from '@testing-library/react-native';
import { RNCWebViewModule, WebView } from 'react-native-webview';

import { homeHarness, TEST_LOGIN_URL } from '../../../../test-support/fakes';
import { addressText, type PageAddress } from '../../../helpers/address';
import type { WebViewEvents } from '../types';
import type { PermissionAnswerChannel } from '../session/webViewSession';
import { renderPortal } from './portalWebViewHarness';
import { androidEngine, openSession } from './sessionFixture';

/**
 * This has to be a jest mock already when the file loads. It belongs to the module that
 * nativeEventProps takes as its default channel, so answers sent there are recorded here.
 */
const answer = RNCWebViewModule.answerPermissionRequestWithLockIdentifier as jest.Mock;

/** The session's download and permission handlers, answering through `channel`. */
function nativeEventProps(
  events: Pick<WebViewEvents, 'onDownloadStartRequest' | 'onPermissionRequest'>,
  channel: PermissionAnswerChannel = RNCWebViewModule,
) {
  // The cast lets callers pass just the two handlers named in the parameter type. Such a session
  // may be sent only downloads and permission requests, since the other handlers can be undefined.
  const session = openSession(androidEngine, events as WebViewEvents, TEST_LOGIN_URL, {
    permissionAnswers: channel,
  });
  return { onFileDownload: session.onFileDownload, onPermissionRequest: session.onPermissionRequest };
}

/** The Android host component (RNCWebView) as react-native-webview renders it with the portal's props. */
function androidHost() {
  // Keeps null as well, which is how an address that does not parse arrives.
  const downloads: (PageAddress | null)[] = [];
  const { state } = homeHarness({
    handleDownload: async (url) => {
      downloads.push(url);
    },
  });
  const screen = render(<WebView source={{ uri: TEST_LOGIN_URL }} {...nativeEventProps(state)} />);
  // Looks the element up by its native name, so that tests call the props the library itself put
  // on the host component and not the ones passed to WebView.
  const host = screen.UNSAFE_getByType('RNCWebView' as never);
  return { host, downloads };
}

async function settle(): Promise<void> {
  // A zero timer fires after the promise callbacks queued before it have run, so a chain of
  // promises that waits for no timer is finished by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => answer.mockClear());

describe('Android web view events', () => {
  it('asks the host component to report downloads and permission requests to JavaScript', () => {
    const { host } = androidHost();
    expect(host.props).toMatchObject({ hasOnFileDownload: true, hasOnPermissionRequest: true });
  });

  // A download whose address cannot be parsed is not swallowed: the handler is still called, with
  // null, which addressText writes as the text 'null'.
  it.each([
    ['https://www.koruvo.test/statement.pdf', 'https://www.koruvo.test/statement.pdf'],
    ['not an address', 'null'],
  ])('hands the host download event for %s to the download handler', (downloadUrl, expected) => {
    const { host, downloads } = androidHost();
    host.props.onFileDownload({ nativeEvent: { downloadUrl } });
    expect(downloads.map(addressText)).toEqual([expected]);
  });

  it.each<[string, string, boolean]>([
    ['the login origin', 'https://koruvo.test/', true],
    ['the sections origin', 'https://www.koruvo.test', true],
    ['another host', 'https://evil.test/', false],
    ['another scheme', 'http://www.koruvo.test/', false],
    ['another port', 'https://www.koruvo.test:8443/', false],
    ['an origin that does not parse', 'not an origin', false],
  ])(
    'answers a request from %s (%s) with grant %s and its resources unchanged',
    async (_case, origin, grant) => {
      const { host } = androidHost();
      const resources = ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'];

      host.props.onPermissionRequest({ nativeEvent: { origin, resources, lockIdentifier: 7 } });
      await settle();

      // The whole list of calls is compared, so a second answer under lock 7 would fail the test
      // as well as a wrong one.
      expect(answer.mock.calls).toEqual([[grant, resources, 7]]);
    },
  );

  it('denies when the portal fails to decide, so the page is never left waiting', async () => {
    const props = nativeEventProps(
      {
        onDownloadStartRequest: () => {},
        // The rejection has to become an answer of false that still carries the request's own
        // resources and lock 3.
        onPermissionRequest: () => Promise.reject(new Error('no decision')),
      },
      { answerPermissionRequestWithLockIdentifier: answer },
    );
    props.onPermissionRequest({
      nativeEvent: {
        origin: 'https://koruvo.test',
        resources: ['android.webkit.resource.VIDEO_CAPTURE'],
        lockIdentifier: 3,
      },
    } as never);
    await settle();
    expect(answer.mock.calls).toEqual([[false, ['android.webkit.resource.VIDEO_CAPTURE'], 3]]);
  });
});

describe('Android web view permission requests, each answered once under its own lock', () => {
  /** The portal's rule, answered when the test says so, one request at a time. */
  function heldRule() {
    // Requests in order of arrival, each with the function that lets its decision go ahead.
    const pending: { origin: string; settle: () => void }[] = [];
    const { state } = homeHarness();
    const props = nativeEventProps(
      {
        onDownloadStartRequest: () => {},
        onPermissionRequest: (request) =>
          new Promise((resolve) => {
            pending.push({
              origin: request.origin,
              // The portal's rule runs only when settle is called, not when the request arrives.
              // Its promise is passed to resolve, so the session waits for that decision too.
              settle: () => resolve(state.onPermissionRequest(request)),
            });
          }),
      },
      { answerPermissionRequestWithLockIdentifier: answer },
    );
    const ask = (origin: string, resources: string[], lockIdentifier: number) =>
      props.onPermissionRequest({ nativeEvent: { origin, resources, lockIdentifier } } as never);
    return { pending, ask };
  }

  it('answers two requests in flight each under its own lock, in the order the rule decides them', async () => {
    const rule = heldRule();
    rule.ask('https://www.koruvo.test', ['android.webkit.resource.VIDEO_CAPTURE'], 1);
    rule.ask('https://partner.test', ['android.webkit.resource.AUDIO_CAPTURE'], 2);
    await settle();
    // Both requests now wait in pending, lock 1 at index 0 and lock 2 at index 1, and nothing may
    // be answered before the rule has decided.
    expect(answer).not.toHaveBeenCalled();

    rule.pending[1]!.settle();
    await settle();
    rule.pending[0]!.settle();
    await settle();
    expect(answer.mock.calls).toEqual([
      [false, ['android.webkit.resource.AUDIO_CAPTURE'], 2],
      [true, ['android.webkit.resource.VIDEO_CAPTURE'], 1],
    ]);
  });

  // The engine gives a location request no resource name; the patched library calls it "geolocation".
  it.each<[string, string, boolean]>([
    ['a service page', 'https://www.koruvo.test/', true],
    ['the login page', 'https://koruvo.test/', true],
    ['another site', 'https://maps.partner.test/', false],
    ['a page over http', 'http://www.koruvo.test/', false],
  ])('puts a location request from %s to the same rule: grant %s', async (_name, origin, grant) => {
    // The held rule passes the request on to the portal's real one, so the grant depends on the
    // origin here just as it does for camera and microphone.
    const rule = heldRule();
    rule.ask(origin, ['geolocation'], 5);
    await settle();
    rule.pending[0]!.settle();
    await settle();
    expect(answer.mock.calls).toEqual([[grant, ['geolocation'], 5]]);
  });

  it('lets a late answer for a view that is gone end quietly', async () => {
    // The view was released (or the page cancelled the request): the module refuses the answer.
    const refused = jest.fn(() => {
      throw new Error('no pending request 9');
    });
    const { state } = homeHarness();
    const props = nativeEventProps(state, { answerPermissionRequestWithLockIdentifier: refused });
    const unhandled = jest.fn();
    // Node reports a rejection as unhandled only after the promise queue has drained, so the
    // listener stays on for two settle turns. It is taken off before the checks, so a failing
    // check does not leave it behind for other tests.
    process.on('unhandledRejection', unhandled);
    props.onPermissionRequest({
      nativeEvent: { origin: 'https://www.koruvo.test', resources: ['geolocation'], lockIdentifier: 9 },
    } as never);
    await settle();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('Android web view events through the portal web view', () => {
  it.each<[string, boolean]>([
    ['https://www.koruvo.test/', true],
    ['https://elsewhere.test/', false],
  ])('answers a permission request from %s with grant %s', async (origin, grant) => {
    // No handlers are supplied here, so the props and the decision are the ones the portal view
    // wires up by itself.
    const portal = renderPortal();
    expect(portal.host().props).toMatchObject({ hasOnFileDownload: true, hasOnPermissionRequest: true });

    await portal.fire('onPermissionRequest', {
      origin,
      resources: ['android.webkit.resource.AUDIO_CAPTURE'],
      lockIdentifier: 12,
    });
    await settle();

    expect(answer.mock.calls).toEqual([[grant, ['android.webkit.resource.AUDIO_CAPTURE'], 12]]);
  });
});
