import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { useTextScale } from './textScale';

/**
 * How far the system font size may enlarge the app's own texts. Dialogs and
 * the failure screen wrap and scroll, so they go as far as Android's largest
 * setting (200 %). Four tab labels share a phone's width: beyond 1.2 the
 * selected "Dashboard" (14 at 1.0) no longer fits a quarter of a 360 dp
 * screen (on a narrower one the phones shrink it to fit).
 */
export const TEXT_SCALE_LIMIT = 2;
export const TAB_LABEL_SCALE_LIMIT = 1.2;

export interface AppTextProps extends TextProps {
  /** Font size at the default text size, logical pixels. */
  readonly size: number;
  /** Line height at the default text size; scaled with the font. */
  readonly lineHeight?: number;
  readonly maxScale: number;
  readonly ref?: Ref<Text>;
}

/**
 * A text of the app's own that follows the system font size up to `maxScale`.
 * Phones scale it themselves (capped by maxFontSizeMultiplier); the browser's
 * text size is applied here.
 */
export function AppText({ size, lineHeight, maxScale, style, ...rest }: AppTextProps) {
  const scale = Math.min(useTextScale(), maxScale);
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={maxScale}
      style={[
        style,
        { fontSize: size * scale },
        lineHeight === undefined ? null : { lineHeight: lineHeight * scale },
      ]}
    />
  );
}
