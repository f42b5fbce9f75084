// A stand-in for a phone's native side, as a bridgeless React Native 0.85 app
// meets it: the Fabric UI manager, the TurboModules (through
// `nativeModuleProxy`), the Expo modules host object (`expo`), host timers on
// a fake clock and the native logging hook. Everything the bundle asks of it
// is recorded; anything it would refuse on a phone (a module the binary does
// not hold, a command the view does not implement) is a failure of the run.
import { TextDecoder, TextEncoder } from 'node:util';
import vm from 'node:vm';

import { createClock, settle } from './clock.mjs';

const LOG_LEVELS = ['trace', 'info', 'warn', 'error'];

/** A plausible answer for a method codegen declares with this result. */
function defaultResult(kind) {
  switch (kind) {
    case 'PromiseTypeAnnotation':
      return Promise.resolve(null);
    case 'BooleanTypeAnnotation':
      return false;
    case 'NumberTypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'Int32TypeAnnotation':
      return 0;
    case 'StringTypeAnnotation':
      return '';
    case 'ArrayTypeAnnotation':
      return [];
    case 'VoidTypeAnnotation':
      return undefined;
    default:
      return {};
  }
}

/**
 * @param {object} options
 * @param {ReturnType<import('./inventory.mjs').readInventory>} options.inventory
 * @param {Record<string, Record<string, Function>>} options.turboBehaviour what some core modules do (by name)
 * @param {Record<string, object>} options.constants getConstants() answers and Expo constants, by module
 * @param {Record<string, Record<string, Function>>} options.expoBehaviour what some Expo modules do
 * @param {Record<string, (host, node) => void>} options.viewBehaviour what a native view does once created
 * @param {string[]} [options.withhold] modules left out of the binary (to show what their absence does)
 * @param {string[]} [options.expoModuleNames] every Expo module the checkout defines, on any platform:
 *   asking for one of these that this binary lacks is a failure (others are optional probes, such as ExpoGo)
 */
export function createHost({
  inventory,
  turboBehaviour = {},
  constants = {},
  expoBehaviour = {},
  viewBehaviour = {},
  withhold = [],
  state = {},
  expoModuleNames = Object.keys(inventory.expoModules),
}) {
  const clock = createClock();
  const failures = [];
  const logs = [];
  const calls = [];
  const lookups = [];
  const fail = (what) => failures.push(what);
  const record = (module, method, args) => calls.push({ module, method, args, at: clock.now() });

  // ---- Fabric -------------------------------------------------------------
  const fabric = {
    created: [],
    commits: [],
    commands: [],
    clones: 0,
    eventHandler: null,
    roots: new Map(),
    accessibilityEvents: [],
  };
  const nodeOf = (tag, viewName, props, children, instanceHandle, from) => {
    const node = { tag, viewName, props, children, instanceHandle, from };
    return node;
  };
  const mergedProps = (node, props) => ({ ...node.props, ...props });
  const clone = (node, props, children) => {
    fabric.clones += 1;
    const copy = nodeOf(
      node.tag,
      node.viewName,
      props ? mergedProps(node, props) : node.props,
      children ?? [...node.children],
      node.instanceHandle,
      node,
    );
    if (props) fabric.propUpdates.push({ tag: node.tag, viewName: node.viewName, props, at: clock.now() });
    return copy;
  };
  fabric.propUpdates = [];
  const uiManager = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      if (!knownView(viewName)) fail(`Fabric: no native view "${viewName}" in this binary`);
      const node = nodeOf(tag, viewName, { ...props }, [], instanceHandle, null);
      fabric.created.push({ tag, viewName, props: { ...props }, at: clock.now(), wall: performance.now() });
      const behaviour = viewBehaviour[viewName];
      if (behaviour) clock.schedule(() => behaviour(host, node), 0, [], false);
      return node;
    },
    cloneNode: (node) => clone(node, null, null),
    cloneNodeWithNewChildren: (node) => clone(node, null, []),
    cloneNodeWithNewProps: (node, props) => clone(node, props, null),
    cloneNodeWithNewChildrenAndProps: (node, props) => clone(node, props, []),
    createChildSet: () => [],
    appendChild: (parent, child) => void parent.children.push(child),
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot(rootTag, children) {
      fabric.roots.set(rootTag, children);
      fabric.commits.push({ rootTag, at: clock.now(), wall: performance.now() });
    },
    registerEventHandler(handler) {
      fabric.eventHandler = handler;
    },
    dispatchCommand(node, name, args) {
      const view = inventory.views[node.viewName];
      fabric.commands.push({
        tag: node.tag,
        viewName: node.viewName,
        name,
        args: [...args],
        at: clock.now(),
      });
      if (!view || !view.commands.has(name))
        fail(`Fabric: the native "${node.viewName}" has no command "${name}"`);
    },
    sendAccessibilityEvent(node, eventType) {
      fabric.accessibilityEvents.push({ tag: node?.tag, eventType, at: clock.now() });
    },
    setIsJSResponder() {},
    setNativeProps(node, props) {
      node.props = mergedProps(node, props);
    },
    measure: (node, callback) => callback(0, 0, 400, 48, 0, 0),
    measureInWindow: (node, callback) => callback(0, 0, 400, 48),
    measureLayout: (node, relativeTo, onFail, onSuccess) => onSuccess(0, 0, 400, 48),
    getBoundingClientRect: () => [0, 0, 400, 48],
    findShadowNodeByTag_DEPRECATED: (tag) => findNode((node) => node.tag === tag),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => host.eventPriority,
  };
  const knownView = (name) =>
    CORE_VIEWS.has(name) || Boolean(inventory.views[name]) || name.startsWith('ViewManagerAdapter_');

  /** The committed tree of the app's root, depth first. */
  function* walk(children = fabric.roots.get(1) ?? []) {
    for (const node of children) {
      yield node;
      yield* walk(node.children);
    }
  }
  function findNode(test) {
    for (const node of walk()) if (test(node)) return node;
    return null;
  }

  // ---- TurboModules -------------------------------------------------------
  const turboModules = new Map();
  const turboModule = (name) => {
    if (turboModules.has(name)) return turboModules.get(name);
    const definition = withhold.includes(name) ? null : inventory.turboModules[name];
    let module = null;
    if (definition) {
      module = {};
      const behaviour = turboBehaviour[name] ?? {};
      for (const { name: method, result } of definition.methods) {
        module[method] = (...args) => {
          record(name, method, args);
          if (method === 'getConstants') return constants[name] ?? {};
          if (behaviour[method]) return behaviour[method](args, host);
          return defaultResult(result);
        };
      }
    }
    turboModules.set(name, module);
    return module;
  };
  const nativeModuleProxy = new Proxy(
    {},
    {
      get(_, name) {
        if (typeof name !== 'string') return undefined;
        const module = turboModule(name);
        lookups.push({ name, found: module !== null });
        if (module === null) missing(name);
        return module ?? undefined;
      },
    },
  );

  // ---- Expo modules -------------------------------------------------------
  const context = vm.createContext({});
  const expo = vm.runInContext(EXPO_CLASSES, context);
  // The engine's own job queue (Hermes's microtasks), in the bundle's realm,
  // held before the bundle puts a Promise of its own in the global's place.
  const enqueueJob = vm.runInContext('((P) => (job) => void P.resolve().then(job))(Promise)', context);
  const expoModules = {};
  const required = new Set(expoModuleNames);
  const missing = (name) => {
    if (required.has(name) && !(name in expoModules))
      fail(`the app asked for the Expo module "${name}", which this binary does not hold`);
  };
  expo.modules = new Proxy(expoModules, {
    get(target, key) {
      if (typeof key === 'string') missing(key);
      return target[key];
    },
  });
  for (const [name, definition] of Object.entries(inventory.expoModules)) {
    if (withhold.includes(name)) continue;
    const module = new expo.NativeModule();
    const behaviour = expoBehaviour[name] ?? {};
    for (const [fn, kind] of Object.entries(definition.functions)) {
      module[fn] = (...args) => {
        record(name, fn, args);
        if (behaviour[fn]) return behaviour[fn](args, host);
        return kind === 'async' ? Promise.resolve(null) : undefined;
      };
    }
    Object.assign(module, constants[name] ?? {});
    expoModules[name] = module;
  }
  expo.getViewConfig = () => null;
  expo.uuidv4 = () => '00000000-0000-4000-8000-000000000000';
  expo.uuidv5 = () => '00000000-0000-5000-8000-000000000000';
  expo.reloadAppAsync = async () => fail('the app asked to be reloaded');
  expo.expoModulesCoreVersion = { version: '56.0.0', major: 56, minor: 0, patch: 0 };
  expo.cacheDir = 'file:///data/cache/';
  expo.documentsDir = 'file:///data/files/';

  // ---- the runtime's globals ---------------------------------------------
  const callable = new Map();
  const performanceNow = () => clock.now();
  Object.assign(context, clock.globals, {
    RN$Bridgeless: true,
    nativeModuleProxy,
    nativeFabricUIManager: new Proxy(uiManager, {
      get(target, key) {
        if (key in target) return target[key];
        if (typeof key === 'string') fail(`Fabric: the UI manager has no "${key}" here`);
        return undefined;
      },
    }),
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    nativeLoggingHook: (message, level) => {
      logs.push({ level: LOG_LEVELS[level] ?? String(level), message: String(message), at: clock.now() });
    },
    nativePerformanceNow: performanceNow,
    performance: { now: performanceNow },
    // Hermes has both; a Node context has neither.
    TextEncoder,
    TextDecoder,
    expo,
  });
  context.global = context;
  context.globalThis = context;
  context.window = context;

  // Hermes prints to the native log only; console stays the bundle's own (its
  // polyfill routes every level through nativeLoggingHook).
  const host = {
    inventory,
    context,
    clock,
    fabric,
    calls,
    lookups,
    logs,
    failures,
    fail,
    /** The phone's state the behaviours answer from (network, ...), for a journey to change. */
    state,
    eventPriority: 32,
    queueMicrotask: (callback) =>
      enqueueJob(() => {
        try {
          callback();
        } catch (error) {
          fail(`JavaScript error in a microtask: ${describe(error)}`);
        }
      }),
    /**
     * Evaluates the bundle as the phone's JS thread would, once; with `cachedData`, from V8's
     * code cache of it (`host.script` can make one after a run; `cachedDataRejected` tells).
     */
    evaluate(code, filename, cachedData) {
      try {
        host.script = new vm.Script(code, { filename, ...(cachedData ? { cachedData } : {}) });
        host.script.runInContext(context);
      } catch (error) {
        fail(`the bundle threw while loading: ${describe(error)}`);
      }
    },
    /** What native calls on start: AppRegistry.runApplication on the root. */
    runApplication(appKey, rootTag = 1) {
      const registry = context.RN$AppRegistry;
      if (!registry) return fail('no AppRegistry: the bundle did not reach its entry');
      host.guard(() => registry.runApplication(appKey, { rootTag, initialProps: {}, fabric: true }));
    },
    guard(fn) {
      try {
        return fn();
      } catch (error) {
        fail(`JavaScript error: ${describe(error)}`);
        return undefined;
      }
    },
    /** Calls a callable module the bundle registered (RCTDeviceEventEmitter.emit and the like). */
    callModule(name, method, args) {
      const factory = callable.get(name);
      if (!factory) return fail(`no callable module "${name}"`);
      return host.guard(() => factory()[method](...args));
    },
    /** Sends a device event (AppState, Linking url, dimensions...), as native modules do. */
    deviceEvent: (name, payload) => host.callModule('RCTDeviceEventEmitter', 'emit', [name, payload]),
    /** Delivers a view's event through the handler Fabric was given. */
    async dispatchEvent(node, type, payload, priority = 2) {
      if (!fabric.eventHandler) return fail('Fabric: no event handler was registered');
      const previous = host.eventPriority;
      host.eventPriority = priority;
      host.guard(() => fabric.eventHandler(node.instanceHandle, type, payload));
      host.eventPriority = previous;
      await settle();
    },
    walk,
    findNode,
    findAll: (test) => [...walk()].filter(test),
    expoModule: (name) => expoModules[name],
    turboModule,
    advance: (ms) => clock.advance(ms, (error) => fail(`JavaScript error in a timer: ${describe(error)}`)),
  };
  return host;
}

function describe(error) {
  return error && error.stack ? String(error.stack).split('\n').slice(0, 4).join(' | ') : String(error);
}

// The host components React Native's own JavaScript renders.
const CORE_VIEWS = new Set([
  'RCTView',
  'RCTText',
  'RCTRawText',
  'RCTVirtualText',
  'RCTParagraph',
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
  'RCTImageView',
  'RCTScrollView',
  'RCTScrollContentView',
  'AndroidHorizontalScrollView',
  'AndroidHorizontalScrollContentView',
  'AndroidSwipeRefreshLayout',
  'RCTRefreshControl',
  'AndroidProgressBar',
  'RCTActivityIndicatorView',
  'RCTSafeAreaView',
  'RCTModalHostView',
  'ModalHostView',
  'AndroidSwitch',
  'RCTSwitch',
  'DebuggingOverlay',
  'UnimplementedNativeView',
]);

// The JavaScript classes Expo's native runtime installs on `expo`, made in the
// bundle's own realm so its `class X extends expo.NativeModule` works.
const EXPO_CLASSES = `(() => {
  class EventEmitter {
    constructor() { this.listeners = new Map(); }
    addListener(name, listener) {
      if (!this.listeners.has(name)) this.listeners.set(name, new Set());
      this.listeners.get(name).add(listener);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) { this.listeners.get(name)?.delete(listener); }
    removeAllListeners(name) { this.listeners.get(name)?.clear(); }
    emit(name, ...args) { for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args); }
    listenerCount(name) { return this.listeners.get(name)?.size ?? 0; }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;
