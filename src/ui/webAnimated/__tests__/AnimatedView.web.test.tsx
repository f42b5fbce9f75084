/*
 * Mounts the web animated view in a DOM container and reads back the styles on its element. The
 * tests cover the two ways a value gets there: through a React render, and through a listener that
 * writes to the element directly. A Profiler counts renders to tell the two apart. Each test gets
 * its own container and root.
 */
import { act, Profiler, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { StyleSheet } from 'react-native';

import { AnimatedView, type AnimatedStyleProp } from '../AnimatedView';
import { AnimatedValue } from '../values';

// A real DOM under react-dom: what the view writes is what the browser draws.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
let renders = 0;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  renders = 0;
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * Renders into the same root each time, so a second call updates the existing view instead of
 * mounting another. act flushes the layout effects, so the listeners are in place when it returns.
 */
function draw(style: AnimatedStyleProp) {
  act(() =>
    root.render(
      <Profiler id="view" onRender={() => (renders += 1)}>
        <AnimatedView testID="moving" style={style} />
      </Profiler>,
    ),
  );
}

function element(): HTMLElement {
  return container.querySelector('[data-testid="moving"]')!;
}

/**
 * react-native-web compiles created styles into classes, so the width is checked through
 * getComputedStyle and not on the element's inline style.
 */
const still = StyleSheet.create({ box: { width: 40, height: 40, backgroundColor: 'red' } });

describe('the web Animated.View', () => {
  it('draws the values as they are, then follows every change on its element without a React redraw', () => {
    const progress = new AnimatedValue(0);
    draw([
      still.box,
      {
        opacity: progress,
        borderRadius: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 20] }),
        transform: [
          { perspective: 160 },
          { rotateX: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-180deg'] }) },
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) },
          { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }) },
        ],
      },
    ]);
    expect(element().style.opacity).toBe('0');
    expect(element().style.transform).toBe('perspective(160px) rotateX(0deg) translateY(24px) scale(1)');
    const drawn = renders;

    // Halfway along each range: 0 to 20 gives 10px, 0deg to -180deg gives -90deg, 24 to 0 gives
    // 12px, and 1 to 2 gives 1.5.
    act(() => progress.setValue(0.5));
    expect(element().style.opacity).toBe('0.5');
    expect(element().style.borderRadius).toBe('10px');
    expect(element().style.transform).toBe('perspective(160px) rotateX(-90deg) translateY(12px) scale(1.5)');
    // An unchanged count shows that the new styles reached the element without a render.
    expect(renders).toBe(drawn);
    // The still style keeps its compiled form.
    expect(getComputedStyle(element()).width).toBe('40px');
  });

  it('after a redraw follows the values it has been given then, and no longer the old ones', () => {
    const first = new AnimatedValue(0.1);
    const second = new AnimatedValue(0.7);
    draw({ opacity: first });
    draw({ opacity: second });
    expect(element().style.opacity).toBe('0.7');

    // The second draw ran the first effect's cleanup, so this change should have no listener left
    // to write it.
    act(() => first.setValue(0.2));
    expect(element().style.opacity).toBe('0.7');
    act(() => second.setValue(0.9));
    expect(element().style.opacity).toBe('0.9');
  });

  it('leaves a value set by a later still style, and listens to nothing once gone', () => {
    const progress = new AnimatedValue(0.3);
    const listen = jest.spyOn(progress, 'addListener');
    const unlisten = jest.spyOn(progress, 'removeListener');
    // Flattening lets the later opacity of 1 win, so opacity is no longer an animated part. The
    // transform still reads the same value and keeps moving.
    draw([{ opacity: progress, transform: [{ scale: progress }] }, { opacity: 1 }]);
    act(() => progress.setValue(0.6));
    expect(element().style.opacity).toBe('1');
    expect(element().style.transform).toBe('scale(0.6)');

    act(() => root.unmount());
    // Every id handed out by addListener has to come back through removeListener; a missing one
    // would be a listener left on the value.
    expect(unlisten.mock.calls.map(([id]) => id)).toEqual(listen.mock.results.map(({ value }) => value));
    // An unmounted root can't render again, and afterEach unmounts whichever root is held here, so
    // a fresh one takes its place.
    root = createRoot(container);
  });

  it('draws a value changed between its drawing and its listening', () => {
    const progress = new AnimatedValue(0);
    // A child's layout effect runs before the view's own, as a loop's first frame could.
    function Mover() {
      useLayoutEffect(() => progress.setValue(0.4), []);
      return null;
    }
    act(() =>
      root.render(
        <AnimatedView testID="moving" style={{ opacity: progress }}>
          <Mover />
        </AnimatedView>,
      ),
    );
    // The render put 0 on the element, and the move to 0.4 came before the view was listening.
    // Only the draw that the view makes right after subscribing can bring the element up to date.
    expect(element().style.opacity).toBe('0.4');
  });
});
