/*
 * Drives the web notice through a simulated DOM and fake timers, looking only at what ends up in
 * the document. The notice and its timer live at module level, so tests share them and each one
 * has to leave an empty body and no pending timer behind. Most cases have no portal frame, so the
 * notice lands at the end of the body; the last one builds a frame to check the placement beside
 * it.
 */
import { downloadNotice, NOTICE_MS } from '../downloadNotice.web';
import type { PhoneDownload } from '../types';

const download = (url: string): PhoneDownload => ({
  url,
  fileName: 'downloads',
  headers: {},
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
  saveInPublicStorage: false,
  timeout: 15000,
  allowCellular: true,
  sendCookies: true,
  cookieOrigins: ['https://www.koruvo.test'],
  userAgent: null,
});

const notices = () => document.querySelectorAll('[data-testid="download-notice"]');

describe('the preview download notice', () => {
  // No notice's timer outlives its test.
  beforeEach(() => jest.useFakeTimers());
  // Pending timers are cleared while the fake clock is still installed; after the switch to real
  // timers the call would no longer reach them.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    document.body.replaceChildren();
  });

  it('says what a phone would queue, the address as text, until dismissed', () => {
    // The address carries markup on purpose: written as text it appears character for character,
    // while parsed as HTML it would create the img element looked for below.
    const url = 'https://www.koruvo.test/a.csv?<img src=x onerror=alert(1)>';
    downloadNotice.show(download(url));
    const [notice] = notices();
    expect(notice?.getAttribute('role')).toBe('status');
    expect(notice?.textContent).toContain(url);
    expect(notice?.textContent).toContain('saved as "downloads"');
    expect(notice?.querySelector('img')).toBeNull();

    (notice?.querySelector('[data-testid="download-notice-dismiss"]') as HTMLButtonElement).click();
    expect(notices()).toHaveLength(0);
  });

  it('shows one notice at a time: the latest download replaces the earlier one', () => {
    downloadNotice.show(download('https://www.koruvo.test/first.csv'));
    downloadNotice.show(download('https://www.koruvo.test/second.csv'));
    expect(notices()).toHaveLength(1);
    expect(notices()[0]?.textContent).toContain('second.csv');
    expect(notices()[0]?.textContent).not.toContain('first.csv');
  });

  it('goes by itself after a few seconds, and a later one gets its own time', () => {
    downloadNotice.show(download('https://www.koruvo.test/first.csv'));
    // With NOTICE_MS at 8000, the second notice comes at 7000 and is due at 15000. The check at
    // 14999 fails if the first timer, due at 8000, was left running.
    jest.advanceTimersByTime(NOTICE_MS - 1000);
    downloadNotice.show(download('https://www.koruvo.test/second.csv'));
    jest.advanceTimersByTime(NOTICE_MS - 1);
    expect(notices()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(notices()).toHaveLength(0);
  });

  it('sits right after the web view’s frame, under what the portal puts over it, and takes clicks on its button only', () => {
    const layers = document.createElement('div');
    const frame = document.createElement('iframe');
    frame.dataset.testid = 'portal-frame';
    // A sibling after the frame tells insertion right behind the frame from a plain append, which
    // would put the notice last.
    const failureScreen = document.createElement('div');
    layers.append(frame, failureScreen);
    document.body.append(layers);
    downloadNotice.show(download('https://www.koruvo.test/a.csv'));
    const [notice] = notices();
    expect(frame.nextElementSibling).toBe(notice);
    expect(notice?.nextElementSibling).toBe(failureScreen);
    expect((notice as HTMLElement).style.pointerEvents).toBe('none');
    const button = notice?.querySelector<HTMLElement>('[data-testid="download-notice-dismiss"]');
    expect(button?.style.pointerEvents).toBe('auto');
  });
});
