/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import { describeExportWindows } from '@/state/export/exportWindows.cases';

// The shared cases depend on the zone, so this fails if the environment did not apply it.
test('Date runs in Europe/London', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/London');
});

describeExportWindows();
