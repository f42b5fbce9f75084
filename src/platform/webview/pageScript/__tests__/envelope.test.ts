/*
 * Feeds raw page messages to the decoder and pins down what comes out, as JSON text from
 * `encodeEnvelope` or as plain objects spread from `mark`. `decodePageMessage` first runs
 * `decodeEnvelope`, which checks the mark and copies the plain fields, then lets the console and
 * history readers judge what is left. The last group calls `decodeEnvelope` directly, because its
 * kinds would come back as null from `decodePageMessage`.
 */
import {
  decodeEnvelope,
  decodePageMessage,
  encodeEnvelope,
  MAX_LIST_ITEMS,
  MAX_TEXT_LENGTH,
  PAGE_ENVELOPE_KEY,
  PAGE_ENVELOPE_VERSION,
  textListField,
} from '../envelope';

const mark = { [PAGE_ENVELOPE_KEY]: PAGE_ENVELOPE_VERSION };

describe('decodePageMessage', () => {
  it.each([
    [
      'console text',
      encodeEnvelope('console', { level: 2, text: 'careful' }),
      { kind: 'console', level: 2, text: 'careful' },
    ],
    [
      'console object',
      { ...mark, kind: 'console', level: 0, text: '' },
      { kind: 'console', level: 0, text: '' },
    ],
    // The portal maps a missing or odd level to 1; the decoder only refuses non-integers.
    [
      'level out of range kept',
      encodeEnvelope('console', { level: 7, text: 'x' }),
      { kind: 'console', level: 7, text: 'x' },
    ],
    [
      'level not a number',
      encodeEnvelope('console', { level: '3', text: 'x' }),
      { kind: 'console', level: undefined, text: 'x' },
    ],
    [
      'level fraction',
      encodeEnvelope('console', { level: 1.5, text: 'x' }),
      { kind: 'console', level: undefined, text: 'x' },
    ],
    [
      'level missing',
      encodeEnvelope('console', { text: 'x' }),
      { kind: 'console', level: undefined, text: 'x' },
    ],
    [
      'history pushState',
      encodeEnvelope('history', { change: 'pushState', url: 'https://www.koruvo.test/withdraw?step=2' }),
      { kind: 'history', change: 'pushState', url: 'https://www.koruvo.test/withdraw?step=2' },
    ],
    [
      'history hashchange',
      encodeEnvelope('history', { change: 'hashchange', url: 'https://koruvo.test/login#help' }),
      { kind: 'history', change: 'hashchange', url: 'https://koruvo.test/login#help' },
    ],
  ])('reads %s', (_name, raw, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the rows with `level:
    // undefined` don't show whether the key is present.
    expect(decodePageMessage(raw)).toEqual(expected);
  });

  // The rows fail at different stages: `hello`, `null` and `42` lack the key's text and are never
  // parsed, the text naming the key reaches `JSON.parse` and throws there, and the marks 2 and
  // `'1'` fail the strict comparison with 1.
  it.each<[string, unknown]>([
    ['a page message of its own', JSON.stringify({ kind: 'console', text: 'x' })],
    ['plain text', 'hello'],
    ['text naming the key but not JSON', `${PAGE_ENVELOPE_KEY} hi`],
    ['JSON null', 'null'],
    ['JSON number', '42'],
    ['another version', JSON.stringify({ [PAGE_ENVELOPE_KEY]: 2, kind: 'console', text: 'x' })],
    ['the mark as text', JSON.stringify({ [PAGE_ENVELOPE_KEY]: '1', kind: 'console', text: 'x' })],
    ['no kind', JSON.stringify({ ...mark, text: 'x' })],
    ['an unknown kind', encodeEnvelope('eval', { text: 'x' })],
    ['console without text', encodeEnvelope('console', { level: 1 })],
    ['console text as object', JSON.stringify({ ...mark, kind: 'console', text: { toString: 'x' } })],
    [
      'history with an unknown change',
      encodeEnvelope('history', { change: 'reload', url: 'https://a.test/' }),
    ],
    ['history without url', encodeEnvelope('history', { change: 'pushState' })],
    ['undefined', undefined],
    ['a number', 5],
    ['a function', () => 'x'],
    ['a symbol', Symbol('x')],
  ])('drops %s', (_name, raw) => {
    expect(decodePageMessage(raw)).toBeNull();
  });

  it('caps text fields', () => {
    // At 32769 characters the field is left out, not shortened, and a console message without text
    // is refused.
    expect(
      decodePageMessage(encodeEnvelope('console', { text: 'y'.repeat(MAX_TEXT_LENGTH + 1) })),
    ).toBeNull();
    expect(
      decodePageMessage(encodeEnvelope('console', { text: 'y'.repeat(MAX_TEXT_LENGTH) })),
    ).not.toBeNull();
  });

  it('never runs a getter or toString, and survives throwing and revoked proxies', () => {
    const touched: string[] = [];
    const hostile = { ...mark, kind: 'console' };
    // Enumerable, so that `Object.keys` lists it and the decoder really looks at it; an accessor's
    // descriptor has no `value`, so the text reads as absent.
    Object.defineProperty(hostile, 'text', {
      enumerable: true,
      get() {
        touched.push('getter');
        return 'from getter';
      },
    });
    expect(decodePageMessage(hostile)).toBeNull();

    // Looking up the mark springs the trap; the throw is caught, the mark reads as absent, and
    // decoding stops before another lookup.
    const trap = new Proxy(
      { ...mark, kind: 'console', text: 'x' },
      {
        getOwnPropertyDescriptor() {
          touched.push('trap');
          throw new Error('no');
        },
      },
    );
    expect(decodePageMessage(trap)).toBeNull();

    const { proxy, revoke } = Proxy.revocable({}, {});
    revoke();
    expect(decodePageMessage(proxy)).toBeNull();
    // `Array.isArray` throws on a revoked proxy, which costs that one field and not the message.
    expect(decodePageMessage({ ...mark, kind: 'console', text: 'ok', extra: proxy })).toEqual({
      kind: 'console',
      level: undefined,
      text: 'ok',
    });

    const text = { toString: () => (touched.push('toString'), 'x') };
    expect(decodePageMessage({ ...mark, kind: 'console', text })).toBeNull();
    // One entry exactly: the trap ran once, the getter and `toString` not at all.
    expect(touched).toEqual(['trap']);
  });

  it('copes with cycles and __proto__ keys without touching prototypes', () => {
    const cyclic: Record<string, unknown> = { ...mark, kind: 'console', text: 'loop' };
    // An object that is not a list is left out without being descended into, so the cycle is never
    // followed.
    cyclic.self = cyclic;
    expect(decodePageMessage(cyclic)).toEqual({ kind: 'console', level: undefined, text: 'loop' });

    // `JSON.parse` makes `__proto__` an own key; its object value is left out, and the `level`
    // after it is still read.
    const raw = `{"${PAGE_ENVELOPE_KEY}":1,"kind":"console","text":"p","__proto__":{"polluted":true},"level":3}`;
    expect(decodePageMessage(raw)).toEqual({ kind: 'console', level: 3, text: 'p' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();

    // A level inherited through a forged prototype is not the envelope's own.
    const inherited = Object.create({ level: 2, text: 'inherited' }) as Record<string, unknown>;
    Object.assign(inherited, mark, { kind: 'console', text: 'own' });
    expect(decodePageMessage(inherited)).toEqual({ kind: 'console', level: undefined, text: 'own' });
  });
});

describe('decodeEnvelope for other kinds', () => {
  it('hands on flat lists of primitives and leaves out nested data', () => {
    const envelope = decodeEnvelope(
      encodeEnvelope('permission', { origin: 'https://koruvo.test', resources: ['camera', 'microphone'] }),
    );
    expect(envelope?.kind).toBe('permission');
    expect(envelope && textListField(envelope, 'resources')).toEqual(['camera', 'microphone']);

    // Passed as an object because JSON text would lose the function. One nested item drops the
    // whole list, so not even the 1 is kept.
    const nested = decodeEnvelope({ ...mark, kind: 'load', deep: { a: 1 }, list: [1, [2]], fn: () => 1 });
    expect(nested && [...nested.fields.keys()]).toEqual([]);
  });

  it('refuses long lists and too many fields', () => {
    const long = decodeEnvelope({
      ...mark,
      kind: 'k',
      list: Array.from({ length: MAX_LIST_ITEMS + 1 }, () => 'a'),
    });
    // Also proves the envelope survived: a null `long` would give undefined, not false.
    expect(long?.fields.has('list')).toBe(false);

    const wide: Record<string, unknown> = { ...mark, kind: 'k' };
    // With the mark and kind this makes 42 keys, below the 128 that `ownKeys` allows; the refusal
    // comes at `f32`, once 32 fields are stored.
    for (let i = 0; i < 40; i += 1) wide[`f${i}`] = i;
    expect(decodeEnvelope(wide)).toBeNull();
  });
});
