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
  timeout = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen in time:\n${detail()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
