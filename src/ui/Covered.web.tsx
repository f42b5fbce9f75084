import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CoveredProps } from './Covered';

/**
 * The browser's form: aria-hidden for screen readers, and inert so that
 * keyboard focus cannot land in a covered frame either.
 */
export function Covered({ covered, style, testID, children }: CoveredProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = covered;
  }, [covered]);
  return (
    <View ref={ref} testID={testID} style={style} aria-hidden={covered}>
      {children}
    </View>
  );
}
