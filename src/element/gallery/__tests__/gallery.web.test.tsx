/*
 * Checks in the web build that the address decides between gallery and app, and that the gallery
 * draws every kind and recolours them all. The address is shared by the tests, so each one ends by
 * putting it back.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../../main';
import { loaderTable } from '../../Loader';
import { showGallery } from '../galleryRoute';
import { SpinnerGallery } from '../SpinnerGallery';

const kinds = loaderTable.map((row) => row.key).filter((key) => key !== 'empty');

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

// React Native Testing Library's queries read native hosts; on the web the
// hosts are DOM elements, so these tests look at the components' own props.
describe('the spinner gallery in the web preview', () => {
  it.each([
    ['/?gallery', true],
    ['/index.html?gallery=on', true],
    ['/', false],
    ['/?lang=en', false],
  ])('opens for the address %j: %s', (address, expected) => {
    // Changes the address without loading a page; it must come first, as showGallery reads the
    // address when called.
    window.history.replaceState(null, '', address);
    expect(showGallery()).toBe(expected);
  });

  it.each([
    ['/?gallery', true],
    ['/', false],
  ])('at %j the app root draws the gallery in place of the app: %s', (address, expected) => {
    jest.useFakeTimers();
    window.history.replaceState(null, '', address);
    const { unmount } = render(<MyApp />);
    expect(screen.UNSAFE_queryAllByProps({ testID: 'spinner-gallery' }).length > 0).toBe(expected);
    expect(screen.UNSAFE_queryAllByProps({ testID: 'splash' }).length > 0).toBe(!expected);
    // Unmounted while the fake clock is still in place, so the app's cleanup meets the timers it
    // started with.
    unmount();
    jest.useRealTimers();
  });

  it('draws every kind under its name', () => {
    render(<SpinnerGallery />);
    // The list comes from the table itself, so the fixed number is what notices a lost row.
    expect(kinds).toHaveLength(21);
    kinds.forEach((key) => {
      const cell = screen.UNSAFE_getByProps({ testID: `gallery-${key}` });
      expect(cell.findAll((node) => node.children.includes(key))).not.toHaveLength(0);
      // The search stops at a match, so a component and the element it passes its testID to count
      // once.
      expect(cell.findAll((node) => node.props.testID === 'spinner', { deep: false })).toHaveLength(1);
    });
  });

  it('redraws every kind in the colour picked', () => {
    render(<SpinnerGallery />);
    act(() => screen.UNSAFE_getByProps({ testID: 'colour-#2196f3' }).props.onPress());
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn).toContain('rgba(33,150,243,1.00)');
    expect(drawn).not.toContain('rgba(171,27,32,1.00)');
  });
});
