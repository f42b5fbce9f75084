// Hermes takes the shipped bundles: the project's own hermesc compiles each
// one (the engine's parser and compiler, the step a release build runs).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bundlePath, hermesCompile } from './bundles.mjs';
import { ROOT } from './journey.mjs';

const BUNDLES = process.env.KORUVO_BOOT_BUNDLES;

describe('Hermes', () => {
  for (const platform of ['android', 'ios']) {
    it(`compiles the ${platform} bundle`, { timeout: 120_000 }, (t) => {
      const result = hermesCompile(ROOT, bundlePath(BUNDLES, platform));
      if (!result) return t.skip('no hermesc for this machine in node_modules/hermes-compiler');
      assert.ok(result.ok, `${result.hermesc} refused the ${platform} bundle:\n${result.output}`);
    });
  }
});
