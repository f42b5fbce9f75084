/**
 * What a main-frame load error means for the user, from each engine's own
 * error codes. Only loads that got no answer at all arrive here: a page
 * answered with an HTTP error status (404, 500) is the service's own page
 * and is shown as it is.
 */

/** Why the failure screen shows: the two causes it has words for. */
export type LoadFailureCause = 'noConnection' | 'serviceUnavailable';

/** What one error code says: a cause, or no failure at all (the load was only cut short). */
export type LoadErrorMeaning = LoadFailureCause | 'notAFailure';

export interface LoadFailureText {
  readonly title: string;
  readonly message: string;
}

export const loadFailureTexts: Readonly<Record<LoadFailureCause, LoadFailureText>> = {
  noConnection: { title: 'No connection', message: 'Check your connection and try again.' },
  serviceUnavailable: {
    title: 'Service unavailable',
    message: 'The savings service cannot be reached right now. Try again in a moment.',
  },
};

export const TRY_AGAIN_LABEL = 'Try again';

/**
 * Android: WebViewClient's ERROR_* codes, and the SslError primary errors
 * (0 to 5) that react-native-webview reports as the code after it has
 * cancelled a TLS failure: the engine never goes on past one. The engine has
 * no code of its own for "no network" (an offline device gives
 * ERROR_HOST_LOOKUP or ERROR_CONNECT), so that comes from reachability.
 */
export const ANDROID_ERROR_CODES: Readonly<Record<number, LoadErrorMeaning>> = {
  [-1]: 'serviceUnavailable', // ERROR_UNKNOWN
  [-2]: 'serviceUnavailable', // ERROR_HOST_LOOKUP
  [-3]: 'serviceUnavailable', // ERROR_UNSUPPORTED_AUTH_SCHEME
  [-4]: 'serviceUnavailable', // ERROR_AUTHENTICATION
  [-5]: 'serviceUnavailable', // ERROR_PROXY_AUTHENTICATION
  [-6]: 'serviceUnavailable', // ERROR_CONNECT (refused, reset)
  [-7]: 'serviceUnavailable', // ERROR_IO
  [-8]: 'serviceUnavailable', // ERROR_TIMEOUT
  [-9]: 'serviceUnavailable', // ERROR_REDIRECT_LOOP
  [-11]: 'serviceUnavailable', // ERROR_FAILED_SSL_HANDSHAKE
  [-15]: 'serviceUnavailable', // ERROR_TOO_MANY_REQUESTS
  0: 'serviceUnavailable', // SslError.SSL_NOTYETVALID
  1: 'serviceUnavailable', // SSL_EXPIRED
  2: 'serviceUnavailable', // SSL_IDMISMATCH
  3: 'serviceUnavailable', // SSL_UNTRUSTED
  4: 'serviceUnavailable', // SSL_DATE_INVALID
  5: 'serviceUnavailable', // SSL_INVALID
};

/**
 * iOS: NSURLErrorDomain codes, and the WebKitErrorDomain codes that are no
 * failure. A cancelled load (-999: a redirect, or another load started
 * first), an interrupted frame load (102: the answer was a download or a
 * redirect the engine took over) and a plug-in taking the load (204: media
 * played by the system) show nothing.
 */
export const IOS_ERROR_CODES: Readonly<Record<number, LoadErrorMeaning>> = {
  [-999]: 'notAFailure', // NSURLErrorCancelled
  102: 'notAFailure', // WebKitErrorFrameLoadInterruptedByPolicyChange
  204: 'notAFailure', // WebKitErrorPlugInWillHandleLoad
  [-1009]: 'noConnection', // NSURLErrorNotConnectedToInternet
  [-1018]: 'noConnection', // NSURLErrorInternationalRoamingOff
  [-1019]: 'noConnection', // NSURLErrorCallIsActive
  [-1020]: 'noConnection', // NSURLErrorDataNotAllowed
  [-1001]: 'serviceUnavailable', // NSURLErrorTimedOut
  [-1003]: 'serviceUnavailable', // NSURLErrorCannotFindHost
  [-1004]: 'serviceUnavailable', // NSURLErrorCannotConnectToHost
  [-1005]: 'serviceUnavailable', // NSURLErrorNetworkConnectionLost
  [-1006]: 'serviceUnavailable', // NSURLErrorDNSLookupFailed
  [-1200]: 'serviceUnavailable', // NSURLErrorSecureConnectionFailed
  [-1201]: 'serviceUnavailable', // NSURLErrorServerCertificateHasBadDate
  [-1202]: 'serviceUnavailable', // NSURLErrorServerCertificateUntrusted
  [-1203]: 'serviceUnavailable', // NSURLErrorServerCertificateHasUnknownRoot
  [-1204]: 'serviceUnavailable', // NSURLErrorServerCertificateNotYetValid
  [-1206]: 'serviceUnavailable', // NSURLErrorClientCertificateRequired
};

/**
 * The web preview: the frame tells its parent nothing of why a load failed,
 * so the preview reports one code (-1) for a page that did not answer, and
 * the browser's online state tells "no connection" apart.
 */
export const PREVIEW_ERROR_CODES: Readonly<Record<number, LoadErrorMeaning>> = {
  [-1]: 'serviceUnavailable',
};

function tableFor(platformOS: string): Readonly<Record<number, LoadErrorMeaning>> {
  if (platformOS === 'android') return ANDROID_ERROR_CODES;
  if (platformOS === 'ios') return IOS_ERROR_CODES;
  return PREVIEW_ERROR_CODES;
}

/** What a load error's code means on this system; a code no table names means "Service unavailable". */
export function loadErrorMeaning(platformOS: string, code: number): LoadErrorMeaning {
  return tableFor(platformOS)[code] ?? 'serviceUnavailable';
}

/**
 * The cause to show. A device that has no usable network (reachability says
 * so, captive portals included) shows "No connection" whatever the engine's
 * code; `online` null is not known yet, and leaves the code to say.
 */
export function loadFailureCause(meaning: LoadFailureCause, online: boolean | null): LoadFailureCause {
  return online === false ? 'noConnection' : meaning;
}
