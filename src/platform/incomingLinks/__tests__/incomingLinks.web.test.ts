/*
 * Drives the web preview's link source through the test window: the start link is read from the
 * address's query, later links arrive as message events. The events are built by hand so that each
 * case can choose its source and origin, which the handler checks before it looks at the data.
 */
import { incomingLinks } from '../incomingLinks.web';

describe('incoming links in the web preview', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each<[string, string | null]>([
    [
      '/?link=http%3A%2F%2Fwww.koruvo.localhost%3A8080%2Fwithdraw',
      'http://www.koruvo.localhost:8080/withdraw',
    ],
    ['/?other=1', null],
    ['/', null],
  ])('reads the start link from the address %s', async (path, link) => {
    window.history.replaceState(null, '', path);
    await expect(incomingLinks.initialLink()).resolves.toBe(link);
  });

  function post(data: unknown, source: MessageEventSource | null, origin = window.location.origin) {
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
  }

  it("takes a link the app's own window posts, and nothing a frame or another origin sends", () => {
    const heard: string[] = [];
    const stop = incomingLinks.subscribe((url) => heard.push(url));
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    post({ koruvoLink: 'http://www.koruvo.localhost:8080/profile' }, window);
    post({ koruvoLink: 'http://evil.test/' }, frame.contentWindow);
    post({ koruvoLink: 'http://evil.test/' }, window, 'http://evil.test');
    post({ koruvoLink: 42 }, window);
    // JSON text is no object, so it is dropped even though it spells out the right key; the
    // handler parses nothing.
    post('{"koruvoLink":"http://evil.test/"}', window);
    post({ link: 'http://evil.test/' }, window);
    stop();
    // Valid in every respect, but sent after stop(), so it must not be heard.
    post({ koruvoLink: 'http://www.koruvo.localhost:8080/save' }, window);
    expect(heard).toEqual(['http://www.koruvo.localhost:8080/profile']);
    frame.remove();
  });
});
