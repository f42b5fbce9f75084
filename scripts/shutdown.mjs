// Stops a long-running script and everything it started, whichever way it is
// asked to: Ctrl+C, SIGTERM, a closed terminal, or the process that started it
// going away. npm runs a script under `sh -c`, which holds a signal that npm
// passes on instead of handing it down; `npm start` therefore `exec`s the
// script in place of that shell, and the script also watches for losing its
// parent, for any other starter that dies without passing a signal on.
import { spawn } from 'node:child_process';

const SIGNAL_NUMBERS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };
const GRACE_MS = 5000;
const POLL_MS = 100;

/** True while any process of the group is left. */
function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // already gone
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `onStop(reason, signalCode)` answers the exit code (`signalCode` is the
 * usual 128 + the signal's number); it runs once, before the children are
 * stopped and the servers closed.
 */
export function createShutdown({ log, onStop = (_reason, signalCode) => signalCode }) {
  const groups = new Set();
  const servers = new Set();
  let stopping = false;

  async function stop(reason, signal) {
    if (stopping) {
      // Asked twice: no more waiting.
      for (const pgid of groups) signalGroup(pgid, 'SIGKILL');
      process.exit(128 + SIGNAL_NUMBERS[signal]);
    }
    stopping = true;
    const code = onStop(reason, 128 + SIGNAL_NUMBERS[signal]);
    log(`stopping (${reason})`);
    for (const pgid of groups) signalGroup(pgid, 'SIGTERM');
    const deadline = Date.now() + GRACE_MS;
    while ([...groups].some(groupAlive) && Date.now() < deadline) await sleep(POLL_MS);
    for (const pgid of groups) if (groupAlive(pgid)) signalGroup(pgid, 'SIGKILL');
    await Promise.all(
      [...servers].map(
        (server) =>
          new Promise((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
    process.exit(code);
  }

  for (const signal of Object.keys(SIGNAL_NUMBERS)) process.on(signal, () => stop(signal, signal));

  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    // Once: its next tick would count as being asked twice and cut the grace short.
    clearInterval(watch);
    stop('the process that started it has ended', 'SIGHUP');
  }, 250).unref();

  // Whatever way the script ends, no child of it outlives it.
  process.on('exit', () => {
    for (const pgid of groups) if (groupAlive(pgid)) signalGroup(pgid, 'SIGKILL');
  });

  return {
    get stopping() {
      return stopping;
    },
    /** Spawns a command in a process group of its own, stopped with the script. */
    spawn(command, args, options) {
      if (stopping) throw new Error('stopping: nothing new is started');
      const child = spawn(command, args, { ...options, detached: true });
      if (child.pid !== undefined) {
        groups.add(child.pid);
        // The group is dropped only once its last process has gone, not when its leader exits.
        child.once('exit', () => {
          if (!groupAlive(child.pid)) groups.delete(child.pid);
        });
      }
      return child;
    },
    /** A server closed, its connections dropped, when the script stops. */
    track(server) {
      servers.add(server);
      return server;
    },
  };
}
