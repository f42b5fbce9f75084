/*
 * Draws one pressable item for each entry of sectionTabs and reports a tap by its index. The bar
 * holds no selection: the highlight follows currentIndex, so it moves only when the parent passes
 * a new one, after a tap or an opened link.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandRed, statusRed, tabGrey } from '../../config';
import { argbToRgba } from '../../helpers/argb';
import { tabIconImages } from './tabIcons';
import { SELECTED_LABEL_SIZE, sectionTabs, TAB_ICON_SIZE, UNSELECTED_LABEL_SIZE } from './tabs';

interface TabBarProps {
  readonly currentIndex: number;
  /**
   * The portal looks this index up in its section addresses, so sectionTabs must keep the same
   * order as they do.
   */
  readonly onTap: (index: number) => void;
  /**
   * Padding under the items: an inset of 34 makes the bar at least 90 high, 56 for the items plus
   * 34.
   */
  readonly bottomInset: number;
}

/** Fixed bottom bar: four equal items, labels always shown. */
export function TabBar({ currentIndex, onTap, bottomInset }: TabBarProps) {
  return (
    <View testID="tab-bar" style={[styles.bar, { paddingBottom: bottomInset }]} role="tablist">
      {sectionTabs.map((tab, index) => {
        const selected = index === currentIndex;
        // Labels double as React keys, so no two tabs may share one.
        return (
          <Pressable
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
              style={[styles.icon, { tintColor: argbToRgba(selected ? brandRed : tabGrey) }]}
            />
            <Text
              style={{
                color: argbToRgba(selected ? statusRed : tabGrey),
                fontSize: selected ? SELECTED_LABEL_SIZE : UNSELECTED_LABEL_SIZE,
              }}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Android draws the shadow from elevation, iOS from the shadow values, where the height of -1
 * casts it upwards.
 */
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
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, minHeight: 56 },
});
