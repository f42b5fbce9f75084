/**
 * @jest-environment node
 */
// The react-native-webview patch changes native code this machine cannot
// build. What can be checked here is that the patched codegen definitions
// still parse, that the Java and Objective-C code implement everything the code
// generated from them requires, and that the prebuilt view config in lib/ (used
// by Jest) agrees with what Metro generates from src/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Four levels up from this folder is the repository root, so the installed package is read from
 * there; moving this test file means changing the number of steps.
 */
const LIB = join(__dirname, '../../../../node_modules/react-native-webview');
const CODEGEN = '@react-native/codegen/lib';

function read(path: string): string {
  return readFileSync(join(LIB, path), 'utf8');
}

/**
 * Generators return a map from file path to content. Matching on the ending leaves the package
 * directories out of it, and the first hit wins. Throwing when there is none keeps a renamed
 * output from looking like an empty file.
 */
function generated(files: Map<string, string>, suffix: string): string {
  for (const [name, content] of files) if (name.endsWith(suffix)) return content;
  throw new Error(`no generated file ending ${suffix}`);
}

/**
 * Returns only the capture groups of each match, one array per match, which the callers
 * destructure. The pattern needs the g flag, as matchAll throws a TypeError without it; no match
 * gives an empty array.
 */
function allMatches(text: string, pattern: RegExp): string[][] {
  return [...text.matchAll(pattern)].map((m) => m.slice(1));
}

/** "final Promise promise, double id" -> "Promise, double": what the compiler matches on. */
function parameterTypes(params: string): string {
  // The last word of each parameter is its name and is cut off, so two signatures may name their
  // parameters differently and still compare equal. An empty list comes out as the empty string.
  return params
    .split(',')
    .map((p) =>
      p
        .replace(/\bfinal\s+/, '')
        .trim()
        .split(/\s+/)
        .slice(0, -1)
        .join(' '),
    )
    .join(', ');
}

/** The codegen ships untyped CommonJS; its generators are loaded by path. */
function codegen(path: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(`${CODEGEN}/${path}`);
}

/**
 * Parsing runs while this file loads, so a definition that no longer parses fails the whole file
 * before a single test starts.
 */
const { TypeScriptParser } = codegen('parsers/typescript/parser');
const parser = new TypeScriptParser();
const componentSchema = parser.parseFile(join(LIB, 'src/RNCWebViewNativeComponent.ts'));
const moduleSchema = parser.parseFile(join(LIB, 'src/NativeRNCWebViewModule.ts'));
/**
 * The generators take one schema, so the component and the native module are merged under the same
 * modules key.
 */
const schema = { modules: { ...componentSchema.modules, ...moduleSchema.modules } };
const PACKAGE = 'com.reactnativecommunity.webview';

/** Props and events the patch adds for Android's engine. */
const ANDROID_PROPS = [
  'hasOnConsoleMessage',
  'messagingAllowedOrigins',
  'initialScale',
  'serifFontFamily',
  'defaultFixedFontSize',
  'allowContentAccess',
  'databaseEnabled',
];
/**
 * Each pair is the event's class name, which is also its Kotlin file name, and the registration
 * name JavaScript listens under. The tests destructure them in this order.
 */
const ANDROID_EVENTS = [
  ['TopPageStartedEvent', 'onPageStarted'],
  ['TopVisitedHistoryUpdateEvent', 'onVisitedHistoryUpdate'],
  ['TopConsoleMessageEvent', 'onConsoleMessage'],
] as const;

describe('react-native-webview patch', () => {
  it('is applied: the Android host component takes the download and permission props and events', () => {
    const props = schema.modules.RNCWebView.components.RNCWebView;
    expect(props.props.map((p: { name: string }) => p.name)).toEqual(
      expect.arrayContaining(['hasOnFileDownload', 'hasOnPermissionRequest', ...ANDROID_PROPS]),
    );
    expect(props.events.map((e: { name: string }) => e.name)).toEqual(
      expect.arrayContaining(['onFileDownload', 'onPermissionRequest', ...ANDROID_EVENTS.map(([, e]) => e)]),
    );
  });

  it.each(['src/WebView.android.tsx', 'lib/WebView.android.js'])(
    'sets the has-flags from the handlers in %s',
    (file) => {
      // With all whitespace gone, one pattern fits both forms:
      // hasOnFileDownload={!!otherProps.onFileDownload} in the TSX source and
      // hasOnFileDownload:!!otherProps.onFileDownload in the built JavaScript.
      const text = read(file).replace(/\s+/g, '');
      for (const flag of ['hasOnFileDownload', 'hasOnPermissionRequest', 'hasOnConsoleMessage']) {
        const handler = flag.replace('hasOn', 'on');
        expect(text).toMatch(new RegExp(`${flag}[=:]\\{?!!otherProps\\.${handler}\\}?`));
      }
    },
  );

  // The old-architecture manager is not compiled by the native check: its props and events are read here.
  it.each(['newarch', 'oldarch'])(
    'sets each added Android prop and exports each added event (%s)',
    (arch) => {
      const manager = read(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`);
      // Collecting the names that are missing, rather than testing each, makes a failure print
      // exactly which props have no setter.
      expect(ANDROID_PROPS.filter((name) => !manager.includes(`@ReactProp(name = "${name}")`))).toEqual([]);
      for (const [event, registration] of ANDROID_EVENTS) {
        // The registration is compared as literal text, so a change of spacing or a line break in
        // the Java fails here too.
        expect(manager).toContain(
          `export.put(${event}.EVENT_NAME, MapBuilder.of("registrationName", "${registration}"));`,
        );
      }
    },
  );

  it('implements every prop setter of the generated Android view manager interface', () => {
    const files = codegen('generators/components/GeneratePropsJavaInterface').generate(
      'RNCWebViewSpec',
      schema,
      PACKAGE,
    );
    const required = allMatches(
      generated(files, 'RNCWebViewManagerInterface.java'),
      /void (set\w+)\(T view, ([^)]*)\);/g,
    );
    const manager = read('android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java');
    // Only the setter's name and its view parameter are compared; the value's type is not.
    const missing = required.filter(
      ([name]) => !new RegExp(`public void ${name}\\(RNCWebViewWrapper view, `).test(manager),
    );
    // Guards the next check: if the generated interface changed shape and the pattern matched
    // nothing, the list of missing setters would be empty and pass.
    expect(required.length).toBeGreaterThan(50);
    expect(missing).toEqual([]);
  });

  it('implements every method of the generated Android and iOS module specs', () => {
    const javaSpec = generated(
      codegen('generators/modules/GenerateModuleJavaSpec').generate('RNCWebViewSpec', schema, PACKAGE),
      'NativeRNCWebViewModuleSpec.java',
    );
    const abstractMethods = allMatches(javaSpec, /public abstract void (\w+)\(([^)]*)\);/g);
    const androidModule = read('android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java');
    // Proves that the pattern found real methods, and pins the signature through which permission
    // answers travel.
    expect(abstractMethods).toContainEqual([
      'answerPermissionRequestWithLockIdentifier',
      'boolean grant, ReadableArray resources, double lockIdentifier',
    ]);
    for (const [name, params] of abstractMethods) {
      const implemented = allMatches(androidModule, new RegExp(`public void ${name}\\(([^)]*)\\)`, 'g'));
      // Exactly one implementation with the same types must exist: none, or a second overload,
      // changes the list's length. For the permission answer both sides read "boolean,
      // ReadableArray, double". The name is included only so that a failure says which method it
      // was.
      expect([name, implemented.map(([p]) => parameterTypes(p!))]).toEqual([name, [parameterTypes(params!)]]);
    }

    const objcSpec = generated(
      codegen('generators/modules/GenerateModuleObjCpp').generate('RNCWebViewSpec', schema),
      'RNCWebViewSpec.h',
    );
    // The module's own protocol; the generated base class supplies the rest.
    const protocol = objcSpec.slice(objcSpec.indexOf('@protocol NativeRNCWebViewModuleSpec'));
    // Selectors may be wrapped over several lines; collapsing whitespace here and in the protocol
    // lets them compare as one line, argument names included.
    const iosModule = read('apple/RNCWebViewModule.mm').replace(/\s+/g, ' ');
    const selectors = allMatches(
      protocol.slice(0, protocol.indexOf('@end')).replace(/\s+/g, ' '),
      /- \(void\)(\w+:\(\w+ ?\*?\)\w+(?: \w+:\(\w+ ?\*?\)\w+)*);/g,
    );
    expect(selectors.length).toBeGreaterThan(1);
    for (const [selector] of selectors) {
      expect(iosModule).toContain(`RCT_EXPORT_METHOD(${selector}`);
    }
  });

  it('sends only events the host component declares, and lib/ declares what src/ does', () => {
    const viewConfig: string = codegen('generators/components/GenerateViewConfigJs')
      .generate('RNCWebViewSpec', schema)
      .get('RNCWebViewSpecNativeViewConfig.js');
    const events = new Map(
      allMatches(viewConfig, /(top\w+): \{\s*registrationName: "(\w+)"/g).map(([t, r]) => [t, r]),
    );
    const attributes = new Set(allMatches(viewConfig, /^\s+(\w+): true,?$/gm).map(([a]) => a));

    for (const [file, registration] of [
      ['TopFileDownloadEvent.kt', 'onFileDownload'],
      ['TopPermissionRequestEvent.kt', 'onPermissionRequest'],
      ...ANDROID_EVENTS.map(([event, registration]) => [`${event}.kt`, registration] as const),
    ] as const) {
      // When the constant is not found, name is undefined and the lookup below uses an empty key,
      // which the map cannot hold, so the comparison fails instead of throwing.
      const name = /EVENT_NAME = "(\w+)"/.exec(
        read(`android/src/main/java/com/reactnativecommunity/webview/events/${file}`),
      )?.[1];
      expect([name, events.get(name ?? '')]).toEqual([name, registration]);
    }

    const lib = read('lib/RNCWebViewNativeComponent.js');
    const libEvents = new Map(
      allMatches(lib, /(top\w+):\{registrationName:'(\w+)'\}/g).map(([t, r]) => [t, r]),
    );
    const libAttributes = new Set(allMatches(lib, /[{,](\w+):true/g).map(([a]) => a));
    // Equality works both ways: an event missing from either side fails.
    expect(libEvents).toEqual(events);
    // This goes one way only, because the pattern for lib/ runs over the whole file and may pick
    // up other keys set to true.
    expect([...attributes].filter((a) => !libAttributes.has(a))).toEqual([]);

    // Colours go through the style attribute's processor (a number natively), in both.
    const colour =
      /(\w+): ?require\('react-native\/Libraries\/Components\/View\/ReactNativeStyleAttributes'\)\.colorAttribute/g;
    expect(allMatches(lib, colour)).toEqual(allMatches(viewConfig, colour));
    // lib/ is what the app runs: its commands are the ones the native views implement.
    const commands = allMatches(viewConfig, /^ {2}(\w+)\(ref[,)]/gm).map(([c]) => c);
    // Commands are compared in order as well as by name: "goBack(ref)" in the generated config and
    // "goBack:function goBack(ref)" in lib/ both yield goBack.
    expect(allMatches(lib, /(\w+):function \w+\(ref[,)]/g).map(([c]) => c)).toEqual(commands);
  });
});

describe('react-native-webview patch on iOS', () => {
  const component = schema.modules.RNCWebView.components.RNCWebView;
  const fabricView = read('apple/RNCWebView.mm');

  it('declares the refresh control’s tint, pull event and end command beside the permission event', () => {
    expect(component.props.map((p: { name: string }) => p.name)).toEqual(
      expect.arrayContaining(['refreshControlTintColor', 'hasOnPullToRefresh', 'hasOnPermissionRequest']),
    );
    expect(component.events.map((e: { name: string }) => e.name)).toEqual(
      expect.arrayContaining(['onPullToRefresh', 'onPermissionRequest']),
    );
    expect(component.commands.map((c: { name: string }) => c.name)).toContain('endRefreshing');
  });

  it('has the Fabric view implement every command and send the events it is asked for', () => {
    for (const { name } of component.commands as { name: string }[]) {
      expect([name, fabricView.includes(`- (void)${name}`)]).toEqual([name, true]);
    }
    for (const event of ['onPullToRefresh', 'onPermissionRequest']) {
      // The emitter call is matched as text, down to the argument being called data.
      expect([event, fabricView.includes(`webViewEventEmitter->${event}(data)`)]).toEqual([event, true]);
    }
  });

  it.each(['src/WebView.ios.tsx', 'lib/WebView.ios.js'])(
    'sets the has-flags from the handlers in %s, as Android does',
    (file) => {
      const text = read(file).replace(/\s+/g, '');
      for (const flag of ['hasOnPullToRefresh', 'hasOnPermissionRequest']) {
        const handler = flag.replace('hasOn', 'on');
        expect(text).toMatch(new RegExp(`${flag}[=:]\\{?!!otherProps\\.${handler}\\}?`));
      }
    },
  );
});
