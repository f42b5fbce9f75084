// Lets Node require the project's TypeScript (the browser tests, and the page
// scripts that the preview serves): each .ts file is transpiled on require,
// types dropped and nothing checked (`npm run typecheck` does that).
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
