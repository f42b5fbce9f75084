// What a preview build was made for, kept beside it: `--no-build` serves a
// build only for the settings it was made with, since one made for another
// host or port shows nothing but a broken page.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const STAMP_FILE = 'koruvo-preview.json';

const stampOf = (settings) => JSON.stringify(settings);

export function writeBuildStamp(dist, settings) {
  writeFileSync(join(dist, STAMP_FILE), `${stampOf(settings)}\n`);
}

/** Why the build in `dist` cannot be served with these settings, or null when it can. */
export function buildStampProblem(dist, settings) {
  if (!existsSync(join(dist, 'index.html'))) return `no build in ${dist}; run without --no-build first`;
  const stampPath = join(dist, STAMP_FILE);
  const made = existsSync(stampPath) ? readFileSync(stampPath, 'utf8').trim() : null;
  if (made === stampOf(settings)) return null;
  return `the build in ${dist} was made for ${made ?? 'unknown settings'}, not ${stampOf(settings)}; run without --no-build to build it again`;
}
