/*
 * Runs the real page script text inside a node:vm context that stands in for a web page, then
 * decodes what it posts with the same decoder the app side uses, so script and envelope format are
 * tested together. Each test builds its own page with fakePage, runs page code as source text in
 * that context, and then looks at two results: the messages posted to the bridge or parent frame,
 * and the calls that still reached the page's original console.
 */
import vm from 'node:vm';

import { decodePageMessage, MAX_TEXT_LENGTH, type PageMessage } from '../envelope';
import { pageScriptSource } from '../pageScript';

const START = 'https://www.koruvo.test/dashboard';

interface FakePage {
  /** Runs page code in the page's own realm. */
  run(code: string): unknown;
  /** What the page script posted, decoded; undecodable posts show as null. */
  messages(): (PageMessage | null)[];
  /**
   * Posts exactly as they reached the bridge, before decoding, so a test can also prove that
   * nothing was posted.
   */
  raw: unknown[];
  /**
   * Calls that got through to the page's original console functions, in the order they ran.
   */
  printed: { method: string; args: unknown[]; self: unknown }[];
  /**
   * Filled only when the page is framed and has no bridge, because the script prefers the bridge
   * when both exist.
   */
  parentPosts: { data: unknown; target: unknown }[];
}

/** A page with just enough of a browser for the page script: console, history, location and events. */
function fakePage(options: { bridge?: boolean; framed?: boolean } = {}): FakePage {
  const { bridge = true, framed = false } = options;
  const raw: unknown[] = [];
  const printed: FakePage['printed'] = [];
  const parentPosts: FakePage['parentPosts'] = [];
  const page: Record<string, unknown> = {};
  // Contextifying makes this object the page's global: properties set on it here appear as globals
  // inside, and `this` in the page code below refers to it.
  const context = vm.createContext(page);
  // Location is a plain object, so assigning href fires no event; only back() dispatches popstate
  // by itself, and a hashchange has to be dispatched by the test. The refusal in pushState comes
  // before href or the entries are touched, so a failed change leaves the address as it was.
  vm.runInContext(
    `
    var window = this;
    var listeners = {};
    window.addEventListener = function (type, fn) { (listeners[type] = listeners[type] || []).push(fn); };
    window.dispatch = function (type) { (listeners[type] || []).forEach(function (fn) { fn({ type: type }); }); };
    window.location = { href: ${JSON.stringify(START)} };
    var entries = [window.location.href];
    window.history = {
      pushState: function (state, title, url) {
        if (String(url).indexOf('https://elsewhere.test') === 0) throw new Error('SecurityError');
        window.location.href = new URL(url, window.location.href).href;
        entries.push(window.location.href);
      },
      replaceState: function (state, title, url) {
        window.location.href = new URL(url, window.location.href).href;
        entries[entries.length - 1] = window.location.href;
      },
      back: function () {
        entries.pop();
        window.location.href = entries[entries.length - 1];
        window.dispatch('popstate');
      },
    };
    `,
    context,
  );
  // A bare vm context has no URL. The history functions look it up only when called, so adding it
  // after they are defined is soon enough.
  page.URL = URL;
  page.record = (method: string, args: unknown[], self: unknown) => printed.push({ method, args, self });
  // Must exist before the page script runs, since the script wraps whatever console functions it
  // finds at that moment. The return value lets a test see that the wrapper hands the original's
  // result back.
  vm.runInContext(
    `window.console = {};
     ['log', 'info', 'warn', 'error', 'debug', 'trace'].forEach(function (name) {
       window.console[name] = function () {
         record(name, Array.prototype.slice.call(arguments), this);
         return 'printed by ' + name;
       };
     });`,
    context,
  );
  if (bridge) page.ReactNativeWebView = { postMessage: (text: unknown) => raw.push(text) };
  // Without this, parent is undefined, so the script has no second place to post to.
  if (framed)
    page.parent = { postMessage: (data: unknown, target: unknown) => parentPosts.push({ data, target }) };
  const run = (code: string) => vm.runInContext(code, context);
  // Comes last, because the script wraps console and history and adds its listeners once, while it
  // starts.
  run(pageScriptSource);
  return { run, raw, printed, parentPosts, messages: () => raw.map(decodePageMessage) };
}

describe('page script: console', () => {
  // Several methods share a level: log and info both report 1, and debug is 0, below them.
  it.each([
    ['debug', 0],
    ['log', 1],
    ['info', 1],
    ['warn', 2],
    ['error', 3],
  ])('console.%s reports level %i and still prints', (method, level) => {
    const page = fakePage();
    const result = page.run(`console.${method}('hello', 42)`);
    expect(page.messages()).toEqual([{ kind: 'console', level, text: 'hello 42' }]);
    expect(result).toBe(`printed by ${method}`);
    // expect.anything() matches any value but null and undefined, so the receiver is checked only
    // for being present.
    expect(page.printed).toEqual([{ method, args: ['hello', 42], self: expect.anything() }]);
  });

  // Null and undefined print as words at top level but as empty items inside an array. In the
  // nested case the inner arrays flatten to 2,3, then null, undefined and the hole each add only a
  // comma, giving 1,2,3,,,,x. A plain object's toString is ignored in favour of its tag, while
  // dates, errors, patterns and functions go through their own.
  it.each([
    ['several primitives', `'a', 1, true, -0, 1e21`, 'a 1 true 0 1e+21'],
    ['nothing at all', ``, ''],
    ['null and undefined', `null, undefined`, 'null undefined'],
    ['no format substitution', `'%s and %d', 'x', 5`, '%s and %d x 5'],
    ['a plain object', `{ a: 1, toString: function () { return 'never called'; } }`, '[object Object]'],
    ['tagged objects', `new Map(), Promise.resolve()`, '[object Map] [object Promise]'],
    ['nested arrays, holes and nullish items', `[1, [2, [3]], null, undefined, , 'x']`, '1,2,3,,,,x'],
    ['an array holding an object', `[{}, 'b']`, '[object Object],b'],
    ['boxed primitives', `new String('boxed'), new Number(2), new Boolean(false)`, 'boxed 2 false'],
    ['big integers', `10n, Object(7n)`, '10n 7n'],
    ['symbols', `Symbol('s'), Symbol()`, 'Symbol(s) Symbol()'],
    ['an error', `new TypeError('boom')`, 'TypeError: boom'],
    ['a pattern', `/a+b/gi`, '/a+b/gi'],
    ['a function', `function named() { return 1; }`, 'function named() { return 1; }'],
    [
      'a date through its own toString',
      `(function () { var d = new Date(0); d.toString = function () { return 'D'; }; return d; })()`,
      'D',
    ],
  ])('prints %s as the engine does', (_name, args, text) => {
    const page = fakePage();
    page.run(`console.log(${args})`);
    expect(page.messages()).toEqual([{ kind: 'console', level: 1, text }]);
  });

  it('survives cyclic arrays, throwing getters and throwing toString', () => {
    const page = fakePage();
    page.run(`
      var loop = [1, 2]; loop.push(loop);
      var trap = [1]; Object.defineProperty(trap, 1, { get: function () { throw new Error('getter'); } }); trap.length = 3; trap[2] = 3;
      var bad = new Error('x'); bad.toString = function () { throw new Error('no'); };
      console.log(loop, trap, 'before', bad, 'after');
    `);
    // The loop prints 1 and 2, then nothing for the reference to itself, giving "1,2,". The
    // throwing getter leaves its item empty but keeps the comma: "1,,3". The error whose toString
    // throws becomes empty text between two joining blanks, hence the double space.
    expect(page.messages()).toEqual([{ kind: 'console', level: 1, text: '1,2, 1,,3 before  after' }]);
    expect(page.printed).toHaveLength(1);
  });

  it('does not report console calls made while it formats one', () => {
    const page = fakePage();
    page.run(`
      var d = new Date(0);
      d.toString = function () { console.warn('inside'); return 'D'; };
      console.log(d);
    `);
    expect(page.messages()).toEqual([{ kind: 'console', level: 1, text: 'D' }]);
    // The inner warn still prints, and prints first, because the text is formatted before the
    // original log is called. Only its report is suppressed, by the script's reporting flag.
    expect(page.printed.map((p) => p.method)).toEqual(['warn', 'log']);
  });

  it('keeps the original’s exception, after reporting the call', () => {
    const page = fakePage();
    page.run(`window.console.error = function () { throw new Error('printer broke'); };`);
    // The first copy's wrapper on console.error was just overwritten, and the install mark would
    // stop a second run. Changing the mark's name lets a second copy install and wrap the throwing
    // function.
    page.run(pageScriptSource.replace("'__koruvoPageScript'", "'__koruvoPageScriptAgain'"));
    expect(() => page.run(`console.error('x')`)).toThrow('printer broke');
    expect(page.messages()).toEqual([{ kind: 'console', level: 3, text: 'x' }]);
  });

  it('cuts very long text to the limit without splitting a character', () => {
    const page = fakePage();
    // The limit falls between the two halves of the surrogate pair: with a limit of 32768, the a's
    // fill 32767 places and the first half takes the last one. The script then steps back by one,
    // leaving only the a's. The doubled backslashes keep the escapes for the page's own parser.
    page.run(`console.log('a'.repeat(${MAX_TEXT_LENGTH - 1}) + '\\ud83d\\ude00' + 'tail')`);
    const [message] = page.messages();
    expect(message).toEqual({ kind: 'console', level: 1, text: 'a'.repeat(MAX_TEXT_LENGTH - 1) });
    // The page's console still got everything.
    expect((page.printed[0]?.args[0] as string).length).toBe(MAX_TEXT_LENGTH + 5);
  });

  it('installs once however often it is injected', () => {
    const page = fakePage();
    page.run(pageScriptSource);
    page.run(pageScriptSource);
    page.run(`console.log('once'); history.pushState(null, '', '/save')`);
    // A second layer of wrappers would show here as doubled messages, since every layer reports
    // before or after calling the one inside it.
    expect(page.messages()).toEqual([
      { kind: 'console', level: 1, text: 'once' },
      { kind: 'history', change: 'pushState', url: 'https://www.koruvo.test/save' },
    ]);
    expect(page.printed).toHaveLength(1);
  });

  it('keeps working when the page replaces the built-ins it relies on', () => {
    const page = fakePage();
    page.run(`
      JSON.stringify = function () { return 'forged'; };
      Object.prototype.toString = function () { return '[object Forged]'; };
      Array.isArray = function () { return false; };
      Function.prototype.apply = function () { throw new Error('no apply'); };
      String = function () { return 'forged'; };
      console.log({}, [1, 2], 3);
    `);
    // Each replacement would show in the result: a forged stringify would post text the decoder
    // rejects, and a forged isArray would print the array as a tag. The script took its own
    // references when it started, before this page code ran.
    expect(page.messages()).toEqual([{ kind: 'console', level: 1, text: '[object Object] 1,2 3' }]);
    expect(page.printed).toHaveLength(1);
  });
});

describe('page script: in-page address changes', () => {
  it('reports pushState, replaceState, back and hash changes with the new address', () => {
    const page = fakePage();
    // After push and replace the entries are the start page and step=2, so back() returns to the
    // start address before popstate fires. The listener reads the address at that time.
    page.run(`
      history.pushState({}, '', '/withdraw?step=1');
      history.replaceState({}, '', '/withdraw?step=2');
      history.back();
      location.href = '${START}#help'; dispatch('hashchange');
    `);
    expect(page.messages()).toEqual([
      { kind: 'history', change: 'pushState', url: 'https://www.koruvo.test/withdraw?step=1' },
      { kind: 'history', change: 'replaceState', url: 'https://www.koruvo.test/withdraw?step=2' },
      { kind: 'history', change: 'popstate', url: START },
      { kind: 'history', change: 'hashchange', url: `${START}#help` },
    ]);
  });

  it('reports nothing when the change itself fails, and passes the failure on', () => {
    const page = fakePage();
    expect(() => page.run(`history.pushState({}, '', 'https://elsewhere.test/')`)).toThrow('SecurityError');
    // The history wrapper calls the original first and reports afterwards, so a throw skips the
    // report. The console wrapper works the other way round.
    expect(page.raw).toEqual([]);
  });

  it('runs around a history wrapper that was there before it', () => {
    const page = fakePage();
    page.run(`
      var seen = [];
      var inner = history.pushState;
      history.pushState = function () { seen.push('earlier wrapper'); return inner.apply(history, arguments); };
    `);
    page.run(pageScriptSource.replace("'__koruvoPageScript'", "'__koruvoPageScriptAgain'"));
    page.run(`history.pushState({}, '', '/profile')`);
    expect(page.run('seen')).toEqual(['earlier wrapper']);
    // Two copies of the script are now in the chain, one outside the earlier wrapper and one
    // inside it, so the same change is reported twice. The check therefore asks only that the
    // message is among them.
    expect(page.messages()).toContainEqual({
      kind: 'history',
      change: 'pushState',
      url: 'https://www.koruvo.test/profile',
    });
  });
});

describe('page script: where messages go', () => {
  it('posts to the parent frame when there is no app bridge (the web preview)', () => {
    const page = fakePage({ bridge: false, framed: true });
    page.run(`console.warn('framed')`);
    expect(page.parentPosts).toHaveLength(1);
    expect(page.parentPosts[0]?.target).toBe('*');
    expect(decodePageMessage(page.parentPosts[0]?.data)).toEqual({
      kind: 'console',
      level: 2,
      text: 'framed',
    });
  });

  it('stays quiet, and keeps printing, with nowhere to post', () => {
    const page = fakePage({ bridge: false });
    expect(() => page.run(`console.log('alone'); history.pushState({}, '', '/x')`)).not.toThrow();
    expect(page.printed).toHaveLength(1);
  });
});

describe('page script: a hostile page', () => {
  it('cannot get anything but well-formed envelopes through the decoder', () => {
    const page = fakePage();
    // In turn these fail for lacking the mark (the first two), for a text that is not plain data,
    // for an unlisted change, and for size: 300000 characters exceed the 262144 limit, so that
    // post is dropped before parsing. The last one fits, and its level 9 passes because the reader
    // asks only for a whole number.
    page.run(`
      var post = function (m) { ReactNativeWebView.postMessage(m); };
      post('not json');
      post(JSON.stringify({ kind: 'console', text: 'no mark' }));
      post(JSON.stringify({ __koruvoPageMessage: 1, kind: 'console', text: { nested: true } }));
      post(JSON.stringify({ __koruvoPageMessage: 1, kind: 'history', change: 'navigate', url: 'https://evil.test/' }));
      post('{"__koruvoPageMessage":1,"kind":"console","text":"x","__proto__":{"polluted":1}}'.replace('"x"', '"' + 'y'.repeat(300000) + '"'));
      post(JSON.stringify({ __koruvoPageMessage: 1, kind: 'console', text: 'look-alike', level: 9 }));
    `);
    // A well-formed look-alike reads as the page's console text, which it could have logged anyway.
    expect(page.messages()).toEqual([
      null,
      null,
      null,
      null,
      null,
      { kind: 'console', level: 9, text: 'look-alike' },
    ]);
    // Looked up on an object of the test's own realm, because that is where the decoder runs.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
