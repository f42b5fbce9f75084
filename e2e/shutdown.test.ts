/*
 * Checks with real processes that a script under createShutdown notices the death of its parent
 * and still lets its own child finish stopping. The test starts a launcher, the launcher starts
 * the script and the script starts the slow child; then only the launcher is killed. Script and
 * child append to one journal, which the test polls and finally compares line by line.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

import { alive, until } from './support/processes';

/**
 * The generated script lies in a temporary folder, where a relative import would not find the
 * module, so it gets an absolute file URL.
 */
const SHUTDOWN = pathToFileURL(join(__dirname, '..', 'scripts', 'shutdown.mjs')).href;

/**
 * A script under createShutdown whose child takes a second to stop on
 * SIGTERM, started by a launcher that the test then kills: the script only
 * learns of it by watching its parent. Every line goes to one journal file,
 * since nobody reads the script's output once its parent has gone.
 */
function scene(dir: string) {
  const journal = join(dir, 'journal');
  // The SIGTERM handler is in place before `child ready` is written, so a test that has seen that
  // line cannot signal too early.
  writeFileSync(
    join(dir, 'slow-child.cjs'),
    `const { appendFileSync } = require('node:fs');
process.on('SIGTERM', () => setTimeout(() => {
  appendFileSync(${JSON.stringify(journal)}, 'child stopped cleanly\\n');
  process.exit(0);
}, 1000));
setInterval(() => {}, 1000);
appendFileSync(${JSON.stringify(journal)}, 'child ready\\n');
`,
  );
  writeFileSync(
    join(dir, 'script.mjs'),
    `import { appendFileSync } from 'node:fs';
import { createShutdown } from ${JSON.stringify(SHUTDOWN)};
const note = (line) => appendFileSync(${JSON.stringify(journal)}, line + '\\n');
process.on('exit', (code) => note('exit ' + code));
const shutdown = createShutdown({ log: note, onStop: () => 0 });
shutdown.spawn(process.execPath, [${JSON.stringify(join(dir, 'slow-child.cjs'))}], { stdio: 'ignore' });
setInterval(() => {}, 1000);
`,
  );
  // The launcher prints the script's pid because the test is not the script's parent and has no
  // other handle on it.
  writeFileSync(
    join(dir, 'launcher.cjs'),
    `const { spawn } = require('node:child_process');
const script = spawn(process.execPath, [${JSON.stringify(join(dir, 'script.mjs'))}], { stdio: 'ignore' });
process.stdout.write(String(script.pid) + '\\n');
setInterval(() => {}, 1000);
`,
  );
  return { journal, read: () => (existsSync(journal) ? readFileSync(journal, 'utf8') : '') };
}

describe(
  'a script stopped because the process that started it has gone',
  { skip: process.platform === 'win32' },
  () => {
    it('gives its children their grace to stop, and ends the way it planned', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'koruvo-shutdown-'));
      const { read } = scene(dir);
      const launcher = spawn(process.execPath, [join(dir, 'launcher.cjs')], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let scriptPid = 0;
      launcher.stdout.on('data', (chunk: Buffer) => (scriptPid = Number(chunk.toString().trim())));
      try {
        // The pid comes through a pipe and the ready line through the journal, in no fixed order,
        // so both are awaited.
        await until('the child starting', () => read().includes('child ready') && scriptPid > 0, read);
        launcher.kill('SIGKILL');
        await until('the script ending', () => read().includes('exit '), read);
        assert.deepEqual(read().trim().split('\n'), [
          'child ready',
          'stopping (the process that started it has ended)',
          'child stopped cleanly',
          'exit 0',
        ]);
        // `exit 0` is written from the exit handler, while the process still exists, hence this
        // further short wait.
        await until('the script process going away', () => !alive(scriptPid), read, 2_000);
      } finally {
        launcher.kill('SIGKILL');
        // Pid 0 would signal the test's own process group, so the initial value must never reach
        // process.kill.
        if (scriptPid > 0 && alive(scriptPid)) process.kill(scriptPid, 'SIGKILL');
        rmSync(dir, { recursive: true, force: true });
      }
    });
  },
);
