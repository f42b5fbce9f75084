/*
 * Drives a FrameSession through window messages, a granted channel port and the frame's load
 * event, and checks what it delivers as an ordered list of calls. setUp builds the session around
 * fakes: recorded events, a frame window that sorts channel grants from other posts, and a channel
 * that delivers synchronously. Tests speak mostly through send and page, which ask for a channel
 * as a page does and write encoded envelopes to it. Channel delivery is synchronous, but the probe
 * and the permission answer are promises, so tests that depend on those wait with flush before
 * asserting. Clearing the call list or a mock midway limits the assertion to what follows.
 */
import { createNavigationPolicy, type NavigationRequest } from '../../navigation/navigationPolicy';
import { encodeEnvelope, type EnvelopeValue } from '../../pageScript/envelope';
import type { PageAddress } from '../../../../helpers/address';
import type { PermissionRequest, PermissionResponse, WebViewEvents, WebViewHandle } from '../../types';
import { FrameLog, FrameSession, LOAD_ERROR_MESSAGE, LOAD_ERROR_UNKNOWN } from '../frameSession';
import { CHANNEL_GRANT, CHANNEL_REQUEST, ESCAPE_KEY } from '../previewBridge';

/**
 * Also the address setUp creates the session with, so a bare load event with no report before it
 * is reported under this address. It sits on another host than WWW, which makes every move between
 * the two cross-origin.
 */
const LOGIN = 'http://koruvo.localhost:8080/login';
const WWW = 'http://www.koruvo.localhost:8080';
/**
 * Entries are bare origins with their port, the form URL.origin yields. The partner host on 8080
 * and the www host on 9090 therefore both fall outside.
 */
const SERVICE = new Set(['http://koruvo.localhost:8080', WWW]);

/**
 * The event's name comes first and its arguments after it, so one toEqual on the list checks
 * names, arguments and order together.
 */
type Call = [string, ...unknown[]];

/** Records the nine events in the order the session delivers them. */
function recordingEvents(
  decide: (request: PermissionRequest) => PermissionResponse['action'] = () => 'GRANT',
) {
  const calls: Call[] = [];
  // Reduces an address to its text, so expectations compare plain strings; a null address stays
  // null.
  const href = (url: PageAddress | null) => (url ? url.href : null);
  const events: WebViewEvents = {
    onWebViewCreated: (handle: WebViewHandle) => calls.push(['created', handle]),
    onLoadStart: (url) => calls.push(['start', href(url)]),
    onLoadStop: (url) => calls.push(['stop', href(url)]),
    onLoadError: (url, code, message) => calls.push(['error', href(url), code, message]),
    onProgressChanged: (progress) => calls.push(['progress', progress]),
    onUpdateVisitedHistory: (url, isReload) => calls.push(['history', href(url), isReload]),
    onConsoleMessage: (message) => calls.push(['console', message.message, message.messageLevel]),
    // The request is recorded before it is decided, so a denied request shows up in the list just
    // as a granted one does. The resources go back unchanged and only the action varies.
    onPermissionRequest: async (request) => {
      calls.push(['permission', request.origin, request.resources]);
      return { resources: request.resources, action: decide(request) };
    },
    // The optional second argument with the download's details is left out of the record, so these
    // tests pin the address alone.
    onDownloadStartRequest: (url) => calls.push(['download', href(url)]),
  };
  return { calls, events };
}

/** A channel that delivers at once, and records what the app's end was told. */
function fakeChannel() {
  // One object plays both ends: the remote port is the same object the session calls listen on. A
  // test that takes the port out of a grant and calls read on it is speaking to the session as the
  // page would.
  const local = {
    closed: false,
    read: null as ((data: unknown) => void) | null,
    listen(read: (data: unknown) => void) {
      this.read = read;
    },
    // Only raises a flag and leaves read in place. A test can thus still deliver on a closed
    // channel and see that the session itself ignores it.
    close() {
      this.closed = true;
    },
  };
  return { local, remote: { port: local } };
}

function setUp(
  options: { probe?: (url: string) => Promise<boolean>; decide?: Parameters<typeof recordingEvents>[0] } = {},
) {
  // The optional decide function sets the answer to permission requests; left out, they are all
  // granted.
  const { calls, events } = recordingEvents(options.decide);
  // What the app posts to the page: channel grants (with their port) apart from the rest.
  const toPage = jest.fn();
  // Filled in the order the session grants, so the last entry for an origin is its current
  // channel.
  const grants: { origin: string; port: ReturnType<typeof fakeChannel>['local'] }[] = [];
  const frameWindow = {
    postMessage: (text: string, origin: string, transfer?: unknown[]) => {
      // Grants are told apart by their exact text and carry the port in the transfer list. Keeping
      // them out of toPage lets tests count the other messages without allowing for channel
      // set-up.
      if (text === CHANNEL_GRANT) {
        grants.push({
          origin,
          port: (transfer![0] as { port: ReturnType<typeof fakeChannel>['local'] }).port,
        });
      } else toPage(text, origin);
    },
    location: { replace: jest.fn() },
  };
  const keepAppEntryOnTop = jest.fn();
  const backKey = jest.fn();
  // By default each address answers; a test passes its own probe to play a dead address or a
  // failing check.
  const probe = jest.fn(options.probe ?? (async () => true));
  // Refuses by default. What tests look at is the request it was called with.
  const decideNavigation = jest.fn((_request: NavigationRequest) => false);
  const log: string[] = [];
  const session = new FrameSession(
    {
      events,
      trustedOrigins: SERVICE,
      probe,
      keepAppEntryOnTop,
      backKey,
      decideNavigation,
      openChannel: fakeChannel,
      log: (line) => log.push(line),
    },
    LOGIN,
  );
  // The helpers below pass this same window object as the message source, since the session tells
  // the frame from other windows by identity.
  session.attachFrame({ contentWindow: frameWindow });
  /** The page script's channel for an origin, asked for as the script asks (once per origin here). */
  const channel = (origin: string) => {
    // The newest grant is the one to use: when an origin asks again, the session closes its
    // earlier channel.
    let grant = grants.findLast((g) => g.origin === origin);
    if (!grant) {
      // The grant is posted within this call, so it can be looked up on the next line without
      // waiting.
      session.onMessage({ source: frameWindow, origin, data: CHANNEL_REQUEST });
      grant = grants.findLast((g) => g.origin === origin);
    }
    // Undefined when the session granted nothing to this origin.
    return grant?.port;
  };
  /** A new document's channel: each document asks for its own. */
  const newChannel = (origin: string) => {
    // Asks even when the origin already has a channel, which replaces the earlier one, as a fresh
    // document in the frame would.
    session.onMessage({ source: frameWindow, origin, data: CHANNEL_REQUEST });
    return grants.findLast((g) => g.origin === origin)?.port;
  };
  /** A report as the page script sends it: console text on the window, the rest on its channel. */
  const send = (
    kind: string,
    fields: Record<string, EnvelopeValue>,
    origin = originOfUrl(fields.url),
    source: unknown = frameWindow,
  ) => {
    const data = encodeEnvelope(kind, fields);
    // Console text, and whatever a foreign window sends, takes the window route; other kinds go to
    // the port. A document report opens a new channel first, and the reports after it reuse that
    // one. Where no port was granted, the report goes nowhere.
    if (kind === 'console' || source !== frameWindow) session.onMessage({ source, origin, data });
    else (kind === 'preview.document' ? newChannel(origin) : channel(origin))?.read?.(data);
  };
  /** A whole page as its script reports it: document, then load. */
  const page = (url: string, navigationType = 'navigate') => {
    // The sender's origin is taken from the address itself, so page(LOGIN) speaks from the login
    // host and page of a WWW address from the www host.
    send('preview.document', { url, navigationType });
    send('preview.loaded', { url });
    // The load event comes last, after the page's own reports, so the session can match it to a
    // page it already knows and has no need to probe.
    session.onFrameLoad();
  };
  return {
    session,
    calls,
    frameWindow,
    toPage,
    grants,
    channel,
    keepAppEntryOnTop,
    backKey,
    probe,
    send,
    page,
    decideNavigation,
    log,
  };
}

function originOfUrl(url: EnvelopeValue | undefined): string {
  return typeof url === 'string' ? new URL(url).origin : WWW;
}

/**
 * A timer callback runs only after the pending microtasks have drained, so a chain of already
 * settled promises is finished by then, however many steps it has.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FrameSession: page reports', () => {
  it('turns a page into load start, visited history, progress and load stop, in that order', () => {
    const { calls, send } = setUp();
    // This one report yields two events, the load start and then the visited history.
    send('preview.document', { url: LOGIN, navigationType: 'navigate' });
    send('preview.progress', { value: 10 }, 'http://koruvo.localhost:8080');
    send('preview.progress', { value: 100 }, 'http://koruvo.localhost:8080');
    // The frame's load event is not fired here, so the load stop in the expected list comes from
    // this report alone.
    send('preview.loaded', { url: LOGIN });
    expect(calls).toEqual([
      ['start', LOGIN],
      ['history', LOGIN, false],
      ['progress', 10],
      ['progress', 100],
      ['stop', LOGIN],
    ]);
  });

  it('reports a reloaded page as a visited-history update from a reload', () => {
    const { calls, send } = setUp();
    send('preview.document', { url: LOGIN, navigationType: 'reload' });
    expect(calls).toContainEqual(['history', LOGIN, true]);
  });

  it("passes the core script's console messages on with their level", () => {
    const { calls, send } = setUp();
    send('console', { text: 'hello', level: 2 }, WWW);
    // A missing level is passed on as undefined rather than filled in by the session.
    send('console', { text: 'no level' }, WWW);
    expect(calls).toEqual([
      ['console', 'hello', 2],
      ['console', 'no level', undefined],
    ]);
  });

  // Has the same shape as the frame's window, so a message from it can be told apart only by which
  // object it is.
  const other = { postMessage: jest.fn(), location: { replace: jest.fn() } };
  // Columns are the description, the kind, the fields, the sender's origin and the source window.
  // An undefined origin is derived from the url field, and an undefined source means the frame
  // itself, so each row departs from a valid message in one respect.
  it.each<[string, string, Record<string, EnvelopeValue>, string | undefined, unknown]>([
    ['another window', 'preview.document', { url: `${WWW}/dashboard` }, undefined, other],
    [
      'an origin outside the service',
      'preview.document',
      { url: 'http://partner.koruvo.localhost:8080/offer' },
      undefined,
      undefined,
    ],
    [
      "an address of another origin than the sender's",
      'preview.document',
      { url: `${WWW}/dashboard` },
      'http://koruvo.localhost:8080',
      undefined,
    ],
    [
      'the same host on another port',
      'preview.download',
      { url: 'http://www.koruvo.localhost:9090/x' },
      undefined,
      undefined,
    ],
    ['progress above 100', 'preview.progress', { value: 101 }, WWW, undefined],
    ['progress that is not whole', 'preview.progress', { value: 5.5 }, WWW, undefined],
    ['a kind nobody knows', 'preview.launchMissiles', { url: `${WWW}/x` }, undefined, undefined],
    ['a permission request without its id', 'preview.permission', { resources: ['camera'] }, WWW, undefined],
  ])('drops a message from %s', async (_what, kind, fields, origin, source) => {
    const { calls, send, frameWindow, keepAppEntryOnTop } = setUp();
    send(kind, fields, origin, source ?? frameWindow);
    // Gives any late, promise-based effect time to appear before the list is checked for being
    // empty.
    await flush();
    expect(calls).toEqual([]);
    // This callback follows every change of the frame's entry, so silence here shows that the
    // dropped message did not touch the page history either.
    expect(keepAppEntryOnTop).not.toHaveBeenCalled();
  });

  it('drops text that is not an envelope at all', () => {
    const { calls, session, frameWindow } = setUp();
    // Includes valid JSON with a known kind and a ready-made object with the right fields: neither
    // a plausible kind nor a plausible shape is enough without the envelope encoding.
    for (const data of [
      'hello',
      '{"kind":"preview.document"}',
      null,
      42,
      { kind: 'preview.document', url: LOGIN },
    ]) {
      session.onMessage({ source: frameWindow, origin: 'http://koruvo.localhost:8080', data });
    }
    expect(calls).toEqual([]);
  });

  it('reports nothing once the view has gone', async () => {
    const { calls, send, session } = setUp();
    session.close();
    send('preview.document', { url: LOGIN });
    // Both inputs are tried after the close, a report and a load event, because the latter would
    // otherwise start a probe and report later.
    session.onFrameLoad();
    await flush();
    expect(calls).toEqual([]);
  });
});

describe('FrameSession: loads that no page reported', () => {
  it('takes a page that answers but says nothing (another site) for a loaded page', async () => {
    const { calls, session, probe, send, page } = setUp();
    page(`${WWW}/dashboard`);
    // Drops the dashboard's own events, so the list below holds only what the partner page caused.
    calls.length = 0;
    // Sent by the outgoing page, hence the WWW origin: it names the address that the next load
    // event will be taken for.
    send('preview.navigate', { url: 'http://partner.koruvo.localhost:8080/offer' }, WWW);
    // No document report came between the announcement and this event, so the session probes the
    // announced address.
    session.onFrameLoad();
    await flush();
    expect(probe).toHaveBeenCalledWith('http://partner.koruvo.localhost:8080/offer');
    // The session makes up the whole sequence on the page's behalf. Progress jumps straight to
    // 100, since nothing reported any steps in between.
    expect(calls).toEqual([
      ['start', 'http://partner.koruvo.localhost:8080/offer'],
      ['history', 'http://partner.koruvo.localhost:8080/offer', false],
      ['progress', 100],
      ['stop', 'http://partner.koruvo.localhost:8080/offer'],
    ]);
  });

  it('takes a page whose reports come after its load event (they wait for the channel) as reported', async () => {
    const { calls, session, probe, frameWindow, grants } = setUp();
    // Asking for a channel is the sign that the document carries the page script, so the load
    // event that follows must wait for its reports and not be probed.
    session.onMessage({ source: frameWindow, origin: WWW, data: CHANNEL_REQUEST });
    session.onFrameLoad();
    const port = grants.at(-1)!.port;
    port.read!(encodeEnvelope('preview.document', { url: `${WWW}/dashboard`, navigationType: 'navigate' }));
    port.read!(encodeEnvelope('preview.loaded', { url: `${WWW}/dashboard` }));
    // The next load, of a page without the script, is still seen.
    port.read!(encodeEnvelope('preview.navigate', { url: 'http://partner.koruvo.localhost:8080/offer' }));
    session.onFrameLoad();
    await flush();
    // The exact list matters: the dashboard's early load event caused no probe, and the later load
    // was still probed. A session that merely ignored one load event too many would fail here.
    expect(probe.mock.calls).toEqual([['http://partner.koruvo.localhost:8080/offer']]);
    expect(calls.map(([kind, url]) => `${kind} ${url}`)).toEqual([
      `start ${WWW}/dashboard`,
      `history ${WWW}/dashboard`,
      `stop ${WWW}/dashboard`,
      'start http://partner.koruvo.localhost:8080/offer',
      'history http://partner.koruvo.localhost:8080/offer',
      'progress 100',
      'stop http://partner.koruvo.localhost:8080/offer',
    ]);
  });

  it('takes an address that does not answer for a load error, with no load stop', async () => {
    // No page has said anything, so the address tried is the one the session was created with.
    const { calls, session } = setUp({ probe: async () => false });
    session.onFrameLoad();
    await flush();
    // A failed load adds neither a history event nor progress; it ends with the error.
    expect(calls).toEqual([
      ['start', LOGIN],
      ['error', LOGIN, LOAD_ERROR_UNKNOWN, LOAD_ERROR_MESSAGE],
    ]);
  });

  it('a failing probe is a load error too', async () => {
    // A rejected probe must end in the same place as one that answers false, or the load would
    // hang after its start.
    const { calls, session } = setUp({ probe: () => Promise.reject(new Error('offline')) });
    session.onFrameLoad();
    await flush();
    expect(calls.map((call) => call[0])).toEqual(['start', 'error']);
  });

  it('asks nothing about a load its page reported', async () => {
    const { calls, page, probe } = setUp();
    page(LOGIN);
    await flush();
    expect(probe).not.toHaveBeenCalled();
    // One start, from the document report; the load event that page fires afterwards must not add
    // a second.
    expect(calls.filter((call) => call[0] === 'start')).toHaveLength(1);
  });
});

describe('FrameSession: page history and the handle', () => {
  it("loads by replacing the frame's entry and keeps the history itself", async () => {
    const { session, page, frameWindow } = setUp();
    page(LOGIN);
    // The first page is the only entry, so there is nothing to go back to.
    expect(await session.handle.canGoBack()).toBe(false);
    session.handle.loadUrl({ url: { href: `${WWW}/onboarding/saving` } });
    // Replacing adds no entry to the browser's own history. Whether there is a way back is
    // therefore answered from the session's list, which grows to two once the page below is
    // reported.
    expect(frameWindow.location.replace).toHaveBeenCalledWith(`${WWW}/onboarding/saving`);
    page(`${WWW}/onboarding/saving`);
    expect(await session.handle.canGoBack()).toBe(true);
    await expect(session.handle.getUrl()).resolves.toEqual({ href: `${WWW}/onboarding/saving` });
  });

  // Chromium drops a cross-origin frame's navigation issued while its first document commits:
  // a link handed over just as the portal was created was lost that way.
  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['a page with our script', ({ page }) => page(LOGIN)],
    ['a page without it', ({ session }) => session.onFrameLoad()],
  ])(
    "holds a load until the frame's first document, %s, is there; then only the latest goes",
    async (_n, arrive) => {
      const t = setUp();
      // Two loads are asked for before any document exists. The second overwrites the first, so
      // the onboarding address is never loaded.
      t.session.handle.loadUrl({ url: { href: `${WWW}/onboarding/saving` } });
      t.session.handle.loadUrl({ url: { href: `${WWW}/profile` } });
      expect(t.frameWindow.location.replace).not.toHaveBeenCalled();
      arrive(t);
      // The page without the script counts as there only after its probe has answered, so the held
      // load leaves a few microtasks later.
      await flush();
      expect(t.frameWindow.location.replace.mock.calls).toEqual([[`${WWW}/profile`]]);
      t.page(`${WWW}/profile`);
      await expect(t.session.handle.getUrl()).resolves.toEqual({ href: `${WWW}/profile` });
      // Once a document is there, a load goes at once.
      t.session.handle.loadUrl({ url: { href: `${WWW}/withdraw` } });
      expect(t.frameWindow.location.replace).toHaveBeenLastCalledWith(`${WWW}/withdraw`);
    },
  );

  it("goes back inside one document by message, with the entry's state, and across documents by loading", async () => {
    const { session, page, send, frameWindow, toPage } = setUp();
    page(LOGIN);
    send('preview.navigate', { url: `${WWW}/planner` }, 'http://koruvo.localhost:8080');
    page(`${WWW}/planner`);
    // Pushed entries belong to the planner's document. After the next line the list is login,
    // planner, goal, review, with review current.
    send('preview.sameDocument', { op: 'push', url: `${WWW}/planner/goal`, state: '{"view":"goal"}' });
    send('preview.sameDocument', { op: 'push', url: `${WWW}/planner/review`, state: '{"view":"review"}' });

    // From review to goal stays within one document, so the page is asked to move and the frame is
    // not loaded, which would lose the page's script state.
    session.handle.goBack();
    expect(frameWindow.location.replace).not.toHaveBeenCalled();
    expect(toPage).toHaveBeenCalledTimes(1);
    const [text, target] = toPage.mock.calls[0] as [string, string];
    // The message is addressed to the planner's exact origin, so a document of another origin that
    // took its place would not receive it.
    expect(target).toBe(WWW);
    expect(JSON.parse(text)).toMatchObject({
      kind: 'preview.traverse',
      url: `${WWW}/planner/goal`,
      state: '{"view":"goal"}',
    });
    // The page's own confirmation of the step. It must not count as a new entry, or the next step
    // back would start from the wrong place.
    send('preview.sameDocument', { op: 'traverse', url: `${WWW}/planner/goal`, state: '{"view":"goal"}' });

    // Goal to planner, then planner to login, with no confirmation in between: the session moves
    // its position as soon as it is asked, not when the page answers.
    session.handle.goBack();
    session.handle.goBack();
    // The planner's first entry by message; the login page, another document, by loading it.
    expect(toPage).toHaveBeenCalledTimes(2);
    expect(frameWindow.location.replace).toHaveBeenCalledWith(LOGIN);
    page(LOGIN);
    expect(await session.handle.canGoBack()).toBe(false);
  });

  it('a step back while a document is on its way loads the target instead of messaging the page', () => {
    const { session, page, send, frameWindow, toPage } = setUp();
    page(LOGIN);
    page(`${WWW}/planner`);
    send('preview.sameDocument', { op: 'push', url: `${WWW}/planner/goal`, state: null });
    // The document that owns the goal and planner entries is now being left, so a message to it
    // could be lost. The step from goal to planner, normally a message, therefore becomes a load.
    send('preview.navigate', { url: `${WWW}/withdraw` });
    session.handle.goBack();
    expect(toPage).not.toHaveBeenCalled();
    expect(frameWindow.location.replace).toHaveBeenCalledWith(`${WWW}/planner`);
  });

  it("puts the app's entry back on top after every change of the frame's entry", () => {
    const { page, send, keepAppEntryOnTop } = setUp();
    page(LOGIN);
    page(`${WWW}/planner`);
    send('preview.sameDocument', { op: 'push', url: `${WWW}/planner/goal`, state: null });
    send('preview.sameDocument', { op: 'replace', url: `${WWW}/planner/goal`, state: null });
    // Two documents, one push and one replace make four. The replace counts although it adds no
    // entry.
    expect(keepAppEntryOnTop).toHaveBeenCalledTimes(4);
  });
});

describe('FrameSession: downloads, permissions and the back key', () => {
  it('hands a reported download to the download handler', () => {
    const { calls, send } = setUp();
    // The address has the sender's own origin; the same report with another port is dropped by the
    // test above.
    send('preview.download', { url: `${WWW}/statements/2026-11.csv` });
    expect(calls).toEqual([['download', `${WWW}/statements/2026-11.csv`]]);
  });

  it.each<['GRANT' | 'DENY']>([['GRANT'], ['DENY']])(
    "asks the handler with the sender's own origin and posts its %s back to that origin",
    async (action) => {
      const { calls, send, toPage } = setUp({ decide: () => action });
      send(
        'preview.permission',
        { id: 7, resources: ['camera', 'microphone'], origin: 'https://evil.example' },
        WWW,
      );
      await flush();
      expect(calls).toEqual([['permission', WWW, ['camera', 'microphone']]]);
      expect(toPage).toHaveBeenCalledTimes(1);
      const [text, target] = toPage.mock.calls[0] as [string, string];
      expect(target).toBe(WWW);
      // The id comes back unchanged, so the page can match the answer to its pending request.
      expect(JSON.parse(text)).toMatchObject({ kind: 'preview.permissionAnswer', id: 7, action });
    },
  );

  it('answers DENY when the handler fails', async () => {
    // Only the fake frame window with its records is wanted from this set-up; its own session is
    // closed at the end without being used.
    const { session, frameWindow, toPage, grants } = setUp();
    // Built by hand because setUp's handler cannot reject. The navigation decision and the log are
    // left out, which the session accepts.
    const failing = new FrameSession(
      {
        events: { ...recordingEvents().events, onPermissionRequest: () => Promise.reject(new Error('boom')) },
        trustedOrigins: SERVICE,
        probe: async () => true,
        keepAppEntryOnTop: () => {},
        backKey: () => {},
        openChannel: fakeChannel,
      },
      LOGIN,
    );
    failing.attachFrame({ contentWindow: frameWindow });
    failing.onMessage({ source: frameWindow, origin: WWW, data: CHANNEL_REQUEST });
    // The newest grant is the one the failing session has just posted to the shared window.
    grants.at(-1)!.port.read!(encodeEnvelope('preview.permission', { id: 1, resources: ['camera'] }));
    await flush();
    // A rejected handler still produces an answer, so the page's request does not stay pending.
    expect(JSON.parse(toPage.mock.calls[0]![0] as string)).toMatchObject({ action: 'DENY' });
    session.close();
  });

  it('passes Escape pressed inside the page on as the back key', () => {
    const { send, backKey } = setUp();
    send('preview.key', { key: 'Escape' }, WWW);
    // A second key is sent so that the count of one proves the filter and not just the delivery.
    send('preview.key', { key: 'Enter' }, WWW);
    expect(backKey).toHaveBeenCalledTimes(1);
  });
});

describe('FrameSession: loading the address shown', () => {
  it('replaces its entry, so a failed page tried again leaves one entry', async () => {
    // The probe fails for loads without a report; pages that report themselves are not probed and
    // still succeed.
    const { session, page, frameWindow, calls } = setUp({ probe: async () => false });
    page(LOGIN);
    session.handle.loadUrl({ url: { href: `${WWW}/withdraw` } });
    session.onFrameLoad();
    await flush();
    expect(calls.at(-1)?.[0]).toBe('error');
    // Same address as the current, failed entry, so it takes that entry's place: the list stays
    // login, withdraw instead of growing to three.
    session.handle.loadUrl({ url: { href: `${WWW}/withdraw` } });
    page(`${WWW}/withdraw`);
    expect(frameWindow.location.replace).toHaveBeenCalledTimes(2);
    session.handle.goBack();
    // One step back reaches login. With a duplicate entry it would have landed on withdraw again.
    // The address is already the target's, before any page has reported there.
    await expect(session.handle.getUrl()).resolves.toEqual({ href: LOGIN });
  });
});

describe('FrameSession: what a page merely claims', () => {
  it.each([
    ['another origin', 'http://evil.localhost:8080/login'],
    ['a data: page', 'data:text/html,<h1>Sign in</h1>'],
    ['a javascript: address', 'javascript:alert(1)'],
  ])('never sends the frame back to %s that a page named for a load it did not report', async (_n, claim) => {
    const { session, page, send, frameWindow, log } = setUp();
    page(LOGIN);
    page(`${WWW}/withdraw`);
    // The sender is a service page, but the address it names is not of its own origin. Since no
    // report follows the load, this claim is all the session has for the new entry.
    send('preview.navigate', { url: claim }, WWW);
    session.onFrameLoad();
    await flush();
    // Puts a real page on top of the claimed one, so the step back below has the claim directly
    // beneath it.
    session.handle.loadUrl({ url: { href: `${WWW}/profile` } });
    page(`${WWW}/profile`);
    // Forgets the load of the profile page, leaving only what the step back does.
    frameWindow.location.replace.mockClear();

    session.handle.goBack();
    // Past the claim, to the page that named it.
    expect(frameWindow.location.replace.mock.calls).toEqual([[`${WWW}/withdraw`]]);
    expect(log).toEqual([`${FrameLog.claimSkipped}${claim}`]);
  });

  it('takes a claim for the page’s own origin, and reloads nothing a page only named', async () => {
    const { session, page, send, frameWindow, log } = setUp();
    page(`${WWW}/withdraw`);
    // Named address and sender share an origin, so this claim is accepted as a place to return to,
    // although the page there never reported.
    send('preview.navigate', { url: `${WWW}/profile` }, WWW);
    session.onFrameLoad();
    page(`${WWW}/dashboard`);
    session.handle.goBack();
    expect(frameWindow.location.replace).toHaveBeenLastCalledWith(`${WWW}/profile`);

    send('preview.navigate', { url: 'data:text/html,x' }, WWW);
    session.onFrameLoad();
    await flush();
    frameWindow.location.replace.mockClear();
    // The current entry is a claim the session will not load, so reload does nothing, whereas an
    // ordinary entry would be loaded again.
    session.handle.reload();
    expect(frameWindow.location.replace).not.toHaveBeenCalled();
    expect(log).toEqual([`${FrameLog.claimSkipped}data:text/html,x`]);
  });

  it('reads no cloned data at all: only text is read, and only once the sender is counted', () => {
    const { session, frameWindow, calls } = setUp();
    let reads = 0;
    const clone = { kind: 'console', level: 1, text: 'cloned', __koruvoPageMessage: 1 };
    for (let i = 0; i < 500; i += 1) {
      session.onMessage({
        source: frameWindow,
        origin: WWW,
        // A getter counts each access, which shows not just that the object was refused but how
        // often its data was looked at.
        get data() {
          reads += 1;
          return clone;
        },
      });
    }
    expect(calls).toEqual([]);
    // Read only within the sender's count of a second, then not at all.
    expect(reads).toBeLessThanOrEqual(100);
  });

  it('hands a tapped link of another app’s scheme to the app’s question, from the service only', () => {
    const { send, decideNavigation, frameWindow } = setUp();
    send('preview.link', { url: 'tel:+441234567890', started: 'user' }, WWW);
    send('preview.link', { url: 'tel:+440000000000', started: 'user' }, 'http://evil.localhost:8080');
    // The tap serial is 0 because the report carries no tap count. The second link is missing from
    // the list because its sender is not a service origin.
    expect(decideNavigation.mock.calls).toEqual([
      [{ url: 'tel:+441234567890', hasGesture: true, isTopFrame: true, tapSerial: 0 }],
    ]);
    // Whatever the decision, the frame never loads another app's address.
    decideNavigation.mockReturnValueOnce(true);
    send('preview.link', { url: 'tel:+441234567890', started: 'user' }, WWW);
    expect(frameWindow.location.replace).not.toHaveBeenCalled();
  });
});

describe('FrameSession: the page script’s private channel', () => {
  it.each<[string, string, Record<string, EnvelopeValue>]>([
    [
      'a link claiming the user’s tap',
      'preview.link',
      { url: 'tel:+440000000000', started: 'user', taps: 9 },
    ],
    ['a page start', 'preview.document', { url: `${WWW}/withdraw`, navigationType: 'navigate' }],
    ['a download', 'preview.download', { url: `${WWW}/statements/2026-11.csv` }],
    ['a permission request', 'preview.permission', { id: 1, resources: ['camera'] }],
    ['the back key', 'preview.key', { key: 'Escape' }],
  ])('reads nothing but console text on the window: %s posted there is dropped', async (_n, kind, fields) => {
    const { session, frameWindow, calls, decideNavigation, backKey, send } = setUp();
    // Gives the session a first document, so the forged message below arrives in an ordinary
    // running state.
    send('preview.document', { url: LOGIN, navigationType: 'navigate' });
    calls.length = 0;
    session.onMessage({ source: frameWindow, origin: WWW, data: encodeEnvelope(kind, fields) });
    await flush();
    expect(calls).toEqual([]);
    expect(decideNavigation).not.toHaveBeenCalled();
    expect(backKey).not.toHaveBeenCalled();
    // The same report on the page's channel is read.
    send(kind, fields, WWW);
    await flush();
    // The kinds surface in different places: a link in the navigation decision, the key in the
    // back key, the others in the events. Summing the three lets one assertion serve every row.
    expect(calls.length + decideNavigation.mock.calls.length + backKey.mock.calls.length).toBeGreaterThan(0);
  });

  it('reads only the newest channel of an origin, and closes the one before', () => {
    const { session, frameWindow, grants, calls } = setUp();
    session.onMessage({ source: frameWindow, origin: WWW, data: CHANNEL_REQUEST });
    session.onMessage({ source: frameWindow, origin: WWW, data: CHANNEL_REQUEST });
    const [first, second] = grants;
    expect(grants.map((g) => g.origin)).toEqual([WWW, WWW]);
    expect(first!.port.closed).toBe(true);
    // The fake port still delivers after being closed, so this download is dropped by the session
    // and not by the channel.
    first!.port.read!(encodeEnvelope('preview.download', { url: `${WWW}/a.csv` }));
    second!.port.read!(encodeEnvelope('preview.download', { url: `${WWW}/b.csv` }));
    expect(calls).toEqual([['download', `${WWW}/b.csv`]]);
  });

  it('keeps the page script’s share apart: a flood on the window cannot crowd out its reports', () => {
    const { session, frameWindow, calls, channel } = setUp();
    // Taken before the flood, because the request for a channel itself travels on the window.
    const port = channel(WWW)!;
    const text = encodeEnvelope('console', { text: 'forged', level: 3 });
    for (let i = 0; i < 1000; i += 1) session.onMessage({ source: frameWindow, origin: WWW, data: text });
    // Clears the console messages that were let through before the limit; how many there were does
    // not matter here.
    calls.length = 0;
    port.read!(encodeEnvelope('preview.download', { url: `${WWW}/statements/2026-11.csv` }));
    expect(calls).toEqual([['download', `${WWW}/statements/2026-11.csv`]]);
  });

  it('grants a page that asks in a loop only a few channels a second', () => {
    const { session, frameWindow, grants } = setUp();
    for (let i = 0; i < 100; i += 1)
      session.onMessage({ source: frameWindow, origin: WWW, data: CHANNEL_REQUEST });
    expect(grants.length).toBeLessThanOrEqual(8);
    // Keeps the upper bound honest, since a session that granted nothing would also stay under it.
    expect(grants.length).toBeGreaterThan(0);
  });

  it('hears a page of another origin (the payment check) for the back key alone', async () => {
    // Outside the service origins, yet it is granted a channel, because the back key has to work
    // on this page too.
    const PAY = 'http://pay.koruvo.localhost:8080';
    const { session, frameWindow, grants, calls, backKey } = setUp();
    session.onMessage({ source: frameWindow, origin: PAY, data: CHANNEL_REQUEST });
    expect(grants.map((g) => g.origin)).toEqual([PAY]);
    const port = grants[0]!.port;
    // A document start, a link and another key are each valid envelopes that a service page could
    // send; from this origin they must have no effect.
    port.read!(encodeEnvelope('preview.document', { url: `${PAY}/check`, navigationType: 'navigate' }));
    port.read!(encodeEnvelope('preview.link', { url: 'tel:+440000000000', started: 'user' }));
    port.read!(encodeEnvelope('preview.key', { key: 'Enter' }));
    // Handed over as it stands, not built with encodeEnvelope: the form in which such a page
    // reports the key.
    port.read!(ESCAPE_KEY);
    // On the window, as any script there could post it: not read.
    session.onMessage({ source: frameWindow, origin: PAY, data: ESCAPE_KEY });
    await flush();
    expect(calls).toEqual([]);
    // Exactly one call: the copy on the port counts, and the same text posted on the window does
    // not.
    expect(backKey).toHaveBeenCalledTimes(1);
  });
});

describe('FrameSession: taps and the app’s question', () => {
  it('after a "Cancel", asks again on the same page only after a new tap, and on a new page', async () => {
    const asked: string[] = [];
    const log: string[] = [];
    // The real navigation policy is joined to the session here, since the rule under test depends
    // on the tap numbers one hands to the other.
    const policy = createNavigationPolicy({
      openUrl: async () => {},
      openInAppBrowser: async () => 'browser',
      // The page address never changes, so the question asked after the second document cannot be
      // explained by a new address.
      pageUrl: () => `${WWW}/dashboard`,
      rules: { serviceOrigins: SERVICE, partnerOrigins: new Set() },
      log: (line) => log.push(line),
      // Always answers no, and records the question. The length of the list is the number of times
      // the user was asked.
      confirmAppOpen: async (url) => {
        asked.push(url);
        return 'cancel';
      },
    });
    const channels: ReturnType<typeof fakeChannel>['local'][] = [];
    const session = new FrameSession(
      {
        events: recordingEvents().events,
        trustedOrigins: SERVICE,
        probe: async () => true,
        keepAppEntryOnTop: () => {},
        backKey: () => {},
        decideNavigation: policy.answer,
        openChannel: () => {
          const channel = fakeChannel();
          channels.push(channel.local);
          return channel;
        },
      },
      LOGIN,
    );
    const frame = { postMessage: () => {}, location: { replace: () => {} } };
    session.attachFrame({ contentWindow: frame });
    session.onMessage({ source: frame, origin: WWW, data: CHANNEL_REQUEST });
    // Only one channel is requested in this test, so both documents report on the same port.
    const report = (kind: string, fields: Record<string, EnvelopeValue>) =>
      channels.at(-1)!.read!(encodeEnvelope(kind, fields));
    // The third field is the page's own running count of taps; two reports with the same count
    // belong to the same tap.
    const tel = (taps: number) => report('preview.link', { url: 'tel:+441234567890', started: 'user', taps });

    report('preview.document', { url: `${WWW}/dashboard`, navigationType: 'navigate' });
    tel(1);
    // Lets the refusal settle before the link is reported again; without the wait, the second
    // report would arrive while the first question was still open.
    await flush();
    // The same tap again (a script's window.open right after it): not asked.
    tel(1);
    await flush();
    expect(asked).toHaveLength(1);
    expect(log).toContain(
      'link not handed to the system (the user said no on this page, no tap since): tel:+441234567890',
    );
    // A new tap is asked.
    tel(2);
    await flush();
    expect(asked).toHaveLength(2);
    // A new page counts its taps from the start, and they are new taps.
    report('preview.document', { url: `${WWW}/dashboard`, navigationType: 'navigate' });
    // The count is back at 1, lower than the 2 seen before, and must still pass as a new tap.
    // Counts can be compared only within one document, so the session has to carry them over into
    // numbers that keep their meaning across documents.
    tel(1);
    await flush();
    expect(asked).toHaveLength(3);
  });
});
