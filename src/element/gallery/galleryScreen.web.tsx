import type { ReactElement } from 'react';

import { showGallery } from './galleryRoute';
import { SpinnerGallery } from './SpinnerGallery';

/** The spinner gallery when the preview's address asks for it ("?gallery"), else nothing. */
export function galleryScreen(): ReactElement | null {
  return showGallery() ? <SpinnerGallery /> : null;
}
