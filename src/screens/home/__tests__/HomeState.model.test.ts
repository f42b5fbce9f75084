/*
 * Generates random sequences of portal events and applies them both to a real _HomeState on
 * journaling fakes and to a PortalModel, then compares the two. Arbitraries build a configuration,
 * a platform and a list of steps; drive turns a step into calls on the real state, and model.apply
 * does the same for the model. Steps that start promises are allowed to settle before compare
 * checks fields, redraw counts and the newly added log and request records. The order within a
 * step matters: drive, apply, settle, compare. A final separate test covers a download hand-off
 * that rejects.
 */
import * as fc from 'fast-check';

import { TEST_LOGIN_URL, TEST_SECTION_URLS } from '../../../../test-support/fakes';
import { PlatformJournal } from '../../../../test-support/model/journalingFakes';
import {
  DOWNLOAD_FAILURE,
  PortalModel,
  type BackAnswer,
  type Platform,
  type ReportedAddress,
  type ServiceConfig,
  type Step,
} from '../../../../test-support/model/portalModel';
import { parseAddress, type PageAddress } from '../../../helpers/address';
import type { WebViewHandle } from '../../../platform/webview/types';
import { _HomeState } from '../HomeState';

// Generated sequences of everything that can happen to the portal, run against
// _HomeState on fake services and against a reference model, compared after
// every step. KORUVO_MODEL_RUNS raises the number of sequences.
const RUNS = Number(process.env.KORUVO_MODEL_RUNS ?? 2000);
/**
 * Upper limit on the length of one sequence; it also appears in the summary line printed at the
 * end.
 */
const MAX_STEPS = 100;

/**
 * The second configuration uses http, a port and a localhost name, so behaviour that depended on
 * https or on a default port would show up as a mismatch. In both, the steps take their addresses
 * from the same configuration that the state was built with.
 */
const CONFIGS: readonly ServiceConfig[] = [
  { loginUrl: TEST_LOGIN_URL, sectionUrls: TEST_SECTION_URLS },
  {
    loginUrl: 'http://koruvo.localhost:8081/login',
    sectionUrls: [
      'http://www.koruvo.localhost:8081/dashboard',
      'http://www.koruvo.localhost:8081/onboarding/saving',
      'http://www.koruvo.localhost:8081/withdraw',
      'http://www.koruvo.localhost:8081/profile',
    ],
  },
];

/** What the web view hands over: the parsed address's printed form, or nothing when it does not parse. */
function reported(text: string): ReportedAddress {
  // A null is a real cached result, meaning the text does not parse, so a miss is recognised by
  // undefined alone.
  let printed = reportedCache.get(text);
  if (printed === undefined) {
    printed = parseAddress(text)?.href ?? null;
    // The cache is emptied completely once it holds more than 10,000 entries, which bounds memory
    // over long runs at the cost of parsing some texts again.
    if (reportedCache.size > 10_000) reportedCache.clear();
    reportedCache.set(text, printed);
  }
  return printed;
}
/**
 * This must be initialised before OTHER_ADDRESSES below, which calls reported while the module
 * loads; moved under it, the first lookup would throw.
 */
const reportedCache = new Map<string, ReportedAddress>();

/**
 * Produces near misses of a text. The position runs from 0 up to and including the length, so
 * edits at the very end occur too. For "abc" at 1 with "x" the results are "axbc" for insert, "ac"
 * for delete and "axc" for replace. At 3, insert and replace both give "abcx" and delete leaves
 * the text as it was.
 */
const oneCharacterEdit = (text: string) =>
  fc
    .tuple(
      fc.nat({ max: text.length }),
      fc.constantFrom('insert', 'delete', 'replace'),
      fc.constantFrom('/', '?', '#', 'x', 'N', '.', ':', '%', ' ', '@', 'é'),
    )
    .map(([at, edit, char]) => {
      if (edit === 'insert') return text.slice(0, at) + char + text.slice(at);
      if (edit === 'delete') return text.slice(0, at) + text.slice(at + 1);
      return text.slice(0, at) + char + text.slice(at + 1);
    });

// Addresses on other hosts, drawn once: the screen only passes them on, and
// parsing fresh ones at every step would cost more than the run itself.
const OTHER_ADDRESSES = fc
  .sample(fc.webUrl({ withQueryParameters: true, withFragments: true }), { numRuns: 400, seed: 7 })
  .map(reported);

/**
 * Favours the login address and its near misses, since those are where a wrong comparison would
 * show. The weights add up to 12, so the exact login address has weight 3 of 12, a quarter, and an
 * address that did not parse 1 of 12. Edited texts go through reported, so an edit that breaks the
 * address becomes null and one that changes nothing after parsing becomes the login address again.
 */
function addressArb(config: ServiceConfig): fc.Arbitrary<ReportedAddress> {
  const login = config.loginUrl;
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(login) },
    { weight: 1, arbitrary: fc.constant(null) },
    // Upper case in the scheme or host still prints as the login address.
    { weight: 1, arbitrary: fc.constant(reported(login.replace('koruvo', 'KORUVO'))) },
    { weight: 3, arbitrary: oneCharacterEdit(login).map(reported) },
    { weight: 2, arbitrary: fc.constantFrom(...config.sectionUrls) },
    { weight: 2, arbitrary: fc.constantFrom(...OTHER_ADDRESSES) },
  );
}

/**
 * Mixes the configured origins with near misses and foreign ones. The edited origins are passed on
 * as raw text and may not be valid origins at all. A null address becomes the string "null",
 * because the origin of a request is text and not an optional value.
 */
const originArb = (config: ServiceConfig) =>
  fc.oneof(
    fc.constantFrom(
      ...[config.loginUrl, ...config.sectionUrls].map((url) => new URL(url).origin),
      'null',
      '',
      'https://evil.test',
      'data:text/html,hi',
    ),
    oneCharacterEdit(new URL(config.loginUrl).origin),
    fc.constantFrom(...OTHER_ADDRESSES).map((url) => (url === null ? 'null' : new URL(url).origin)),
  );

/**
 * Besides yes and no, the history question can be rejected or answered with values that are not
 * booleans, so the handling of a strange answer is compared as well.
 */
const BACK_ANSWERS: readonly BackAnswer[] = ['yes', 'no', 'fail', 'undefined', 'null', 'truthy'];

/**
 * Weights are relative: they add up to 58, so a load start is drawn about 6 times in 58. Load
 * errors appear twice, once with codes from a wide range and once from a short list that random
 * draws would rarely hit. The pick numbers are unbounded here and are reduced to a valid position
 * in drive, since the number of waiting questions is not known when the step is generated.
 */
function stepArb(config: ServiceConfig): fc.Arbitrary<Step> {
  const address = addressArb(config);
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant<Step>({ kind: 'create' }) },
    { weight: 6, arbitrary: address.map((url): Step => ({ kind: 'loadStart', url })) },
    { weight: 6, arbitrary: address.map((url): Step => ({ kind: 'loadStop', url })) },
    {
      weight: 2,
      arbitrary: fc
        .record({ url: address, code: fc.integer({ min: -20, max: 600 }), message: fc.string() })
        .map((e): Step => ({ kind: 'loadError', ...e })),
    },
    {
      weight: 1,
      arbitrary: fc
        .record({
          url: address,
          code: fc.constantFrom(-999, 102, 204, -1009, -2, -6, 3),
          message: fc.string(),
        })
        .map((e): Step => ({ kind: 'loadError', ...e })),
    },
    { weight: 2, arbitrary: fc.boolean().map((online): Step => ({ kind: 'reachability', online })) },
    {
      weight: 2,
      arbitrary: fc
        .constantFrom('active', 'inactive', 'background')
        .map((state): Step => ({ kind: 'appState', state })),
    },
    { weight: 1, arbitrary: fc.constant<Step>({ kind: 'tryAgain' }) },
    {
      weight: 6,
      arbitrary: fc
        .oneof(fc.constantFrom(0, 99, 100, 101), fc.integer({ min: -10, max: 150 }))
        .map((progress): Step => ({ kind: 'progress', progress })),
    },
    {
      weight: 3,
      arbitrary: fc
        .tuple(address, fc.option(fc.boolean(), { nil: undefined }))
        .map(([url, isReload]): Step => ({ kind: 'history', url, isReload })),
    },
    {
      weight: 3,
      arbitrary: fc
        .tuple(
          fc.oneof(
            fc.string(),
            fc.string({ unit: 'binary' }),
            // A page that writes line breaks, or a line of the app's own, into its console.
            fc.constantFrom(
              'one\ntwo',
              'a\r\nb',
              'x\u2028y',
              '\u001b[31mred',
              '\nonDownloadStart https://evil.test/',
              // Bidirectional overrides and isolates, which would reorder the line as shown.
              '\u202eevil.test/\u202c ok',
              '\u2066a\u2069\u200f\u061c',
            ),
          ),
          fc.oneof(
            fc.integer({ min: -3, max: 8 }),
            fc.constantFrom(undefined, Number.NaN, 1.5, Number.POSITIVE_INFINITY, 2 ** 31),
          ),
        )
        .map(([message, level]): Step => ({ kind: 'console', message, level })),
    },
    {
      weight: 2,
      arbitrary: fc
        .tuple(
          originArb(config),
          fc.array(fc.constantFrom('camera', 'microphone', 'midi', 'x'), { maxLength: 3 }),
        )
        .map(([origin, resources]): Step => ({ kind: 'permission', origin, resources })),
    },
    {
      weight: 2,
      arbitrary: fc
        .tuple(address, fc.boolean())
        .map(([url, fails]): Step => ({ kind: 'download', url, fails })),
    },
    {
      weight: 5,
      arbitrary: fc
        .oneof({ weight: 4, arbitrary: fc.integer({ min: 0, max: 3 }) }, fc.constantFrom(-1, 4, 5, 99))
        .map((index): Step => ({ kind: 'tab', index })),
    },
    { weight: 4, arbitrary: fc.constant<Step>({ kind: 'back' }) },
    {
      weight: 4,
      arbitrary: fc
        .tuple(fc.nat(), fc.constantFrom(...BACK_ANSWERS))
        .map(([pick, answer]): Step => ({ kind: 'answerBack', pick, answer })),
    },
    { weight: 3, arbitrary: fc.constant<Step>({ kind: 'refresh' }) },
    {
      weight: 2,
      arbitrary: fc.tuple(fc.nat(), address).map(([pick, url]): Step => ({ kind: 'answerUrl', pick, url })),
    },
    {
      weight: 2,
      arbitrary: fc.constantFrom('CANCEL', 'OK').map((label): Step => ({ kind: 'press', label })),
    },
  );
}

/**
 * The configuration is fixed before its steps are generated, so that the login and section
 * addresses in the steps belong to it. The size setting lets sequences really reach MAX_STEPS; the
 * default would keep them much shorter.
 */
const runArb = fc.oneof(
  ...CONFIGS.map((config) =>
    fc.record({
      config: fc.constant(config),
      platform: fc.constantFrom<Platform>('android', 'ios', 'web'),
      steps: fc.array(stepArb(config), { maxLength: MAX_STEPS, size: 'max' }),
    }),
  ),
);

/**
 * Wraps an address in the object form the state's handlers take, keeping null for one that did not
 * parse.
 */
const page = (url: ReportedAddress): PageAddress | null => (url === null ? null : { href: url });

/**
 * Returns unknown because several answers break the boolean contract on purpose. The "fail" case
 * exists to complete the switch: drive rejects the question for that answer before it would call
 * this.
 */
function backAnswerValue(answer: BackAnswer): unknown {
  switch (answer) {
    case 'yes':
      return true;
    case 'no':
      return false;
    case 'undefined':
      return undefined;
    case 'null':
      return null;
    case 'truthy':
      return 'true';
    case 'fail':
      return undefined;
  }
}

/**
 * Step kinds whose effects may arrive in promise callbacks. Others are compared without waiting,
 * which keeps long runs fast and requires their effects to be complete when the call returns. A
 * new step kind that starts a promise belongs here, or it would be compared too early.
 */
const STARTS_PROMISES = new Set<Step['kind']>([
  'permission',
  'download',
  'back',
  'answerBack',
  'refresh',
  'answerUrl',
]);

/** Lets every promise the step started settle before the comparison. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The real side of a run: the state plus everything it produced. Views are kept in creation order
 * and back answers in press order, because compare and drive find them by position.
 */
interface Real {
  readonly state: _HomeState;
  readonly journal: PlatformJournal;
  readonly log: string[];
  readonly views: WebViewHandle[];
  readonly backAnswers: (boolean | 'pending')[];
  readonly permissionAnswers: unknown[];
  redraws: number;
}

function startReal(config: ServiceConfig, platform: Platform): Real {
  const journal = new PlatformJournal();
  const log: string[] = [];
  const state = new _HomeState({
    loginUrl: config.loginUrl,
    sectionUrls: config.sectionUrls,
    platformOS: platform,
    log: (line) => log.push(line),
    handleDownload: journal.handleDownload,
    exitProcess: journal.exitProcess,
  });
  // Initialisation comes before the subscription below, so the redraw count starts at zero for the
  // first step whatever initState announces.
  state.initState();
  const real: Real = { state, journal, log, views: [], backAnswers: [], permissionAnswers: [], redraws: 0 };
  state.subscribe(() => {
    real.redraws += 1;
  });
  return real;
}

/**
 * Applies one step to the real state and returns without waiting. Answers that come later are
 * written into the arrays of real by the callbacks registered here, which is why the caller
 * settles before comparing.
 */
function drive(real: Real, step: Step): void {
  const { state, journal } = real;
  switch (step.kind) {
    case 'create': {
      const { view, link } = journal.newView();
      // The position in this list is what ties a view to the model, which names its controller by
      // a number counted from 1.
      real.views.push(view);
      state.refreshControl?.attach(link);
      state.onWebViewCreated(view);
      return;
    }
    case 'loadStart':
      return state.onLoadStart(page(step.url));
    case 'loadStop':
      return state.onLoadStop(page(step.url));
    case 'loadError':
      return state.onLoadError(page(step.url), step.code, step.message);
    case 'progress':
      return state.onProgressChanged(step.progress);
    case 'history':
      return state.onUpdateVisitedHistory(page(step.url), step.isReload);
    case 'console':
      // Without a level the key is left out altogether, so the state sees a message that has no
      // messageLevel property.
      return state.onConsoleMessage(
        step.level === undefined
          ? { message: step.message }
          : { message: step.message, messageLevel: step.level },
      );
    case 'permission':
      void state
        .onPermissionRequest({ origin: step.origin, resources: step.resources })
        .then((answer) => real.permissionAnswers.push(answer));
      return;
    case 'download':
      // Set for each download step, even if the budget then refuses it, so a flag left over from a
      // refused download is overwritten by the next one.
      journal.nextDownloadFails = step.fails;
      // As the web view's session delivers it: the budget first, then the address.
      if (state.admitDownload(step.url)) state.onDownloadStartRequest(page(step.url));
      return;
    case 'tab':
      return state.onTabTapped(step.index);
    case 'back': {
      // The slot is reserved at the press, so answers arriving out of order still land in their
      // own place. With two presses waiting and the second answered false first, the list reads
      // pending, false.
      const press = real.backAnswers.length;
      real.backAnswers.push('pending');
      void state._onBackPressed({ dialogs: journal.dialogPresenter }).then((answer) => {
        real.backAnswers[press] = answer;
      });
      return;
    }
    case 'answerBack': {
      if (journal.pendingBack.length === 0) return;
      // The remainder turns any pick into a valid position: pick 7 with three questions waiting
      // takes index 1. Questions can therefore be answered in any order, and splice removes the
      // one taken so that it is not answered twice.
      const [question] = journal.pendingBack.splice(step.pick % journal.pendingBack.length, 1);
      if (step.answer === 'fail') question?.reject(new Error('the history question failed'));
      else question?.resolve(backAnswerValue(step.answer));
      return;
    }
    case 'refresh':
      return state.refreshControl?.onRefresh();
    case 'answerUrl': {
      if (journal.pendingUrl.length === 0) return;
      // Same choice by remainder as for back questions; the address may be null, as when the web
      // view has no page to report.
      const [question] = journal.pendingUrl.splice(step.pick % journal.pendingUrl.length, 1);
      question?.resolve(page(step.url));
      return;
    }
    case 'reachability':
      return state.onReachabilityChanged(step.online);
    case 'appState':
      return state.onAppStateChanged(step.state);
    case 'tryAgain':
      return state.onTryAgain();
    case 'press': {
      // The last opened dialog is the one on top and receives the press. With no dialog open the
      // step does nothing.
      const top = journal.openDialogs[journal.openDialogs.length - 1];
      if (!top) return;
      const button = top.dialog.actions.find(
        (action) => action.kind === 'button' && action.label === step.label,
      );
      // A missing button is an error and not a skipped step, since skipping would let a dialog
      // with wrong labels pass unnoticed.
      if (button?.kind !== 'button') throw new Error(`the dialog has no "${step.label}" button`);
      button.onPress(top.handle);
      return;
    }
  }
}

/**
 * Values captured once when a run starts. The settings and the refresh control are compared by
 * reference, so replacing one with an equal copy counts as a difference.
 */
interface Identity {
  readonly webViewKey: string;
  readonly webSettings: unknown;
  readonly refreshControl: unknown;
}

/** How far the append-only records have been compared already. */
interface Cursor {
  /**
   * Positions up to which both sides have agreed. The next comparison slices from here, so its
   * cost depends on what the step added and not on the length of the whole run.
   */
  log: number;
  requests: number;
  permissionAnswers: number;
}

/**
 * Compares every field and the records added since the last step. Plain JSON
 * equality first, so that a long run stays fast; Jest's diff only on a mismatch.
 */
function compare(real: Real, model: PortalModel, identity: Identity, cursor: Cursor): void {
  const { state } = real;
  // The model counts views from 1, so controller 2 means views[1], and null means that no web view
  // has been created yet.
  const expectedController = model.controller === null ? null : real.views[model.controller - 1];
  const actual = {
    isLoading: state.isLoading,
    currentIndex: state.currentIndex,
    currentUrl: state.currentUrl,
    debugValues: state.debugValues,
    webControllerIsExpected: state.webController === expectedController,
    webViewKey: state.webViewKey,
    webSettingsKept: state.webSettings === identity.webSettings,
    refreshControlKept: state.refreshControl === identity.refreshControl && state.refreshControl !== null,
    redraws: real.redraws,
    failure: state.loadFailure?.url ?? null,
    logLength: real.log.length,
    newLog: real.log.slice(cursor.log),
    requestCount: real.journal.requests.length,
    newRequests: real.journal.requests.slice(cursor.requests),
    backAnswers: real.backAnswers,
    permissionAnswerCount: real.permissionAnswers.length,
    newPermissionAnswers: real.permissionAnswers.slice(cursor.permissionAnswers),
    pendingQuestions: [real.journal.pendingBack.length, real.journal.pendingUrl.length],
    unobservedDownloadFailures: real.journal.unobservedFailures.filter((failure) => !failure.observed).length,
  };
  // Lists its keys in the same order as actual, because the text comparison below depends on that
  // order. A different order would not fail the test, as toEqual ignores it, but would send each
  // comparison down the slow path.
  const expected = {
    isLoading: model.isLoading,
    currentIndex: model.currentIndex,
    currentUrl: model.currentUrl,
    debugValues: [1, 2, 3, 4, 5, 6],
    webControllerIsExpected: true,
    webViewKey: identity.webViewKey,
    webSettingsKept: true,
    refreshControlKept: true,
    redraws: model.redraws,
    failure: model.failure,
    logLength: model.log.length,
    newLog: model.log.slice(cursor.log),
    requestCount: model.requests.length,
    newRequests: model.requests.slice(cursor.requests),
    backAnswers: model.backAnswers,
    permissionAnswerCount: model.permissionAnswers.length,
    newPermissionAnswers: model.permissionAnswers.slice(cursor.permissionAnswers),
    pendingQuestions: [model.pendingBackCount, model.pendingUrlCount],
    unobservedDownloadFailures: 0,
  };
  if (JSON.stringify(actual) !== JSON.stringify(expected)) expect(actual).toEqual(expected);
  // Reached when both sides agree, since a mismatch throws above. The real lengths serve for both
  // sides because logLength and its counterparts have just been found equal.
  cursor.log = real.log.length;
  cursor.requests = real.journal.requests.length;
  cursor.permissionAnswers = real.permissionAnswers.length;
}

describe('_HomeState against the reference model', () => {
  // Totals over the whole property, including the repeated runs fast-check makes while it shrinks
  // a failing sequence.
  let sequences = 0;
  let steps = 0;
  // Shared by all sequences, so a key reused by a later portal state is caught even though that
  // state belongs to another run.
  const keys = new Set<string>();

  afterAll(() => {
    process.stdout.write(
      `portal model: ${sequences} sequences, ${steps} steps compared (up to ${MAX_STEPS} steps each)\n`,
    );
  });

  it('agrees with the model after every step of generated sequences', async () => {
    await fc.assert(
      fc.asyncProperty(runArb, async ({ config, platform, steps: sequence }) => {
        sequences += 1;
        const real = startReal(config, platform);
        const model = new PortalModel(config, platform);
        const identity: Identity = {
          webViewKey: real.state.webViewKey,
          webSettings: real.state.webSettings,
          refreshControl: real.state.refreshControl,
        };
        // Every portal state gets a key of its own.
        expect(keys.has(identity.webViewKey)).toBe(false);
        keys.add(identity.webViewKey);
        const cursor: Cursor = { log: 0, requests: 0, permissionAnswers: 0 };
        // Checks the starting state before any step, so an empty sequence still tests something
        // and a wrong initial value is not blamed on the first step.
        compare(real, model, identity, cursor);
        for (const [index, step] of sequence.entries()) {
          steps += 1;
          drive(real, step);
          model.apply(step);
          // The wait comes after both sides have taken the step, so the promise callbacks of the
          // real state have run when the two are compared.
          if (STARTS_PROMISES.has(step.kind)) await settle();
          try {
            compare(real, model, identity, cursor);
          } catch (error) {
            // Adds the position, the step and the platform to the diff, because the diff alone
            // does not tell which event in the sequence caused it.
            throw new Error(`step ${index} ${JSON.stringify(step)} on ${platform}:\n${String(error)}`);
          }
        }
      }),
      { numRuns: RUNS },
    );
  }, 600_000);
});

describe('a download hand-off that fails outside its own handling', () => {
  it('is contained by the screen with one log line and changes nothing else', async () => {
    const real = startReal(CONFIGS[0]!, 'android');
    real.journal.nextDownloadFails = true;
    // Calls the hand-off directly, without asking admitDownload first, so the rejection is the one
    // thing under test.
    real.state.onDownloadStartRequest({ href: 'https://www.koruvo.test/statement.pdf' });
    await settle();
    expect(real.log).toEqual([`onDownloadStart failed: ${DOWNLOAD_FAILURE}`]);
    // The journal marks a rejection as observed once something handles it; one left unhandled
    // would surface outside the screen.
    expect(real.journal.unobservedFailures.every((failure) => failure.observed)).toBe(true);
    // These are the starting values: still loading, on the login page, with no redraw. The failure
    // therefore leaves its log line and no other trace.
    expect([real.state.isLoading, real.state.currentUrl, real.redraws]).toEqual([true, TEST_LOGIN_URL, 0]);
  });
});
