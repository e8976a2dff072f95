/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import { describeEventRules } from '@/state/rules/calendarEvents.cases';

// The shared cases expect the same results in every zone, so they cannot reveal a zone setting
// that failed.
test('Date runs in Europe/London', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/London');
});

describeEventRules();
