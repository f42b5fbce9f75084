import { isCurrentAppEntry, pushAppEntry } from '../webview/web/historyGuard';
import type { SubscribeBackAction } from './types';

/**
 * The browser's back action: its back button and the Escape key. The app
 * keeps an entry of its own on top of the browser's history, so the back
 * button only moves off that entry; the app puts it back and takes the move
 * as a back action. The portal never lets itself be left, so the button never
 * leaves the app.
 */
export const subscribeBackAction: SubscribeBackAction = (handler) => {
  if (typeof window === 'undefined') return () => {};
  if (!isCurrentAppEntry(window.history.state)) pushAppEntry();
  const onPopState = (event: PopStateEvent) => {
    if (isCurrentAppEntry(event.state)) return;
    pushAppEntry();
    void handler();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    event.preventDefault();
    void handler();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
};
