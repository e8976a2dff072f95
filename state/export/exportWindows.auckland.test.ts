/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Auckland"}
 */
import { describeExportWindows } from '@/state/export/exportWindows.cases';

// Stops a run whose zone option did not take effect, where the cases below would pass without
// testing Auckland.
test('Date runs in Pacific/Auckland', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Pacific/Auckland');
});

describeExportWindows();
