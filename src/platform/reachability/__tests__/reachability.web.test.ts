/*
 * Plays the browser's state by redefining navigator.onLine before sending the event, because the
 * listener reads the property and not the event.
 */
import { reachability } from '../reachability.web';

function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => setOnline(true));

it('tells the browser’s online state at once and at every online and offline event, until stopped', () => {
  const heard: boolean[] = [];
  // Set before subscribing, so the first false comes from the immediate call.
  setOnline(false);
  const stop = reachability.subscribe((online) => heard.push(online));
  setOnline(true);
  setOnline(false);
  stop();
  setOnline(true);
  expect(heard).toEqual([false, true, false]);
});
