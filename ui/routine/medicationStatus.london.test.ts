/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import { describeDoseDays } from '@/ui/routine/medicationStatus.cases';

// Summer time: an hour ahead of UTC, so local midnight is 23:00 of the UTC day before.
test('Date runs in Europe/London', () => {
  expect(new Date(2025, 6, 15).getTimezoneOffset()).toBe(-60);
});

describeDoseDays();
