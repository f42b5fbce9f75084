import {
  FakeDialogs,
  FakeWebViewHandle,
  homeHarness,
  TEST_LOGIN_URL,
  TEST_SECTION_URLS,
} from '../../../../test-support/fakes';
import { serviceOriginsOf } from '../../../helpers/address';
import { LinkQueue } from '../../../links/linkQueue';
import { _HomeState } from '../HomeState';

/**
 * A harness whose state already has its web view. The handle is returned as well, so tests can
 * read its recorded calls and set its answer to the history question.
 */
function created() {
  const harness = homeHarness();
  const handle = new FakeWebViewHandle();
  harness.state.onWebViewCreated(handle);
  return { ...harness, handle };
}

describe('a new portal state', () => {
  it('starts loading on the login page with the first tab selected and no web view', () => {
    const { state } = homeHarness();
    expect(state).toMatchObject({
      isLoading: true,
      currentIndex: 0,
      debugValues: [1, 2, 3, 4, 5, 6],
      webController: null,
      currentUrl: TEST_LOGIN_URL,
    });
    expect(state.refreshControl).not.toBeNull();
  });

  it('has a web view key of its own', () => {
    // Two separate states give two keys; if they shared one, the set would collapse to size 1.
    const keys = new Set([homeHarness().state.webViewKey, homeHarness().state.webViewKey]);
    expect(keys.size).toBe(2);
  });

  it('has no refresh control until set up, and keeps the same one after', () => {
    // Built by hand because the harness returns a state whose refresh control already exists,
    // which would hide the null before initState.
    const state = new _HomeState({
      loginUrl: TEST_LOGIN_URL,
      sectionUrls: TEST_SECTION_URLS,
      platformOS: 'android',
      log: () => {},
      handleDownload: async () => {},
      exitProcess: () => {},
    });
    expect(state.refreshControl).toBeNull();
    state.initState();
    const control = state.refreshControl;
    // A second initState must not replace the control, so the check below compares the object
    // itself and not its content.
    state.initState();
    expect(state.refreshControl).toBe(control);
  });
});

describe('onTabTapped', () => {
  it.each([
    [0, TEST_SECTION_URLS[0]],
    [1, TEST_SECTION_URLS[1]],
    [2, TEST_SECTION_URLS[2]],
    [3, TEST_SECTION_URLS[3]],
  ])('tab %i selects itself and loads only its section address', (index, url) => {
    // One tap gives one load and one redraw: the index and the address change together, before
    // subscribers are told.
    const { state, handle, redraws } = created();
    state.onTabTapped(index);
    expect(state.currentIndex).toBe(index);
    expect(state.currentUrl).toBe(url);
    expect(handle.calls).toEqual([{ op: 'loadUrl', request: { url: { href: url } } }]);
    expect(redraws()).toBe(1);
  });

  it('loads the selected tab again when it is tapped again', () => {
    // Index 0 is already selected in a new state, so even the first of these taps lands on the
    // current tab and still loads.
    const { state, handle } = created();
    state.onTabTapped(0);
    state.onTabTapped(0);
    expect(handle.calls).toHaveLength(2);
    expect(handle.calls[1]).toEqual({ op: 'loadUrl', request: { url: { href: TEST_SECTION_URLS[0] } } });
  });

  it('selects the tab but loads nothing before the web view exists, and does not remember the tap', () => {
    // No web view is reported here, so the tap can change only the fields.
    const { state, redraws } = homeHarness();
    state.onTabTapped(3);
    expect(state).toMatchObject({ currentIndex: 3, currentUrl: TEST_SECTION_URLS[3] });
    expect(redraws()).toBe(1);

    // The view arrives after the tap and gets no load call. Links behave differently, as the last
    // test shows.
    const handle = new FakeWebViewHandle();
    state.onWebViewCreated(handle);
    expect(handle.calls).toEqual([]);
  });

  it.each([-1, 4, 1.5, Number.NaN])(
    'stores the out-of-range index %p, keeps the address and loads it again',
    (index) => {
      // The index is stored as given, NaN included; toBe can check that because it treats NaN as
      // equal to itself.
      const { state, handle } = created();
      // Moves to an address that is neither the login page nor a section, so the later checks
      // prove it was kept and not reset.
      state.onUpdateVisitedHistory({ href: 'https://www.koruvo.test/withdraw?tab=2' });
      state.onTabTapped(index);
      expect(state.currentIndex).toBe(index);
      expect(state.currentUrl).toBe('https://www.koruvo.test/withdraw?tab=2');
      expect(handle.calls).toEqual([
        { op: 'loadUrl', request: { url: { href: 'https://www.koruvo.test/withdraw?tab=2' } } },
      ]);
    },
  );

  it('keeps the tab when the page then moves on', () => {
    const { state } = created();
    state.onTabTapped(2);
    // Page moves change the address but leave the index at 2, even though the new address is no
    // longer the section's own.
    state.onUpdateVisitedHistory({ href: 'https://www.koruvo.test/withdraw/confirm' });
    expect(state).toMatchObject({ currentIndex: 2, currentUrl: 'https://www.koruvo.test/withdraw/confirm' });
  });

  it('logs and loads nothing when the address it would reload is absent', () => {
    const { state, handle, log } = created();
    // A null report clears the address. Index 7 has no section to supply a new one, so the tap is
    // left with nothing to load.
    state.onUpdateVisitedHistory(null);
    state.onTabTapped(7);
    expect(handle.calls).toEqual([]);
    expect(log).toEqual(['onTabTapped: no address to load: null']);
  });
});

describe('_onBackPressed', () => {
  // Waits until the promise callbacks queued so far have run, so that an unsettled promise
  // afterwards is really waiting for something.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('does nothing at all before the web view exists', async () => {
    const { state } = homeHarness();
    const dialogs = new FakeDialogs();
    await expect(state._onBackPressed({ dialogs })).resolves.toBe(false);
    expect(dialogs.shown).toEqual([]);
  });

  it('goes back one page when there is history, and opens no dialog', async () => {
    const { state, handle } = created();
    // Only a real true leads to goBack. The result is still false, because the page moved and the
    // screen must stay.
    handle.canGoBackAnswer = async () => true;
    const dialogs = new FakeDialogs();
    await expect(state._onBackPressed({ dialogs })).resolves.toBe(false);
    expect(handle.calls.map((call) => call.op)).toEqual(['canGoBack', 'goBack']);
    expect(dialogs.shown).toEqual([]);
  });

  // These three cases share one outcome: a refusal, a rejected promise and undefined each open the
  // exit dialog, and none of them calls goBack or lets the error escape.
  it.each<[string, () => Promise<boolean>]>([
    ['no history', async () => false],
    ['a failed question', async () => Promise.reject(new Error('view gone'))],
    ['an answer that is neither yes nor no', async () => undefined as unknown as boolean],
  ])('asks before quitting on %s, and stays', async (_case, answer) => {
    const { state, handle } = created();
    handle.canGoBackAnswer = answer;
    const dialogs = new FakeDialogs();
    await expect(state._onBackPressed({ dialogs })).resolves.toBe(false);
    expect(handle.calls.map((call) => call.op)).toEqual(['canGoBack']);
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual(['Close APP']);
  });

  it('answers only once the history question is answered', async () => {
    const { state, handle } = created();
    let answer!: (value: boolean) => void;
    // Keeps the resolve function, so the test decides when the question is answered.
    handle.canGoBackAnswer = () => new Promise((resolve) => (answer = resolve));
    const dialogs = new FakeDialogs();
    let settled = false;
    const pending = state._onBackPressed({ dialogs }).then((mayLeave) => {
      settled = true;
      return mayLeave;
    });
    // Gives an answer that comes too early the chance to show itself before settled is checked.
    await flush();
    expect(settled).toBe(false);
    answer(false);
    await expect(pending).resolves.toBe(false);
    expect(dialogs.shown).toHaveLength(1);
  });

  it('opens the exit dialog with its texts and actions in order; OK ends with status 0, CANCEL closes', async () => {
    const { state, handle, exits } = created();
    const dialogs = new FakeDialogs();
    await state._onBackPressed({ dialogs });
    expect(handle.calls.map((call) => call.op)).toEqual(['canGoBack']);
    const [dialog] = dialogs.shown;
    expect(dialog).toMatchObject({
      title: 'Close APP',
      content: 'Are you sure want to quit this application?',
      actions: [
        { kind: 'button', label: 'CANCEL' },
        { kind: 'spacer', height: 16 },
        { kind: 'button', label: 'OK' },
      ],
    });

    // The middle action is the spacer and is skipped. The check on kind below also narrows both
    // types, so that onPress can be called.
    const [cancel, , ok] = dialog!.actions;
    const closed: string[] = [];
    if (cancel?.kind !== 'button' || ok?.kind !== 'button') throw new Error('buttons expected');
    cancel.onPress({ close: () => closed.push('closed') });
    expect(closed).toEqual(['closed']);
    expect(exits).toEqual([]);

    // OK gets a working close function but must not use it: the list still holds only the entry
    // from CANCEL, while exit status 0 is recorded.
    ok.onPress({ close: () => closed.push('closed by OK') });
    expect(exits).toEqual([0]);
    expect(closed).toEqual(['closed']);
  });
});

describe('links into the app', () => {
  /** The app's link queue, on the test service, with the links the system sent before the state was made. */
  function queue(...sent: string[]) {
    const links = new LinkQueue(serviceOriginsOf(TEST_LOGIN_URL, TEST_SECTION_URLS), () => {});
    for (const link of sent) links.receive(link);
    return links;
  }

  it.each([
    [TEST_SECTION_URLS[2], 2],
    [`${TEST_SECTION_URLS[1]}/step-2?plan=7`, 1],
    [`${new URL(TEST_SECTION_URLS[0]).origin}/statements`, 0],
  ])('a start link %s becomes the first page, with tab %i selected', (link, index) => {
    const links = queue(TEST_SECTION_URLS[1], link);
    const { state } = homeHarness({ links });
    expect(state).toMatchObject({ currentUrl: link, currentIndex: index, isLoading: true });
    // Taken as the first page, it is not loaded again once the web view is there.
    const handle = new FakeWebViewHandle();
    state.onWebViewCreated(handle);
    expect(handle.calls).toEqual([]);
  });

  it('a link sent while the portal shows loads in the web view and selects its section', () => {
    const { state, handle } = created();
    // Starts from tab 3, so the change to 1 can only come from the link.
    state.onTabTapped(3);
    // Drops the load caused by the tap, which leaves just the link's own call to compare.
    handle.calls.length = 0;
    state.openLink(TEST_SECTION_URLS[1]);
    expect(state.currentIndex).toBe(1);
    expect(state.currentUrl).toBe(TEST_SECTION_URLS[1]);
    expect(handle.calls).toEqual([{ op: 'loadUrl', request: { url: { href: TEST_SECTION_URLS[1] } } }]);
  });

  it('a link to a page of no section loads it and leaves the tab', () => {
    const { state, handle } = created();
    state.onTabTapped(2);
    handle.calls.length = 0;
    // The login address belongs to no section, so tab 2 stays selected although the page changes.
    state.openLink(TEST_LOGIN_URL);
    expect(state.currentIndex).toBe(2);
    expect(handle.calls).toEqual([{ op: 'loadUrl', request: { url: { href: TEST_LOGIN_URL } } }]);
  });

  it('links that come before the web view has reported itself wait, and the latest loads when it does', () => {
    const links = queue();
    const { state } = homeHarness({ links });
    links.receive(TEST_SECTION_URLS[1]);
    links.receive(TEST_SECTION_URLS[2]);
    expect(state).toMatchObject({ currentUrl: TEST_LOGIN_URL, currentIndex: 0 });
    const handle = new FakeWebViewHandle();
    state.onWebViewCreated(handle);
    expect(handle.calls).toEqual([{ op: 'loadUrl', request: { url: { href: TEST_SECTION_URLS[2] } } }]);
    expect(state.currentIndex).toBe(2);
    // Sent while the portal shows, a link loads at once, once, though the view reported itself again.
    state.onWebViewCreated(handle);
    links.receive(TEST_SECTION_URLS[3]);
    expect(handle.calls).toHaveLength(2);
    expect(state.currentIndex).toBe(3);
  });

  it('once the screen has gone, a link waits in the queue for the next portal', () => {
    const links = queue();
    const { state } = homeHarness({ links });
    const handle = new FakeWebViewHandle();
    state.onWebViewCreated(handle);
    state.stopLinks();
    links.receive(TEST_SECTION_URLS[1]);
    expect(handle.calls).toEqual([]);
    expect(homeHarness({ links }).state).toMatchObject({ currentUrl: TEST_SECTION_URLS[1], currentIndex: 1 });
  });
});
