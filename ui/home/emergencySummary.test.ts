/*
 * Pins what the Home tab takes from the emergency card: when the allergy banner shows, which chips
 * appear in which row, where their texts are cut, and when the warning icon is due. Each case
 * builds a card from the defaults plus a few fields and passes it to one of the three functions
 * under test. Blank-only texts recur because they must count as empty throughout.
 */
import { DEFAULT_EMERGENCY_DATA } from '@/state/rules/defaults';
import type { EmergencyData } from '@/base/types';
import {
  emergencyChips,
  hasMedicalWarning,
  isAllergyBannerEnabled,
} from '@/ui/home/emergencySummary';

/**
 * `fields` is spread last so that a case can bring its own contacts; otherwise the list is empty
 * and no contact chip gets into the expected rows.
 */
function card(fields: Partial<EmergencyData>): EmergencyData {
  return { ...DEFAULT_EMERGENCY_DATA, contacts: [], ...fields };
}

// Both conditions must hold. Three spaces are a non-empty string but trim to length 0, so the
// banner stays hidden.
test.each<[Partial<EmergencyData>, boolean]>([
  [{ allergies: 'Peanuts', showBanner: true }, true],
  [{ allergies: 'Peanuts', showBanner: false }, false],
  [{ allergies: '   ', showBanner: true }, false],
  [{ allergies: '', showBanner: true }, false],
])('banner for %j: %s', (fields, shown) => {
  expect(isAllergyBannerEnabled(card(fields))).toBe(shown);
});

describe('cutting a chip text', () => {
  // The third text has 37 letters, 3 spaces and "tail", 44 characters in all. Its first 40 end in
  // the spaces, which are dropped before "…". A text within the limit comes back untouched, so
  // 'short  ' keeps its trailing spaces.
  test.each([
    ['a'.repeat(40), 'a'.repeat(40)],
    ['a'.repeat(50), `${'a'.repeat(40)}…`],
    [`${'a'.repeat(37)}   tail`, `${'a'.repeat(37)}…`],
    ['short  ', 'short  '],
  ])('allergies %j (cut at 40) show as %j', (text, shown) => {
    expect(emergencyChips(card({ allergies: text })).first[0].text).toBe(shown);
  });

  // 🥜 takes two UTF-16 code units, so 30 of them have a string length of 60. Slicing the string
  // itself at 28 would leave only 14.
  test('counts characters, not code units, so an emoji is never split', () => {
    const chips = emergencyChips(card({ currentMedications: '🥜'.repeat(30) }));
    expect(chips.second[0].text).toBe(`${'🥜'.repeat(28)}…`);
  });
});

describe('chips', () => {
  test('none for the empty card, blanks-only texts count as empty', () => {
    expect(emergencyChips(card({ allergies: '  ', gpName: ' ' }))).toEqual({
      first: [],
      second: [],
    });
  });

  test('every chip in order, texts as stored, cut to their limits', () => {
    const chips = emergencyChips(
      card({
        allergies: 'Peanuts',
        medicalConditions: 'Asthma',
        currentMedications: 'Gaviscon 5ml three times a day',
        gpName: 'Dr Smith',
        gpPhone: '01234 567890',
        contacts: [
          { id: '1', name: 'Grandma Jane', role: 'Grandmother', phone: '' },
          { id: '2', name: 'Other', role: '', phone: '07700' },
        ],
      }),
    );
    expect(chips.first).toEqual([
      { kind: 'allergies', text: 'Peanuts' },
      { kind: 'conditions', text: 'Asthma' },
    ]);
    // The medication text has 30 characters and is cut at 28, in the middle of "day". Grandma Jane
    // has no phone, so the " · " is left out too, and the second contact gets no chip.
    expect(chips.second).toEqual([
      { kind: 'medications', text: 'Gaviscon 5ml three times a d…' },
      { kind: 'gp', text: 'Dr Smith · 01234 567890' },
      { kind: 'contact', text: 'Grandma Jane' },
    ]);
  });

  // The contact chip depends on the entry being there, not on its text, unlike the other chips,
  // which need a text that is not blank.
  test('a first contact still empty gives a contact chip with no text', () => {
    const chips = emergencyChips(card({ contacts: [{ id: '1', name: '', role: '', phone: '' }] }));
    expect(chips.second).toEqual([{ kind: 'contact', text: '' }]);
  });

  test.each<[Partial<EmergencyData>, boolean]>([
    [{ allergies: 'Latex' }, true],
    [{ medicalConditions: 'Reflux' }, true],
    [{ allergies: ' ', gpName: 'Dr Who' }, false],
  ])('warning icon for %j: %s', (fields, warning) => {
    expect(hasMedicalWarning(card(fields))).toBe(warning);
  });
});
