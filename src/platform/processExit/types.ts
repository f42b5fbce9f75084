/** Ends the app's process with a status code. */
export type ProcessExit = (code: number) => void;
