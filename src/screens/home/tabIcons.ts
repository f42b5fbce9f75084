import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures a section's `icon` names, drawn white on transparent by
 * scripts/make-tab-icons.mjs at 1x, 2x and 3x; the tab bar tints them.
 * Images, not an icon font: four pictures do not need a font file and its
 * glyph table in the app. Each is required by its own literal path, as the
 * bundler needs.
 */
export const tabIconImages: Readonly<Record<string, ImageSourcePropType>> = {
  home: require('../../../assets/images/tabs/home.png'),
  money: require('../../../assets/images/tabs/money.png'),
  'account-balance-wallet': require('../../../assets/images/tabs/account-balance-wallet.png'),
  'account-circle-outline': require('../../../assets/images/tabs/account-circle-outline.png'),
};
