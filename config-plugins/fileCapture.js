// Plain CommonJS: app.config.ts is loaded by Node without a TypeScript loader for its imports.
// Types: fileCapture.d.ts.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * The camera actions the web view's file chooser starts. From Android 11 an app sees only the
 * activities its manifest names in <queries>, so without these the chooser would find no camera
 * app and offer none.
 */
const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

function withFileCaptureQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    const named = new Set(
      intents.flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
    );
    for (const action of CAPTURE_ACTIONS) {
      if (!named.has(action)) intents.push({ action: [{ $: { 'android:name': action } }] });
    }
    queries.intent = intents;
    manifest.queries = [queries, ...(manifest.queries?.slice(1) ?? [])];
    return mod;
  });
}

module.exports = { CAPTURE_ACTIONS, withFileCaptureQueries };
