import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { join } from 'node:path';

export interface RunningPreview {
  readonly port: number;
  stop(): Promise<void>;
}

const ROOT = join(__dirname, '..', '..');
const READY = /preview: open (http:\/\/\S+)/;

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose. The address is read before closing, as a closed server has
    // none, and the promise resolves only once the port is released.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

interface BuildStampTools {
  previewSettings(env: Readonly<Record<string, string | undefined>>): unknown;
  writeBuildStamp(dist: string, settings: unknown): void;
}

/** A stand-in build in `dist`, stamped for `env`'s settings as `npm start` stamps the builds it makes. */
export function writeStandInBuild(dist: string, env: Readonly<Record<string, string | undefined>>): void {
  const load = createRequire(__filename);
  const { previewSettings } = load('../../scripts/previewSettings.mjs') as BuildStampTools;
  const { writeBuildStamp } = load('../../scripts/previewBuildStamp.mjs') as BuildStampTools;
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeBuildStamp(dist, previewSettings(env));
}

/** The environment without the build settings a shell may hold: the tests expect the demo service's defaults. */
function previewEnv(port: number, settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
  delete env.KORUVO_HOST;
  delete env.KORUVO_SCHEME;
  delete env.KORUVO_PORT;
  delete env.KORUVO_IN_VIEW_ORIGINS;
  delete env.KORUVO_BLOCK_SCREEN_CAPTURE;
  delete env.KORUVO_APP_LOCK_MINUTES;
  return { ...env, ...settings };
}

const BUILDING = /preview: building the web app/;

/**
 * Starts `npm start`'s script on a free port, with these build settings, and waits until it serves
 * (or, with `'building'`, until it has taken the port and started its build); its build is removed
 * when it stops.
 */
export async function startPreview(
  settings: Record<string, string> = {},
  until: 'serving' | 'building' = 'serving',
): Promise<RunningPreview> {
  const awaited = until === 'serving' ? READY : BUILDING;
  const port = await freePort();
  const build = join(ROOT, '.expo', 'preview', `web-${port}`);
  const removeBuild = () => rmSync(build, { recursive: true, force: true });
  const child: ChildProcess = spawn(process.execPath, [join(ROOT, 'scripts', 'preview.mjs')], {
    cwd: ROOT,
    env: previewEnv(port, settings),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the preview did not start in time:\n${output}`)),
      180_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (awaited.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      removeBuild();
      reject(new Error(`the preview exited with ${code}:\n${output}`));
    });
  }).catch((error: unknown) => {
    child.kill('SIGTERM');
    throw error;
  });
  child.removeAllListeners('exit');
  return {
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          removeBuild();
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
