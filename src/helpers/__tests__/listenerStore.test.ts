import { listenerStore } from '../listenerStore';

function counter() {
  let value = 0;
  const store = listenerStore(() => value);
  return {
    store,
    bump() {
      value += 1;
      store.notify();
    },
  };
}

describe('listener store', () => {
  it('tells each listener of each change, and no one after it unsubscribes', () => {
    const { store, bump } = counter();
    const seen: string[] = [];
    const offA = store.subscribe(() => seen.push(`a${store.read()}`));
    store.subscribe(() => seen.push(`b${store.read()}`));
    bump();
    offA();
    offA();
    bump();
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });

  it('keeps one subscription of a function subscribed twice when the other one ends', () => {
    const { store, bump } = counter();
    const listener = jest.fn();
    const first = store.subscribe(listener);
    store.subscribe(listener);
    first();
    bump();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, string[]]>([
    ['unsubscribes itself', 0, ['a', 'b', 'c', 'b', 'c']],
    ['unsubscribes the next one before its turn', 1, ['a', 'c', 'a', 'c']],
  ])(
    'during a change, when the first listener %s, calls no removed listener and goes on with the rest',
    (_case, removed, calls) => {
      const { store, bump } = counter();
      const seen: string[] = [];
      const offs: (() => void)[] = [];
      offs.push(
        store.subscribe(() => {
          seen.push('a');
          if (seen.length === 1) offs[removed]!();
        }),
      );
      offs.push(store.subscribe(() => seen.push('b')));
      offs.push(store.subscribe(() => seen.push('c')));
      bump();
      bump();
      expect(seen).toEqual(calls);
    },
  );

  it('calls a listener added during a change only from the next change on', () => {
    const { store, bump } = counter();
    const late = jest.fn();
    const off = store.subscribe(() => {
      off();
      store.subscribe(late);
    });
    bump();
    expect(late).not.toHaveBeenCalled();
    bump();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('reads the owner’s value as it is now, with bound functions', () => {
    const { store, bump } = counter();
    const { read, subscribe } = store;
    const seen: number[] = [];
    subscribe(() => seen.push(read()));
    bump();
    bump();
    expect([read(), seen]).toEqual([2, [1, 2]]);
  });
});
