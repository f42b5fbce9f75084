import { argbToRgbHex } from '../../helpers/argb';
import { createOverlayStyleStore } from './overlayStyleStore';
import type { StatusBarService } from './types';

/** Web: browsers that colour their own bar read the theme-color meta tag. */
export const statusBar: StatusBarService = createOverlayStyleStore((style) => {
  if (style.statusBarColor === undefined || typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  // theme-color takes CSS colours; drop the alpha byte (always opaque here).
  meta.content = argbToRgbHex(style.statusBarColor);
});
