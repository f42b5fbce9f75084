/**
 * The app's console log: one line per call, on standard output. Everything
 * that writes a log line takes a Log so tests can read the lines back.
 */
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => {
  // eslint-disable-next-line no-console
  console.log(line);
};
