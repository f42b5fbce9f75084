import { createOverlayStyleStore } from './overlayStyleStore';
import type { StatusBarService } from './types';

/** Android and iOS: the colour is drawn by the app's own strip behind the status bar. */
export const statusBar: StatusBarService = createOverlayStyleStore();
