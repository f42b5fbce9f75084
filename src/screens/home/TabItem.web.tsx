import type { KeyboardEvent, ReactElement } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { TabItemProps } from './TabItem';

/** What react-native-web's View passes on to its element beyond React Native's own props. */
interface WebViewProps extends ViewProps {
  readonly onClick?: () => void;
  readonly onKeyDown?: (event: KeyboardEvent) => void;
}
const WebView = View as unknown as (props: WebViewProps) => ReactElement;

/**
 * The browser's form: the tap is taken on the element's click, with nothing
 * drawn before it. A Pressable's responder and its pressed-state redraw run
 * in the pointer's up event, before the click, and so delay the load the
 * tap starts; the tab draws no pressed state, so nothing is lost.
 */
export function TabItem({ testID, label, selected, onTap, style, children }: TabItemProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    // As a button: Enter or Space activates, once per press (a held key repeats).
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) onTap();
  };
  return (
    <WebView
      testID={testID}
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      focusable
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={[styles.pointer, style]}
    >
      {children}
    </WebView>
  );
}

// What react-native-web's Pressable gives its element: a hand over it, and no double-tap zoom.
// (touchAction is a CSS property React Native's types do not know.)
const styles = StyleSheet.create({
  pointer: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
