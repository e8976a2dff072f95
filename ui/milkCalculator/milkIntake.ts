// NHS-aligned milk guidance and the calculator that turns a child's age, weight, milk, solids and
// feeds into a daily amount and an amount per feed.
import { Colors } from '@/base/designConstants';
import type { GuidanceBlock } from '@/ui/guides/GuidanceBlockCard';

/**
 * Ages are typed in one of these units but compared in months further down, so a new unit also
 * needs its own conversion in inputOfForm; without one it would be read as months.
 */
export type AgeUnit = 'weeks' | 'months' | 'years';
export type MilkFeedingType = 'breastmilk' | 'formula' | 'cows_milk';
export type SolidsIntake = 'none' | '1_meal' | '2_meals' | '3_meals';

export const AGE_UNITS: { value: AgeUnit; label: string }[] = [
  { value: 'weeks', label: 'Weeks' },
  { value: 'months', label: 'Months' },
  { value: 'years', label: 'Years' },
];

export const FEEDING_TYPES: { value: MilkFeedingType; label: string; mark: string }[] = [
  { value: 'breastmilk', label: 'Breastmilk', mark: '🤱' },
  { value: 'formula', label: 'Formula', mark: '🍼' },
  { value: 'cows_milk', label: "Cow's Milk (12m+)", mark: '🥛' },
];

export const SOLIDS: { value: SolidsIntake; label: string }[] = [
  { value: 'none', label: 'No solids' },
  { value: '1_meal', label: '1 meal/day' },
  { value: '2_meals', label: '2 meals/day' },
  { value: '3_meals', label: '3 meals/day' },
];

export const FEEDING_PILL: Record<MilkFeedingType, string> = {
  breastmilk: 'Breastmilk',
  formula: 'Formula',
  cows_milk: "Cow's Milk",
};

/**
 * The calculator's numbers after the form's texts have been read. Zero and null stand for a field
 * left blank, so neither is an error here.
 */
export type MilkIntakeInput = {
  /**
   * May be a fraction: 10 weeks is about 2.31 months. The age limits are compared with this
   * unrounded value.
   */
  ageMonths: number;
  weightKg: number;
  feedingType: MilkFeedingType;
  solids: SolidsIntake;
  /**
   * Null when no feeds were given, or when 0 was typed; no amount per feed is worked out then.
   */
  feedsPerDay: number | null;
};

export type MilkResultLine = {
  label: string;
  value: string;
  accent: string;
  accentLight: string;
};

export type MilkIntakeResult = {
  lines: MilkResultLine[];
  /**
   * Filled only when there is both a daily total and a number of feeds; otherwise null.
   */
  perFeed: { label: string; value: string } | null;
  showBreastfedNote: boolean;
  /**
   * Set when an NHS line is shown that depends on age rather than weight: from 12 up to 24 months,
   * or from 6 months with two or three meals.
   */
  showExplanation: boolean;
  /** Cow's milk chosen for a baby under 12 months: a warning, and no amount. */
  showCowsMilkWarning: boolean;
};

/**
 * Each pair is spread into result lines and guidance blocks, so its two keys must keep the names
 * those types expect.
 */
const PINK = { accent: Colors.pinkDark, accentLight: Colors.pinkLight };
const MINT = { accent: Colors.mintDark, accentLight: Colors.mintLight };

const OVER_TWO_TEXT =
  'From 2 years, children can move to semi‑skimmed milk if they are eating well and growing well.';
const ONE_TO_TWO_TEXT = 'Children aged 1 to 2 years should have around 350–400 ml of milk a day.';
/**
 * Used twice, in the guidance blocks and in the calculated result, so the card and the calculator
 * cannot give different wording.
 */
const SIX_TO_TWELVE_TEXT =
  'Many babies around 6–12 months will take around 600 ml of formula a day as they eat more solid foods.';
export const SAFETY_TEXT =
  'If you are concerned your baby is not getting enough milk, speak to your midwife, health visitor or GP.';
export const COWS_MILK_WARNING =
  "Cow's milk is not suitable as a main drink for babies under 12 months: give breast milk or first infant formula until then. Small amounts of cow's milk can be used in cooking from 6 months.";

export const MILK_GUIDANCE_BLOCKS: GuidanceBlock[] = [
  {
    title: '0–6 Months',
    icon: '🍼',
    ...PINK,
    points: [
      'Most formula‑fed babies need around 150–200 ml of formula per kilogram of body weight a day.',
      'Breastfed babies feed on demand, as often and for as long as they want.',
      'Feed responsively: watch for hunger cues and let your baby stop when they have had enough.',
    ],
  },
  {
    title: 'Around 6 Months',
    icon: '🥣',
    ...MINT,
    points: [
      'Solid foods are introduced around 6 months, with breast milk or first infant formula continuing alongside.',
    ],
  },
  {
    title: '6–12 Months',
    icon: '🍼',
    ...PINK,
    points: [
      'Breast milk or first infant formula stays the main drink throughout the first year.',
      'As your baby eats more solid food, the number of milk feeds naturally goes down.',
      SIX_TO_TWELVE_TEXT,
    ],
  },
  {
    title: '12–24 Months',
    icon: '🥛',
    ...MINT,
    points: [
      "From 12 months, whole cow's milk or an unsweetened calcium-fortified alternative can be the main drink.",
      ONE_TO_TWO_TEXT,
    ],
  },
  { title: '2 Years and Over', icon: '🥛', ...PINK, points: [OVER_TWO_TEXT] },
];

export const MILK_SAFETY_NOTES = [
  'Fewer than 6 wet nappies a day after day 5 can be a sign that your baby is not getting enough milk.',
  'Other signs include dark urine, dry lips, being very sleepy or irritable, and poor weight gain.',
  SAFETY_TEXT,
];

/** Half goes up: 787.5 gives 788 (the amounts are never negative). */
function round(value: number): number {
  return Math.round(value);
}

/** The longest leading decimal of a text (4, 4.5, .5, 5.; 1.2.3 reads 1.2), or null. */
function readNumber(text: string): number | null {
  // The match is tied to the start, so a text that does not begin with a number gives null, and so
  // does a lone point. Number never sees a second point, which would turn the whole text into NaN.
  const match = /^(\d+\.?\d*|\.\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

/** What a number field keeps of a typed text: digits and points, a comma read as the point. */
export function decimalText(text: string): string {
  // Turns "4,5 kg" into "4.5". Extra points are kept while typing; readNumber later stops at the
  // second one.
  return text.replace(/,/g, '.').replace(/[^\d.]/g, '');
}

/** What the feeds field keeps: digits, at most two. */
export function feedsText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 2);
}

/**
 * The fields as typed, kept as text so that half-finished entries such as "4." survive until
 * inputOfForm reads them.
 */
export type MilkForm = {
  ageText: string;
  ageUnit: AgeUnit;
  weightText: string;
  feedingType: MilkFeedingType;
  solids: SolidsIntake;
  feedsText: string;
};

/**
 * Turns the typed texts into numbers without refusing anything: an age or weight that cannot be
 * read becomes 0. The weight's range is checked separately by inputProblem.
 */
export function inputOfForm(form: MilkForm): MilkIntakeInput {
  const age = readNumber(form.ageText) ?? 0;
  // With 4.33 weeks to a month, 26 weeks gives about 6.005 and 52 weeks about 12.01, so both just
  // reach the 6 and 12 month limits, while 25 weeks gives about 5.77 and stays below.
  const ageMonths =
    form.ageUnit === 'weeks' ? age / 4.33 : form.ageUnit === 'years' ? age * 12 : age;
  // Blank is handled first because parseInt would give NaN for it. "0" and "00" end as null below,
  // which keeps the later division by feeds away from zero.
  const feeds = form.feedsText === '' ? 0 : Number.parseInt(form.feedsText, 10);
  return {
    ageMonths,
    weightKg: readNumber(form.weightText) ?? 0,
    feedingType: form.feedingType,
    solids: form.solids,
    feedsPerDay: feeds > 0 ? feeds : null,
  };
}

/** Generous bounds of a child's weight: a typed weight outside them is a slip, not a child. */
export const WEIGHT_BOUNDS_KG = { min: 0.5, max: 30 } as const;
/**
 * The message is built from the bounds, so changing a bound changes the text with it.
 */
export const WEIGHT_OUT_OF_RANGE = {
  title: 'Check Weight',
  message: `Weight must be between ${WEIGHT_BOUNDS_KG.min} and ${WEIGHT_BOUNDS_KG.max} kg.`,
} as const;

/** Why the input cannot be calculated, or null. A weight left out (0) is allowed. */
export function inputProblem(input: MilkIntakeInput): { title: string; message: string } | null {
  const { weightKg } = input;
  // Both bounds are allowed: 0.5 and 30 pass, 0.4 and 30.5 are refused.
  if (weightKg > 0 && (weightKg < WEIGHT_BOUNDS_KG.min || weightKg > WEIGHT_BOUNDS_KG.max)) {
    return WEIGHT_OUT_OF_RANGE;
  }
  return null;
}

/**
 * Picks the advice by age first and by milk second, then splits the daily total over the feeds if
 * there is one. It does not check the weight's range itself; that is inputProblem's part.
 */
export function calculateMilkIntake(input: MilkIntakeInput): MilkIntakeResult {
  const result: MilkIntakeResult = {
    lines: [],
    perFeed: null,
    showBreastfedNote: false,
    showExplanation: false,
    showCowsMilkWarning: false,
  };
  // Stays null where no daily amount is given: from 2 years, for breastfed babies, for the cow's
  // milk warning, and for formula without a weight.
  let total: number | null = null;
  // The ages run from oldest to youngest, so the milk type matters only under 12 months. At
  // exactly 12 months cow's milk gets the normal intake line and no warning.
  if (input.ageMonths >= 24) {
    result.lines.push({ label: 'NHS guidance', value: OVER_TWO_TEXT, ...PINK });
  } else if (input.ageMonths >= 12) {
    result.lines.push({
      label: 'NHS typical intake (12–24 months)',
      value: ONE_TO_TWO_TEXT,
      ...MINT,
    });
    // The middle of the 350–400 ml in the text above.
    total = 375;
    result.showExplanation = true;
  } else if (input.feedingType === 'breastmilk') {
    result.showBreastfedNote = true;
  } else if (input.feedingType === 'cows_milk') {
    // Formula amounts given as cow's milk would replace the formula a baby this young needs.
    result.showCowsMilkWarning = true;
  } else {
    if (input.weightKg > 0) {
      // At 4.5 kg this gives 675 and 900 ml, and the total below is their middle, 787.5, rounded
      // to 788.
      const low = round(150 * input.weightKg);
      const high = round(200 * input.weightKg);
      result.lines.push({
        label: 'NHS formula range',
        value: `${low}–${high} ml per day\n(NHS: most formula‑fed babies will need around 150–200 ml of formula per kilogram of body weight per day.)`,
        ...PINK,
      });
      total = round((low + high) / 2);
    }
    // Adds a second line beside the weight range and leaves the total alone. Without a weight this
    // line still appears, but there is no amount per feed.
    if (input.ageMonths >= 6 && (input.solids === '2_meals' || input.solids === '3_meals')) {
      result.lines.push({
        label: 'NHS typical intake at this stage',
        value: SIX_TO_TWELVE_TEXT,
        ...MINT,
      });
      result.showExplanation = true;
    }
  }
  const n = input.feedsPerDay;
  if (n !== null && n > 0 && total !== null) {
    // A band of 13% either side of the even share, rounded to the nearest 5 ml. For 788 ml over 6
    // feeds the ends are 114.3 and 148.4, shown as 115–150 ml.
    const a = 5 * round((0.87 * total) / n / 5);
    const b = 5 * round((1.13 * total) / n / 5);
    result.perFeed = {
      label: `Amount per feed (${n} feed${n === 1 ? '' : 's'}/day)`,
      value: `Approximately ${a}–${b} ml per feed\n(You can divide the total daily amount into several feeds depending on your baby's routine.)`,
    };
  }
  return result;
}

/** The "Weight" pill: the number in its shortest form (06.50 shows 6.5 kg). */
export function weightPill(weightKg: number): string {
  return `${String(weightKg)} kg`;
}
