/*
 * Runs the real `npm start`, stops it in one of three ways at one of two moments, and checks that
 * the processes it had started are gone and its port can be bound again. The two tables are
 * crossed into six tests. Each test waits for its moment, records the process tree, sends the
 * signal, waits for npm and then for the recorded processes to end, and probes the port last.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { freePort, writeStandInBuild } from './support/preview';
import { alive, tree, type ProcessRow, until } from './support/processes';

const ROOT = join(__dirname, '..');

interface Running {
  readonly npm: ChildProcess;
  readonly output: () => string;
}

/** `npm start` in a process group of its own, as a terminal runs it in the foreground. */
function npmStart(port: number, args: string[]): Running {
  const npm = spawn('npm', ['start', '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port) },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { npm, output: () => output };
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    // True is answered once the probe has closed again, so the check does not itself keep the port
    // taken. Any listen error counts as not free.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const moments = {
  'during the build': {
    args: (dist: string, _port: number) => ['--out', dist],
    // The second condition picks the node process that does the export, not a shell or npm whose
    // command line merely mentions it.
    reached: (run: Running) =>
      tree(run.npm.pid!).some((row) => /expo\b.*\bexport\b/.test(row.args) && row.args.startsWith('node')),
  },
  'while serving': {
    args: (dist: string, port: number) => {
      // Runs while npm's arguments are being made, before it is spawned, so the folder is filled
      // when `--no-build` looks for it.
      writeStandInBuild(dist, { ...process.env, PORT: String(port) });
      return ['--no-build', '--out', dist];
    },
    reached: (run: Running) => /preview: open http:/.test(run.output()),
  },
};

/**
 * A negative pid signals a whole process group. That works because npm is spawned detached, which
 * makes its pid the group's id: with npm at 4321, the last entry signals -4321, reaching npm and
 * the children still in its group.
 */
const stops = {
  'SIGTERM to npm': (npm: ChildProcess) => process.kill(npm.pid!, 'SIGTERM'),
  // As `kill -INT <npm's pid>` does: only npm is told, and it passes the signal to its script.
  'SIGINT to npm': (npm: ChildProcess) => process.kill(npm.pid!, 'SIGINT'),
  'Ctrl+C': (npm: ChildProcess) => process.kill(-npm.pid!, 'SIGINT'),
};

describe('stopping npm start', { skip: process.platform === 'win32' }, () => {
  for (const [moment, { args, reached }] of Object.entries(moments)) {
    for (const [stopName, stop] of Object.entries(stops)) {
      it(`${stopName} ${moment} leaves no process behind and the port free`, async () => {
        const port = await freePort();
        const dist = mkdtempSync(join(tmpdir(), 'koruvo-preview-stop-'));
        const run = npmStart(port, args(dist, port));
        let started: ProcessRow[] = [];
        try {
          // Listened for before any signal is sent, so an early exit is not missed and the later
          // await cannot hang on it.
          const exited = new Promise((resolve) => run.npm.once('exit', resolve));
          await until(
            moment,
            () => reached(run),
            () => `npm start wrote:\n${run.output()}`,
            60_000,
          );
          // Taken while npm is still alive: once a parent has ended, its children are handed to
          // another process and can't be found from npm's pid.
          started = tree(run.npm.pid!);
          stop(run.npm);
          await exited;
          await until(
            'every process of npm start ending',
            () => started.every((row) => !alive(row.pid)),
            () =>
              `npm start wrote:\n${run.output()}\nstill running:\n${started
                .filter((row) => alive(row.pid))
                .map((row) => row.args)
                .join('\n')}`,
            10_000,
          );
          assert.ok(await portIsFree(port), `port ${port} is still taken`);
        } finally {
          for (const { pid } of started) if (alive(pid)) process.kill(pid, 'SIGKILL');
          rmSync(dist, { recursive: true, force: true });
        }
      });
    }
  }
});
