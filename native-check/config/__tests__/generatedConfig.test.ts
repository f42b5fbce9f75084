/**
 * @jest-environment node
 */
// The native projects that prebuild generates from app.config.ts, as Expo's own tools report
// them: what the app's features need from Android and iOS, and what a release must not carry.
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type ExportedConfig, IOSConfig, type XcodeProject } from 'expo/config-plugins';

import appConfig from '../../../app.config';

import {
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
  LOCAL_NETWORKING_SCRIPT,
  dataExtractionRulesXml,
  fullBackupContentXml,
} from '../../../config-plugins/backupRules';
import { CAPTURE_ACTIONS, PICKER_ACTION } from '../../../config-plugins/fileCapture';
import {
  BLOCK_SCREEN_CAPTURE_META_DATA,
  BLOCK_SCREEN_CAPTURE_PLIST_KEY,
  COVER_COLOR_PLIST_KEY,
} from '../../../config-plugins/screenPrivacy';
import { brandRed } from '../../../src/config';
import { SECTION_PATHS } from '../../../src/config/serviceAddresses';
import { buildWebSettings } from '../../../src/screens/home/webSettings';
import {
  type ExpoModule,
  type Introspection,
  type ReactNativeDependency,
  expoModules,
  introspect,
  permissions,
  reactNativeDependencies,
} from '../expoTools';

// The limit covers beforeAll too, which starts twelve child processes at once: two for each of the
// four introspected builds and one for each of the four autolinking lists. Jest's default of five
// seconds is meant for far less work.
jest.setTimeout(120_000);

/**
 * Taken from the settings the app gives its web view, so the location cases on both platforms
 * follow that switch: with geolocation off, the permissions and the usage sentence must be gone
 * too.
 */
const geolocationOn = buildWebSettings().android.geolocationEnabled;

// Each build variant is asked once; every case below reads the cached answer.
let defaultBuild: Introspection;
let localHttpBuild: Introspection;
let captureBlockedBuild: Introspection;
let lockedBuild: Introspection;
let androidModules: ExpoModule[];
let iosModules: ExpoModule[];
/**
 * Keyed by package name, so a case looks a library up directly; the Expo module lists above are
 * arrays and have to be searched.
 */
let androidLibraries: Record<string, ReactNativeDependency>;
let iosLibraries: Record<string, ReactNativeDependency>;

beforeAll(async () => {
  // The results are matched to these names by position, so both lists must keep the same order.
  // The first four share one type: swapping two of them still compiles, and the cases would then
  // quietly check the wrong build. One failed command rejects the whole Promise.all, and no case
  // gets its answers.
  [
    defaultBuild,
    localHttpBuild,
    captureBlockedBuild,
    lockedBuild,
    androidModules,
    iosModules,
    androidLibraries,
    iosLibraries,
  ] = await Promise.all([
    introspect(),
    // The one http setting app.config.ts accepts: a local preview host.
    introspect({ KORUVO_HOST: 'localhost', KORUVO_SCHEME: 'http', KORUVO_PORT: '8081' }),
    introspect({ KORUVO_BLOCK_SCREEN_CAPTURE: 'true' }),
    introspect({ KORUVO_APP_LOCK_MINUTES: '5' }),
    expoModules('android'),
    expoModules('ios'),
    reactNativeDependencies('android'),
    reactNativeDependencies('ios'),
  ]);
});

// Cases name a build; its answer is looked up when the case runs, after beforeAll.
const BUILDS = {
  'the default https service': () => defaultBuild,
  'a local http service (KORUVO_SCHEME=http)': () => localHttpBuild,
};
/**
 * Each name sits in an array of its own because it.each spreads a row into arguments. The cast
 * restores the key type that Object.keys widens to string, so `BUILDS[name]` type-checks in the
 * cases.
 */
const buildCases = Object.keys(BUILDS).map((name) => [name] as [keyof typeof BUILDS]);

/**
 * This is the whole parsed document; its root element is again called `manifest`, which is why
 * callers go on with `.manifest.application`.
 */
const androidManifest = (build: Introspection) => build.config._internal.modResults.android.manifest;
const application = (build: Introspection) => {
  const app = androidManifest(build).manifest.application?.[0];
  // Throwing here keeps the cases that expect an attribute to be undefined from passing merely
  // because the element that would carry it is absent.
  if (!app) throw new Error('the manifest has no <application>');
  return app.$;
};
const infoPlist = (build: Introspection) => build.config._internal.modResults.ios.infoPlist;

it('builds the variants it was asked for', () => {
  expect(defaultBuild.config.extra?.service?.loginUrl).toMatch(/^https:\/\//);
  expect(localHttpBuild.config.extra?.service?.loginUrl).toBe('http://localhost:8081/login');
});

describe('Android manifest', () => {
  it.each([
    ['android.permission.CAMERA'],
    ['android.permission.RECORD_AUDIO'],
    ['android.permission.MODIFY_AUDIO_SETTINGS'],
  ])('declares %s, which the web engine needs for getUserMedia', (permission) => {
    // `declared` leaves out entries marked tools:node="remove", so a permission that is listed
    // only to be removed fails here.
    expect(permissions(androidManifest(defaultBuild)).declared).toContain(permission);
  });

  it.each([['android.permission.ACCESS_FINE_LOCATION'], ['android.permission.ACCESS_COARSE_LOCATION']])(
    'declares %s if and only if the web view keeps geolocation on',
    (permission) => {
      // Comparing with the flag checks both directions: a missing permission fails while
      // geolocation is on, and a leftover one fails while it is off.
      expect(permissions(androidManifest(defaultBuild)).declared.includes(permission)).toBe(geolocationOn);
    },
  );

  // The builds are passed as functions because this table is evaluated while the file loads, when
  // `defaultBuild` and `lockedBuild` are still undefined. Both are checked because the permission
  // must not depend on the lock setting.
  it.each([
    ['by default', () => defaultBuild],
    ['with KORUVO_APP_LOCK_MINUTES=5', () => lockedBuild],
  ] as const)(
    'declares android.permission.USE_BIOMETRIC, which the app lock’s device check needs, %s',
    (_name, build) => {
      expect(permissions(androidManifest(build())).declared).toContain('android.permission.USE_BIOMETRIC');
    },
  );

  it('declares android.permission.ACCESS_NETWORK_STATE, which expo-network’s reachability reads', () => {
    expect(permissions(androidManifest(defaultBuild)).declared).toContain(
      'android.permission.ACCESS_NETWORK_STATE',
    );
  });

  it.each([
    ['android.permission.SYSTEM_ALERT_WINDOW'],
    ['android.permission.READ_EXTERNAL_STORAGE'],
    ['android.permission.WRITE_EXTERNAL_STORAGE'],
    // expo-network declares it for its IP address, which the app never asks for.
    ['android.permission.ACCESS_WIFI_STATE'],
  ])('does not declare %s and removes it from what libraries declare', (permission) => {
    // Both halves are needed. A library's own manifest is merged in during the Android build, so a
    // permission that the app simply does not mention could still arrive from there; the
    // tools:node="remove" entry strips it from the merged result.
    const { declared, removed } = permissions(androidManifest(defaultBuild));
    expect(declared).not.toContain(permission);
    expect(removed).toContain(permission);
  });

  it('keeps the app out of backups, so the web view cookies (the signed-in session) stay on the device', () => {
    // Attributes of the parsed XML are text, so the expected value is the string 'false', not a
    // boolean.
    expect(application(defaultBuild)['android:allowBackup']).toBe('false');
    // Android 12 and later: cloud backup and device transfer by these rules; before: this one.
    expect(application(defaultBuild)['android:dataExtractionRules']).toBe(`@xml/${DATA_EXTRACTION_RULES}`);
    expect(application(defaultBuild)['android:fullBackupContent']).toBe(`@xml/${FULL_BACKUP_CONTENT}`);
  });

  it.each([
    ['cloud backup', dataExtractionRulesXml(), 'cloud-backup'],
    ['device transfer', dataExtractionRulesXml(), 'device-transfer'],
    ['full backup (Android 11 and earlier)', fullBackupContentXml(), 'full-backup-content'],
  ])(
    'the %s rules exclude every domain, the web view’s (root) and the app’s files included',
    (_n, xml, section) => {
      // Cuts out one section, so cloud backup and device transfer are each judged on their own
      // rules although they share a document. `[\s\S]` lets the match run over line breaks. A
      // missing section gives an empty body, which then fails the checks for excluded domains.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      // Without an include element Android backs up everything that is not excluded, which is why
      // the list of excluded domains has to be complete. A single include would turn the rules
      // into a list of what to keep.
      expect(body).not.toMatch(/<include/);
      // Only excludes with the path "." count, since that covers the whole domain; an exclude of
      // one subfolder does not match and its domain would be reported as missing. The pattern also
      // fixes the attribute order and the spacing of the generated XML.
      const excluded = [...body.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded).toEqual(
        expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']),
      );
      // These two are the device-protected counterparts of root and file, a separate storage area
      // that excluding the ordinary domains does not cover.
      expect(excluded).toEqual(expect.arrayContaining(['device_root', 'device_file']));
    },
  );

  // The local http build is held to the same rule: choosing http for the service must not loosen
  // the manifest that a release starts from.
  it.each(buildCases)('turns cleartext traffic off in release for %s', (name) => {
    const app = application(BUILDS[name]());
    expect(app['android:usesCleartextTraffic']).toBe('false');
    // A network security config could allow it again per domain.
    expect(app['android:networkSecurityConfig']).toBeUndefined();
  });

  it.each(CAPTURE_ACTIONS.map((action) => [action]))(
    'lets the file chooser find a camera app: <queries> names %s',
    (action) => {
      const intents = (androidManifest(defaultBuild).manifest.queries ?? []).flatMap(
        (query) => query.intent ?? [],
      );
      // Filtering over every <queries> element, rather than stopping at the first match, lets the
      // exact comparison also catch a second intent for the same action.
      const matching = intents.filter((intent) =>
        (intent.action ?? []).some((entry) => entry.$['android:name'] === action),
      );
      // The bare action: a category or data element would narrow the apps it finds.
      expect(matching).toEqual([{ action: [{ $: { 'android:name': action } }] }]);
    },
  );

  it.each(buildCases)('lets the file chooser find a document picker for any type in %s', (name) => {
    // The filter below spells the action out while the expected entry uses the plugin's
    // PICKER_ACTION, so changing that constant to another action fails the case instead of moving
    // the expectation along with it.
    const intents = (androidManifest(BUILDS[name]()).manifest.queries ?? []).flatMap(
      (query) => query.intent ?? [],
    );
    // From Android 11 the chooser's check for a picker sees only what <queries> names: GET_CONTENT
    // with a type that every input's accept list falls under, and no category to narrow it.
    expect(
      intents.filter((intent) =>
        (intent.action ?? []).some(
          (entry) => entry.$['android:name'] === 'android.intent.action.GET_CONTENT',
        ),
      ),
    ).toEqual([
      {
        action: [{ $: { 'android:name': PICKER_ACTION } }],
        data: [{ $: { 'android:mimeType': '*/*' } }],
      },
    ]);
  });

  it.each([
    ['by default', () => defaultBuild, 'false'],
    ['with KORUVO_BLOCK_SCREEN_CAPTURE=true', () => captureBlockedBuild, 'true'],
  ] as const)('tells the platform module whether screen capture is blocked %s', (_name, build, value) => {
    const entries = androidManifest(build()).manifest.application?.[0]?.['meta-data'] ?? [];
    // A filter rather than a find: the one-element list expected next fails both when the entry is
    // missing and when it was written twice with differing or equal values.
    const entry = entries.filter((item) => item.$['android:name'] === BLOCK_SCREEN_CAPTURE_META_DATA);
    expect(entry.map((item) => item.$['android:value'])).toEqual([value]);
  });

  it('applies the light-only interface style', () => {
    const strings = defaultBuild.config._internal.modResults.android.strings.resources.string ?? [];
    const style = strings.find((entry) => entry.$.name === 'expo_system_ui_user_interface_style');
    // The parser keeps an element's attributes under `$` and its text under `_`.
    expect(style?._).toBe('light');
  });
});

describe('links into the app', () => {
  // Gathers the filters of every activity, not just the main one, so a link filter added to
  // another activity is counted by the cases below.
  const filtersOf = (build: Introspection) =>
    (androidManifest(build).manifest.application?.[0]?.activity ?? []).flatMap(
      (activity) => activity['intent-filter'] ?? [],
    );
  const names = (elements: { $: Record<string, string | undefined> }[] | undefined) =>
    (elements ?? []).map((element) => element.$['android:name']);
  // Selecting by the VIEW action leaves out filters that serve other purposes, such as the
  // launcher entry.
  const viewFilters = (build: Introspection) =>
    filtersOf(build).filter((filter) => names(filter.action).includes('android.intent.action.VIEW'));

  it('declares verified https App Links for the service hosts and the section paths, each host with its own paths', () => {
    const loginHost = new URL(defaultBuild.config.extra!.service!.loginUrl!).hostname;
    const filters = viewFilters(defaultBuild).map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'],
      categories: names(filter.category).sort(),
      data: (filter.data ?? []).map((data) => [
        data.$['android:scheme'],
        data.$['android:host'],
        data.$['android:path'] ?? `${data.$['android:pathPrefix']}*`,
      ]),
    }));
    // Already in alphabetical order, to match the sorted categories above; the order in the
    // manifest itself does not matter.
    const categories = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
    // Each path itself and the pages below it ("/login/*"), never a look-alike such as "/login-help".
    const claims = (host: string, path: string) => [
      ['https', host, path],
      ['https', host, `${path}/*`],
    ];
    // Android combines all data elements of one filter, so two hosts sharing a filter would each
    // claim the other's paths as well. That is why two separate filters are expected here. The
    // comparison also fixes the order of the filters and of their data.
    expect(filters).toEqual([
      { autoVerify: 'true', categories, data: claims(loginHost, '/login') },
      {
        autoVerify: 'true',
        categories,
        data: SECTION_PATHS.flatMap((path) => claims(`www.${loginHost}`, path)),
      },
    ]);
  });

  it('declares no scheme of its own for content: only the verified https filters take a VIEW', () => {
    const schemes = viewFilters(defaultBuild).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    // A data element without a scheme would put undefined into the set and fail, and so would
    // having no VIEW filter at all, which leaves the set empty.
    expect(new Set(schemes)).toEqual(new Set(['https']));
  });

  it('declares the same hosts as iOS associated domains', () => {
    const loginHost = new URL(defaultBuild.config.extra!.service!.loginUrl!).hostname;
    // The entitlement names hosts only; which paths open the app is decided by the association
    // file each host serves, so no section paths appear here.
    expect(
      defaultBuild.config._internal.modResults.ios.entitlements?.['com.apple.developer.associated-domains'],
    ).toEqual([`applinks:${loginHost}`, `applinks:www.${loginHost}`]);
  });

  it('declares none for a local http service, which no phone can verify', () => {
    expect(viewFilters(localHttpBuild)).toEqual([]);
    expect(
      localHttpBuild.config._internal.modResults.ios.entitlements?.[
        'com.apple.developer.associated-domains'
      ] ?? [],
    ).toEqual([]);
  });
});

describe('iOS Info.plist', () => {
  // WebKit's file chooser offers "Take Photo or Video": the camera sentence, and the microphone
  // one for a video; its photo library and files pickers run outside the app and need none.
  const usageCases: [string, string, boolean, RegExp | null][] = [
    ['NSCameraUsageDescription', 'camera', true, /photo/],
    ['NSMicrophoneUsageDescription', 'microphone', true, /video/],
    ['NSLocationWhenInUseUsageDescription', 'location', geolocationOn, null],
    // The app lock's device check: iOS refuses Face ID to an app without it.
    ['NSFaceIDUsageDescription', 'Face ID', true, /lock/],
  ];

  it.each(usageCases)('%s is set in plain words when the app needs it', (key, device, needed, use) => {
    const text = infoPlist(defaultBuild)[key];
    // Only the location row can come this way, when geolocation is off; the key must then be
    // absent, not just empty.
    if (!needed) {
      expect(text).toBeUndefined();
      return;
    }
    expect(typeof text).toBe('string');
    const words = String(text);
    // A sentence a user can judge: names the app and the device, no build-variable placeholder.
    expect(words).toMatch(/^[A-Z].*\.$/);
    expect(words).toContain('Koruvo');
    expect(words).toContain(device);
    // Catches the forms `$(NAME)` and `${NAME}`, which would otherwise stand in for real words in
    // the sentence.
    expect(words).not.toMatch(/\$\(|\$\{/);
    // A floor on length, so that a bare "Koruvo uses the camera." with its four words fails for
    // saying nothing about the purpose.
    expect(words.split(/\s+/).length).toBeGreaterThanOrEqual(8);
    if (use) expect(words).toMatch(use);
  });

  it.each([['NSPhotoLibraryUsageDescription'], ['NSPhotoLibraryAddUsageDescription']])(
    'asks for no photo library access (%s): the pickers need none',
    (key) => {
      expect(infoPlist(defaultBuild)[key]).toBeUndefined();
    },
  );

  it.each([
    ['by default', () => defaultBuild, false],
    ['with KORUVO_BLOCK_SCREEN_CAPTURE=true', () => captureBlockedBuild, true],
  ] as const)(
    'gives the app-switcher cover its colour and the capture setting %s',
    (_name, build, blocked) => {
      const plist = infoPlist(build());
      // The mask keeps the low 24 bits and drops any alpha above them, and the padding restores
      // leading zeros that toString loses. For example 0xFF0A0B0C is masked to 0x0A0B0C, prints as
      // "A0B0C" and is padded to "#0A0B0C".
      expect(plist[COVER_COLOR_PLIST_KEY]).toBe(
        `#${(brandRed & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`,
      );
      // A real boolean in the plist, where the Android meta-data carries the same setting as the
      // text 'true' or 'false'.
      expect(plist[BLOCK_SCREEN_CAPTURE_PLIST_KEY]).toBe(blocked);
    },
  );

  it.each(buildCases)('App Transport Security allows no arbitrary loads for %s', (name) => {
    const ats = infoPlist(BUILDS[name]()).NSAppTransportSecurity as Record<string, unknown> | undefined;
    expect(ats).toBeDefined();
    // The key has to be present and false; leaving it out fails as well. The web content switch
    // below may be either absent or false.
    expect(ats?.NSAllowsArbitraryLoads).toBe(false);
    // The web view's own switch, and per-domain http exceptions, would open the same door.
    expect(ats?.NSAllowsArbitraryLoadsInWebContent).not.toBe(true);
    expect(ats?.NSExceptionDomains).toBeUndefined();
    // Local networking is a Debug build's only, added by a build phase; the plist every build
    // starts from leaves it out.
    expect(ats?.NSAllowsLocalNetworking).toBeUndefined();
  });

  it('adds local networking in Debug builds only', () => {
    // The anchor at the start means that no command comes before the Debug check. The case reads
    // the script's text and does not run it.
    expect(LOCAL_NETWORKING_SCRIPT).toMatch(/^if \[ "\$CONFIGURATION" = "Debug" \]; then\n/);
    expect(LOCAL_NETWORKING_SCRIPT).toContain('NSAppTransportSecurity:NSAllowsLocalNetworking bool true');
  });

  it('runs the local-networking phase after the Info.plist it edits is written', async () => {
    // The file the script edits is the phase's input, so Xcode orders the phase after the step
    // that writes it; as an input only (not an output) it is edited in place on every build.
    expect(LOCAL_NETWORKING_SCRIPT).toContain('plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"');
    // The mods take the project's location from the root they are given, so a temporary directory
    // keeps this case away from the real ios folder.
    const root = fs.mkdtempSync(path.join(tmpdir(), 'koruvo-xcodeproj-'));
    try {
      fs.mkdirSync(path.join(root, 'ios', 'Koruvo.xcodeproj'), { recursive: true });
      const file = path.join(root, 'ios', 'Koruvo.xcodeproj', 'project.pbxproj');
      // The constant stands at the end of the file, which works because this line runs only after
      // the whole file has been evaluated.
      fs.writeFileSync(file, MINIMAL_APP_PBXPROJ);
      // One prebuild round: run the mods, save the project, then read it back from disk, so the
      // checks see what was really serialised. Each call starts from the file the last one left,
      // which shows whether a repeated prebuild adds the phase again.
      const phasesAfterPrebuild = async () => {
        const project = await runXcodeprojMods(root);
        fs.writeFileSync(file, project.writeSync());
        const written = IOSConfig.XcodeUtils.getPbxproj(root);
        const target = IOSConfig.XcodeUtils.getApplicationNativeTarget({
          project: written,
          projectName: 'Koruvo',
        });
        const phases = written.hash.project.objects.PBXShellScriptBuildPhase as Record<
          string,
          { name?: string; inputPaths?: string[]; alwaysOutOfDate?: number }
        >;
        // Follows the target's own list of phase ids, so a phase that exists in the project but is
        // not attached to the app target does not count. Ids of other kinds of phase find nothing
        // in the shell script table and are dropped by the filter.
        return (target.target.buildPhases as { value: string }[])
          .map((entry) => phases[entry.value])
          .filter((phase) => phase?.name?.includes('local networking'));
      };
      // The path carries inner double quotes because the project parser keeps them as part of the
      // value. `alwaysOutOfDate: 1` makes Xcode run the phase on every build, even when its input
      // looks unchanged.
      const expected = [
        expect.objectContaining({
          inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
          alwaysOutOfDate: 1,
        }),
      ];
      expect(await phasesAfterPrebuild()).toEqual(expected);
      // A project written before the phase had its input: prebuild again gives it one, and only one phase.
      fs.writeFileSync(
        file,
        fs.readFileSync(file, 'utf8').replace(/inputPaths = \([^)]*\);/, 'inputPaths = (\n);'),
      );
      expect(await phasesAfterPrebuild()).toEqual(expected);
    } finally {
      // Runs when an assertion fails too, so no project directories pile up in the system's
      // temporary folder.
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('applies the light-only interface style', () => {
    expect(infoPlist(defaultBuild).UIUserInterfaceStyle).toBe('Light');
  });
});

describe('screens of every size, and the device’s languages', () => {
  const mainActivity = (build: Introspection) => {
    const activity = (androidManifest(build).manifest.application?.[0]?.activity ?? []).find(
      (entry) => entry.$['android:name'] === '.MainActivity',
    );
    if (!activity) throw new Error('the manifest has no .MainActivity');
    return activity.$;
  };
  // Compared as an array, so the plist must list them in this order for both the iPhone and the
  // iPad key.
  const ALL_ORIENTATIONS = [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationPortraitUpsideDown',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ];

  it('locks no orientation on Android, and rotates without making the activity again', () => {
    const activity = mainActivity(defaultBuild);
    // Android 16 ignores a lock on large screens; the layouts hold in both orientations instead.
    expect(activity['android:screenOrientation']).toBe('unspecified');
    // Splitting gives whole names: a plain text search for "screenSize" could not be told apart
    // from other entries that contain it.
    const handled = (activity['android:configChanges'] ?? '').split('|');
    // Android destroys and recreates an activity for any change it does not list, and the web view
    // would go with it. A rotation changes the screen size as well as the orientation, so
    // "orientation" alone would not be enough.
    expect(handled).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize']));
  });

  it('lets Android make the activity again when the font size changes, so the web view reads the new scale', () => {
    // The engine reads the system font scale when the web view is made (no text zoom is forced).
    expect((mainActivity(defaultBuild)['android:configChanges'] ?? '').split('|')).not.toContain('fontScale');
    expect(buildWebSettings().android.textZoom).toBeNull();
  });

  it('keeps adjustResize, whose keyboard events the portal lays itself out by', () => {
    expect(mainActivity(defaultBuild)['android:windowSoftInputMode']).toBe('adjustResize');
  });

  it.each([['UISupportedInterfaceOrientations'], ['UISupportedInterfaceOrientations~ipad']])(
    'iOS %s lists all four orientations (an iPad app in Split View needs them)',
    (key) => {
      expect(infoPlist(defaultBuild)[key]).toEqual(ALL_ORIENTATIONS);
    },
  );

  it('runs as an iPad app of its own, sharing the screen with others', () => {
    // An app that requires the full screen is kept out of Split View, so this goes together with
    // the four orientations above.
    expect(infoPlist(defaultBuild).UIRequiresFullScreen).toBe(false);
  });

  it('lets the iOS web view follow the device’s languages, while the app’s own stay English', () => {
    const plist = infoPlist(defaultBuild);
    // WebKit otherwise sends only the bundle's one localisation as Accept-Language.
    expect(plist.CFBundleAllowMixedLocalizations).toBe(true);
    // No list of languages the app has no texts in: the App Store would show them as supported.
    expect(plist.CFBundleLocalizations).toBeUndefined();
    // Xcode fills this variable in at build time. Introspection reads the plist before that, so
    // the placeholder itself is the right value here.
    expect(plist.CFBundleDevelopmentRegion).toBe('$(DEVELOPMENT_LANGUAGE)');
  });
});

describe('prebuild', () => {
  it('fails a build whose screen-capture setting it cannot read', async () => {
    // Started inside the case, not in beforeAll, where its rejection would take every other case
    // down. The child's non-zero exit rejects the promise with a message that includes its error
    // output, which is where the pattern finds the setting's name.
    await expect(introspect({ KORUVO_BLOCK_SCREEN_CAPTURE: 'maybe' })).rejects.toThrow(
      /KORUVO_BLOCK_SCREEN_CAPTURE must be 1, true, 0 or false/,
    );
  });

  it('fails a build whose app-lock setting it cannot read', async () => {
    // A lenient parser such as parseInt would read "5m" as 5, so this value shows that the whole
    // text is checked.
    await expect(introspect({ KORUVO_APP_LOCK_MINUTES: '5m' })).rejects.toThrow(
      /KORUVO_APP_LOCK_MINUTES must be a whole number of minutes from 0 to 1440/,
    );
  });

  it.each([
    ['unset', () => defaultBuild, undefined],
    ['5', () => lockedBuild, 5],
  ] as const)('embeds the app-lock setting %s for the app to read', (_name, build, minutes) => {
    // The value must arrive as the number 5, although the environment supplies it as text. The
    // unset case expects no value at all, not 0.
    expect(build().config.extra?.appLockMinutes).toBe(minutes);
  });

  it('gives the lock the same Face ID sentence whether it is on or not', () => {
    // Two missing sentences would also be equal; the usage cases above rule that out by requiring
    // the text in the default build.
    expect(infoPlist(lockedBuild).NSFaceIDUsageDescription).toBe(
      infoPlist(defaultBuild).NSFaceIDUsageDescription,
    );
  });

  it.each(buildCases)('prints no warning about the configuration for %s', (name) => {
    expect(BUILDS[name]().warnings).toEqual([]);
  });
});

/** Whether a source file under `dir` declares `className` in `packageName` (when given). */
function declaresClass(dir: string, className: string, packageName?: string): boolean {
  // The recursive listing gives paths relative to `dir`, hence the join before reading. A
  // directory that does not exist throws, so a wrong source path fails loudly instead of returning
  // false.
  const sources = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(kt|java|swift)$/.test(file));
  return sources.some((file) => {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    // The dots are escaped so that they match only dots, and the `m` flag lets the package line
    // stand below a licence header or comments.
    const inPackage =
      packageName === undefined ||
      new RegExp(`^package ${packageName.replace(/\./g, '\\.')}\\b`, 'm').test(text);
    // Package and class must be found in the same file. The word boundaries keep a longer name
    // from passing: looking for `Foo` does not accept `class FooModule`.
    return inPackage && new RegExp(`\\bclass ${className}\\b`).test(text);
  });
}

describe('autolinking', () => {
  const koruvoModule = (modules: ExpoModule[]) => {
    const found = modules.find((entry) => entry.packageName === 'koruvo-platform');
    if (!found) throw new Error('modules/koruvo-platform is not linked');
    return found;
  };

  it('links modules/koruvo-platform on Android, naming a module class its Kotlin declares', () => {
    const project = koruvoModule(androidModules).projects?.[0];
    expect(project?.sourceDir).toBe(path.join(__dirname, '../../../modules/koruvo-platform/android'));
    const classifiers = project?.modules.map((entry) => entry.classifier) ?? [];
    // With an empty list the loop below would check nothing and the case would pass.
    expect(classifiers.length).toBeGreaterThan(0);
    for (const classifier of classifiers) {
      // Splits at the last dot: "a.b.C" gives the package "a.b" and the class "C".
      const dot = classifier.lastIndexOf('.');
      expect(declaresClass(project!.sourceDir, classifier.slice(dot + 1), classifier.slice(0, dot))).toBe(
        true,
      );
    }
  });

  it('links modules/koruvo-platform on iOS, naming a module class its Swift declares', () => {
    const found = koruvoModule(iosModules);
    const pod = found.pods?.[0];
    expect(pod).toBeDefined();
    expect(fs.readdirSync(pod!.podspecDir)).toContain(`${pod!.podName}.podspec`);
    // Autolinking may report a module as a plain name or as an object with a `class`; both become
    // a name here.
    const classes = (found.modules ?? []).map((entry) => (typeof entry === 'string' ? entry : entry.class));
    expect(classes.length).toBeGreaterThan(0);
    for (const className of classes) {
      // No package is passed, since Swift files declare none. An entry without a class turns into
      // the text "undefined", for which no declaration is found, so it fails.
      expect(declaresClass(pod!.podspecDir, String(className))).toBe(true);
    }
  });

  it('links react-native-webview on Android, with the package class its sources declare', () => {
    const android = androidLibraries['react-native-webview']?.platforms.android;
    expect(android).toBeTruthy();
    // The autolinking answer is a complete Java import statement. The greedy first group takes
    // everything up to the last dot, so "import a.b.C;" gives "a.b" and "C".
    const imported = /^import ([\w.]+)\.(\w+);$/.exec(android!.packageImportPath);
    expect(imported).not.toBeNull();
    expect(declaresClass(path.join(android!.sourceDir, 'src/main/java'), imported![2]!, imported![1])).toBe(
      true,
    );
  });

  it.each<[string, () => ExpoModule[]]>([
    ['Android', () => androidModules],
    ['iOS', () => iosModules],
  ])('links expo-network on %s, for the reachability of the failure screen', (_p, modules) => {
    expect(modules().some((entry) => entry.packageName === 'expo-network')).toBe(true);
  });

  it('adds nothing to Info.plist for reachability: iOS asks no permission for it', () => {
    // Looks at top-level key names only, in any letter case, so a key such as
    // NSLocalNetworkUsageDescription would be caught while settings nested inside other
    // dictionaries are not searched.
    const keys = Object.keys(infoPlist(defaultBuild)).filter((key) => /network|wifi|reachab/i.test(key));
    expect(keys).toEqual([]);
  });

  it('links react-native-webview on iOS through its podspec', () => {
    const ios = iosLibraries['react-native-webview']?.platforms.ios;
    expect(ios).toBeTruthy();
    expect(fs.existsSync(ios!.podspecPath)).toBe(true);
  });
});

// The smallest project prebuild's Xcode mods accept: one application target named as the app.
const MINIMAL_APP_PBXPROJ = `// !$*UTF8*$!
{
\tarchiveVersion = 1;
\tclasses = {
\t};
\tobjectVersion = 54;
\tobjects = {

/* Begin PBXNativeTarget section */
\t\t13B07F861A680F5B00A75B9A /* Koruvo */ = {
\t\t\tisa = PBXNativeTarget;
\t\t\tbuildPhases = (
\t\t\t);
\t\t\tname = Koruvo;
\t\t\tproductName = Koruvo;
\t\t\tproductType = "com.apple.product-type.application";
\t\t};
/* End PBXNativeTarget section */

/* Begin PBXProject section */
\t\t83CBB9F71A601CBA00E9B192 /* Project object */ = {
\t\t\tisa = PBXProject;
\t\t\ttargets = (
\t\t\t\t13B07F861A680F5B00A75B9A /* Koruvo */,
\t\t\t);
\t\t};
/* End PBXProject section */
\t};
\trootObject = 83CBB9F71A601CBA00E9B192 /* Project object */;
}
`;

/** The app config's Xcode project mods, run as prebuild runs them, over the project in `root`. */
async function runXcodeprojMods(root: string): Promise<XcodeProject> {
  // The plugins register their mods on the config (ExpoConfig's type leaves them out).
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]) as ExportedConfig;
  // Plugins that change the same file wrap one another, so this single function runs the app's
  // whole chain of Xcode project mods.
  const mod = config.mods?.ios?.xcodeproj;
  if (!mod) throw new Error('app.config.ts adds no Xcode project mod');
  // Called directly, the mod has nobody to load or save the project for it: the parsed file is
  // handed in as `modResults`, and writing the result back is left to the caller.
  const result = await mod({
    ...config,
    modResults: IOSConfig.XcodeUtils.getPbxproj(root),
    modRequest: {
      projectName: 'Koruvo',
      platform: 'ios',
      modName: 'xcodeproj',
      introspect: false,
      projectRoot: root,
      platformProjectRoot: path.join(root, 'ios'),
      ignoreExistingNativeFiles: false,
    },
  } as Parameters<typeof mod>[0]);
  return result.modResults;
}
