/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "America/Santiago"}
 */
import { describeCalendarRules } from '@/base/dates.cases';

// West of UTC (-4/-3), where summer time begins by skipping midnight.
test('Date runs in America/Santiago', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Santiago');
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(180);
});

describeCalendarRules();
