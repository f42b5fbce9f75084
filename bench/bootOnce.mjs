// One cold start of an exported bundle in the boot test's host, in a process
// of its own: prints the JavaScript time, in milliseconds, from evaluating
// the bundle to the first frame (`first`), and to the first native view of
// the given name (`view`), the fake clock's waits (the splash's four seconds)
// taking no time. Phases: loading the bundle's modules (`evaluate`), running
// the registered app to its first commit (`run`), what follows (`after`).
//   node bench/bootOnce.mjs <platform> <bundle> <project root> [view name]
import { bootApp } from '../boot/journey.mjs';

const [platform, bundle, root, viewName] = process.argv.slice(2);
const journey = await bootApp({ platform, bundle, root });
const { started, evaluated } = journey.timings;
const firstCommit = journey.host.fabric.commits[0];
let view = viewName ? journey.host.fabric.created.find((entry) => entry.viewName === viewName) : null;
// Time passes on the fake clock only: a few simulated seconds suffice for the splash.
for (let step = 0; viewName && !view && step < 100; step += 1) {
  await journey.advance(100);
  view = journey.host.fabric.created.find((entry) => entry.viewName === viewName);
}
const end = view ?? firstCommit;
process.stdout.write(
  `${JSON.stringify({
    evaluate: evaluated - started,
    first: firstCommit ? firstCommit.wall - started : null,
    view: end ? end.wall - started : null,
    run: firstCommit ? firstCommit.wall - evaluated : null,
    after: end && firstCommit ? end.wall - firstCommit.wall : null,
    problems: journey.problems(),
  })}\n`,
);
process.exit(0);
