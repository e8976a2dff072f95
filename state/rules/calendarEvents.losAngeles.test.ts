/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeEventRules } from '@/state/rules/calendarEvents.cases';

// Without this check the shared cases could pass in another zone and show nothing about west of
// UTC.
test('Date runs in America/Los_Angeles', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Los_Angeles');
});

describeEventRules();
