import type { ImageSourcePropType } from 'react-native';

import type { TabIcon } from './tabs';

/**
 * The tab icons, drawn white on transparent by scripts/make-tab-icons.mjs at
 * 1x, 2x and 3x; the tab bar tints them. Images, not an icon font: four
 * pictures do not need a font file and its glyph table in the app.
 */
export const tabIconImages: Readonly<Record<TabIcon, ImageSourcePropType>> = {
  home: require('../../../assets/images/tabs/home.png'),
  money: require('../../../assets/images/tabs/money.png'),
  'account-balance-wallet': require('../../../assets/images/tabs/account-balance-wallet.png'),
  'account-circle-outline': require('../../../assets/images/tabs/account-circle-outline.png'),
};
