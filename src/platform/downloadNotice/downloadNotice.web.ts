import type { DownloadNotice, PhoneDownload } from './types';

// The preview cannot save a file where the app would, so a download would pass
// unseen but for its log lines: a small notice over the page says what a phone
// would have queued, for a few seconds or until the user dismisses it, as a
// phone's own toast would. It sits in the web view's layer, right after the
// frame, so whatever the portal puts over the web view (the failure screen,
// the spinner) covers it; and only its button takes clicks, so the page's
// links under it still work.

const NOTICE_ID = 'koruvo-download-notice';
/** How long a notice stays by itself. */
export const NOTICE_MS = 8000;
/** The web view's frame, which the notice goes beside. */
const FRAME_SELECTOR = 'iframe[data-testid="portal-frame"]';

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  if (text !== undefined) element.textContent = text;
  return element;
}

function details(download: PhoneDownload): string {
  const parts = [`saved as "${download.fileName}" in the app's own storage`];
  if (download.sendCookies) parts.push("with the page's cookies");
  if (download.showNotification) parts.push('with a notification that opens it');
  return `${parts.join(', ')}.`;
}

/** The notice as an element; the address goes in as text, never as markup. */
export function noticeElement(download: PhoneDownload, onDismiss: () => void): HTMLElement {
  const notice = styled('div', {
    position: 'absolute',
    left: '12px',
    right: '12px',
    bottom: '12px',
    pointerEvents: 'none',
    padding: '12px 14px',
    borderRadius: '8px',
    background: '#323232',
    color: '#ffffff',
    font: '14px/1.4 system-ui, sans-serif',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
  });
  notice.id = NOTICE_ID;
  notice.setAttribute('role', 'status');
  notice.dataset.testid = 'download-notice';
  notice.append(
    styled('div', { fontWeight: 'bold' }, 'Download (not saved in the preview)'),
    styled('div', {}, 'On a phone the download manager would queue this file:'),
    styled('div', { wordBreak: 'break-all', fontFamily: 'monospace' }, download.url),
    styled('div', {}, details(download)),
  );
  const dismiss = styled(
    'button',
    {
      marginTop: '8px',
      padding: '4px 12px',
      border: '1px solid #ffffff',
      borderRadius: '4px',
      background: 'transparent',
      color: '#ffffff',
      font: 'inherit',
      cursor: 'pointer',
      pointerEvents: 'auto',
    },
    'Dismiss',
  );
  dismiss.type = 'button';
  dismiss.dataset.testid = 'download-notice-dismiss';
  dismiss.addEventListener('click', onDismiss);
  notice.append(dismiss);
  return notice;
}

let timer: ReturnType<typeof setTimeout> | null = null;

function removeNotice(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  document.getElementById(NOTICE_ID)?.remove();
}

export const downloadNotice: DownloadNotice = {
  show(download) {
    if (typeof document === 'undefined' || !document.body) return;
    removeNotice();
    const notice = noticeElement(download, removeNotice);
    const frame = document.querySelector(FRAME_SELECTOR);
    if (frame?.parentElement) {
      frame.after(notice);
    } else {
      // No web view on screen: over the page, above the tab bar.
      Object.assign(notice.style, { position: 'fixed', bottom: '76px' });
      document.body.append(notice);
    }
    timer = setTimeout(removeNotice, NOTICE_MS);
  },
};
