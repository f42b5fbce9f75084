/*
 * Drives the frame's back-forward list directly, with no browser or frame, through pushes,
 * replaces, back steps and reloaded documents. The document numbers are picked by hand, since
 * equal numbers alone make a step back in-page.
 */
import { MAX_PAGE_ENTRIES, PageHistory } from '../pageHistory';

const entry = (url: string, document: number, state: string | null = null) => ({ url, document, state });

describe('PageHistory', () => {
  it('a new entry after stepping back drops the entries ahead', () => {
    const history = new PageHistory();
    history.push(entry('a', 1));
    history.push(entry('b', 2));
    history.push(entry('c', 3));
    history.back();
    // The index is on b here, so the push cuts c off and leaves a, b, d.
    history.push(entry('d', 4));
    expect(history.back()?.target.url).toBe('b');
    expect(history.back()?.target.url).toBe('a');
    expect(history.canGoBack()).toBe(false);
    expect(history.back()).toBeNull();
  });

  it('tells an in-page step back from a step to another document', () => {
    const history = new PageHistory();
    history.push(entry('login', 1));
    history.push(entry('planner', 2));
    history.push(entry('planner/goal', 2, '{"view":"goal"}'));
    expect(history.back()).toEqual({ target: entry('planner', 2), sameDocument: true });
    expect(history.back()).toEqual({ target: entry('login', 1), sameDocument: false });
  });

  it('after loading a document again, its other entries are in-page steps of the new one', () => {
    const history = new PageHistory();
    history.push(entry('planner', 2));
    history.push(entry('planner/goal', 2));
    history.push(entry('withdraw', 3));
    history.back();
    // Both planner entries carried document 2 and are renumbered to 4; without that, the next step
    // back would compare 2 with 4 and load the page again.
    history.arrived('planner/goal', 4);
    expect(history.current).toEqual(entry('planner/goal', 4));
    expect(history.back()).toEqual({ target: entry('planner', 4), sameDocument: true });
  });

  it('replace on an empty history starts it', () => {
    const history = new PageHistory();
    // With nothing to overwrite, replace falls through to push.
    history.replace(entry('a', 1));
    expect(history.current?.url).toBe('a');
  });

  it('forgets the oldest entries beyond its limit and still steps back', () => {
    const history = new PageHistory();
    for (let i = 0; i < MAX_PAGE_ENTRIES + 5; i += 1) history.push(entry(`p${i}`, i));
    let steps = 0;
    while (history.back()) steps += 1;
    // Of 105 pushes, p0 to p4 are shifted out; the 100 left allow 99 steps, and the final null
    // leaves the current entry on p5.
    expect(steps).toBe(MAX_PAGE_ENTRIES - 1);
    expect(history.current?.url).toBe('p5');
  });
});
