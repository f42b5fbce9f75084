import { startPreview } from './preview';

/** Builds the web app once and serves it with the demo service for every journey. */
export default async function globalSetup(): Promise<void> {
  const preview = await startPreview();
  process.env.KORUVO_E2E_PORT = String(preview.port);
  (globalThis as { __koruvoPreview?: typeof preview }).__koruvoPreview = preview;
}
