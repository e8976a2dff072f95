// The web export that the browser tests run: built with fixed local addresses for the backend and
// the page-hit recorder that the tests start themselves. E2E_PORT_BASE and E2E_DIST move the ports
// and the output folder, so that two checkouts can run their browser tests side by side.
import { EXPO_ENV, run } from './run.mjs';

const base = Number(process.env.E2E_PORT_BASE ?? 54341);
export const E2E_PORTS = { backend: base, analytics: base + 1, web: base + 2 };
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

export async function exportForE2E() {
  const { code } = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST, '--clear'],
    {
      quiet: true,
      env: {
        ...EXPO_ENV,
        EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${E2E_PORTS.backend}`,
        EXPO_PUBLIC_ANALYTICS_URL: `http://127.0.0.1:${E2E_PORTS.analytics}`,
        EXPO_PUBLIC_ANALYTICS_TENANT_ID: 'e2e001',
        EXPO_PUBLIC_SYNC_INTERVAL_MS: '2000',
      },
    },
  );
  return code === 0 ? E2E_DIST : null;
}
