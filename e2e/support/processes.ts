import { execFileSync } from 'node:child_process';

import { patience } from './patience';

/** Whether a process with this id still exists. */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until `condition` holds; past `timeout` ms fails with what `detail` says of the run. */
export async function until(
  what: string,
  condition: () => boolean,
  detail: () => string,
  timeout = patience(15_000),
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen in time:\n${detail()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface ProcessRow {
  readonly pid: number;
  readonly ppid: number;
  readonly args: string;
}

function processTable(): ProcessRow[] {
  return execFileSync('ps', ['-A', '-o', 'pid=', '-o', 'ppid=', '-o', 'args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({ pid: Number(match[1]), ppid: Number(match[2]), args: match[3]! }));
}

/** `root` and every process below it. */
export function tree(root: number): ProcessRow[] {
  const table = processTable();
  const found = table.filter((row) => row.pid === root);
  for (let i = 0; i < found.length; i += 1) found.push(...table.filter((row) => row.ppid === found[i]!.pid));
  return found;
}
