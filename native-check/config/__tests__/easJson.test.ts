/**
 * @jest-environment node
 */
// eas.json, read and resolved by Expo's own reader, as `eas build --profile <name>` would.
import fs from 'node:fs';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import type { ConfigContext } from 'expo/config';

import appConfig from '../../../app.config';
import { PROJECT_ROOT } from '../expoTools';

const PROFILES = ['development', 'preview', 'production'] as const;
/**
 * Only `dependencies` is consulted; when package.json has no such section, the empty object makes
 * this false instead of throwing.
 */
const hasDevClient =
  'expo-dev-client' in
  (JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')).dependencies ?? {});
const PLATFORMS = [Platform.ANDROID, Platform.IOS] as const;
const accessor = () => EasJsonAccessor.fromProjectPath(PROJECT_ROOT);
/**
 * The unresolved file, kept beside the reader's answer so that a test can tell what a profile
 * states itself.
 */
const rawProfiles = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'eas.json'), 'utf8')).build as Record<
  string,
  { env?: Record<string, string> }
>;

/** The app config as a build with `env` evaluates it. */
function configWith(env: Record<string, string> | undefined) {
  const keys = ['KORUVO_HOST', 'KORUVO_SCHEME', 'KORUVO_PORT'] as const;
  // An unset variable is remembered as undefined, which the cleanup below turns back into a
  // deletion.
  const saved = keys.map((key) => process.env[key]);
  try {
    for (const key of keys) {
      // A variable the profile does not set is deleted, so a value from the shell running the
      // tests cannot leak in. Assigning undefined would store the text "undefined" instead.
      if (env?.[key] === undefined) delete process.env[key];
      else process.env[key] = env[key];
    }
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // Runs even when `appConfig` throws, so one failing profile does not change the environment of
    // the next case.
    keys.forEach((key, i) => {
      if (saved[i] === undefined) delete process.env[key];
      else process.env[key] = saved[i];
    });
  }
}

it('has exactly the development, preview and production profiles', async () => {
  expect((await EasJsonUtils.getBuildProfileNamesAsync(accessor())).sort()).toEqual([...PROFILES].sort());
});

/**
 * Three profiles on two platforms give six cases.
 */
const cases = PROFILES.flatMap((profile) => PLATFORMS.map((platform) => [profile, platform] as const));

describe.each(cases)('the %s profile on %s', (profile, platform) => {
  it('resolves, and the service it builds against is reached over https on a public host', async () => {
    const resolved = await EasJsonUtils.getBuildProfileAsync(accessor(), platform, profile);
    // Set in the profile itself, not left to whatever the build machine has.
    expect(rawProfiles[profile]?.env?.KORUVO_HOST).toBeTruthy();
    expect(resolved.env?.KORUVO_HOST).toBe(rawProfiles[profile]?.env?.KORUVO_HOST);
    // A missing login address becomes the text "undefined", which `new URL` rejects, so the case
    // fails here.
    const loginUrl = new URL(String(configWith(resolved.env).extra?.service?.loginUrl));
    expect(loginUrl.protocol).toBe('https:');
    expect(loginUrl.hostname).toBe(resolved.env?.KORUVO_HOST);
    // Refuses `localhost`, names ending in `.localhost` and addresses starting with `127.`.
    expect(loginUrl.hostname).not.toMatch(/(^|\.)localhost$|^127\./);
  });
});

it.each([
  [
    'development',
    Platform.ANDROID,
    { distribution: 'internal', buildType: 'apk', gradleCommand: ':app:assembleDebug' },
  ],
  ['development', Platform.IOS, { distribution: 'internal', buildConfiguration: 'Debug', simulator: true }],
  ['preview', Platform.ANDROID, { distribution: 'internal', buildType: 'apk' }],
  ['preview', Platform.IOS, { distribution: 'internal' }],
  ['production', Platform.ANDROID, { distribution: 'store', buildType: 'app-bundle' }],
  ['production', Platform.IOS, { distribution: 'store' }],
] as const)('%s on %s builds %o', async (profile, platform, expected) => {
  const resolved = await EasJsonUtils.getBuildProfileAsync(accessor(), platform, profile);
  // `toMatchObject` compares the listed fields only; a profile may carry others.
  expect(resolved).toMatchObject(expected);
  // A development-client build without expo-dev-client is a plain debug build that cannot pick its server.
  if (!hasDevClient) expect(resolved.developmentClient).not.toBe(true);
});

it('each profile builds against a host of its own', async () => {
  const hosts = await Promise.all(
    PROFILES.map(
      async (profile) =>
        (await EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, profile)).env?.KORUVO_HOST,
    ),
  );
  // A Set drops duplicates: two profiles sharing a host would give a size of 2, not 3. Android
  // alone is enough here, because the cases above tie both platforms to the profile's own host.
  expect(new Set(hosts).size).toBe(PROFILES.length);
});

it('the reader refuses a profile it cannot build, so a resolved profile means something', async () => {
  // An `ipa` is an iOS archive, so it is no valid Android build type; the error must name the
  // field at fault.
  const broken = EasJsonAccessor.fromRawString(
    JSON.stringify({ build: { preview: { android: { buildType: 'ipa' } } } }),
  );
  await expect(EasJsonUtils.getBuildProfileAsync(broken, Platform.ANDROID, 'preview')).rejects.toThrow(
    /buildType/,
  );
});
