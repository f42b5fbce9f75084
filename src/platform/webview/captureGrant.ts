import type { MediaCapturePermissionGrantType } from 'react-native-webview/lib/WebViewTypes';

import type { WebViewEvents } from './types';

/**
 * iOS answers camera and microphone requests natively, from one switch. It
 * follows the page shown: same-host requests are granted while that page is
 * one of the service's own (the portal's permission rule decides), anything
 * else is denied. Each change of page denies first, so a late answer errs on
 * the side of denying.
 */
export class CaptureGrant {
  private request = 0;
  private onChange: (grant: MediaCapturePermissionGrantType) => void = () => {};

  constructor(private readonly events: Pick<WebViewEvents, 'onPermissionRequest'>) {}

  listen(listener: (grant: MediaCapturePermissionGrantType) => void): void {
    this.onChange = listener;
  }

  /** The view now shows `url` (null: no address known). */
  follow(url: string | null): void {
    const request = ++this.request;
    this.onChange('deny');
    if (url === null) return;
    this.events
      .onPermissionRequest({ origin: url, resources: [] })
      .then((answer) => {
        if (request === this.request && answer.action === 'GRANT') {
          this.onChange('grantIfSameHostElseDeny');
        }
      })
      .catch(() => {});
  }
}
