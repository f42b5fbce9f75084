/**
 * How much longer than on a quiet machine the browser tests wait for a
 * condition. `e2e/run.mjs` sets it from the machine's load when the batch
 * starts (KORUVO_E2E_PATIENCE, 1 to 4); every wait is on a condition, so a
 * larger factor only changes how long a real failure takes to be reported.
 */
const factor = Math.min(4, Math.max(1, Number(process.env.KORUVO_E2E_PATIENCE) || 1));

export function patience(ms: number): number {
  return Math.round(ms * factor);
}
