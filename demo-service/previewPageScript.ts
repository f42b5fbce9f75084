/**
 * The web preview's own page script. The demo service puts it first into
 * every page, before the portal's core page script, so that a page in the
 * preview's frame tells the app what a phone's web engine reports by itself:
 * load start, progress, load stop, in-page address changes, downloads and
 * permission requests. It also takes the page's history into the app's keeping
 * (see src/platform/webview/web/pageHistory.ts): every navigation it makes
 * for the page replaces the frame's entry, so that the browser's own back
 * button always reaches the app.
 *
 * It talks to the app over a private channel: it runs before any other
 * script of the page, asks the app for a port and hides the app's messages
 * from every later listener, so no other script can speak in its name. What
 * it needs of the page's globals it takes before any other script could
 * change them. Only console text (the core script's) goes on the window.
 *
 * Runs in the page, serialised with Function.prototype.toString, so it must
 * not use anything from outside its own body.
 */
export interface PreviewScriptConfig {
  /** The envelope mark the app's decoder looks for (PAGE_ENVELOPE_KEY). */
  readonly envelopeKey: string;
  readonly envelopeVersion: number;
  /** The only window that may hear from the page, and the only one it listens to. */
  readonly appOrigin: string;
  /** How long a permission request waits for the app before the browser decides alone. */
  readonly answerTimeoutMs: number;
  /**
   * The origins whose pages the app hears (the service's): only there does the
   * page hand its links to the app; a page elsewhere follows them itself.
   */
  readonly heardOrigins: readonly string[];
}

export function previewPageScript(config: PreviewScriptConfig): void {
  const win = window as Window & { __koruvoPreview?: boolean; ReactNativeWebView?: unknown };
  if (win.parent === win || win.__koruvoPreview) return;
  win.__koruvoPreview = true;

  const appWindow = win.parent;
  const MAX_TEXT = 32 * 1024;

  // Taken now, before any other script of the page can replace them.
  const apply = Reflect.apply;
  const stringify = JSON.stringify;
  const toApp = appWindow.postMessage.bind(appWindow) as (message: string, origin: string) => void;
  const portPost = MessagePort.prototype.postMessage;
  const portClose = MessagePort.prototype.close;
  const getter = (name: string) => Object.getOwnPropertyDescriptor(MessageEvent.prototype, name)!.get!;
  const eventData = getter('data');
  const eventOrigin = getter('origin');
  const eventSource = getter('source');
  const eventPorts = getter('ports');
  const stopImmediate = Event.prototype.stopImmediatePropagation;
  const trusted = Object.getOwnPropertyDescriptor(Event.prototype, 'isTrusted')?.get;
  const isTrusted = (event: Event) => (trusted ? apply(trusted, event, []) === true : event.isTrusted);

  const envelope = (kind: string, fields: Record<string, unknown>) =>
    stringify({ ...fields, [config.envelopeKey]: config.envelopeVersion, kind });

  // Reports wait here until the app's port has come; a page the app never answers keeps a few.
  let port: MessagePort | null = null;
  const unsent: string[] = [];
  function post(kind: string, fields: Record<string, unknown>): void {
    try {
      const text = envelope(kind, fields);
      if (port) apply(portPost, port, [text]);
      else if (unsent.length < 500) unsent.push(text);
    } catch {
      // A page that cannot reach the app goes on as a plain page.
    }
  }

  // The core page script talks to a native bridge; in the frame, the bridge is the app window,
  // where the app reads console text only.
  if (!win.ReactNativeWebView) {
    win.ReactNativeWebView = {
      postMessage(text: unknown) {
        if (typeof text === 'string') toApp(text, config.appOrigin);
      },
    };
  }

  // Messages from the app: heard here first, and by no other listener of the page.
  const fromApp: ((data: unknown) => void)[] = [];
  win.addEventListener(
    'message',
    (event) => {
      if (apply(eventSource, event, []) !== appWindow || apply(eventOrigin, event, []) !== config.appOrigin)
        return;
      apply(stopImmediate, event, []);
      const data: unknown = apply(eventData, event, []);
      if (data === envelope('preview.channel', {})) {
        const granted = (apply(eventPorts, event, []) as readonly MessagePort[])[0];
        if (!granted) return;
        // The newest port is the app's live one; it has closed any earlier one.
        if (port) apply(portClose, port, []);
        port = granted;
        for (const text of unsent.splice(0)) apply(portPost, port, [text]);
        return;
      }
      for (const read of fromApp) read(data);
    },
    true,
  );
  // Asked again a few times while no port has come (the app grants only a few a second), but
  // only until the page has loaded: the app takes a request as a sign of a page with this script.
  let asked = 0;
  let loaded = false;
  win.addEventListener('load', () => (loaded = true));
  const askForChannel = () => {
    if (port || loaded || asked >= 5) return;
    asked += 1;
    toApp(envelope('preview.channelRequest', {}), config.appOrigin);
    setTimeout(askForChannel, 500 * asked);
  };
  askForChannel();

  // A person's taps, counted before the page's own handlers see them: the app asks again
  // about another app's link only after a new one.
  let taps = 0;
  win.addEventListener(
    'click',
    (event) => {
      if (isTrusted(event)) taps += 1;
    },
    true,
  );

  // Load start, progress and load stop -----------------------------------------

  const timing = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  post('preview.document', { url: location.href, navigationType: timing ? timing.type : 'navigate' });

  let progress = 10;
  post('preview.progress', { value: progress });
  // A page that streams in grows its document bit by bit; each growth moves the
  // bar a quarter of the way on towards 90, the rest comes with the load event.
  const growth = new MutationObserver(() => {
    if (document.readyState !== 'loading') return;
    const next = Math.min(90, progress + Math.max(1, Math.round((90 - progress) / 4)));
    if (next > progress) {
      progress = next;
      post('preview.progress', { value: progress });
    }
  });
  growth.observe(document, { childList: true, subtree: true });
  win.addEventListener('load', () => {
    growth.disconnect();
    post('preview.progress', { value: 100 });
    post('preview.loaded', { url: location.href });
  });

  // In-page address changes ------------------------------------------------------

  const pristineReplace = History.prototype.replaceState;
  const stateText = (state: unknown): string | null => {
    try {
      const text = JSON.stringify(state === undefined ? null : state);
      return typeof text === 'string' && text.length <= MAX_TEXT ? text : null;
    } catch {
      return null;
    }
  };
  function sameDocument(op: string, state: unknown): void {
    post('preview.sameDocument', { op, url: location.href, state: stateText(state) });
  }
  // A pushed entry goes into the app's history, not the browser's.
  history.pushState = function pushState(state: unknown, unused: string, url?: string | URL | null) {
    pristineReplace.call(history, state, unused, url);
    sameDocument('push', state);
  };
  history.replaceState = function replaceState(state: unknown, unused: string, url?: string | URL | null) {
    pristineReplace.call(history, state, unused, url);
    sameDocument('replace', state);
  };
  win.addEventListener('hashchange', () => sameDocument('push', history.state));

  // Navigations, downloads --------------------------------------------------------

  // Addresses the frame's engine runs itself; any other scheme is another app's.
  const ENGINE_SCHEMES = ['javascript:', 'data:', 'about:', 'blob:', 'file:'];
  const isAttachment = (disposition: string | null) =>
    disposition !== null && /^\s*attachment\s*(;|$)/i.test(disposition);

  function navigate(url: string): void {
    post('preview.navigate', { url });
    location.replace(url);
  }

  // Where a link to another origin or into a new window opens is the app's to decide, as the
  // phones' engines ask it: the service's pages load in the frame, other sites elsewhere.
  function handToApp(url: string, userStarted: boolean): void {
    post('preview.link', { url, started: userStarted ? 'user' : 'page', taps });
  }
  const heard = config.heardOrigins.includes(location.origin);
  const activated = () => {
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    return activation ? activation.isActive : false;
  };
  if (heard) {
    win.open = function open(url?: string | URL): null {
      try {
        handToApp(new URL(String(url ?? ''), location.href).href, activated());
      } catch {
        // An address that does not parse opens nothing, as in a browser that refuses it.
      }
      return null;
    };
  }

  function followLink(url: URL, userStarted: boolean): void {
    if (url.origin !== location.origin) {
      return heard ? handToApp(url.href, userStarted) : navigate(url.href);
    }
    // The frame cannot see a response's headers, so a same-site link is asked
    // first whether it answers with a file; a file is a download, not a page.
    // A redirect is not followed (it may lead to another origin, which would
    // refuse the question): the link is then followed as a page.
    fetch(url.href, { method: 'HEAD', credentials: 'same-origin', cache: 'no-store', redirect: 'manual' })
      .then((response) => isAttachment(response.headers.get('Content-Disposition')))
      .catch(() => false)
      .then((attachment) => {
        if (attachment) post('preview.download', { url: url.href });
        else navigate(url.href);
      });
  }

  // Listening on the window, so the page's own handlers run first and may take the click.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const target = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(target instanceof HTMLAnchorElement)) return;
    const frameTarget = target.getAttribute('target');
    // _top and _parent are the sandbox's to refuse; _blank or a window's name is a new window.
    if (frameTarget === '_top' || frameTarget === '_parent') return;
    const newWindow = frameTarget !== null && frameTarget !== '' && frameTarget !== '_self';
    if (newWindow && !heard) return;
    let url: URL;
    try {
      url = new URL(target.href, location.href);
    } catch {
      return;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      // Another app's address (tel:, mailto:, ...): the app asks the user, on a real tap only.
      if (!isTrusted(event) || ENGINE_SCHEMES.indexOf(url.protocol) >= 0) return;
      event.preventDefault();
      handToApp(url.href, true);
      return;
    }
    event.preventDefault();
    if (newWindow) {
      handToApp(url.href, isTrusted(event));
      return;
    }
    if (target.hasAttribute('download')) {
      post('preview.download', { url: url.href });
      return;
    }
    const here = new URL(location.href);
    if (url.hash !== '' && url.href.split('#')[0] === here.href.split('#')[0]) {
      if (url.hash !== here.hash) {
        location.replace(url.href);
      }
      return;
    }
    followLink(url, isTrusted(event));
  });

  win.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    // Where the form goes, so that a failed load can still be told where it was going.
    post('preview.navigate', { url: form.action });
  });

  // The back key, when the page has the focus, is the app's (on a page of any origin).
  win.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) post('preview.key', { key: 'Escape' });
  });

  // Permission requests -------------------------------------------------------------

  let lastRequest = 0;
  const waiting = new Map<number, (action: string | null) => void>();
  function askApp(resources: string[]): Promise<string | null> {
    lastRequest += 1;
    const id = lastRequest;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        waiting.delete(id);
        resolve(null);
      }, config.answerTimeoutMs);
      waiting.set(id, (action) => {
        clearTimeout(timer);
        waiting.delete(id);
        resolve(action);
      });
      post('preview.permission', { id, resources });
    });
  }
  const denied = () => new DOMException('Permission denied by the app', 'NotAllowedError');

  const media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const resources: string[] = [];
      if (constraints?.video) resources.push('camera');
      if (constraints?.audio) resources.push('microphone');
      // The browser still decides after the app grants: the frame's allow list has the last word.
      if ((await askApp(resources)) === 'DENY') throw denied();
      return getUserMedia(constraints);
    };
  }
  const geo = navigator.geolocation;
  if (geo) {
    const getCurrentPosition = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (success, failure, options) => {
      void askApp(['geolocation']).then((action) => {
        if (action !== 'DENY') return getCurrentPosition(success, failure, options);
        failure?.({
          code: 1,
          message: 'Permission denied by the app',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
      });
    };
  }

  // Messages from the app -------------------------------------------------------------

  fromApp.push((raw) => {
    let data: Record<string, unknown>;
    try {
      data = typeof raw === 'string' ? JSON.parse(raw) : null;
    } catch {
      return;
    }
    if (!data || typeof data !== 'object' || data[config.envelopeKey] !== config.envelopeVersion) return;
    if (data.kind === 'preview.permissionAnswer' && typeof data.id === 'number') {
      waiting.get(data.id)?.(data.action === 'GRANT' ? 'GRANT' : 'DENY');
    } else if (data.kind === 'preview.traverse' && typeof data.url === 'string') {
      // Back to an earlier entry of this same document: as the browser would, with a popstate.
      let state: unknown = null;
      try {
        state = typeof data.state === 'string' ? JSON.parse(data.state) : null;
      } catch {
        state = null;
      }
      try {
        pristineReplace.call(history, state, '', data.url);
      } catch {
        return;
      }
      win.dispatchEvent(new PopStateEvent('popstate', { state }));
      sameDocument('traverse', state);
    }
  });
}

/** The script as page text, with its settings baked in. */
export function previewPageScriptSource(config: PreviewScriptConfig): string {
  return `(${previewPageScript.toString()})(${JSON.stringify(config)});`;
}
