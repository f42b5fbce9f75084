// Links into the app (Android App Links, iOS universal links), from the same
// service addresses as the app: what app.config.ts declares, and the two
// verification files the service serves. Plain CommonJS for the same reason
// as serviceAddresses.js; types: appLinks.d.ts.
'use strict';

const { SECTION_PATHS, ServiceConfigError } = require('./serviceAddresses.js');

const ANDROID_PACKAGE = 'app.koruvo.portal';
const IOS_BUNDLE_ID = 'app.koruvo.portal';

/** What goes into the files while a setting is not given: plainly not a real value. */
const PLACEHOLDER_FINGERPRINT = 'REPLACE_WITH_THE_RELEASE_SIGNING_KEY_SHA256_FINGERPRINT';
const PLACEHOLDER_TEAM_ID = 'REPLACE_WITH_THE_APPLE_TEAM_ID';

/**
 * The service's hosts and, for each, the paths the app claims: the login page
 * on the bare host, the four sections (and the pages below them) on "www".
 * None for a local http preview: only https links are verified.
 */
function appLinkHosts(service) {
  const login = new URL(service.loginUrl);
  if (login.protocol !== 'https:') return [];
  const www = new URL(service.sectionUrls[0]);
  return [
    { host: login.hostname, port: login.port, paths: [login.pathname] },
    { host: www.hostname, port: www.port, paths: [...SECTION_PATHS] },
  ];
}

/**
 * Android: one verified https filter per host, so that no host is paired with another's paths.
 * Each path claims itself and the pages below it, as the association file does ("/login" and
 * "/login/*"): a bare pathPrefix "/login" would also claim "/login-help" and "/loginx".
 */
function androidIntentFilters(service) {
  return appLinkHosts(service).map(({ host, port, paths }) => {
    const address = { scheme: 'https', host, ...(port ? { port } : {}) };
    return {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: paths.flatMap((path) => [
        { ...address, path },
        { ...address, pathPrefix: `${path}/` },
      ]),
    };
  });
}

/** iOS: the associated domains entitlement. */
function iosAssociatedDomains(service) {
  return appLinkHosts(service).map(({ host }) => `applinks:${host}`);
}

const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;

/** The build settings for the verification files, checked; a placeholder for each one not given. */
function verificationSettings(env = {}) {
  const fingerprint = (env.KORUVO_ANDROID_CERT_SHA256 || '').trim().toUpperCase();
  if (fingerprint !== '' && !FINGERPRINT.test(fingerprint)) {
    throw new ServiceConfigError(
      "KORUVO_ANDROID_CERT_SHA256 must be the release signing key's SHA-256 fingerprint, 32 bytes in hex separated by colons (keytool -list -v prints it)",
    );
  }
  const teamId = (env.KORUVO_APPLE_TEAM_ID || '').trim();
  if (teamId !== '' && !TEAM_ID.test(teamId)) {
    throw new ServiceConfigError(
      'KORUVO_APPLE_TEAM_ID must be the ten letters and digits of the Apple team id',
    );
  }
  return {
    fingerprint: fingerprint || PLACEHOLDER_FINGERPRINT,
    teamId: teamId || PLACEHOLDER_TEAM_ID,
    placeholders: [
      ...(fingerprint ? [] : ['KORUVO_ANDROID_CERT_SHA256']),
      ...(teamId ? [] : ['KORUVO_APPLE_TEAM_ID']),
    ],
  };
}

/** /.well-known/assetlinks.json: the same on every host. */
function assetLinks(settings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: [settings.fingerprint],
      },
    },
  ];
}

/** /.well-known/apple-app-site-association for one host: its paths, and the pages below them. */
function appleAppSiteAssociation(settings, paths) {
  const components = [];
  for (const path of paths) {
    components.push({ '/': path }, { '/': `${path}/*` });
  }
  return {
    applinks: {
      details: [{ appIDs: [`${settings.teamId}.${IOS_BUNDLE_ID}`], components }],
    },
  };
}

/**
 * The verification files for every host of the service: host name → file
 * path → text. Empty for a local http preview.
 */
function verificationFiles(service, settings) {
  const files = {};
  for (const { host, paths } of appLinkHosts(service)) {
    files[host] = {
      '/.well-known/assetlinks.json': `${JSON.stringify(assetLinks(settings), null, 2)}\n`,
      '/.well-known/apple-app-site-association': `${JSON.stringify(
        appleAppSiteAssociation(settings, paths),
        null,
        2,
      )}\n`,
    };
  }
  return files;
}

module.exports = {
  ANDROID_PACKAGE,
  IOS_BUNDLE_ID,
  PLACEHOLDER_FINGERPRINT,
  PLACEHOLDER_TEAM_ID,
  appLinkHosts,
  androidIntentFilters,
  iosAssociatedDomains,
  verificationSettings,
  assetLinks,
  appleAppSiteAssociation,
  verificationFiles,
};
