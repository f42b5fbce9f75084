/**
 * The app's console log: one line per call, on standard output. Everything
 * that writes a log line takes a Log so tests can read the lines back.
 */
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => {
  // eslint-disable-next-line no-console
  console.log(line);
};

// A page's console text must not split the log into lines of the page's own
// making (or forge the app's own lines): line breaks and other control
// characters are written as escapes, so one console call stays one line.
// So are the bidirectional controls (marks, embeddings, overrides,
// isolates), which would show the rest of the line, the app's own part
// included, in an order of the page's choosing.
const CONTROL_CHARACTERS =
  /[\u0000-\u0008\u000a-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

/** The text on one line: controls written as escapes, tabs and everything else as they are. */
function oneLine(text: string): string {
  return text.replace(CONTROL_CHARACTERS, (char) => {
    if (char === '\n') return '\\n';
    if (char === '\r') return '\\r';
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

/** Console levels as the engines number them. */
export const ConsoleLevel = { TIP: 0, LOG: 1, WARNING: 2, ERROR: 3, DEBUG: 4 } as const;

const CONSOLE_LEVELS: ReadonlySet<unknown> = new Set(Object.values(ConsoleLevel));

/**
 * The log line for a page's console message, its level one the engines
 * report or else 1 (log). Fixed text: what reads the log matches it as it is.
 */
export function consoleLine(message: string, level: number | undefined): string {
  const messageLevel = CONSOLE_LEVELS.has(level) ? level : 1;
  return `{message: ${oneLine(message)}, messageLevel: ${messageLevel}}`;
}
