// What `npm start` makes of the environment: the port, and the KORUVO_*
// settings that a build reads. The preview serves the app and the demo service
// on one port of 127.0.0.1 over plain http, so a setting is either honoured
// as it stands or refused with one line, never left out unseen.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const {
  DEFAULT_HOST,
  ServiceConfigError,
  inViewOrigins,
  serviceAddresses,
} = require('../src/config/serviceAddresses.js');
const { blockScreenCaptureSetting } = require('../config-plugins/screenPrivacy.js');
const { appLockMinutesSetting } = require('../src/appLock/lockSetting.js');

export const DEFAULT_PORT = 8080;

export class PreviewSettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'PreviewSettingsError';
  }
}

// What a build or the demo service reads. The other KORUVO_* names belong to
// the test, benchmark and native-check tools, which `npm start` never sees set
// by a user; any other name is most likely a misspelt setting.
const SETTINGS = [
  'KORUVO_HOST',
  'KORUVO_SCHEME',
  'KORUVO_PORT',
  'KORUVO_IN_VIEW_ORIGINS',
  'KORUVO_BLOCK_SCREEN_CAPTURE',
  'KORUVO_APP_LOCK_MINUTES',
  'KORUVO_ANDROID_CERT_SHA256',
  'KORUVO_APPLE_TEAM_ID',
];
const TOOL_PREFIXES = ['KORUVO_E2E_', 'KORUVO_BENCH_', 'KORUVO_BOOT_', 'KORUVO_UNIT_'];
const TOOL_NAMES = ['KORUVO_KT_DIRS', 'KORUVO_OUT', 'KORUVO_IOS_SRC', 'KORUVO_MODEL_RUNS'];

function refuseUnknownNames(env) {
  const unknown = Object.keys(env)
    .filter((name) => name.startsWith('KORUVO_') && env[name] !== '')
    .filter((name) => !SETTINGS.includes(name) && !TOOL_NAMES.includes(name))
    .filter((name) => !TOOL_PREFIXES.some((prefix) => name.startsWith(prefix)))
    .sort();
  if (unknown.length > 0)
    throw new PreviewSettingsError(
      `${unknown.join(', ')} ${unknown.length === 1 ? 'is not a setting' : 'are not settings'}: the app reads ${SETTINGS.join(', ')}; unset it or correct the name`,
    );
}

const given = (env, name) => (env[name] === undefined || env[name] === '' ? null : env[name]);

function checkPort(name, text) {
  if (!/^\d{1,5}$/.test(text) || Number(text) < 1 || Number(text) > 65535)
    throw new PreviewSettingsError(`${name} "${text}" is not a port number`);
  return Number(text);
}

/** The build's own check, refused here in its words rather than after a build. */
function buildCheck(check) {
  try {
    return check();
  } catch (error) {
    if (error instanceof ServiceConfigError) throw new PreviewSettingsError(error.message);
    throw error;
  }
}

/**
 * `{ port, host, scheme, inViewOrigins }` for the preview, or a PreviewSettingsError saying
 * in one line what is refused and why. PORT and KORUVO_PORT name the same
 * thing here (the one port that serves the app and its service).
 */
export function previewSettings(env) {
  refuseUnknownNames(env);
  const portText = given(env, 'PORT');
  const koruvoPortText = given(env, 'KORUVO_PORT');
  const port = portText === null ? null : checkPort('PORT', portText);
  const koruvoPort = koruvoPortText === null ? null : checkPort('KORUVO_PORT', koruvoPortText);
  if (port !== null && koruvoPort !== null && port !== koruvoPort)
    throw new PreviewSettingsError(
      `PORT "${portText}" and KORUVO_PORT "${koruvoPortText}" differ: the preview serves the app and the demo service on one port; set only one of them`,
    );

  const schemeText = given(env, 'KORUVO_SCHEME');
  if (schemeText !== null && schemeText.toLowerCase() !== 'http')
    throw new PreviewSettingsError(
      `KORUVO_SCHEME "${schemeText}" is refused: the preview serves its demo service over plain http; unset KORUVO_SCHEME`,
    );

  const hostText = given(env, 'KORUVO_HOST');
  const resolvedPort = port ?? koruvoPort ?? DEFAULT_PORT;
  let host = DEFAULT_HOST;
  if (hostText !== null) {
    // The build's own checks of the name; the scheme is asked about below.
    host = buildCheck(() => new URL(serviceAddresses({ host: hostText }).loginUrl).hostname);
    if (host !== 'localhost' && !host.endsWith('.localhost'))
      throw new PreviewSettingsError(
        `KORUVO_HOST "${hostText}" is refused: the preview serves its demo service under localhost names only (such as bank.localhost); unset KORUVO_HOST, or build for that service with npx expo run:android`,
      );
  }
  // The build reads it from the environment as it stands.
  const partners = buildCheck(() => inViewOrigins(given(env, 'KORUVO_IN_VIEW_ORIGINS') ?? ''));
  // A phone's setting (the web has no screen capture to block); checked here all the same.
  let blockScreenCapture;
  try {
    blockScreenCapture = blockScreenCaptureSetting(env.KORUVO_BLOCK_SCREEN_CAPTURE);
  } catch (error) {
    throw new PreviewSettingsError(error instanceof Error ? error.message : String(error));
  }
  // The build reads it too; the preview's cover has an "Unlock" in place of the device's check.
  let appLockMinutes;
  try {
    appLockMinutes = appLockMinutesSetting(env.KORUVO_APP_LOCK_MINUTES);
  } catch (error) {
    throw new PreviewSettingsError(error instanceof Error ? error.message : String(error));
  }
  return {
    port: resolvedPort,
    host,
    scheme: 'http',
    inViewOrigins: partners,
    blockScreenCapture,
    appLockMinutes,
  };
}
