// What the phone's binary holds, read from the checkout the way a native
// build links it, so the stand-in offers exactly what a build would and a
// module the app starts to use is never faked by hand:
// - React Native's TurboModules and their methods from its codegen specs;
// - the autolinked React Native libraries' modules (their codegen specs) and
//   the commands their native views implement;
// - the autolinked Expo modules (the app's own included), their functions,
//   constants and events from their Kotlin (Android) or Swift (iOS) definitions.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

function filesUnder(dir, test, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === '__tests__' || name === 'build' || name.startsWith('.')) continue;
    const path = join(dir, name);
    const stat = statSync(path);
    if (stat.isDirectory()) filesUnder(path, test, out);
    else if (test(path)) out.push(path);
  }
  return out;
}

function autolinking(root, args) {
  const bin = join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  return JSON.parse(execFileSync(bin, [...args, '--json'], { cwd: root, encoding: 'utf8' }));
}

/** A TurboModule's methods as codegen reads them: name, kind of result, whether it is getConstants. */
function codegenModules(files, language) {
  const codegen = '@react-native/codegen/lib/parsers';
  const Parser =
    language === 'flow'
      ? require(`${codegen}/flow/parser`).FlowParser
      : require(`${codegen}/typescript/parser`).TypeScriptParser;
  const parser = new Parser();
  const modules = {};
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    if (!/TurboModuleRegistry\.(get|getEnforcing)\b/.test(source)) continue;
    let schema;
    try {
      schema = parser.parseFile(file);
    } catch {
      continue; // not a module definition codegen would compile (a helper that merely names the registry)
    }
    for (const module of Object.values(schema.modules)) {
      if (module.type !== 'NativeModule') continue;
      const methods = module.spec.methods.map(({ name, typeAnnotation }) => {
        const fn =
          typeAnnotation.type === 'NullableTypeAnnotation' ? typeAnnotation.typeAnnotation : typeAnnotation;
        const result = fn.returnTypeAnnotation;
        const kind = result.type === 'NullableTypeAnnotation' ? result.typeAnnotation.type : result.type;
        return { name, result: kind };
      });
      for (const name of module.moduleName ? [module.moduleName] : []) modules[name] = { file, methods };
    }
  }
  return modules;
}

// A Kotlin type argument, nested up to three deep: AsyncFunction<Set<Int>>("name").
const TYPE_ARGUMENT = String.raw`(?:<(?:[^<>]|<(?:[^<>]|<[^<>]*>)*>)*>)?`;

const DSL = {
  // Name("X"), or a constant: Name(MODULE_NAME), Name(Names.MODULE).
  name: /\bName\(\s*(?:"([^"]+)"|([A-Za-z_][\w.]*))\s*\)/,
  functions: new RegExp(String.raw`\b(Async)?Function${TYPE_ARGUMENT}\(\s*"([^"]+)"`, 'g'),
  constant: new RegExp(String.raw`\b(?:Constant|Property)${TYPE_ARGUMENT}\(\s*"([^"]+)"`, 'g'),
  events: /\bEvents\(([^)]*)\)/g,
  view: /\bView\(/,
  moduleClass: /\bclass\s+(\w+)\s*:\s*Module\b/,
};

/** Kotlin or Swift source without its comments (a comment may name a DSL call); strings stay. */
function withoutComments(path) {
  return readFileSync(path, 'utf8').replace(
    /("(?:\\.|[^"\\\n])*")|\/\/[^\n]*|\/\*[\s\S]*?\*\//g,
    (match, text) => (text === undefined ? ' ' : text),
  );
}

function siblings(file) {
  const dir = dirname(file);
  return readdirSync(dir)
    .filter((name) => /\.(kt|swift)$/.test(name))
    .map((name) => join(dir, name));
}

/**
 * An Expo module's definition (Kotlin or Swift: the same DSL). A name or an
 * event given as a constant is looked up in the file, then beside it, then in
 * `sourceFiles` (the rest of its package's sources, read only when needed).
 */
export function expoModuleDefinition(file, sourceFiles = () => []) {
  const source = withoutComments(file);
  const texts = [
    () => [source],
    () => siblings(file).map(withoutComments),
    () => sourceFiles().map(withoutComments),
  ];
  const constant = (reference) => {
    const id = reference.split('.').pop();
    const declared = new RegExp(String.raw`\b${id}\s*(?::\s*String\s*)?=\s*"([^"]+)"`);
    for (const read of texts) {
      const found = read()
        .map((text) => declared.exec(text)?.[1])
        .find(Boolean);
      if (found) return found;
    }
    return undefined;
  };
  const named = DSL.name.exec(source);
  // Without Name(...), both runtimes name the module after its class.
  const name = named ? (named[1] ?? constant(named[2])) : DSL.moduleClass.exec(source)?.[1];
  if (!name) {
    // A module the stand-in cannot name would be missing from it without a word.
    throw new Error(`boot host: no module name readable in ${file} (${named ? named[0] : 'no Name(...)'})`);
  }
  const functions = {};
  for (const [, isAsync, fn] of source.matchAll(DSL.functions)) functions[fn] = isAsync ? 'async' : 'sync';
  const constants = [...source.matchAll(DSL.constant)].map((match) => match[1]);
  // Events("a", "b") or Events(SOME_CONSTANT): names as text or constants.
  const events = [...source.matchAll(DSL.events)].flatMap((match) =>
    [...match[1].matchAll(/"([^"]+)"|\b([A-Za-z_][\w.]*)/g)]
      .map(([, text, id]) => text ?? constant(id))
      .filter(Boolean),
  );
  return { name, file, functions, constants, events, hasView: DSL.view.test(source) };
}

function expoModules(root, platform) {
  const resolved = autolinking(root, ['resolve', '--platform', platform === 'ios' ? 'apple' : 'android']);
  const modules = {};
  for (const pkg of resolved.modules) {
    if (platform === 'android') {
      for (const project of pkg.projects) {
        for (const { classifier } of project.modules) {
          const className = classifier.split('.').pop();
          const sources = filesUnder(project.sourceDir, (path) => path.endsWith('.kt'));
          const file = sources.find((path) => new RegExp(`[/\\\\]${className}\\.kt$`).test(path));
          const definition = file && expoModuleDefinition(file, () => sources);
          if (definition) modules[definition.name] = { ...definition, packageName: pkg.packageName };
        }
      }
    } else {
      const dirs = (pkg.pods ?? []).map((pod) => pod.podspecDir);
      for (const { class: className } of pkg.modules) {
        const files = dirs.flatMap((dir) => filesUnder(dir, (path) => path.endsWith('.swift')));
        const file = files.find((path) =>
          new RegExp(`class\\s+${className}\\s*:\\s*Module\\b`).test(readFileSync(path, 'utf8')),
        );
        const definition = file && expoModuleDefinition(file, () => files);
        if (definition) modules[definition.name] = { ...definition, packageName: pkg.packageName };
      }
    }
  }
  return modules;
}

// What every Fabric component view implements; not commands.
const COMPONENT_VIEW_METHODS = new Set([
  'prepareForRecycle',
  'updateProps',
  'updateEventEmitter',
  'updateState',
  'updateLayoutMetrics',
  'finalizeUpdates',
  'handleCommand',
  'mountChildComponentView',
  'unmountChildComponentView',
]);

/** Commands a library's native view implements: Android's receiveCommand cases, iOS's command methods. */
function nativeCommands(libraryRoot, platform) {
  const commands = new Set();
  if (platform === 'android') {
    for (const file of filesUnder(join(libraryRoot, 'android'), (path) => /\.(kt|java)$/.test(path))) {
      const source = readFileSync(file, 'utf8');
      const at = source.indexOf('fun receiveCommand');
      const javaAt = at < 0 ? source.indexOf('void receiveCommand') : at;
      if (javaAt < 0) continue;
      const body = source.slice(javaAt, javaAt + 6000);
      for (const [, name] of body.matchAll(/^\s*(?:case\s+)?"(\w+)"\s*(?:->|:)/gm)) commands.add(name);
    }
  } else {
    for (const file of filesUnder(join(libraryRoot, 'apple'), (path) => path.endsWith('.mm'))) {
      const source = readFileSync(file, 'utf8');
      if (!source.includes('handleCommand')) continue;
      for (const [, name] of source.matchAll(/^- \(void\)(\w+)(?::|\s*\{)/gm))
        if (!COMPONENT_VIEW_METHODS.has(name)) commands.add(name);
    }
  }
  return commands;
}

/** Native view names a library registers (its codegen component specs). */
function componentNames(files) {
  const names = [];
  for (const file of files) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(
      /codegenNativeComponent<[^>]*>\(\s*'([^']+)'/g,
    ))
      names.push(name);
  }
  return names;
}

export function readInventory(root, platform) {
  const reactNative = join(root, 'node_modules', 'react-native');
  // A module definition named for the other platform (NativePlatformConstantsIOS.js) is not in this binary.
  const other = platform === 'android' ? /IOS\.js$/ : /Android\.js$/;
  const coreFiles = ['src', 'Libraries'].flatMap((dir) =>
    filesUnder(join(reactNative, dir), (path) => /[/\\]Native\w+\.js$/.test(path) && !other.test(path)),
  );
  const turboModules = codegenModules(coreFiles, 'flow');
  const views = {};
  const config = autolinking(root, ['react-native-config', '--platform', platform]);
  for (const dependency of Object.values(config.dependencies)) {
    if (!dependency.platforms?.[platform]) continue;
    const pkg = JSON.parse(readFileSync(join(dependency.root, 'package.json'), 'utf8'));
    const jsSrcsDir = pkg.codegenConfig?.jsSrcsDir;
    if (!jsSrcsDir) continue;
    const specFiles = filesUnder(join(dependency.root, jsSrcsDir), (path) => /\.(ts|tsx|js)$/.test(path));
    Object.assign(
      turboModules,
      codegenModules(
        specFiles.filter((path) => /\.tsx?$/.test(path)),
        'typescript',
      ),
      codegenModules(
        specFiles.filter((path) => path.endsWith('.js')),
        'flow',
      ),
    );
    const commands = nativeCommands(dependency.root, platform);
    for (const name of componentNames(specFiles)) views[name] = { library: dependency.name, commands };
  }
  return { platform, turboModules, expoModules: expoModules(root, platform), views };
}
