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
    ['a click', [1], (tab: HTMLElement) => press(tab, new MouseEvent('click', PRESS)), false],
    ['Enter', [1], (tab: HTMLElement) => press(tab, keyDown('Enter')), true],
    ['Space', [1], (tab: HTMLElement) => press(tab, keyDown(' ')), true],
    ['a held key repeating', [], (tab: HTMLElement) => press(tab, keyDown('Enter', true)), true],
    ['another key', [], (tab: HTMLElement) => press(tab, keyDown('a')), false],
  ])('%s on tab 1 reports the taps %j', (_what, expected, send, defaultPrevented) => {
    draw(0);
    const prevented = send(tab(1));
    expect(taps).toEqual(expected);
    // Space would scroll the page; Enter would reach a form around it.
    expect(prevented).toBe(defaultPrevented);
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

const PRESS = { bubbles: true, cancelable: true };
const keyDown = (key: string, repeat = false) => new KeyboardEvent('keydown', { ...PRESS, key, repeat });

/** The event sent to the element; answers whether its default action was prevented. */
function press(element: HTMLElement, event: Event): boolean {
  act(() => {
    element.dispatchEvent(event);
  });
  return event.defaultPrevented;
}
