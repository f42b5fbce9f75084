// Plain CommonJS: app.config.ts is loaded by Node without a TypeScript loader for its imports.
// Types: backupRules.d.ts.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

/** The resource names of the two rule files (res/xml/), as the manifest names them. */
const DATA_EXTRACTION_RULES = 'koruvo_data_extraction_rules';
const FULL_BACKUP_CONTENT = 'koruvo_backup_content';

// Every storage domain Android backs up or transfers: the app's own (root holds app_webview, the
// web view's cookies and storage; file, database, sharedpref) and its device-protected twins,
// and its external files (the downloaded statements).
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/** Android 12 and later: nothing in a cloud backup, nothing in a device-to-device transfer. */
function dataExtractionRulesXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The web view's data (the signed-in session) and the app's files stay on this device. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

/** Android 11 and earlier (allowBackup="false" already stops cloud backup; adb and transfers read this). */
function fullBackupContentXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The web view's data (the signed-in session) and the app's files stay on this device. -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;
}

/**
 * The ATS exception for the development server (Metro over http on the local network) goes into
 * the built Info.plist of Debug builds only; a release build keeps App Transport Security whole.
 */
const LOCAL_NETWORKING_SCRIPT = [
  'if [ "$CONFIGURATION" = "Debug" ]; then',
  '  plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  '  /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist" 2>/dev/null ||',
  '    /usr/libexec/PlistBuddy -c "Set :NSAppTransportSecurity:NSAllowsLocalNetworking true" "$plist"',
  'fi',
].join('\n');
const LOCAL_NETWORKING_PHASE = 'Koruvo: local networking in Debug builds only';
/**
 * The phase's options for the Xcode project. It edits the Info.plist the build writes, so it names
 * that file as its input: Xcode then orders the phase after the step that writes it (without an
 * input it may run first, and the write undoes the edit). No output: it edits its input in place,
 * so it runs on every build.
 */
const LOCAL_NETWORKING_PHASE_OPTIONS = {
  shellPath: '/bin/sh',
  inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
  alwaysOutOfDate: true,
  // The project file keeps a script's line breaks as \n escapes, as Xcode writes them.
  shellScript: LOCAL_NETWORKING_SCRIPT.split('\n').join('\\n'),
};

function withAndroidBackupRules(config) {
  const withManifest = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      fs.writeFileSync(path.join(dir, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContentXml());
      return mod;
    },
  ]);
}

function withLocalNetworkingInDebugOnly(config) {
  const withPlist = withInfoPlist(config, (mod) => {
    const ats = { ...(mod.modResults.NSAppTransportSecurity ?? {}) };
    delete ats.NSAllowsLocalNetworking;
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });
  return withXcodeProject(withPlist, (mod) => {
    const project = mod.modResults;
    const target = IOSConfig.XcodeUtils.getApplicationNativeTarget({
      project,
      projectName: mod.modRequest.projectName,
    });
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).filter(
      (phase) =>
        typeof phase === 'object' &&
        typeof phase.name === 'string' &&
        phase.name.includes(LOCAL_NETWORKING_PHASE),
    );
    if (present.length === 0) {
      project.addBuildPhase(
        [],
        'PBXShellScriptBuildPhase',
        LOCAL_NETWORKING_PHASE,
        target.uuid,
        LOCAL_NETWORKING_PHASE_OPTIONS,
      );
    }
    // A project made before the phase named its input gets it now.
    for (const phase of present) {
      phase.inputPaths = [...LOCAL_NETWORKING_PHASE_OPTIONS.inputPaths];
    }
    return mod;
  });
}

/** Keeps the session and the app's files out of every backup and transfer, on both systems. */
function withBackupRules(config) {
  return withLocalNetworkingInDebugOnly(withAndroidBackupRules(config));
}

module.exports = {
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
  DOMAINS,
  LOCAL_NETWORKING_SCRIPT,
  dataExtractionRulesXml,
  fullBackupContentXml,
  withBackupRules,
};
