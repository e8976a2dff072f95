/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeDoseDays } from '@/ui/routine/medicationStatus.cases';

// West of UTC: an evening dose already falls on the next UTC date.
test('Date runs in America/Los_Angeles', () => {
  expect(new Date(2025, 6, 15).getTimezoneOffset()).toBe(420);
});

describeDoseDays();
