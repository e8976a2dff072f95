// Choice tables of the nappy tracker, the pills a logged change shows and the entry the sheet saves.
import type {
  NappyLog,
  NappyType,
  NewNappyLog,
  StoolColour,
  StoolTexture,
  UrineColour,
} from '@/base/types';
import type { SaveResult } from '@/ui/forms/saveResult';
import { checkTime, INVALID_TIME_ALERT } from '@/ui/forms/timeEntry';

/**
 * Order matters here: nappyTypeOf falls back to the first entry, so putting another type at the
 * top changes how an unknown stored type is shown.
 */
export const NAPPY_TYPES: readonly {
  value: NappyType;
  label: string;
  emoji: string;
  color: string;
}[] = [
  { value: 'wet', label: 'Wet', emoji: '💧', color: '#60A5FA' },
  { value: 'dirty', label: 'Dirty', emoji: '💩', color: '#A78BFA' },
  { value: 'both', label: 'Wet & Dirty', emoji: '💧💩', color: '#F59E0B' },
];

export const STOOL_TEXTURES: readonly { value: StoolTexture; label: string }[] = [
  { value: 'runny', label: 'Runny' },
  { value: 'mucousy', label: 'Mucousy' },
  { value: 'mushy', label: 'Mushy' },
  { value: 'solid', label: 'Solid' },
  { value: 'pebbles', label: 'Pebbles' },
];

/**
 * nappyPills looks a stored colour up by `value` and copies both label and swatch into the pill,
 * so an entry removed here also takes its pill away from changes already logged with it.
 */
export const STOOL_COLOURS: readonly { value: StoolColour; label: string; swatch: string }[] = [
  { value: 'black', label: 'Black', swatch: '#1a1a1a' },
  { value: 'green', label: 'Green', swatch: '#4CAF50' },
  { value: 'yellow', label: 'Yellow', swatch: '#FDD835' },
  { value: 'brown', label: 'Brown', swatch: '#8B5E3C' },
  { value: 'red', label: 'Red', swatch: '#EF5350' },
  { value: 'grey', label: 'Grey', swatch: '#9E9E9E' },
];

/** From best to worst hydration. */
export const URINE_COLOURS: readonly {
  value: UrineColour;
  label: string;
  hint: string;
  /**
   * isPaleSwatch repeats the hex strings of the `very_pale` and `pale` entries, so a change to
   * either swatch has to be made there as well.
   */
  swatch: string;
}[] = [
  { value: 'very_pale', label: 'Very Pale Yellow', hint: 'Well hydrated', swatch: '#FFFDE7' },
  { value: 'pale', label: 'Pale Yellow', hint: 'Normal', swatch: '#FFF9C4' },
  { value: 'yellow', label: 'Yellow', hint: 'Slightly dehydrated', swatch: '#FDD835' },
  { value: 'dark_yellow', label: 'Dark Yellow', hint: 'Dehydrated', swatch: '#F9A825' },
  { value: 'amber', label: 'Amber / Orange', hint: 'Severely dehydrated', swatch: '#E65100' },
];

/** The two palest swatches need a border to show on white, and a darker tick. */
export function isPaleSwatch(swatch: string): boolean {
  // The match is on exact text, including letter case: '#FFF9C4' gives true, '#fff9c4' gives
  // false.
  return swatch === '#FFFDE7' || swatch === '#FFF9C4';
}

/** A stored type outside the table shows as the table's first entry. */
export function nappyTypeOf(value: string) {
  // The parameter is a plain string, so any stored text is accepted: 'dirty' finds its own entry,
  // while an unknown word or an empty string ends up with the 'wet' entry.
  return NAPPY_TYPES.find((t) => t.value === value) ?? NAPPY_TYPES[0];
}

/**
 * 'both' satisfies this test and showsStool alike, so the two are not opposites and neither can
 * stand in for the negation of the other.
 */
export const showsUrine = (type: NappyType) => type === 'wet' || type === 'both';
export const showsStool = (type: NappyType) => type === 'dirty' || type === 'both';

/**
 * Only the first three kinds carry text; a rash or cream pill is known by its `kind` alone, so
 * code that draws pills must narrow on `kind` before reading `label` or `swatch`.
 */
export type NappyPill =
  | { kind: 'stoolColour'; label: string; swatch: string }
  | { kind: 'texture'; label: string }
  | { kind: 'urine'; label: string }
  | { kind: 'rash' }
  | { kind: 'cream' };

/** The second line of a logged change, in order; values outside their table show no pill. */
export function nappyPills(log: NappyLog): NappyPill[] {
  const pills: NappyPill[] = [];
  // A log without a colour matches no entry, so `find` gives undefined and the pill is skipped
  // without a separate null check.
  const colour = STOOL_COLOURS.find((c) => c.value === log.color);
  if (colour) pills.push({ kind: 'stoolColour', label: colour.label, swatch: colour.swatch });
  if (log.texture) {
    const texture = STOOL_TEXTURES.find((t) => t.value === log.texture);
    // Unlike the two colours, a texture missing from its table still gets a pill, labelled with
    // the raw stored value.
    pills.push({ kind: 'texture', label: texture ? texture.label : String(log.texture) });
  }
  const urine = URINE_COLOURS.find((u) => u.value === log.urineColor);
  if (urine) pills.push({ kind: 'urine', label: `💧 ${urine.label}` });
  if (log.hasRash) pills.push({ kind: 'rash' });
  // Cream counts only together with a rash, the same rule nappyEntry applies on saving, so a
  // stored `creamApplied` without `hasRash` shows nothing.
  if (log.hasRash && log.creamApplied) pills.push({ kind: 'cream' });
  return pills;
}

/**
 * Hour and minute stay as typed text until nappyEntry checks them. In the three choice fields null
 * means "not chosen", which nappyEntry turns into an absent key.
 */
export type NappyForm = {
  hour: string;
  minute: string;
  type: NappyType;
  hasRash: boolean;
  creamApplied: boolean;
  notes: string;
  texture: StoolTexture | null;
  color: StoolColour | null;
  urineColor: UrineColour | null;
  isBlowout: boolean;
};

/** The form as the sheet opens: a wet change at `time`, nothing else chosen. */
export function freshNappyForm(time: { hour: string; minute: string }): NappyForm {
  return {
    ...time,
    type: 'wet',
    hasRash: false,
    creamApplied: false,
    notes: '',
    texture: null,
    color: null,
    urineColor: null,
    isBlowout: false,
  };
}

export function nappyEntry(form: NappyForm): SaveResult<NewNappyLog> {
  const time = checkTime(form.hour, form.minute);
  // The time is the only field that can refuse a save; an untouched form with a valid time is
  // stored as a plain wet change.
  if (!time) return { ok: false, ...INVALID_TIME_ALERT };
  // Cream is saved as false once the rash is unticked, even if it was ticked earlier. Texture and
  // both colours are spread in only when chosen, so the entry omits the key instead of holding
  // null.
  return {
    ok: true,
    entry: {
      time,
      type: form.type,
      hasRash: form.hasRash,
      creamApplied: form.hasRash && form.creamApplied,
      notes: form.notes.trim(),
      ...(form.texture ? { texture: form.texture } : {}),
      ...(form.color ? { color: form.color } : {}),
      ...(form.urineColor ? { urineColor: form.urineColor } : {}),
      isBlowout: form.isBlowout,
    },
  };
}
