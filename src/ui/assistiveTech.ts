import type { RefObject } from 'react';
import { AccessibilityInfo } from 'react-native';

type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Has the screen reader say `text` now (TalkBack, VoiceOver). */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Moves the screen reader's focus to the element. */
export function moveAssistiveFocus(ref: RefObject<unknown>): void {
  const node = ref.current as HostInstance | null;
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
