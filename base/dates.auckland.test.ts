/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Auckland"}
 */
import { describeCalendarRules } from '@/base/dates.cases';

// East of UTC (+12/+13), with southern-hemisphere summer time.
test('Date runs in Pacific/Auckland', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Pacific/Auckland');
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(-780);
});

describeCalendarRules();
