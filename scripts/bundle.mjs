// Bundles the JavaScript for every platform into a temporary folder, so a
// change that breaks the Android or iOS bundle fails here, without a phone SDK.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'koruvo-bundle-'));
let failed = false;
for (const platform of ['android', 'ios', 'web']) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform), '--clear'],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) {
    console.error(`bundle: the ${platform} bundle failed (exit ${result.status})`);
    failed = true;
  }
}
if (process.env.KEEP_BUNDLES) console.log(`bundle: output kept in ${out}`);
else rmSync(out, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
