import { appHistoryEntry } from '../webview/web/historyGuard';
import type { AppHistoryEntry, SubscribeBackAction } from './types';

/**
 * The browser's back action: its back button and the Escape key. The app
 * keeps an entry of its own on top of the browser's history, so the back
 * button only moves off that entry; the app puts it back and takes the move
 * as a back action. The portal never lets itself be left, so the button never
 * leaves the app.
 */
export function browserBackAction(entry: AppHistoryEntry): SubscribeBackAction {
  return (handler) => {
    if (typeof window === 'undefined') return () => {};
    if (!entry.isCurrent(window.history.state)) entry.push();
    const onPopState = (event: PopStateEvent) => {
      if (entry.isCurrent(event.state)) return;
      entry.push();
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
}

export const subscribeBackAction: SubscribeBackAction = browserBackAction(appHistoryEntry);
