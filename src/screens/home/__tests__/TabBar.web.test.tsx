import { act, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { TabBar } from '../TabBar';
import { sectionTabs } from '../tabs';

// The browser's tab bar, drawn by React DOM into the page as the preview draws it: what is
// checked is the elements and the events a browser and a screen reader see.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let taps: number[];
let commits: number;

function draw(currentIndex: number, onTap = (index: number) => taps.push(index)) {
  act(() =>
    root.render(
      <Profiler id="bar" onRender={() => (commits += 1)}>
        <TabBar currentIndex={currentIndex} onTap={onTap} bottomInset={0} />
      </Profiler>,
    ),
  );
}

const tabs = () => [...host.querySelectorAll<HTMLElement>('[role="tab"]')];
function tab(index: number): HTMLElement {
  const found = tabs()[index];
  if (!found) throw new Error(`no tab ${index}`);
  return found;
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  taps = [];
  commits = 0;
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('the tab bar in the browser', () => {
  it('is a tab list of four focusable tabs, named, the current one selected', () => {
    draw(2);
    expect(host.querySelector('[data-testid="tab-bar"]')?.getAttribute('role')).toBe('tablist');
    expect(
      tabs().map((tab) => [
        tab.dataset.testid,
        tab.getAttribute('aria-label'),
        tab.getAttribute('aria-selected'),
        tab.tabIndex,
      ]),
    ).toEqual(sectionTabs.map((tab, index) => [`tab-${index}`, tab.label, String(index === 2), 0]));
  });

  it.each([
    ['a click', (tab: HTMLElement) => tab.click(), [1], false],
    ['Enter', (tab: HTMLElement) => key(tab, 'Enter'), [1], true],
    ['Space', (tab: HTMLElement) => key(tab, ' '), [1], true],
    ['a held key repeating', (tab: HTMLElement) => key(tab, 'Enter', true), [], true],
    ['another key', (tab: HTMLElement) => key(tab, 'a'), [], false],
  ])('%s on a tab reports a tap to it or not (%j)', (_what, press, expected, defaultPrevented) => {
    draw(0);
    const prevented = press(tab(1));
    expect(taps).toEqual(expected);
    // Space would scroll the page; Enter would reach a form around it.
    if (prevented !== undefined) expect(prevented).toBe(defaultPrevented);
  });

  it('draws nothing while the finger is on the tab, and reports the tap on the click', () => {
    draw(0);
    const seenAbove: string[] = [];
    const listenAbove = (event: Event) => seenAbove.push(event.type);
    const types = ['pointerdown', 'mousedown', 'pointerup', 'mouseup'];
    for (const type of types) document.addEventListener(type, listenAbove);
    commits = 0;
    const label = tab(3).querySelector('img, div') ?? tab(3);
    act(() => {
      for (const type of types) label.dispatchEvent(new MouseEvent(type, { bubbles: true }));
    });
    for (const type of types) document.removeEventListener(type, listenAbove);
    // No press-state redraw, and react-native-web's responder (listening on the document) is
    // not woken by a gesture that belongs to the tab.
    expect(commits).toBe(0);
    expect(seenAbove).toEqual([]);
    expect(taps).toEqual([]);
    act(() => label.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(taps).toEqual([3]);
  });

  it('reports a tap to the handler of the latest draw', () => {
    const first: number[] = [];
    draw(0, (index) => first.push(index));
    draw(1);
    tab(2).click();
    expect(first).toEqual([]);
    expect(taps).toEqual([2]);
  });
});

/** A key pressed on the element; answers whether its default action was prevented. */
function key(element: HTMLElement, name: string, repeat = false): boolean {
  const event = new KeyboardEvent('keydown', { key: name, repeat, bubbles: true, cancelable: true });
  act(() => {
    element.dispatchEvent(event);
  });
  return event.defaultPrevented;
}
