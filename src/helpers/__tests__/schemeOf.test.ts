import { schemeOf } from '../address';

describe('the scheme of an address', () => {
  it.each<[string, string | undefined]>([
    ['https://www.koruvo.test/save', 'https'],
    ['HTTPS://WWW.KORUVO.TEST/', 'https'],
    ['tel:+441234567890', 'tel'],
    ['app.koruvo.portal://dashboard', 'app.koruvo.portal'],
    ['x-callback+v1.2://go', 'x-callback+v1.2'],
    // Blanks and controls before it are dropped, tabs and line breaks within it ignored.
    ['  \u0000\u001fjavascript:alert(1)', 'javascript'],
    ['java\tscr\nipt:alert(1)', 'javascript'],
    ['\r\nDATA:text/html,hi', 'data'],
    // No scheme: a relative address, a path with a colon later, a scheme that starts with a digit.
    ['/relative:path', undefined],
    ['1tel:+44', undefined],
    ['', undefined],
    ['javascript', undefined],
    // A blank inside is not dropped: no engine reads this as a scheme.
    ['java script:alert(1)', undefined],
  ])('%j → %s', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
