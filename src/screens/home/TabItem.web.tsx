import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TabItemProps } from './TabItem';

/**
 * The browser's form: the tap is taken on the element's own click listener,
 * with nothing drawn before it and nothing else on the way. A Pressable's
 * responder and its pressed-state redraw run in the pointer's up event,
 * before the click, and so delay the load the tap starts; React's event
 * system adds its own dispatch on top. The tab draws no pressed state, so
 * nothing is lost.
 */
export function TabItem({ testID, label, selected, onTap, style, children }: TabItemProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const onClick = () => onTap();
    // As a button: Enter or Space activates, once per press (a held key repeats).
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) onTap();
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
  }, [onTap]);
  return (
    <View
      ref={ref}
      testID={testID}
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      focusable
      style={[styles.pointer, style]}
    >
      {children}
    </View>
  );
}

const PRESS_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup'] as const;

// What react-native-web's Pressable gives its element: a hand over it, and no double-tap zoom.
// (touchAction is a CSS property React Native's types do not know.)
const styles = StyleSheet.create({
  pointer: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
