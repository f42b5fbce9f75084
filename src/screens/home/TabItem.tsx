import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TabItemProps {
  readonly testID: string;
  /** What a screen reader says for the tab. */
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** One item of the tab bar: a tab for assistive technology, pressed as a button is. */
export function TabItem({ testID, label, selected, onTap, style, children }: TabItemProps) {
  return (
    <Pressable
      testID={testID}
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onTap}
      style={style}
    >
      {children}
    </Pressable>
  );
}
