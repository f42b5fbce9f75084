import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** What the tab bar gives an item: the part of a Pressable's props it uses. */
export interface TabItemProps {
  readonly testID: string;
  readonly role: 'tab';
  readonly accessibilityLabel: string;
  readonly 'aria-selected': boolean;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

// The gesture's events that stay with the tab (see below).
const PRESS_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup'] as const;

/**
 * A tab of the bar in the browser, where the tap is taken on the element's
 * own click listener, with nothing drawn and nothing else run before it. A
 * Pressable's responder and its pressed-state redraw run in the pointer's up
 * event, before the click, and react-native-web's responder system (on the
 * document) and React's dispatch handle every pointer and mouse event on
 * the way up: all of it delayed the load the tap starts. The tab draws no
 * pressed state and nothing above it handles these events, so they go no
 * further than the tab; the click and the keys do.
 */
export function WebTabItem({ onPress, style, ...tab }: TabItemProps) {
  const ref = useRef<View>(null);
  // The bar hands a new handler at every redraw (progress redraws included): the listeners stay
  // attached and call the latest one.
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const onClick = () => press.current();
    // As a button: Enter or Space activates, once per press (a held key repeats).
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) press.current();
    };
    const own = (event: Event) => event.stopPropagation();
    element.addEventListener('click', onClick);
    element.addEventListener('keydown', onKeyDown);
    for (const type of PRESS_EVENTS) element.addEventListener(type, own);
    return () => {
      element.removeEventListener('click', onClick);
      element.removeEventListener('keydown', onKeyDown);
      for (const type of PRESS_EVENTS) element.removeEventListener(type, own);
    };
  }, []);
  return <View ref={ref} {...tab} focusable style={[styles.pointer, style]} />;
}

// What react-native-web's Pressable gives its element: a hand over it, and no double-tap zoom.
// (touchAction is a CSS property React Native's types do not know.)
const styles = StyleSheet.create({
  pointer: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
