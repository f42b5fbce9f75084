// One cold start of an exported bundle in the boot test's host, in a process
// of its own: prints the JavaScript time, in milliseconds, from evaluating
// the bundle to the first frame (`first`), and to the first native view of
// the given name (`view`), the fake clock's waits (the splash's four seconds)
// taking no time. Phases: loading the bundle's modules (`evaluate`), running
// the registered app to its first commit (`run`), what follows (`after`).
//   node bench/bootOnce.mjs <platform> <bundle> <project root> [view name] [options]
// Options: --read-cache <file> evaluates from V8's code cache made by
// --write-cache <file> (a start in a process with the same V8 flags); --count-modules
// also counts the module factories Metro's runtime has run by the first frame.
import { readFileSync, writeFileSync } from 'node:fs';

import { bootApp } from '../boot/journey.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  if (at < 0) return null;
  const [, value] = args.splice(at, 2);
  return value;
};
const flag = (name) => {
  const at = args.indexOf(name);
  if (at >= 0) args.splice(at, 1);
  return at >= 0;
};
const readCache = option('--read-cache');
const writeCache = option('--write-cache');
const countModules = flag('--count-modules');
const [platform, bundle, root, viewName] = args;

// Metro's runtime defines every module through the global `__d`: each factory is wrapped to count its run.
const modules = { run: 0 };
const beforeEvaluate = countModules
  ? (host) => {
      let define = null;
      const counted = (factory, ...rest) =>
        define(
          function (...factoryArgs) {
            modules.run += 1;
            return factory.apply(this, factoryArgs);
          },
          ...rest,
        );
      Object.defineProperty(host.context, '__d', {
        configurable: true,
        get: () => (define ? counted : undefined),
        set: (value) => {
          define = value;
        },
      });
    }
  : undefined;

const journey = await bootApp({
  platform,
  bundle,
  root,
  ...(readCache ? { cachedData: readFileSync(readCache) } : {}),
  beforeEvaluate,
});
const modulesByFirstFrame = modules.run;
const { started, evaluated } = journey.timings;
const firstCommit = journey.host.fabric.commits[0];
let view = viewName ? journey.host.fabric.created.find((entry) => entry.viewName === viewName) : null;
// Time passes on the fake clock only: a few simulated seconds suffice for the splash.
for (let step = 0; viewName && !view && step < 100; step += 1) {
  await journey.advance(100);
  view = journey.host.fabric.created.find((entry) => entry.viewName === viewName);
}
const end = view ?? firstCommit;
const problems = journey.problems();
if (readCache && journey.host.script.cachedDataRejected !== false) problems.push('V8 refused the code cache');
// Made after the run, the cache holds every function compiled on the way, not only the top level.
if (writeCache) writeFileSync(writeCache, journey.host.script.createCachedData());
process.stdout.write(
  `${JSON.stringify({
    evaluate: evaluated - started,
    first: firstCommit ? firstCommit.wall - started : null,
    view: end ? end.wall - started : null,
    run: firstCommit ? firstCommit.wall - evaluated : null,
    after: end && firstCommit ? end.wall - firstCommit.wall : null,
    ...(countModules ? { modulesByFirstFrame } : {}),
    problems,
  })}\n`,
);
process.exit(0);
