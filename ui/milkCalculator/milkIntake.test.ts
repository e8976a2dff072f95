/*
 * Pins down the milk calculation from form text to displayed wording, without rendering the
 * screen. Cases start from a default form with a few fields changed, and most of them pass it
 * through inputOfForm and then calculateMilkIntake. One table checks whole results, another finds
 * the exact ages where the advice changes, and the rest cover the parsing of typed numbers and the
 * fixed guidance. The wording is compared literally, down to special dashes and hyphens, so a
 * change of text in the calculation has to be repeated here.
 */
import {
  MILK_GUIDANCE_BLOCKS,
  MILK_SAFETY_NOTES,
  calculateMilkIntake,
  decimalText,
  inputOfForm,
  type MilkForm,
  type MilkIntakeResult,
} from '@/ui/milkCalculator/milkIntake';

/**
 * The changes are spread last so that they win over the defaults. A case that leaves out a field
 * is therefore a statement too: no weightText means no weight, and no feedingType means formula.
 */
const form = (changes: Partial<MilkForm>): MilkForm => ({
  ageText: '',
  ageUnit: 'months',
  weightText: '',
  feedingType: 'formula',
  solids: 'none',
  feedsText: '',
  ...changes,
});

/** What a caregiver reads of a result: the labels, the first line of each value, the per feed. */
function summary(result: MilkIntakeResult) {
  // Cuts each value at the first line break, which keeps the long NHS explanations out of the
  // table; a separate test reads those second lines. Label and first line are joined with ": ",
  // the form in which the expected constants below are written. A missing per feed becomes null.
  return {
    lines: result.lines.map((line) => `${line.label}: ${line.value.split('\n')[0]}`),
    perFeed: result.perFeed
      ? `${result.perFeed.label}: ${result.perFeed.value.split('\n')[0]}`
      : null,
    breastfed: result.showBreastfedNote,
    explanation: result.showExplanation,
    cowsMilkWarning: result.showCowsMilkWarning,
  };
}

/**
 * A label alone, because the amount after it depends on the weight. The other three constants hold
 * label and value together, as their text is the same for every child in the band.
 */
const RANGE = 'NHS formula range';
const STAGE =
  'NHS typical intake at this stage: Many babies around 6\u201312 months will take around 600 ml of formula a day as they eat more solid foods.';
const TODDLER =
  'NHS typical intake (12\u201324 months): Children aged 1 to 2 years should have around 350\u2013400 ml of milk a day.';
const OVER_TWO =
  'NHS guidance: From 2 years, children can move to semi\u2011skimmed milk if they are eating well and growing well.';

describe('the calculator', () => {
  // Taking the expected type from summary makes every row state all five parts, so a flag that
  // should be off is checked as well. The range is 150 to 200 ml per kg: 6.5 kg gives 975 and
  // 1300. The per feed figures are not plain quotients. One feed of 600–800 ml is expected as
  // 610–790, and 975–1300 over 5 feeds, which divides to 195 and 260, as 200–255.
  test.each<[string, Partial<MilkForm>, ReturnType<typeof summary>]>([
    [
      '4 months, 6.5 kg, formula, 5 feeds',
      { ageText: '4', weightText: '6.5', feedsText: '5' },
      {
        lines: [`${RANGE}: 975\u20131300 ml per day`],
        perFeed: 'Amount per feed (5 feeds/day): Approximately 200\u2013255 ml per feed',
        breastfed: false,
        explanation: false,
        cowsMilkWarning: false,
      },
    ],
    [
      '3 months, 5.25 kg: 787.5 rounds up to 788',
      { ageText: '3', weightText: '5.25', feedsText: '6' },
      {
        lines: [`${RANGE}: 788\u20131050 ml per day`],
        perFeed: 'Amount per feed (6 feeds/day): Approximately 135\u2013175 ml per feed',
        breastfed: false,
        explanation: false,
        cowsMilkWarning: false,
      },
    ],
    [
      '2 months, 4 kg, 1 feed',
      { ageText: '2', weightText: '4', feedsText: '1' },
      {
        lines: [`${RANGE}: 600\u2013800 ml per day`],
        perFeed: 'Amount per feed (1 feed/day): Approximately 610\u2013790 ml per feed',
        breastfed: false,
        explanation: false,
        cowsMilkWarning: false,
      },
    ],
    [
      '7 months, 8.2 kg, 2 meals, 4 feeds',
      { ageText: '7', weightText: '8.2', solids: '2_meals', feedsText: '4' },
      {
        lines: [`${RANGE}: 1230\u20131640 ml per day`, STAGE],
        perFeed: 'Amount per feed (4 feeds/day): Approximately 310\u2013405 ml per feed',
        breastfed: false,
        explanation: true,
        cowsMilkWarning: false,
      },
    ],
    [
      '18 months, breastmilk, 4 feeds',
      { ageText: '18', feedingType: 'breastmilk', feedsText: '4' },
      {
        lines: [TODDLER],
        perFeed: 'Amount per feed (4 feeds/day): Approximately 80\u2013105 ml per feed',
        breastfed: false,
        explanation: true,
        cowsMilkWarning: false,
      },
    ],
    [
      '4 months, breastmilk, weight and solids play no part',
      {
        ageText: '4',
        feedingType: 'breastmilk',
        weightText: '6',
        solids: '3_meals',
        feedsText: '6',
      },
      { lines: [], perFeed: null, breastfed: true, explanation: false, cowsMilkWarning: false },
    ],
    [
      '5 months, formula, no weight, 3 meals, 5 feeds: nothing to show',
      { ageText: '5', solids: '3_meals', feedsText: '5' },
      { lines: [], perFeed: null, breastfed: false, explanation: false, cowsMilkWarning: false },
    ],
    [
      '8 months, no weight, 3 meals: no per feed without a daily total',
      { ageText: '8', solids: '3_meals', feedsText: '5' },
      {
        lines: [STAGE],
        perFeed: null,
        breastfed: false,
        explanation: true,
        cowsMilkWarning: false,
      },
    ],
    [
      '30 months: the guidance line only, feeds ignored',
      { ageText: '30', feedingType: 'breastmilk', feedsText: '5' },
      {
        lines: [OVER_TWO],
        perFeed: null,
        breastfed: false,
        explanation: false,
        cowsMilkWarning: false,
      },
    ],
    [
      "cow's milk under 12 months: a warning and no amount",
      {
        ageText: '7',
        weightText: '8',
        feedingType: 'cows_milk',
        solids: '3_meals',
        feedsText: '5',
      },
      { lines: [], perFeed: null, breastfed: false, explanation: false, cowsMilkWarning: true },
    ],
    [
      "cow's milk from 12 months: the toddler amount",
      { ageText: '1', ageUnit: 'years', feedingType: 'cows_milk', feedsText: '3' },
      {
        lines: [TODDLER],
        perFeed: 'Amount per feed (3 feeds/day): Approximately 110\u2013140 ml per feed',
        breastfed: false,
        explanation: true,
        cowsMilkWarning: false,
      },
    ],
    [
      'a feeds text of 00 counts as none',
      { ageText: '4', weightText: '6.5', feedsText: '00' },
      {
        lines: [`${RANGE}: 975\u20131300 ml per day`],
        perFeed: null,
        breastfed: false,
        explanation: false,
        cowsMilkWarning: false,
      },
    ],
  ])('%s', (_label, changes, expected) => {
    // Follows the same route as the screen, from form text through inputOfForm to the result, so
    // parsing and calculation are tested together.
    expect(summary(calculateMilkIntake(inputOfForm(form(changes))))).toEqual(expected);
  });

  // Covers the part of the values that summary drops. The wording after the line break does not
  // depend on the numbers, so one case is enough for it.
  test('the second lines of the range and the per feed', () => {
    const result = calculateMilkIntake(
      inputOfForm(form({ ageText: '4', weightText: '6.5', feedsText: '5' })),
    );
    expect(result.lines[0].value.split('\n')[1]).toBe(
      '(NHS: most formula\u2011fed babies will need around 150\u2013200 ml of formula per kilogram of body weight per day.)',
    );
    expect(result.perFeed?.value.split('\n')[1]).toBe(
      "(You can divide the total daily amount into several feeds depending on your baby's routine.)",
    );
  });
});

// Tries ages on both sides of each limit, in more than one unit. The limits belong to the upper
// band: exactly 6, 12 and 24 months count as the older group, while 5.99, 11.99 and 23.99 do not.
describe('age bounds', () => {
  test.each<[string, MilkForm['ageUnit'], string]>([
    // [age, unit, the band reached]
    ['26', 'weeks', 'six months or more'],
    ['25', 'weeks', 'under six months'],
    ['6', 'months', 'six months or more'],
    ['5.99', 'months', 'under six months'],
    ['51', 'weeks', 'six months or more'],
    ['52', 'weeks', '12 to 24 months'],
    ['11.99', 'months', 'six months or more'],
    ['12', 'months', '12 to 24 months'],
    ['1', 'years', '12 to 24 months'],
    ['23.99', 'months', '12 to 24 months'],
    ['103', 'weeks', '12 to 24 months'],
    ['104', 'weeks', 'two years and over'],
    ['24', 'months', 'two years and over'],
    ['2', 'years', 'two years and over'],
    ['.', 'months', 'under six months'],
  ])('%s %s: %s', (ageText, ageUnit, band) => {
    // Formula, no weight, three meals: only the band decides which line shows.
    const result = calculateMilkIntake(inputOfForm(form({ ageText, ageUnit, solids: '3_meals' })));
    // Each band leaves a different trace in the labels. Under six months the list is empty, since
    // without a weight there is no range to show, and the older bands each give one line of their
    // own.
    const labels = result.lines.map((line) => line.label);
    // Looks up the expectation by the band named in the row. A misspelt band yields undefined,
    // which no list of labels equals, so the row fails and does not pass by accident.
    const expected = {
      'under six months': [],
      'six months or more': ['NHS typical intake at this stage'],
      '12 to 24 months': ['NHS typical intake (12\u201324 months)'],
      'two years and over': ['NHS guidance'],
    }[band];
    expect(labels).toEqual(expected);
  });

  // The longest leading decimal is read; a text with none reads as no weight (0).
  test.each<[string, number]>([
    ['4', 4],
    ['4.5', 4.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1.2.3', 1.2],
    ['06.50', 6.5],
    ['.', 0],
    ['', 0],
  ])('the weight "%s" reads %s kg', (text, value) => {
    // The weight must come out as a number even for text without digits. Reading "." or "" as 0
    // gives the rest of the code one plain value for "no weight", where NaN would spread through
    // every sum.
    expect(inputOfForm(form({ weightText: text })).weightKg).toBe(value);
  });

  // These values match a division by 4.33 weeks per month: 26 / 4.33 is about 6.0046. The exact
  // factor decides the band, as the calendar average of about 4.345 would put 26 weeks at 5.98 and
  // so under six months. Rounding the age would blur the same limits.
  test('26 weeks reads as 6.0046 months and 104 weeks as 24.018, unrounded', () => {
    expect(inputOfForm(form({ ageText: '26', ageUnit: 'weeks' })).ageMonths).toBeCloseTo(6.0046, 4);
    expect(inputOfForm(form({ ageText: '104', ageUnit: 'weeks' })).ageMonths).toBeCloseTo(
      24.018,
      3,
    );
  });
});

describe('the fixed guidance', () => {
  // Some sentences appear both in the guidance and in a result. Comparing them with the constants
  // used above makes the test fail if one copy is reworded and the other is not.
  test('titles with en dashes, and three points the same as the result texts', () => {
    expect(
      MILK_GUIDANCE_BLOCKS.map((block) => [block.title, block.icon, block.points.length]),
    ).toEqual([
      ['0\u20136 Months', '🍼', 3],
      ['Around 6 Months', '🥣', 1],
      ['6\u201312 Months', '🍼', 3],
      ['12\u201324 Months', '🥛', 2],
      ['2 Years and Over', '🥛', 1],
    ]);
    // Strips the label by cutting after the first ": ", which leaves the sentence as the guidance
    // shows it. This relies on the labels having no ": " of their own.
    const values = [STAGE, TODDLER, OVER_TWO].map((line) => line.slice(line.indexOf(': ') + 2));
    // Points are picked by position, here the last one in each block. Adding or reordering blocks
    // or points means updating these indexes together with the counts above.
    expect(MILK_GUIDANCE_BLOCKS[2].points[2]).toBe(values[0]);
    expect(MILK_GUIDANCE_BLOCKS[3].points[1]).toBe(values[1]);
    expect(MILK_GUIDANCE_BLOCKS[4].points[0]).toBe(values[2]);
    expect(MILK_SAFETY_NOTES).toHaveLength(3);
    expect(MILK_SAFETY_NOTES[2]).toBe(
      'If you are concerned your baby is not getting enough milk, speak to your midwife, health visitor or GP.',
    );
  });
});

// The comma has to be converted before parsing. As the longest leading decimal is what gets read,
// "4,5" left as typed would count as 4 kg and lower the daily range by 75 to 100 ml. The third row
// shows that a typed unit is dropped as well.
test.each([
  ['4,5', '4.5'],
  ['4.5', '4.5'],
  ['4,5 kg', '4.5'],
])('the weight typed %j is kept as %j: a comma is the decimal point', (typed, kept) => {
  expect(decimalText(typed)).toBe(kept);
  // Runs the cleaned text on through inputOfForm, as happens when a weight is typed on the screen,
  // to show that what decimalText keeps is also read as the intended number.
  expect(inputOfForm(form({ weightText: decimalText(typed) })).weightKg).toBe(4.5);
});
