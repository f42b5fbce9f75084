import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface CoveredProps {
  /** Something lies over this layer: screen readers skip it until it is uncovered. */
  readonly covered: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/**
 * A layer that assistive technology leaves out while it is covered: React
 * Native turns aria-hidden into importantForAccessibility="no-hide-descendants"
 * on Android and accessibilityElementsHidden on iOS. Touches are untouched.
 */
export function Covered({ covered, style, testID, children }: CoveredProps) {
  return (
    <View testID={testID} style={style} aria-hidden={covered}>
      {children}
    </View>
  );
}
