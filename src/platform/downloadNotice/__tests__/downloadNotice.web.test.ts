/*
 * Shows downloads through the web notice and reads the resulting elements back from the document.
 * The notice lives in the page body, so the body is emptied after each test to keep one test's
 * notice out of the next one's count.
 */
import { downloadNotice } from '../downloadNotice';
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
  afterEach(() => document.body.replaceChildren());

  it('says what a phone would queue, the address as text, until dismissed', () => {
    // The address carries an image tag on purpose: it must appear in the text letter for letter
    // and create no img element.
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
    // Counting the matches shows that the earlier notice was removed, not just covered by the
    // later one.
    expect(notices()).toHaveLength(1);
    expect(notices()[0]?.textContent).toContain('second.csv');
    expect(notices()[0]?.textContent).not.toContain('first.csv');
  });
});
