import { ESLint } from 'eslint';
import { join } from 'node:path';

// The layering rules in eslint.config.js, tried on one planted import each: a rule that stopped
// matching (a renamed folder, a pattern typo) would let the arrows turn round unnoticed.
const ROOT = join(__dirname, '..', '..');

const CASES: readonly [file: string, from: string, refused: boolean][] = [
  // Outside the web view, only its component, its types and its settings' shape.
  ['src/screens/home/x.ts', '../../platform/webview/session/webViewSession', true],
  ['src/downloads/x.ts', '../platform/webview/limits/addressBound', true],
  ['src/links/x.ts', '../platform/webview/navigation/navigationPolicy', true],
  ['src/appLock/x.ts', '../platform/webview/web/frameSession', true],
  ['src/screens/home/x.ts', '../../platform/webview/types', false],
  ['src/screens/home/x.ts', '../../platform/webview/PortalWebView', false],
  ['src/screens/home/x.ts', '../../platform/webview/settings/settings', false],
  // The platform code knows neither the screens nor the chrome.
  ['src/platform/webview/x.ts', '../../screens/home/HomeState', true],
  ['src/platform/webview/x.ts', '../../ui/dialogs', true],
  ['src/platform/statusBar/x.ts', '../../appLock/AppLock', true],
  ['src/platform/webview/x.ts', '../../dialogs/types', false],
  ['src/ui/x.ts', '../platform/statusBar/statusBar', false],
  // The bottom layer imports only its own kind.
  ['src/helpers/x.ts', '../platform/statusBar/statusBar', true],
  ['src/config/x.ts', '../screens/home/tabs', true],
  ['src/dialogs/x.ts', '../ui/dialogs', true],
  ['src/logging/x.ts', '../helpers/address', false],
  // Tests may use anything as a fixture.
  ['src/helpers/__tests__/x.test.ts', '../../platform/statusBar/statusBar', false],
];

describe('lint keeps the dependencies pointing one way', () => {
  // The project's own config, handed over as it is (ESLint would load the file by a dynamic
  // import, which Jest's module system does not run).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(join(ROOT, 'eslint.config.js')) as ESLint.Options['overrideConfig'];
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

  it.each(CASES)('%s importing %s: refused %s', async (file, from, refused) => {
    const [result] = await eslint.lintText(`export { x } from '${from}';\n`, {
      filePath: join(ROOT, file),
    });
    const layering = result!.messages.filter((m) => m.ruleId === 'no-restricted-imports');
    expect(layering.length > 0).toBe(refused);
  });
});
