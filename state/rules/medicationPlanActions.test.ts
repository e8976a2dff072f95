/*
 * Checks that the medication plan stays sorted by scheduled time through adding, updating and
 * removing, with a fixed time and random source so that ids can be compared exactly.
 */
import {
  addScheduledMedication,
  removeScheduledMedication,
  updateScheduledMedication,
} from '@/state/rules/medicationPlanActions';
import type { ScheduledMedication } from '@/base/types';

/**
 * The id doubles as the name, so entries differ only in the two values that matter here.
 */
const med = (id: string, scheduledTime: string): ScheduledMedication => ({
  id,
  name: id,
  scheduledTime,
});

test('an added dose gets the smed_ id form and its place by time, after its equals', () => {
  const list = [med('a', '08:00'), med('b', '12:00'), med('c', '18:00')];
  const added = addScheduledMedication(
    list,
    { name: 'Calpol', scheduledTime: '12:00' },
    1717,
    () => 0.5,
  );
  expect(added.map((m) => m.scheduledTime)).toEqual(['08:00', '12:00', '12:00', '18:00']);
  // Index 2 is the second 12:00, so the new dose follows b; the fixed 0.5 gives the suffix iiii.
  expect(added[2]).toEqual({ id: 'smed_1717_iiii', name: 'Calpol', scheduledTime: '12:00' });
  expect(added[2].id).toMatch(/^smed_\d+_[0-9a-z]{4}$/);
});

test('an update replaces the entry and re-sorts', () => {
  const list = [med('a', '08:00'), med('b', '12:00')];
  expect(updateScheduledMedication(list, med('a', '20:00'))).toEqual([
    med('b', '12:00'),
    med('a', '20:00'),
  ]);
});

test('remove drops the entry', () => {
  expect(removeScheduledMedication([med('a', '08:00'), med('b', '09:00')], 'a')).toEqual([
    med('b', '09:00'),
  ]);
});
