import type { SubscribeBackAction } from './types';

/** The browser has no back action of its own for the app yet: Escape stands in for it. */
export const subscribeBackAction: SubscribeBackAction = (handler) => {
  if (typeof window === 'undefined') return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') void handler();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
};
