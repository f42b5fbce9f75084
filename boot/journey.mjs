// Boots an exported bundle in the recorded host and gives a journey what a
// person and a phone do to the app: taps on a node, the back key, a web
// view's native events, device events, time passing. Any JavaScript error,
// native-reported error, console.error or console.warn, or unhandled
// rejection is collected in `failures` and fails the journey at its end.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createHost } from './host/host.mjs';
import { readInventory } from './host/inventory.mjs';
import { phoneProfile } from './host/phone.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A web view's navigation event as react-native-webview's native side sends it; `extra` overrides. */
export const navigation = (url, extra = {}) => ({
  url,
  title: 'Koruvo',
  loading: false,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

const inventories = new Map();
/** The binary's inventory for a platform, read once per process. */
export function inventoryFor(platform, root = ROOT) {
  const key = `${root}:${platform}`;
  if (!inventories.has(key)) inventories.set(key, readInventory(root, platform));
  return inventories.get(key);
}

let current = null;
process.on('unhandledRejection', (reason) => {
  const text = reason && reason.stack ? reason.stack : String(reason);
  if (current) current.fail(`unhandled rejection: ${text}`);
  else throw reason;
});

/**
 * Evaluates the bundle and runs the registered app on root 1.
 * @param {object} options
 * @param {'android' | 'ios'} options.platform
 * @param {string} options.bundle the exported bundle's path
 * @param {string[]} [options.withhold] modules the binary is to lack
 * @param {string} [options.root] the project the bundle and its inventory come from
 * @param {Buffer} [options.cachedData] V8's code cache of the bundle, to evaluate it from
 * @param {(host) => void} [options.beforeEvaluate] called with the host before the bundle runs
 */
export async function bootApp({
  platform,
  bundle,
  withhold = [],
  root = ROOT,
  appKey = 'main',
  profile,
  cachedData,
  beforeEvaluate,
}) {
  const both = ['android', 'ios'].map((name) => inventoryFor(name, root));
  const host = createHost({
    inventory: inventoryFor(platform, root),
    expoModuleNames: [...new Set(both.flatMap((inventory) => Object.keys(inventory.expoModules)))],
    ...(profile ?? phoneProfile(root, platform)),
    withhold,
  });
  current = host;
  const code = readFileSync(bundle, 'utf8');
  beforeEvaluate?.(host);
  const started = performance.now();
  host.evaluate(code, bundle, cachedData);
  await host.advance(0);
  const evaluated = performance.now();
  host.runApplication(appKey);
  await host.advance(0);
  const ran = performance.now();
  return { ...journeyOf(host, platform), timings: { started, evaluated, ran } };
}

function journeyOf(host, platform) {
  const byTestID = (id) => host.findNode((node) => node.props.testID === id);
  const texts = (node) => {
    const out = [];
    const visit = (n) => {
      if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string') out.push(n.props.text);
      n.children.forEach(visit);
    };
    visit(node);
    return out;
  };
  const webViews = () => host.findAll((node) => node.viewName === 'RNCWebView');

  const journey = {
    host,
    platform,
    failures: host.failures,
    byTestID,
    texts,
    /** Every text drawn on screen, in tree order. */
    screenTexts: () => texts({ children: host.fabric.roots.get(1) ?? [] }),
    /** The nearest pressable node that draws this text (a dialog's button). */
    pressableWithText(text) {
      return host.findNode((node) => node.props.accessible === true && texts(node).includes(text));
    },
    webView() {
      const views = webViews();
      if (views.length !== 1) host.fail(`expected one RNCWebView on screen, found ${views.length}`);
      return views[0];
    },
    created: (viewName) => host.fabric.created.filter((entry) => entry.viewName === viewName),
    commands: (viewName = 'RNCWebView') =>
      host.fabric.commands.filter((entry) => entry.viewName === viewName),
    logLines: () => host.logs.map((entry) => entry.message),
    /** Log lines written since `mark` (an earlier logLines().length). */
    linesSince: (mark) => host.logs.slice(mark).map((entry) => entry.message),
    calls: (module, method) =>
      host.calls.filter((call) => call.module === module && (method === undefined || call.method === method)),
    advance: (ms) => host.advance(ms),
    /** A web view event (topLoadingStart, topMessage...), as the native view sends it. */
    async webViewEvent(type, payload) {
      const view = journey.webView();
      if (view) await host.dispatchEvent(view, type, { target: view.tag, ...payload }, 8);
      await host.advance(0);
    },
    /** Any event on any node, as a native view sends it. */
    async viewEvent(node, type, payload, priority = 8) {
      await host.dispatchEvent(node, type, { target: node.tag, ...payload }, priority);
      await host.advance(0);
    },
    /** A finger down and up on the node, as the touch system reports it. */
    async tap(node) {
      if (!node) return host.fail('tap: no node to tap');
      const touch = (timestamp) => ({
        target: node.tag,
        identifier: 0,
        pageX: 10,
        pageY: 10,
        locationX: 10,
        locationY: 10,
        timestamp,
      });
      const start = touch(host.clock.now());
      await host.dispatchEvent(
        node,
        'topTouchStart',
        { ...start, touches: [start], changedTouches: [start] },
        2,
      );
      await host.advance(50);
      const end = touch(host.clock.now());
      await host.dispatchEvent(node, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] }, 2);
      await host.advance(300);
    },
    /** Android's back key: the device event React Native's BackHandler listens to. */
    async back() {
      host.deviceEvent('hardwareBackPress', undefined);
      await host.advance(0);
      await host.advance(300);
    },
    /** A device event from a native module (AppState, Linking's url, ...). */
    async deviceEvent(name, payload) {
      host.deviceEvent(name, payload);
      await host.advance(0);
    },
    /** An event from an Expo module, through its emitter. */
    async expoEvent(module, name, payload) {
      const target = host.expoModule(module);
      if (!target) return host.fail(`no Expo module "${module}" to send "${name}" from`);
      if (!host.inventory.expoModules[module].events.includes(name))
        host.fail(`the Expo module "${module}" declares no event "${name}"`);
      host.guard(() => target.emit(name, payload));
      await host.advance(0);
    },
    /** What makes the run fail: errors, error and warning log lines. */
    problems() {
      const logged = host.logs
        .filter((entry) => entry.level === 'error' || entry.level === 'warn')
        .map((entry) => `console.${entry.level}: ${entry.message}`);
      return [...host.failures, ...logged];
    },
  };
  return journey;
}
