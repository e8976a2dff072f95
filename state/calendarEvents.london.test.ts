/**
 * @jest-environment ./state/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import { describeEventRules } from '@/state/calendarEvents.cases';

// Runs the shared calendar cases in London's zone, after checking that Date really uses it.
test('Date runs in Europe/London', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/London');
});

describeEventRules();
