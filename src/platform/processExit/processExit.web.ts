import { appEnded } from './appEnded';
import type { ProcessExit } from './types';

/** A page cannot end its browser tab's process: the app closes its own screen instead. */
export const processExit: ProcessExit = () => {
  appEnded.end();
};
