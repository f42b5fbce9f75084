import type { ReactElement } from 'react';

/**
 * The screen to show in place of the app, if any. Only the web preview can
 * ask for the spinner gallery (galleryScreen.web.tsx), so a phone's bundle
 * leaves the gallery out.
 */
export function galleryScreen(): ReactElement | null {
  return null;
}
