/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Auckland"}
 */
import { describeEventRules } from '@/state/rules/calendarEvents.cases';

// Fails when the zone set in the docblock is not in force, which the cases below run under.
test('Date runs in Pacific/Auckland', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Pacific/Auckland');
});

describeEventRules();
