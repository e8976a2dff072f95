// The web export that the browser tests run: built with fixed local addresses for the backend and
// the page-hit recorder that the tests start themselves. E2E_PORT_BASE and E2E_DIST move the ports
// and the output folder, so that two checkouts can run their browser tests side by side; each lane
// of one run has ports of its own, three on from the lane before.
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { EXPO_ENV, run } from './run.mjs';

/** The three ports of one lane of browser tests: backend, page-hit recorder, web server. */
export function portsFrom(base) {
  return { backend: base, analytics: base + 1, web: base + 2 };
}

export const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 54341);
export const E2E_PORTS = portsFrom(E2E_PORT_BASE);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

/** Builds the export for the ports from `base` into `dist`; gives the folder, or null. */
export async function exportForE2E({ base = E2E_PORT_BASE, dist = E2E_DIST } = {}) {
  const ports = portsFrom(base);
  const { code } = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    {
      quiet: true,
      env: {
        ...EXPO_ENV,
        EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${ports.backend}`,
        EXPO_PUBLIC_ANALYTICS_URL: `http://127.0.0.1:${ports.analytics}`,
        EXPO_PUBLIC_ANALYTICS_TENANT_ID: 'e2e001',
        EXPO_PUBLIC_SYNC_INTERVAL_MS: '2000',
      },
    },
  );
  return code === 0 ? dist : null;
}

/**
 * The same export for another lane of browser tests, on the ports from `base`: a copy of `from`
 * with the two addresses built into its bundle changed. Gives the folder, or null when the
 * addresses are not found once each.
 */
export function exportCopyForLane(from, { base, dist }) {
  const built = portsFrom(E2E_PORT_BASE);
  const lane = portsFrom(base);
  rmSync(dist, { recursive: true, force: true });
  cpSync(from, dist, { recursive: true });
  const found = { backend: 0, analytics: 0 };
  const scripts = readdirSync(dist, { recursive: true }).filter((name) => name.endsWith('.js'));
  for (const name of scripts) {
    const file = join(dist, name);
    let text = readFileSync(file, 'utf8');
    for (const key of ['backend', 'analytics']) {
      const address = `http://127.0.0.1:${built[key]}`;
      const parts = text.split(address);
      found[key] += parts.length - 1;
      text = parts.join(`http://127.0.0.1:${lane[key]}`);
    }
    writeFileSync(file, text);
  }
  return found.backend === 1 && found.analytics === 1 ? dist : null;
}
