// `npm run test:boot:selftest`: proves that the boot test catches the faults
// it is there for. Each fault below is planted alone in a temporary copy of
// the project (this checkout's files are never changed; node_modules is
// shared through a link), the bundles are exported again and
// boot/boot.test.mjs runs on them: it must fail. One line per fault, "caught"
// or "MISSED"; the exit status is non-zero when any is missed, when a fault no
// longer applies to the code (its text is gone, or it changes no bundle), or
// when the boot test fails without any fault.
import { execFileSync, spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundlePath, exportCommand } from './bundles.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TEST = 'boot/boot.test.mjs';

/** Each fault: where, the text it replaces (found exactly once) and the text it puts there. */
const FAULTS = [
  {
    name: "the Save tab's address changed",
    file: 'src/config/sections.js',
    from: "path: '/onboarding/saving'",
    to: "path: '/onboarding/savings'",
  },
  {
    name: "the exit dialog's buttons reversed",
    file: 'src/screens/home/exitDialog.ts',
    from: [
      "      { kind: 'button', label: 'CANCEL', onPress: (dialog) => dialog.close() },",
      "      { kind: 'spacer', height: 16 },",
      "      { kind: 'button', label: 'OK', onPress: () => exitProcess(0) },",
    ].join('\n'),
    to: [
      "      { kind: 'button', label: 'OK', onPress: () => exitProcess(0) },",
      "      { kind: 'spacer', height: 16 },",
      "      { kind: 'button', label: 'CANCEL', onPress: (dialog) => dialog.close() },",
    ].join('\n'),
  },
  {
    name: "the exit dialog's title changed",
    file: 'src/screens/home/exitDialog.ts',
    from: "title: 'Close APP'",
    to: "title: 'Close app'",
  },
  {
    name: "the login page's start no longer setting the spinner",
    file: 'src/screens/home/HomeState.ts',
    from: '      this.isLoading = true;\n    }\n    this.deps.log(`xxmovieTitle',
    to: '    }\n    this.deps.log(`xxmovieTitle',
  },
  {
    name: "iOS pull-to-refresh doing Android's reload",
    file: 'src/screens/home/HomeState.ts',
    from: "if (this.deps.platformOS === 'android') {\n      controller.reload();",
    to: "if (this.deps.platformOS !== 'web') {\n      controller.reload();",
  },
  {
    name: 'an Android setting changed (geolocation off)',
    file: 'src/screens/home/webSettings.ts',
    from: 'geolocationEnabled: true,',
    to: 'geolocationEnabled: false,',
  },
  {
    name: 'an iOS setting changed (link preview off)',
    file: 'src/screens/home/webSettings.ts',
    from: 'linkPreview: true,',
    to: 'linkPreview: false,',
  },
  {
    name: 'a common setting changed (scripts may open windows)',
    file: 'src/screens/home/webSettings.ts',
    from: 'javaScriptCanOpenWindowsAutomatically: false,',
    to: 'javaScriptCanOpenWindowsAutomatically: true,',
  },
];

// `node boot/selftest.mjs <text>...`: only the faults whose name holds one of the texts.
const only = process.argv.slice(2);
const chosen = FAULTS.filter((fault) => only.length === 0 || only.some((text) => fault.name.includes(text)));

// ---- processes, and what is left behind if the run is stopped ------------

let work = null;
const children = new Set();

function cleanUp() {
  for (const child of children) killGroup(child);
  if (work) rmSync(work, { recursive: true, force: true });
  work = null;
}

function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.log(`boot self-test: stopped (${signal})`);
    cleanUp();
    process.exit(130);
  });
}

/** Runs a command in its own process group (so a stop ends all of it); resolves with its status and output. */
function run(command, args, { cwd, env = process.env }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    children.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => {
      children.delete(child);
      resolve({ status: status ?? 1, output });
    });
  });
}

// ---- the copy -------------------------------------------------------------

/** The checkout's files as git sees them (tracked, and new ones not ignored), else the tree less what is built. */
function projectFiles() {
  try {
    return execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\0')
      .filter((path) => path !== '' && existsSync(join(ROOT, path)));
  } catch {
    const skip = new Set(['node_modules', '.git', 'dist', '.expo', 'coverage']);
    const out = [];
    const walk = (dir) => {
      for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
        if (skip.has(entry.name)) continue;
        const path = dir === '' ? entry.name : `${dir}/${entry.name}`;
        if (entry.isDirectory()) walk(path);
        else if (entry.isFile()) out.push(path);
      }
    };
    walk('');
    return out;
  }
}

function copyProject(into) {
  for (const path of projectFiles()) {
    const target = join(into, path);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(ROOT, path), target);
  }
  symlinkSync(join(ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
}

// ---- one run of the boot test ----------------------------------------------

async function exportInto(project, out) {
  for (const platform of ['android', 'ios']) {
    const { command, args, env } = exportCommand(out, platform);
    const result = await run(command, args, { cwd: project, env });
    if (result.status !== 0) return `expo export --platform ${platform} failed:\n${result.output}`;
  }
  return null;
}

const bundlesOf = (out) =>
  ['android', 'ios'].map((platform) => readFileSync(bundlePath(out, platform), 'utf8'));

/** The boot test on these bundles: whether it passed, and the first assertion it failed on. */
async function bootTest(project, out) {
  const { status, output } = await run(
    process.execPath,
    ['--test', '--test-reporter=tap', '--test-timeout=300000', TEST],
    { cwd: project, env: { ...process.env, KORUVO_BOOT_BUNDLES: out } },
  );
  // Each failing test's first line of error, under its suite (TAP writes a long one as a block).
  const reasons = new Set();
  const lines = output.split('\n');
  let suite = '';
  lines.forEach((line, i) => {
    suite = /^# Subtest: (.*)$/.exec(line)?.[1] ?? suite;
    const error = /^\s*error: (.*)$/.exec(line)?.[1];
    if (error === undefined) return;
    const text = error === '|-' ? (lines[i + 1] ?? '').trim() : error.replace(/^['"]|['"]$/g, '');
    if (!/^\d+ subtests? failed$/.test(text)) reasons.add(`${suite}: ${text}`);
  });
  const reason = [...reasons].join('; ') || output.trim().split('\n').slice(-5).join(' | ');
  return { passed: status === 0, reason, output };
}

// ---- the run ----------------------------------------------------------------

const started = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;
let failed = 0;
try {
  if (chosen.length === 0) throw new Error(`no fault's name holds ${only.join(' or ')}`);
  work = mkdtempSync(join(tmpdir(), 'koruvo-boot-selftest-'));
  const project = join(work, 'project');
  copyProject(project);

  // Without a fault the boot test must pass, or a "caught" below would prove nothing.
  const baseOut = join(work, 'bundles-base');
  const baseError = await exportInto(project, baseOut);
  if (baseError) throw new Error(baseError);
  const base = await bootTest(project, baseOut);
  if (!base.passed) throw new Error(`the boot test fails with no fault planted:\n${base.output}`);
  const baseBundles = bundlesOf(baseOut);
  console.log(`boot self-test: the unchanged copy passes (${seconds(started)})`);

  for (const [index, fault] of chosen.entries()) {
    const at = Date.now();
    const file = join(project, fault.file);
    const original = readFileSync(file, 'utf8');
    const found = original.split(fault.from).length - 1;
    if (found !== 1) {
      failed += 1;
      console.log(`STALE   ${fault.name}: its text is in ${fault.file} ${found} times, not once`);
      continue;
    }
    writeFileSync(file, original.replace(fault.from, fault.to));
    try {
      const out = join(work, `bundles-${index}`);
      const exportError = await exportInto(project, out);
      if (exportError) {
        failed += 1;
        console.log(`BROKEN  ${fault.name}: the bundles do not build with it\n${exportError}`);
        continue;
      }
      if (bundlesOf(out).every((bundle, i) => bundle === baseBundles[i])) {
        failed += 1;
        console.log(`STALE   ${fault.name}: it changes neither bundle`);
        continue;
      }
      const result = await bootTest(project, out);
      if (result.passed) {
        failed += 1;
        console.log(`MISSED  ${fault.name} (${seconds(at)})`);
      } else {
        console.log(`caught  ${fault.name} (${seconds(at)}): ${result.reason}`);
      }
      rmSync(out, { recursive: true, force: true });
    } finally {
      writeFileSync(file, original);
    }
  }
} catch (error) {
  failed += 1;
  console.log(`boot self-test: ${error.message}`);
} finally {
  cleanUp();
}
console.log(
  `boot self-test: ${chosen.length} faults, ${failed === 0 ? 'all caught' : `${failed} not caught or not applied`}, in ${seconds(started)}`,
);
process.exit(failed === 0 ? 0 : 1);
