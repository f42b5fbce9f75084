// Lets Node run the browser tests' TypeScript: each .ts file is transpiled
// (types dropped, nothing checked; `npm run typecheck` does that) on require.
const { readFileSync } = require('node:fs');
const Module = require('node:module');
const ts = require('typescript');

if (!Module._extensions['.ts']) {
  Module._extensions['.ts'] = (module, filename) => {
    const output = ts.transpileModule(readFileSync(filename, 'utf8'), {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        sourceMap: false,
        inlineSourceMap: true,
      },
      fileName: filename,
    });
    module._compile(output.outputText, filename);
  };
}
