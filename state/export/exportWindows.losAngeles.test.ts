/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeExportWindows } from '@/state/export/exportWindows.cases';

// Here a UTC midnight still falls on the previous local day, so the zone must really be in force.
test('Date runs in America/Los_Angeles', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Los_Angeles');
});

describeExportWindows();
