/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeCalendarRules } from '@/base/dates.cases';

// West of UTC (-8/-7): a day count made from elapsed milliseconds goes wrong here after the November change.
test('Date runs in America/Los_Angeles', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Los_Angeles');
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(480);
});

describeCalendarRules();
