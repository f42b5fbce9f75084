// Start-up JavaScript time on a phone's bundle: the app's Android and iOS
// bundles (`expo export`, as shipped, bytecode off) booted in the boot test's
// recorded host, from evaluating the bundle to the splash's first frame (and
// on to the portal's RNCWebView, the splash's four seconds on the host's fake
// clock taking no time), against the blank SDK template's bundle to its first
// frame, in the same run, each start cold in a process of its own; three
// ways: plain, from V8's code cache, and from it without V8's JIT tiers.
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

// Each way of running the JavaScript: as it comes (V8 compiles it, then its JIT tiers take
// over hot code), from V8's code cache (no compiling: a phone runs Hermes bytecode made
// ahead), and from the cache with the interpreter alone (no JIT tiers, as Hermes).
const MODES = [
  { name: 'plain', flags: [], cache: false },
  { name: 'code cache', flags: [], cache: true },
  { name: 'code cache, no JIT', flags: ['--no-opt', '--no-maglev', '--no-sparkplug'], cache: true },
];

function bootOnce(platform, bundle, projectRoot, viewName, { flags = [], extra = [] } = {}) {
  const args = [
    ...flags,
    join(root, 'bench', 'bootOnce.mjs'),
    platform,
    bundle,
    projectRoot,
    ...(viewName ? [viewName] : []),
    ...extra,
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
      const bundles = {
        app: { bundle: bundlePath(join(work, 'app'), platform), root, view: 'RNCWebView' },
        blank: { bundle: bundlePath(join(work, 'blank'), platform), root: blank.dir, view: undefined },
      };
      const start = (which, options) =>
        bootOnce(platform, bundles[which].bundle, bundles[which].root, bundles[which].view, options);
      const modules = {
        app: start('app', { extra: ['--count-modules'] }).modulesByFirstFrame,
        blank: start('blank', { extra: ['--count-modules'] }).modulesByFirstFrame,
      };
      for (const mode of MODES) {
        const extra = {};
        if (mode.cache) {
          // Made by one start in a process with the same flags, which V8 checks.
          for (const which of ['app', 'blank']) {
            const file = join(work, `${platform}-${which}-${MODES.indexOf(mode)}.cache`);
            start(which, { flags: mode.flags, extra: ['--write-cache', file] });
            extra[which] = ['--read-cache', file];
          }
        }
        const runs = { app: [], blank: [] };
        process.stderr.write(`bench: ${RUNS} cold starts of each ${platform} bundle (${mode.name}) ...\n`);
        // Interleaved, so a busy spell of the machine falls on both alike.
        for (let i = 0; i < RUNS; i += 1) {
          for (const which of ['app', 'blank'])
            runs[which].push(start(which, { flags: mode.flags, extra: extra[which] ?? [] }));
        }
        const of = (which, key) => median(runs[which].map((run) => run[key]));
        rows.push({
          platform,
          mode: mode.name,
          'app: splash on screen': ms(of('app', 'first')),
          'blank: first frame': ms(of('blank', 'first')),
          'ratio (goal <= 1.3)': (of('app', 'first') / of('blank', 'first')).toFixed(2),
          'app: to RNCWebView': ms(of('app', 'view')),
          'app: evaluate / run': `${ms(of('app', 'evaluate'))} / ${ms(of('app', 'run'))}`,
          'blank: evaluate / run': `${ms(of('blank', 'evaluate'))} / ${ms(of('blank', 'run'))}`,
          'modules by the first frame (app / blank)': `${modules.app} / ${modules.blank}`,
        });
      }
    }
    printFigures(
      `start-up JavaScript (boot host on Node ${process.versions.node}, median of ${RUNS} cold starts each way, blank = ${blank.template}): the splash on screen against the blank template's first frame`,
      rows,
    );
    return rows;
  } finally {
    if (process.env.KEEP_BENCH) process.stderr.write(`bench: kept ${work}\n`);
    else rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) measureBootTime();
