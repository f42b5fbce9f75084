import type { NativeSyntheticEvent } from 'react-native';
import {
  RNCWebViewModule,
  type FileDownload,
  type WebViewConsoleMessage,
  type WebViewNativeEvent,
  type WebViewPermissionRequest,
  type WebViewVisitedHistory,
} from 'react-native-webview';

import { consoleLog } from '../../logging/log';
import { parseAddress } from './address';
import { AddressBound } from './addressBound';
import type { CoalescingBudget } from './coalescingBudget';
import { urlText } from './navigationEvents';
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

/** The engine's own reports on Android (patched library): page starts, history entries, console messages. */
export interface AndroidEngineEventProps {
  onPageStarted(event: NativeSyntheticEvent<WebViewNativeEvent>): void;
  onVisitedHistoryUpdate(event: NativeSyntheticEvent<WebViewVisitedHistory>): void;
  onConsoleMessage(event: NativeSyntheticEvent<WebViewConsoleMessage>): void;
}

function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The react-native-webview props (see the patch in patches/) that route the
 * web view's downloads and permission requests (camera, microphone and, on
 * Android, location) to the portal's events. With them set, the web view
 * queues no download of its own and shows the system permission prompt only
 * after the portal grants a request.
 */
export function androidNativeEventProps(
  events: Pick<WebViewEvents, 'onDownloadStartRequest' | 'onPermissionRequest'>,
  channel: PermissionAnswerChannel = RNCWebViewModule,
  bound: AddressBound = new AddressBound(consoleLog),
): AndroidNativeEventProps {
  return {
    onFileDownload: (event) => {
      const { downloadUrl, userAgent, pageUrl } = event.nativeEvent as FileDownload & { pageUrl?: unknown };
      events.onDownloadStartRequest(parseAddress(bound.text(downloadUrl)), {
        userAgent: typeof userAgent === 'string' && userAgent !== '' ? userAgent : null,
        pageUrl: bound.text(pageUrl),
      });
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
        // The view may be gone (its requests were released) or the module may
        // refuse the call: either way there is nothing left to answer.
        .catch(() => {});
    },
  };
}

/** 0 tip to 4 debug, as the engine numbers them; anything else is left for the portal to read as 1. */
function consoleLevel(level: unknown): number | undefined {
  return typeof level === 'number' && Number.isInteger(level) ? level : undefined;
}

/** What holds a page's address events down: the address bound, and the budget page starts and history entries share. */
export interface PageEventGuards {
  readonly bound: AddressBound;
  readonly budget: CoalescingBudget;
}

/**
 * Android's engine reports a page start itself (onPageStarted), apart from
 * the history entries it commits (doUpdateVisitedHistory, in-page changes
 * included, with whether the entry came from a reload), and hands over every
 * console message with its level, the page's first inline scripts and its
 * own errors included. The portal takes each as the engine reports it,
 * within the guards: a page start whose address is too long to read comes
 * without its address, such a history entry not at all, and a flood of
 * either is coalesced to its latest.
 */
export function androidEngineEventProps(
  events: Pick<WebViewEvents, 'onLoadStart' | 'onUpdateVisitedHistory' | 'onConsoleMessage'>,
  { bound, budget }: PageEventGuards,
): AndroidEngineEventProps {
  return {
    onPageStarted: (event) => {
      const url = bound.text(event.nativeEvent.url);
      budget.offer('start', () => events.onLoadStart(parseAddress(url)));
    },
    onVisitedHistoryUpdate: (event) => {
      const { url, isReload } = event.nativeEvent;
      if (bound.tooLong(url)) return;
      const text = urlText(url);
      budget.offer('history', () => events.onUpdateVisitedHistory(parseAddress(text), isReload === true));
    },
    onConsoleMessage: (event) => {
      const { message, level } = event.nativeEvent;
      events.onConsoleMessage({
        message: typeof message === 'string' ? message : '',
        messageLevel: consoleLevel(level),
      });
    },
  };
}
