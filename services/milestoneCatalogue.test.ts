/*
 * Checks how stored milestone names turn into shown names, including ids outside the catalogue.
 */
import { milestoneShownName } from '@/services/milestoneCatalogue';

// The category part needs at least one character and stops at the next "_":
// "custom_Motor_skills_Rolls" loses "custom_Motor_", while "custom__x" matches no head and stays
// whole.
test.each([
  ['a catalogue id', 'ms_rolls_front', 'Rolls front to back'],
  ['another catalogue id', 'ms_lifts_head', 'Lifts head during tummy time'],
  ['a custom row', 'custom_Feeding_Blew a raspberry', 'Blew a raspberry'],
  ['a custom row of a two-word category', 'custom_Motor Skills_stacks', 'stacks'],
  ['a custom name holding "_"', 'custom_Motor_skills_Rolls', 'skills_Rolls'],
  ['a custom head without a category', 'custom__x', 'custom__x'],
  ['an id this catalogue does not know', 'ms_walks_backwards', 'walks_backwards'],
  ['only one head taken off', 'dv_pm_x', 'pm_x'],
  ['free text', 'First tooth', 'First tooth'],
])('%s: %s shows as %s', (_case, stored, shown) => {
  expect(milestoneShownName(stored)).toBe(shown);
});
