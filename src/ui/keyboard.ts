import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * How high the on-screen keyboard reaches into the window from its bottom
 * edge, 0 while it is down, from React Native's keyboard events. iOS reports
 * before the keyboard moves and counts from the screen's edge; Android
 * reports once it is up and leaves out the navigation bar under it
 * (`navigationBar`, the bottom safe-area inset), which the keyboard covers
 * as well. Nothing here measures the keyboard itself.
 */
export function useKeyboardCover(navigationBar: number): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
        setHeight(Math.max(0, event.endCoordinates.height)),
      ),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  if (height === 0) return 0;
  return Platform.OS === 'android' ? height + navigationBar : height;
}
