/**
 * What Expo's own tools say the native projects will be, asked offline and the way a build
 * asks: `expo config --type introspect` (the manifest and Info.plist that prebuild would
 * write) and expo-modules-autolinking (the native modules a build links in).
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const PROJECT_ROOT = path.resolve(__dirname, '../..');
const EXPO_BIN = path.join(PROJECT_ROOT, 'node_modules/expo/bin');

/** The build-time settings: the service's addresses, screen capture and the app lock (see app.config.ts). */
const BUILD_SETTINGS = [
  'KORUVO_HOST',
  'KORUVO_SCHEME',
  'KORUVO_PORT',
  'KORUVO_BLOCK_SCREEN_CAPTURE',
  'KORUVO_APP_LOCK_MINUTES',
] as const;
export type BuildEnv = Partial<Record<(typeof BUILD_SETTINGS)[number], string>>;

export interface ManifestElement {
  $: Record<string, string | undefined>;
}

export interface ManifestIntent {
  action?: ManifestElement[];
  category?: ManifestElement[];
  data?: ManifestElement[];
}

export interface IntentFilter extends Partial<ManifestElement> {
  action?: ManifestElement[];
  category?: ManifestElement[];
  data?: ManifestElement[];
}

export interface ActivityElement extends ManifestElement {
  'intent-filter'?: IntentFilter[];
}

export interface ApplicationElement extends ManifestElement {
  'meta-data'?: ManifestElement[];
  activity?: ActivityElement[];
}

export interface AndroidManifest {
  manifest: {
    'uses-permission'?: ManifestElement[];
    application?: ApplicationElement[];
    queries?: { intent?: ManifestIntent[] }[];
  };
}

interface StringsXml {
  resources: { string?: (ManifestElement & { _?: string })[] };
}

export interface IntrospectedConfig {
  extra?: { service?: { loginUrl?: string }; appLockMinutes?: number };
  _internal: {
    modResults: {
      android: { manifest: AndroidManifest; strings: StringsXml };
      ios: { infoPlist: Record<string, unknown>; entitlements?: Record<string, unknown> };
    };
  };
}

export interface Introspection {
  config: IntrospectedConfig;
  /** Lines of Expo's config warnings ("» android: ..."), as prebuild would print them. */
  warnings: string[];
}

function childEnv(buildEnv: BuildEnv): NodeJS.ProcessEnv {
  // Only the given settings reach the build, whatever the calling shell has set.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of BUILD_SETTINGS) delete env[name];
  return { ...env, ...buildEnv, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
}

const ANSI = new RegExp(String.raw`\u001b\[[0-9;]*m`, 'g');

/** Expo's config warnings in a command's error output. */
export function configWarnings(stderr: string): string[] {
  return stderr
    .replace(ANSI, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»'));
}

async function expo(bin: string, args: string[], buildEnv: BuildEnv = {}) {
  return run(process.execPath, [path.join(EXPO_BIN, bin), ...args], {
    cwd: PROJECT_ROOT,
    env: childEnv(buildEnv),
    maxBuffer: 64 * 1024 * 1024,
  });
}

/**
 * The introspected config. With --json the CLI silences its own warnings, so a second run
 * without it collects them.
 */
export async function introspect(buildEnv: BuildEnv = {}): Promise<Introspection> {
  const [json, text] = await Promise.all([
    expo('cli', ['config', '--type', 'introspect', '--json'], buildEnv),
    expo('cli', ['config', '--type', 'introspect'], buildEnv),
  ]);
  return { config: JSON.parse(json.stdout) as IntrospectedConfig, warnings: configWarnings(text.stderr) };
}

export interface ExpoModule {
  packageName: string;
  projects?: { sourceDir: string; modules: { classifier: string }[] }[];
  pods?: { podName: string; podspecDir: string }[];
  modules?: ({ class?: string } | string)[];
}

export interface ReactNativeDependency {
  root: string;
  platforms: {
    android?: { sourceDir: string; packageImportPath: string } | null;
    ios?: { podspecPath: string } | null;
  };
}

export type NativePlatform = 'android' | 'ios';

/** Expo modules that a build on `platform` links in. */
export async function expoModules(platform: NativePlatform): Promise<ExpoModule[]> {
  const { stdout } = await expo('autolinking', ['resolve', '--json', '--platform', platform]);
  return (JSON.parse(stdout) as { modules: ExpoModule[] }).modules;
}

/** React Native libraries that a build on `platform` links in. */
export async function reactNativeDependencies(
  platform: NativePlatform,
): Promise<Record<string, ReactNativeDependency>> {
  const { stdout } = await expo('autolinking', ['react-native-config', '--json', '--platform', platform]);
  return (JSON.parse(stdout) as { dependencies: Record<string, ReactNativeDependency> }).dependencies;
}

/** Permission names the manifest declares, and those it removes from the merged manifest. */
export function permissions(manifest: AndroidManifest): { declared: string[]; removed: string[] } {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const name = (entry: ManifestElement) => entry.$['android:name'] ?? '';
  const isRemoval = (entry: ManifestElement) => entry.$['tools:node'] === 'remove';
  return {
    declared: entries.filter((entry) => !isRemoval(entry)).map(name),
    removed: entries.filter(isRemoval).map(name),
  };
}
