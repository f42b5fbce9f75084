// The Android and iOS bundles as `expo export` makes them for a release:
// minified, with the production environment (Hermes bytecode left off: Hermes
// compiles this same JavaScript; `hermesc` is run on it to show it accepts it).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The exported bundle file for a platform under an `expo export` output folder. */
export function bundlePath(outDir, platform) {
  const dir = join(outDir, platform, '_expo', 'static', 'js', platform);
  const file = existsSync(dir) ? readdirSync(dir).find((name) => /\.(js|hbc)$/.test(name)) : undefined;
  if (!file) throw new Error(`no ${platform} bundle under ${dir}: run boot/run.mjs (it exports them)`);
  return join(dir, file);
}

/** The command that exports one platform's bundle of the project into `outDir/<platform>`. */
export function exportCommand(outDir, platform) {
  return {
    command: 'npx',
    args: ['expo', 'export', '--platform', platform, '--no-bytecode', '--output-dir', join(outDir, platform)],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  };
}

/** Exports the platforms' bundles of the project at `root` into `outDir/<platform>`. */
export function exportBundles(root, outDir, platforms = ['android', 'ios']) {
  for (const platform of platforms) {
    const { command, args, env } = exportCommand(outDir, platform);
    const result = spawnSync(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env,
    });
    if (result.status !== 0) {
      throw new Error(
        `expo export --platform ${platform} failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`,
      );
    }
  }
}

/** Runs the project's hermesc over a bundle (syntax and compile only); null when there is none for this machine. */
export function hermesCompile(root, bundle) {
  const dirs = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
  const dir = dirs[process.platform];
  const hermesc =
    dir &&
    join(
      root,
      'node_modules',
      'hermes-compiler',
      'hermesc',
      dir,
      process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
    );
  if (!hermesc || !existsSync(hermesc)) return null;
  // hermesc replaces its output file rather than writing into it: given /dev/null, it leaves a
  // plain file there for every later command on the machine. So it writes into a folder of its own.
  const out = mkdtempSync(join(tmpdir(), 'koruvo-hermesc-'));
  const result = spawnSync(hermesc, ['-emit-binary', '-out', join(out, 'bundle.hbc'), '-O', '-w', bundle], {
    encoding: 'utf8',
  });
  rmSync(out, { recursive: true, force: true });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}`.trim(), hermesc };
}
