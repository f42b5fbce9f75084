import type { NativeSyntheticEvent } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type { FileDownload, WebViewPermissionRequest } from 'react-native-webview/lib/WebViewTypes';

import { parseAddress } from './address';
import type { PermissionResponse, WebViewEvents } from './types';

/** Where the answer to a page's permission request goes back to the Android web view. */
export interface PermissionAnswerChannel {
  answerPermissionRequestWithLockIdentifier(
    grant: boolean,
    resources: readonly string[],
    lockIdentifier: number,
  ): void;
}

export interface AndroidNativeEventProps {
  onFileDownload(event: NativeSyntheticEvent<FileDownload>): void;
  onPermissionRequest(event: NativeSyntheticEvent<WebViewPermissionRequest>): void;
}

function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The react-native-webview props (see the patch in patches/) that route the
 * Android web view's downloads and permission requests to the portal's events.
 * With them set, the web view queues no download of its own and shows the
 * system permission prompt only after the portal grants a request.
 */
export function androidNativeEventProps(
  events: Pick<WebViewEvents, 'onDownloadStartRequest' | 'onPermissionRequest'>,
  channel: PermissionAnswerChannel = RNCWebViewModule,
): AndroidNativeEventProps {
  return {
    onFileDownload: (event) => {
      events.onDownloadStartRequest(parseAddress(event.nativeEvent.downloadUrl));
    },
    onPermissionRequest: (event) => {
      const { origin, resources, lockIdentifier } = event.nativeEvent;
      const request = { origin: typeof origin === 'string' ? origin : '', resources: strings(resources) };
      // The page waits until it is answered, so every path ends in an answer; a failure denies.
      const deny: PermissionResponse = { resources: request.resources, action: 'DENY' };
      Promise.resolve()
        .then(() => events.onPermissionRequest(request))
        .catch(() => deny)
        .then((response) => {
          channel.answerPermissionRequestWithLockIdentifier(
            response.action === 'GRANT',
            [...response.resources],
            lockIdentifier,
          );
        })
        // A native module that cannot take the answer leaves nothing more to do here.
        .catch(() => {});
    },
  };
}
