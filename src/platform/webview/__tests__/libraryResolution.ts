import { dirname, join, relative } from 'path';
import { RNCWebView, RNCWebViewCommands, RNCWebViewModule, WebView } from 'react-native-webview';

/**
 * Unit tests run the library's files that the phone's bundle holds: Metro
 * takes the package's `react-native` field (src/) and the platform's files,
 * and the root's exports are that copy's own.
 */
export function describeLibraryResolution(platform: 'android' | 'ios'): void {
  describe(`react-native-webview as Metro resolves it for ${platform}`, () => {
    const entry = require.resolve('react-native-webview');
    const sources = dirname(entry);

    it('resolves the package root to its src/ entry and the platform file', () => {
      expect(relative(join(sources, '..'), entry)).toBe(join('src', 'index.ts'));
      expect(relative(sources, require.resolve(join(sources, 'WebView')))).toBe(`WebView.${platform}.tsx`);
    });

    it("exports the src/ copy's component, commands and module, the ones WebView uses", () => {
      const component = jest.requireActual(join(sources, 'RNCWebViewNativeComponent'));
      expect(RNCWebView).toBe(component.default);
      expect(RNCWebViewCommands).toBe(component.Commands);
      expect(RNCWebViewModule).toBe(jest.requireActual(join(sources, 'NativeRNCWebViewModule')).default);
      expect(WebView).toBe(jest.requireActual(join(sources, `WebView.${platform}`)).default);
    });
  });
}
