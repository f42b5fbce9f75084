/*
 * Stops the preview kept on globalThis, if there is one.
 */
import type { RunningPreview } from './preview';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __koruvoPreview?: RunningPreview }).__koruvoPreview?.stop();
}
