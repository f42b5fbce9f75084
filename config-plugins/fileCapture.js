// Plain CommonJS: app.config.ts is loaded by Node without a TypeScript loader for its imports.
// Types: fileCapture.d.ts.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * The camera actions the web view's file chooser starts. From Android 11 an app sees only the
 * activities its manifest names in <queries>, so without these the chooser would find no camera
 * app and offer none.
 */
const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/**
 * The document picker the chooser opens (GET_CONTENT): it checks for one before it offers the
 * picker, and without this entry it would find none from Android 11 on and open nothing. Any
 * MIME type, since the page's input decides which it asks for.
 */
const PICKER_ACTION = 'android.intent.action.GET_CONTENT';
const PICKER_QUERY = {
  action: [{ $: { 'android:name': PICKER_ACTION } }],
  data: [{ $: { 'android:mimeType': '*/*' } }],
};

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
    if (!named.has(PICKER_ACTION)) intents.push(PICKER_QUERY);
    queries.intent = intents;
    manifest.queries = [queries, ...(manifest.queries?.slice(1) ?? [])];
    return mod;
  });
}

module.exports = { CAPTURE_ACTIONS, PICKER_ACTION, withFileCaptureQueries };
