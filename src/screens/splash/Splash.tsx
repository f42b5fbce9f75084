import { useEffect, useState, type ReactElement } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { brandRed } from '../../config';
import { assetSize } from '../../platform/assetSize/assetSize';
import { argbToRgba } from '../../helpers/argb';
import { useNavigator } from '../../ui/Navigator';
import { _OnSplashState } from './OnSplashState';

const favicon = require('../../../assets/images/favicon.png');
const pattern = require('../../../assets/images/pattern.png');

export const BRAND_GAP_ABOVE = 90;
export const BRAND_IMAGE_WIDTH = 100;
export const BRAND_PATTERN_GAP = 10;

/**
 * The portal, its modules loaded only when it is first asked for: after the
 * splash's first frame, which so waits for none of them.
 */
function portalScreen(): ReactElement {
  // A require in the function, not an import: an import's module is loaded before the splash's.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Home } = require('../home/Home') as typeof import('../home/Home');
  return <Home />;
}

/** The branded first screen; the portal loads beneath it and after four seconds takes its place. */
export function Splash() {
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new _OnSplashState({
        prepare: () => navigator.prepare(portalScreen()),
        reveal: () => navigator.reveal(),
      }),
  );
  useEffect(() => state.initState(), [state]);
  return <SplashContent />;
}

function SplashContent() {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const patternSource = assetSize(pattern);
  const faviconSource = assetSize(favicon);
  const faviconHeight = faviconSource
    ? (faviconSource.height * BRAND_IMAGE_WIDTH) / faviconSource.width
    : BRAND_IMAGE_WIDTH;
  // A phone on its side: the pattern also gives way to the height, so the column stays centred.
  const roomBelow = Math.max(0, screenHeight - BRAND_GAP_ABOVE - faviconHeight - BRAND_PATTERN_GAP);
  const widthForHeight = patternSource
    ? (roomBelow * patternSource.width) / patternSource.height
    : screenWidth;
  const patternWidth = Math.min(patternSource?.width ?? screenWidth, screenWidth, widthForHeight);
  const patternHeight = patternSource ? (patternSource.height * patternWidth) / patternSource.width : 0;
  // The brand background is a gradient whose two stops are both brand red:
  // a plain fill draws the same box without a gradient module.
  return (
    <View testID="splash" style={[styles.box, { backgroundColor: argbToRgba(brandRed) }]}>
      <View style={styles.column}>
        <View style={styles.brand} testID="splash-brand">
          <View style={{ height: BRAND_GAP_ABOVE }} />
          <Image
            testID="splash-favicon"
            source={favicon}
            accessibilityIgnoresInvertColors
            resizeMode="contain"
            style={{ width: BRAND_IMAGE_WIDTH, height: faviconHeight }}
          />
        </View>
        <View style={{ height: BRAND_PATTERN_GAP }} />
        <Image
          testID="splash-pattern"
          source={pattern}
          accessibilityIgnoresInvertColors
          resizeMode="stretch"
          style={{ width: patternWidth, height: patternHeight }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-around' },
  brand: { alignItems: 'center' },
});
