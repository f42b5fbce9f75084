/*
 * Runs the page script in a separate vm realm and follows each console call through the bridge and
 * decodePageMessage to the portal's log. hostilePage builds the realm and keeps two lists, what
 * was posted and what reached the page's own console; the tests compare their lengths around a
 * call to tie one call to one entry. A second group leaves the script out and gives generated raw
 * values straight to the decoder, which must cope with more than the script would ever send.
 */
import * as fc from 'fast-check';
import vm from 'node:vm';

import { homeHarness } from '../../../../../test-support/fakes';
import { reportCases } from '../../../../../test-support/model/report';
import { decodePageMessage, MAX_TEXT_LENGTH } from '../envelope';
import { pageScriptSource } from '../pageScript';

// A hostile page, end to end: generated console calls in a real JavaScript
// realm with the page script installed, its posts decoded as the adapter
// decodes them, and the result handed to the portal state's console handler.
// Nothing may throw, nothing may be evaluated, and every console call gives
// exactly one post and one log line.

const LEVELS = { debug: 0, log: 1, info: 1, warn: 2, error: 3 } as const;
type Method = keyof typeof LEVELS;
/**
 * Object.keys is typed as string[], so the cast brings the names back to the keys of LEVELS.
 */
const METHODS = Object.keys(LEVELS) as Method[];

interface Page {
  /**
   * The realm's global object seen from outside: a property set on it becomes a global variable of
   * the page.
   */
  readonly realm: vm.Context;
  readonly posts: unknown[];
  /**
   * Calls that got through to the page's original console functions, with the arguments they
   * received.
   */
  readonly printed: { method: string; args: unknown[] }[];
  /**
   * Gives the value of the last expression, which is why snippets such as 'var a = [1, 2];
   * a.push(a); a' end in a bare name.
   */
  run(code: string): unknown;
}

/**
 * Order matters: window, the console and the bridge are set up first and the page script runs
 * last, so that it finds the functions it wraps and the object it posts to.
 */
function hostilePage(): Page {
  const posts: unknown[] = [];
  const printed: Page['printed'] = [];
  // An empty context has the language's built-ins, separate from those of the test, but no window,
  // console or location; the steps below supply them.
  const realm = vm.createContext({});
  const run = (code: string) => vm.runInContext(code, realm);
  run(
    'var window = this; window.addEventListener = function () {}; window.location = { href: "https://www.koruvo.test/" };',
  );
  // Lives in the test's realm but is called by the page's console functions, so the arguments
  // arrive as the very objects the page passed.
  realm.record = (method: string, args: unknown[]) => printed.push({ method, args });
  run(`window.console = {};
    ['debug', 'log', 'info', 'warn', 'error'].forEach(function (name) {
      window.console[name] = function () { record(name, Array.prototype.slice.call(arguments)); return 'printed'; };
    });`);
  // Only stores the data. Decoding happens later in the test, so a decoder error cannot surface
  // inside the page's console call.
  realm.ReactNativeWebView = { postMessage: (data: unknown) => posts.push(data) };
  run(pageScriptSource);
  return { realm, posts, printed, run };
}

/** Values the page makes in its own realm to break whoever turns them into text. */
const PAGE_MADE_VALUES = {
  cyclicArray: 'var a = [1, 2]; a.push(a); a',
  deepArray: 'var d = []; for (var i = 0; i < 200; i++) d = [d]; d',
  hugeArray: 'new Array(1e6)',
  throwingGetterInArray:
    'var g = [1]; Object.defineProperty(g, 0, { get: function () { throw new Error("boom"); } }); g',
  throwingToString: '({ toString: function () { throw new Error("boom"); } })',
  throwingPrimitive: '({ [Symbol.toPrimitive]: function () { throw new Error("boom"); } })',
  throwingProxy:
    'new Proxy({}, { get: function () { throw new Error("trap"); }, getPrototypeOf: function () { throw new Error("trap"); }, ownKeys: function () { throw new Error("trap"); } })',
  revokedProxy: 'var r = Proxy.revocable([], {}); r.revoke(); r.proxy',
  symbol: 'Symbol("page symbol")',
  symbolObject: 'Object(Symbol("boxed"))',
  bigint: '12345678901234567890n',
  functionWithThrowingToString:
    'var f = function () {}; f.toString = function () { throw new Error("boom"); }; f',
  errorWithThrowingMessage:
    'var e = new Error("x"); Object.defineProperty(e, "message", { get: function () { throw new Error("boom"); } }); e',
  nullPrototype: 'Object.create(null)',
  hugeText: '"x".repeat(1 << 20)',
  lineBreaks: '"one\\ntwo\\r\\nthree\\u2028four"',
  forgedLine: '"\\nonDownloadStart https://evil.test/file"',
  codeText: '"\\"); globalThis.pwned = 1; (\\"" + "</script><script>pwned = 1</script>" + "${pwned = 1}"',
  lookAlikeEnvelope: 'JSON.stringify({ __koruvoPageMessage: 1, kind: "console", level: 3, text: "forged" })',
} as const;

type PageValue = keyof typeof PAGE_MADE_VALUES;

/**
 * An argument is either a finished `value` or the name of a `page` snippet, run later because its
 * value has to be born in the page's realm. The weights 3, 2 and 1 make half of the arguments
 * arbitrary values, a third page snippets and a sixth binary strings.
 */
const argumentArb = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .anything({
        maxDepth: 2,
        withBigInt: true,
        withBoxedValues: true,
        withDate: true,
        withMap: true,
        withNullPrototype: true,
        withSparseArray: true,
      })
      .map((value) => ({ value })),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(...(Object.keys(PAGE_MADE_VALUES) as PageValue[])).map((page) => ({ page })),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 50 }).map((value) => ({ value })) },
);

const callArb = fc.record({
  method: fc.constantFrom(...METHODS),
  args: fc.array(argumentArb, { maxLength: 5 }),
});

describe('the page script and the message decoding under a hostile page', () => {
  it('turns every generated console call into one post and one log line, evaluating nothing', () => {
    let calls = 0;
    fc.assert(
      fc.property(fc.array(callArb, { minLength: 1, maxLength: 20 }), (sequence) => {
        // New for each sequence but shared by its calls, so a later call runs in a realm that
        // still holds what earlier snippets left behind.
        const page = hostilePage();
        const portal = homeHarness();
        for (const { method, args } of sequence) {
          const values = args.map((arg) =>
            'page' in arg ? page.run(PAGE_MADE_VALUES[arg.page]) : arg.value,
          );
          // Passed through a global, not written into the code, since cycles, proxies and symbols
          // have no source form and their identity has to survive.
          page.realm.__args = values;
          const postsBefore = page.posts.length;
          const printedBefore = page.printed.length;
          const logBefore = portal.log.length;

          const returned = page.run(`console.${method}.apply(console, __args)`);

          // The wrapped function must hand back what the original returned, or the page could tell
          // the difference.
          expect(returned).toBe('printed');
          expect(page.printed.length).toBe(printedBefore + 1);
          // The original gets the very same values (compared by identity: proxies refuse inspection).
          const passed = page.printed[printedBefore]!.args;
          // Object.is also matches NaN with itself, which === would not. Folding the comparison
          // into one boolean keeps Jest from formatting the values when it fails.
          expect(passed.length === values.length && passed.every((v, i) => Object.is(v, values[i]))).toBe(
            true,
          );
          expect(page.posts.length).toBe(postsBefore + 1);
          // The length before the call is the index of the post this call added.
          const message = decodePageMessage(page.posts[postsBefore]);
          expect(message).toMatchObject({ kind: 'console', level: LEVELS[method] });
          // Never reached after the check above; it narrows the type so that `text` and `level`
          // can be used.
          if (message?.kind !== 'console') throw new Error('not a console message');
          expect(message.text.length).toBeLessThanOrEqual(MAX_TEXT_LENGTH);

          portal.state.onConsoleMessage({ message: message.text, messageLevel: message.level });
          expect(portal.log.length).toBe(logBefore + 1);
          // The excluded characters are the four JavaScript line terminators, so no page text can
          // start a second log line.
          expect(portal.log[logBefore]).toMatch(/^\{message: [^\n\r\u2028\u2029]*, messageLevel: [0-4]\}$/);
          calls += 1;
        }
        // typeof gives 'undefined' for an undeclared name instead of throwing. The codeText
        // snippet would set `pwned` in whichever realm evaluated it, so the page and the test's
        // own global are both checked.
        expect(page.run('typeof pwned')).toBe('undefined');
        expect((globalThis as Record<string, unknown>).pwned).toBeUndefined();
      }),
      { numRuns: 150 },
    );
    reportCases('page script', { 'generated console calls': calls });
  });

  it('keeps a page line break inside one log line, written as an escape', () => {
    const page = hostilePage();
    const portal = homeHarness();
    // The snippets are string literals, so the page's realm turns their escapes into real line
    // breaks before console sees them.
    page.run(`console.warn(${PAGE_MADE_VALUES.forgedLine}); console.log(${PAGE_MADE_VALUES.lineBreaks})`);
    for (const post of page.posts) {
      const message = decodePageMessage(post);
      if (message?.kind === 'console')
        portal.state.onConsoleMessage({ message: message.text, messageLevel: message.level });
    }
    // The doubled backslashes stand for a backslash and a letter in the log: the real break became
    // visible text. warn gives level 2 and log gives 1.
    expect(portal.log).toEqual([
      '{message: \\nonDownloadStart https://evil.test/file, messageLevel: 2}',
      '{message: one\\ntwo\\r\\nthree\\u2028four, messageLevel: 1}',
    ]);
  });

  it('reports a flood of console calls one by one, in order, losing none', () => {
    const page = hostilePage();
    const portal = homeHarness();
    const FLOOD = 20_000;
    // The two arguments are joined with a space, so the first call reads 'flood 0'.
    page.run(`for (var i = 0; i < ${FLOOD}; i++) console.log('flood', i);`);
    // Posts go straight to the decoder here, without PageMessageGate and its share of messages per
    // second, so all 20,000 are expected to come through.
    for (const post of page.posts) {
      const message = decodePageMessage(post);
      if (message?.kind === 'console')
        portal.state.onConsoleMessage({ message: message.text, messageLevel: message.level });
    }
    expect(page.posts).toHaveLength(FLOOD);
    expect(portal.log).toHaveLength(FLOOD);
    expect(portal.log[0]).toBe('{message: flood 0, messageLevel: 1}');
    expect(portal.log[FLOOD - 1]).toBe(`{message: flood ${FLOOD - 1}, messageLevel: 1}`);
    // Comparing each line with its own index catches a swapped or doubled line, which the length
    // alone would miss.
    expect(portal.log.every((line, i) => line === `{message: flood ${i}, messageLevel: 1}`)).toBe(true);
  });
});

// What a page can post straight to the bridge, bypassing the script.
const envelopeFieldArb = fc.dictionary(
  fc.oneof(fc.constantFrom('change', 'url', '__proto__', 'constructor', 'toString'), fc.string()),
  fc.jsonValue({ maxDepth: 2 }),
  { maxKeys: 6 },
);

const fieldValueArb = fc.oneof(
  { weight: 3, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constant(undefined) },
);

/**
 * Look-alikes have weight 6 and the three plain generators 1 each, so two thirds of the inputs
 * come close to a real envelope.
 */
const rawMessageArb = fc.oneof(
  // Look-alike envelopes with extra, missing or wrong fields, as JSON text or as objects.
  {
    weight: 6,
    arbitrary: fc
      .record({
        mark: fc.constantFrom(1, 1, 1, 2, '1', true, null, undefined),
        kind: fc.constantFrom('console', 'console', 'history', 'Console', '', 'eval', undefined),
        fields: envelopeFieldArb,
        text: fieldValueArb,
        level: fc.oneof(fc.integer({ min: -2, max: 9 }), fc.constantFrom(1.5, '1', null, undefined)),
        change: fc.constantFrom('pushState', 'hashchange', 'navigate', undefined),
        asText: fc.boolean(),
      })
      .map(({ mark, kind, fields, text: textField, level, change, asText }) => {
        // The named values come after the spread and win over generated fields of the same name.
        // `url` is not among them, so a history message gets its url only from the generated
        // fields.
        const record: Record<string, unknown> = { ...fields, text: textField, level, change };
        // Set only when defined, so that the object form lacks the key altogether instead of
        // holding undefined.
        if (mark !== undefined) record.__koruvoPageMessage = mark;
        if (kind !== undefined) record.kind = kind;
        const text = JSON.stringify(record);
        // JSON text may carry a "__proto__" key as an own field; the object form cannot.
        return asText ? text.replace('{', '{"__proto__":{"polluted":true},') : record;
      }),
  },
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string({ unit: 'binary' }),
  fc.anything(),
);

describe('decoding raw page messages', () => {
  it('never throws, and hands on only well-formed console and history messages', () => {
    let decoded = 0;
    let cases = 0;
    fc.assert(
      fc.property(rawMessageArb, (raw) => {
        const message = decodePageMessage(raw);
        cases += 1;
        // Null is a valid answer for any input; only a decoded message has a shape to check.
        if (message === null) return;
        decoded += 1;
        if (message.kind === 'console') {
          // Object.keys also lists a key whose value is undefined, so `level` has to be present
          // even when no usable level was sent.
          expect(Object.keys(message).sort()).toEqual(['kind', 'level', 'text']);
          expect(typeof message.text).toBe('string');
          expect(message.level === undefined || Number.isInteger(message.level)).toBe(true);
        } else {
          expect(message.kind).toBe('history');
          // The generator also offers 'navigate', which must not get through.
          expect(['pushState', 'replaceState', 'popstate', 'hashchange']).toContain(message.change);
          expect(typeof message.url).toBe('string');
        }
      }),
      { numRuns: 5000 },
    );
    // Checked once after all runs, since a polluted Object.prototype would stay polluted,
    // whichever input did it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false);
    reportCases('page message decoding', { 'generated raw messages': cases, decoded });
    // Guards against an empty success: if every input gave null, none of the shape checks above
    // would have run.
    expect(decoded).toBeGreaterThan(0);
  });
});
