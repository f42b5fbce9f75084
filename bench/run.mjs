// `npm run bench`: every benchmark, one after the other, figures printed.
//   npm run bench                      all of them
//   npm run bench -- bundles events    some of them (bundles, events, startup, failure, boot)
// KORUVO_BENCH_PROGRESS / KORUVO_BENCH_MIXED / KORUVO_BENCH_STARTUP_RUNS / KORUVO_BENCH_FAILURE_RUNS
// KORUVO_BENCH_BOOT_RUNS change the sizes.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { measureBootTime } from './bootTime.mjs';
import { measureBundles } from './bundleSize.mjs';
import { measureLoadFailure } from './loadFailure.mjs';
import { measureStartup } from './startup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The names accepted on the command line. Each one must also head a row in the table of the loop
 * below, since a name found only here would pass the check and run nothing.
 */
const ALL = ['bundles', 'events', 'startup', 'failure', 'boot'];
const chosen = process.argv.slice(2);
/**
 * Checked before any benchmark starts, so a mistyped name costs no long run. It ends with exit
 * code 2, which keeps it apart from the 1 of a failed benchmark.
 */
const unknown = chosen.filter((name) => !ALL.includes(name));
if (unknown.length > 0) {
  console.error(`bench: unknown benchmark ${unknown.join(', ')} (choose from ${ALL.join(', ')})`);
  process.exit(2);
}
/**
 * Order and repeats in the arguments don't matter: `events bundles events` runs bundles, then
 * events once, in the table's order.
 */
const wanted = new Set(chosen.length > 0 ? chosen : ALL);

function events() {
  process.stderr.write('bench: event cost under the test renderer ...\n');
  const result = spawnSync(
    'npx',
    [
      'jest',
      '-c',
      'bench/jest.config.js',
      'bench/eventCost.bench.tsx',
      'bench/historyFlood.bench.tsx',
      'bench/navigationConsultation.bench.tsx',
    ],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  // The status is null when a signal ended the child or it could not be started, and that counts
  // as a failure too.
  if (result.status !== 0) throw new Error(`the event-cost run failed (exit ${result.status})`);
}

const started = Date.now();
let failed = false;
for (const [name, run] of [
  ['bundles', measureBundles],
  ['events', events],
  ['startup', measureStartup],
  ['failure', measureLoadFailure],
  ['boot', measureBootTime],
]) {
  if (!wanted.has(name)) continue;
  // Caught per benchmark, so one failure still lets the later ones run; the flag carries it to the
  // exit code.
  try {
    await run();
  } catch (error) {
    failed = true;
    console.error(`bench: ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
process.stderr.write(`bench: done in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
process.exit(failed ? 1 : 0);
