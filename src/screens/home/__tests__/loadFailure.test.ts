/*
 * Checks the two steps from a load error to the words on the screen. loadErrorMeaning turns a
 * platform and its error code into a meaning, and loadFailureCause then combines that meaning with
 * the known reachability to choose the cause whose title and message are shown.
 */
import { loadErrorMeaning, loadFailureCause, loadFailureTexts } from '../loadFailure';

describe('Android WebViewClient codes', () => {
  // No Android code here gives noConnection, not even a failed host lookup; telling the two causes
  // apart is left to the reachability in loadFailureCause.
  it.each([
    [-2, 'ERROR_HOST_LOOKUP', 'serviceUnavailable'],
    [-6, 'ERROR_CONNECT (refused, reset)', 'serviceUnavailable'],
    [-8, 'ERROR_TIMEOUT', 'serviceUnavailable'],
    [-11, 'ERROR_FAILED_SSL_HANDSHAKE', 'serviceUnavailable'],
    [3, 'SslError.SSL_UNTRUSTED, cancelled by the library', 'serviceUnavailable'],
    [-1, 'ERROR_UNKNOWN', 'serviceUnavailable'],
    [-16, 'ERROR_UNSAFE_RESOURCE, in no table', 'serviceUnavailable'],
    [-999, 'iOS’s cancel code, which means nothing here', 'serviceUnavailable'],
  ])('%i (%s) is %s', (code, _name, meaning) => {
    expect(loadErrorMeaning('android', code)).toBe(meaning);
  });
});

describe('iOS NSURLError and WebKit codes', () => {
  // On iOS the number decides: -999, 102 and 204 mean nothing failed, -1009 and -1020 mean no
  // connection, and the other codes, an unlisted one included, come out as serviceUnavailable.
  it.each([
    [-999, 'NSURLErrorCancelled', 'notAFailure'],
    [102, 'WebKit frame load interrupted', 'notAFailure'],
    [204, 'WebKit plug-in handles the load', 'notAFailure'],
    [-1009, 'NSURLErrorNotConnectedToInternet', 'noConnection'],
    [-1020, 'NSURLErrorDataNotAllowed', 'noConnection'],
    [-1003, 'NSURLErrorCannotFindHost', 'serviceUnavailable'],
    [-1004, 'NSURLErrorCannotConnectToHost', 'serviceUnavailable'],
    [-1001, 'NSURLErrorTimedOut', 'serviceUnavailable'],
    [-1202, 'NSURLErrorServerCertificateUntrusted', 'serviceUnavailable'],
    [-1100, 'NSURLErrorFileDoesNotExist, in no table', 'serviceUnavailable'],
  ])('%i (%s) is %s', (code, _name, meaning) => {
    expect(loadErrorMeaning('ios', code)).toBe(meaning);
  });
});

describe('the preview’s failure report', () => {
  // -999 and 102 are no failure on iOS but are one here, so a code must be read together with its
  // platform.
  it.each([
    [-1, 'a page that did not answer', 'serviceUnavailable'],
    [-999, 'no cancel code of its own', 'serviceUnavailable'],
    [102, 'no WebKit code either', 'serviceUnavailable'],
  ])('%i (%s) is %s', (code, _name, meaning) => {
    expect(loadErrorMeaning('web', code)).toBe(meaning);
  });
});

describe('the cause shown', () => {
  // A known false turns serviceUnavailable into noConnection; null, where reachability is not
  // known, leaves it alone. A noConnection that came from the error code stands even when
  // reachability says true.
  it.each([
    ['serviceUnavailable', false, 'noConnection'],
    ['serviceUnavailable', true, 'serviceUnavailable'],
    ['serviceUnavailable', null, 'serviceUnavailable'],
    ['noConnection', true, 'noConnection'],
    ['noConnection', null, 'noConnection'],
  ] as const)('%s with reachability %s shows %s', (meaning, online, cause) => {
    expect(loadFailureCause(meaning, online)).toBe(cause);
  });

  it('has the app’s own words for both causes', () => {
    expect(loadFailureTexts).toEqual({
      noConnection: { title: 'No connection', message: 'Check your connection and try again.' },
      serviceUnavailable: {
        title: 'Service unavailable',
        message: 'The savings service cannot be reached right now. Try again in a moment.',
      },
    });
  });
});
