// Start-up JavaScript time on a phone's bundle: the app's Android and iOS
// bundles (`expo export`, as shipped, bytecode off) booted in the boot test's
// recorded host, from evaluating the bundle to the portal's RNCWebView
// (the splash's four seconds are on the host's fake clock and take no time),
// against the blank SDK template's bundle to its first frame, in the same
// run, each start cold in a process of its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundlePath, exportBundles } from '../boot/bundles.mjs';
import { blankTemplate } from './bundleSize.mjs';
import { printFigures } from './figures.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const RUNS = Number(process.env.KORUVO_BENCH_BOOT_RUNS ?? 7);
const PLATFORMS = ['android', 'ios'];

function bootOnce(platform, bundle, projectRoot, viewName) {
  const args = [
    join(root, 'bench', 'bootOnce.mjs'),
    platform,
    bundle,
    projectRoot,
    ...(viewName ? [viewName] : []),
  ];
  const result = spawnSync(process.execPath, args, { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`boot of ${bundle} failed:\n${result.stderr}`);
  const figures = JSON.parse(result.stdout.trim().split('\n').pop());
  if (figures.problems.length > 0)
    throw new Error(`boot of ${bundle} went wrong:\n${figures.problems.join('\n')}`);
  return figures;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${value.toFixed(1)} ms`;

export function measureBootTime() {
  const work = mkdtempSync(join(tmpdir(), 'koruvo-bench-boot-'));
  try {
    process.stderr.write('bench: exporting the app for android and ios ...\n');
    exportBundles(root, join(work, 'app'));
    process.stderr.write('bench: packing and installing the blank TypeScript template ...\n');
    const blank = blankTemplate(work);
    process.stderr.write(`bench: exporting ${blank.template} for android and ios ...\n`);
    exportBundles(blank.dir, join(work, 'blank'));
    const rows = [];
    for (const platform of PLATFORMS) {
      const runs = { app: [], blank: [] };
      process.stderr.write(`bench: ${RUNS} cold starts of each ${platform} bundle ...\n`);
      // Interleaved, so a busy spell of the machine falls on both alike.
      for (let i = 0; i < RUNS; i += 1) {
        runs.app.push(bootOnce(platform, bundlePath(join(work, 'app'), platform), root, 'RNCWebView'));
        runs.blank.push(bootOnce(platform, bundlePath(join(work, 'blank'), platform), blank.dir));
      }
      const of = (which, key) => median(runs[which].map((run) => run[key]));
      rows.push({
        platform,
        'app to RNCWebView': ms(of('app', 'view')),
        'blank to first frame': ms(of('blank', 'view')),
        ratio: (of('app', 'view') / of('blank', 'view')).toFixed(2),
        'app: evaluate / run / after': `${ms(of('app', 'evaluate'))} / ${ms(of('app', 'run'))} / ${ms(of('app', 'after'))}`,
        'blank: evaluate / run': `${ms(of('blank', 'evaluate'))} / ${ms(of('blank', 'run'))}`,
      });
    }
    printFigures(
      `start-up JavaScript (boot host on Node ${process.versions.node}, median of ${RUNS} cold starts, blank = ${blank.template}, goal ratio <= 1.3)`,
      rows,
    );
    return rows;
  } finally {
    if (process.env.KEEP_BENCH) process.stderr.write(`bench: kept ${work}\n`);
    else rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) measureBootTime();
