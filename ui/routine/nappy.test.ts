/*
 * Checks how the nappy form becomes a stored entry and how a stored entry becomes the pills of its
 * row. Each case starts from a plain default and changes only the fields it is about. Stored
 * values outside the known choices are tried as well, since a row must still be drawn for them.
 */
import type { NappyLog } from '@/base/types';
import {
  freshNappyForm,
  nappyEntry,
  nappyPills,
  nappyTypeOf,
  type NappyForm,
} from '@/ui/routine/nappy';

/**
 * Shared by the cases below, which spread it into a new object and never change it.
 */
const form: NappyForm = freshNappyForm({ hour: '10', minute: '15' });

describe('nappy entry', () => {
  test('the defaults store a wet change without the optional fields', () => {
    // toEqual treats a key holding undefined like a missing one, so this also passes if unset
    // choices are present as undefined.
    const result = nappyEntry(form);
    expect(result).toEqual({
      ok: true,
      entry: {
        time: '10:15',
        type: 'wet',
        hasRash: false,
        creamApplied: false,
        notes: '',
        isBlowout: false,
      },
    });
  });

  test('cream counts only with a rash; choices of a hidden group are kept', () => {
    // The form's default has no rash, so the ticked cream is stored as false. The texture is kept
    // although the type is still wet.
    const result = nappyEntry({ ...form, creamApplied: true, texture: 'runny', notes: ' x ' });
    expect(result).toMatchObject({
      ok: true,
      entry: { hasRash: false, creamApplied: false, texture: 'runny', notes: 'x' },
    });
  });

  test('a time out of range is refused', () => {
    expect(nappyEntry({ ...form, minute: '75' })).toMatchObject({
      ok: false,
      title: 'Invalid time',
    });
  });
});

describe('a logged change', () => {
  // The given fields are spread last and so replace the defaults.
  const log = (fields: Partial<NappyLog>): NappyLog => ({
    id: 'nappy_1',
    dateKey: '2025-03-05',
    time: '10:00',
    type: 'dirty',
    hasRash: false,
    creamApplied: false,
    notes: '',
    isBlowout: false,
    ...fields,
  });

  test('pills in order, each only when present', () => {
    // The label is display text, not the stored value: pale reads Pale Yellow. Only the stool
    // colour has a swatch, and rash and cream carry just their kind.
    expect(
      nappyPills(
        log({
          color: 'green',
          texture: 'mushy',
          urineColor: 'pale',
          hasRash: true,
          creamApplied: true,
        }),
      ),
    ).toEqual([
      { kind: 'stoolColour', label: 'Green', swatch: '#4CAF50' },
      { kind: 'texture', label: 'Mushy' },
      { kind: 'urine', label: '💧 Pale Yellow' },
      { kind: 'rash' },
      { kind: 'cream' },
    ]);
  });

  test('values outside their tables: no colour pills, the stored texture text', () => {
    // The casts let in values the types forbid. Cream is set without a rash, so it must not give a
    // pill either.
    const odd = log({
      color: 'purple' as NappyLog['color'],
      urineColor: 'clear' as NappyLog['urineColor'],
      texture: 'lumpy' as NappyLog['texture'],
      creamApplied: true,
    });
    // An unknown colour is left out because it has no label or swatch to show, while an unknown
    // texture can still be shown as its own text.
    expect(nappyPills(odd)).toEqual([{ kind: 'texture', label: 'lumpy' }]);
    // An unknown type falls back to Wet, so a label is there to show.
    expect(nappyTypeOf('odd').label).toBe('Wet');
  });
});
