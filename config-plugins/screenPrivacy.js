// Plain CommonJS: app.config.ts is loaded by Node without a TypeScript loader for its imports.
// Types: screenPrivacy.d.ts.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The manifest entry the platform module reads (modules/koruvo-platform, Android). */
const BLOCK_SCREEN_CAPTURE_META_DATA = 'app.koruvo.platform.BLOCK_SCREEN_CAPTURE';
/** The Info.plist entries the platform module's app-switcher cover reads (iOS). */
const BLOCK_SCREEN_CAPTURE_PLIST_KEY = 'KoruvoBlockScreenCapture';
const COVER_COLOR_PLIST_KEY = 'KoruvoPrivacyCoverColor';

/**
 * KORUVO_BLOCK_SCREEN_CAPTURE: unset, empty, "0" or "false" leaves screenshots allowed (the
 * default: customers screenshot pages for support); "1" or "true" blocks screenshots and
 * recordings altogether. Anything else fails the build rather than guess.
 */
function blockScreenCaptureSetting(value) {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '' || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw new Error(`KORUVO_BLOCK_SCREEN_CAPTURE must be 1, true, 0 or false (or unset), not "${value}"`);
}

/** Hands the build's screen-privacy settings to the platform module on both systems. */
function withScreenPrivacy(config, { blockScreenCapture, coverColor }) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(coverColor)) {
    throw new Error(`the app-switcher cover needs a #RRGGBB colour, not "${coverColor}"`);
  }
  const withManifest = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      BLOCK_SCREEN_CAPTURE_META_DATA,
      String(blockScreenCapture),
    );
    return mod;
  });
  return withInfoPlist(withManifest, (mod) => {
    mod.modResults[BLOCK_SCREEN_CAPTURE_PLIST_KEY] = blockScreenCapture;
    mod.modResults[COVER_COLOR_PLIST_KEY] = coverColor.toUpperCase();
    return mod;
  });
}

module.exports = {
  BLOCK_SCREEN_CAPTURE_META_DATA,
  BLOCK_SCREEN_CAPTURE_PLIST_KEY,
  COVER_COLOR_PLIST_KEY,
  blockScreenCaptureSetting,
  withScreenPrivacy,
};
