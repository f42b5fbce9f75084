import type { ComponentType } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { brandRed, statusRed, tabGrey } from '../../config';
import { argbToRgba } from '../../helpers/argb';
import { AppText, TAB_LABEL_SCALE_LIMIT } from '../../ui/AppText';
import { tabIconImages } from './tabIcons';
import { SELECTED_LABEL_SIZE, sectionTabs, TAB_ICON_SIZE, UNSELECTED_LABEL_SIZE } from './tabs';
import type { TabItemProps } from './WebTabItem';

// A phone's tab is a Pressable, for the system's own press feel; the browser's takes its tap on
// its click (WebTabItem). The browser's module is required on the web only: the build drops
// the branch for a phone, whose bundle so carries none of it.
const TabItem: ComponentType<TabItemProps> =
  Platform.OS === 'web'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./WebTabItem') as typeof import('./WebTabItem')).WebTabItem
    : Pressable;

interface TabBarProps {
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  readonly bottomInset: number;
  /** A dialog lies over the portal: screen readers skip the bar. */
  readonly covered?: boolean;
}

/** Fixed bottom bar: four equal items, labels always shown. */
export function TabBar({ currentIndex, onTap, bottomInset, covered = false }: TabBarProps) {
  return (
    <View
      testID="tab-bar"
      style={[styles.bar, { paddingBottom: bottomInset }]}
      role="tablist"
      aria-hidden={covered}
    >
      {sectionTabs.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <TabItem
            key={tab.label}
            testID={`tab-${index}`}
            role="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => onTap(index)}
            style={styles.item}
          >
            <Image
              testID={`tab-${index}-icon`}
              source={tabIconImages[tab.icon]}
              // Smart Invert leaves the brand colours as they are.
              accessibilityIgnoresInvertColors
              style={[styles.icon, { tintColor: argbToRgba(selected ? brandRed : tabGrey) }]}
            />
            <AppText
              size={selected ? SELECTED_LABEL_SIZE : UNSELECTED_LABEL_SIZE}
              maxScale={TAB_LABEL_SCALE_LIMIT}
              // One line: on a narrow phone a long label shrinks rather than being cut.
              numberOfLines={1}
              adjustsFontSizeToFit
              style={{ color: argbToRgba(selected ? statusRed : tabGrey) }}
            >
              {tab.label}
            </AppText>
          </TabItem>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  // 56 high and a quarter of the width: well over the 48 dp / 44 pt a finger needs.
  item: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
    minHeight: 56,
  },
});
