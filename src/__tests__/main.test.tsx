/*
 * Checks start-up against fakes that write each call into one shared event list, so that order can
 * be asserted as well as content. The other tests render the status-bar strip from a real overlay
 * style store and read the root's configuration as plain data. Start-up must finish its calls in a
 * fixed order, with runApp last, whether the store opens or fails.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { brandRed, statusRed } from '../config';
import { appConfiguration, main, MyApp, type StartupDependencies } from '../main';
import { createOverlayStyleStore } from '../platform/statusBar/overlayStyleStore';
import { StatusBarStrip } from '../ui/StatusBarStrip';
import { SWATCH_SHADES } from '../ui/theme';

/**
 * Each fake pushes to the same array, so an event's index is its place in the call order. The
 * caller supplies only how the store opens: pending, rejected or resolved.
 */
function startupHarness(openPreferences: () => Promise<unknown>) {
  const events: string[] = [];
  const deps: StartupDependencies = {
    statusBar: {
      setSystemUIOverlayStyle: (style) => events.push(`statusBar ${JSON.stringify(style)}`),
      statusBarColor: () => null,
      subscribe: () => () => {},
    },
    toolkit: {
      ensureInitialized: () => events.push('toolkit'),
      runApp: (root) => events.push(`runApp ${root.type === MyApp ? 'MyApp' : 'other'}`),
    },
    openPreferences: () => {
      events.push('openPreferences');
      return openPreferences();
    },
    log: (line) => events.push(`log ${line}`),
  };
  return { deps, events };
}

describe('start-up', () => {
  it('colours the status bar, connects the toolkit, waits for the store, then runs the root', async () => {
    // Assigned when main calls openPreferences, because a promise runs its executor at once;
    // calling it earlier would fail.
    let openStore!: () => void;
    const { deps, events } = startupHarness(() => new Promise<void>((resolve) => (openStore = resolve)));

    const started = main(deps);
    await Promise.resolve();
    // A slow store holds the root back.
    expect(events).toEqual([`statusBar {"statusBarColor":${statusRed}}`, 'toolkit', 'openPreferences']);

    openStore();
    await started;
    // Skips the three events already asserted, leaving what happened after the store opened.
    expect(events.slice(3)).toEqual(['runApp MyApp']);
  });

  it('goes on without the store, with one log line, when it fails to open', async () => {
    const { deps, events } = startupHarness(() => Promise.reject(new Error('disk full')));
    await main(deps);
    expect(events.slice(3)).toEqual([
      'log preferences: store failed to open, going on without it: Error: disk full',
      'runApp MyApp',
    ]);
  });

  it('asks for statusRed (green byte 0x1c), not brandRed, and for nothing else', async () => {
    const { deps, events } = startupHarness(async () => {});
    await main(deps);
    expect(statusRed).toBe(0xffab1c20);
    // JSON prints the colour in decimal: 0xffab1c20 appears as 4289403936, while brandRed would
    // appear as 4289403680.
    expect(events[0]).toBe(`statusBar {"statusBarColor":${0xffab1c20}}`);
    expect(events[0]).not.toContain(String(brandRed));
  });
});

describe('status-bar strip', () => {
  it('paints the requested colour behind the status bar from the first screen on', () => {
    const service = createOverlayStyleStore();
    // Set before the render, so the strip has to read the store's current style and can't rely on
    // a later change notice.
    service.setSystemUIOverlayStyle({ statusBarColor: statusRed });
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 640 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <StatusBarStrip service={service} />
      </SafeAreaProvider>,
    );
    // 0xffab1c20 splits into alpha ff (1), red ab (171), green 1c (28) and blue 20 (32); the
    // height is the top inset given above.
    expect(screen.getByTestId('status-bar-strip')).toHaveStyle({
      height: 24,
      backgroundColor: 'rgba(171, 28, 32, 1)',
    });
  });
});

describe('application root', () => {
  it('is the one light theme on brandRed, titled Koruvo, in US English', () => {
    const config = appConfiguration();
    expect(config).toMatchObject({
      title: 'Koruvo',
      darkTheme: null,
      highContrastTheme: null,
      themeAnimationDurationMs: 200,
      supportedLocales: [{ languageCode: 'en', countryCode: 'US' }],
      debugShowCheckedModeBanner: false,
    });
    expect(config.theme.brightness).toBe('light');
    expect(config.theme.primarySwatch.value).toBe(brandRed);
    for (const shade of SWATCH_SHADES) expect(config.theme.primarySwatch[shade]).toBe(brandRed);
    expect(config.theme.appBarOverlayStyle).toEqual({
      statusBarColor: statusRed,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
  });
});
