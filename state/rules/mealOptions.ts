// Fixed meal names offered by the meal picker. Titles use the en dash (U+2013);
// apostrophes are plain ASCII.

export interface MealCategory {
  /**
   * Heading that carries both stage and age range; ALL_MEAL_OPTIONS drops it and keeps only the
   * names.
   */
  readonly title: string;
  /**
   * The readonly here is checked by the compiler alone; the Object.freeze around each list is what
   * stops a push or sort at run time.
   */
  readonly data: readonly string[];
}

/**
 * Object.freeze is shallow, so the outer array, each category and each data array are frozen
 * separately; leaving one out would let shared names be changed in place. The order here becomes
 * the order of ALL_MEAL_OPTIONS. The lists hold 17, 27, 27 and 9 names, 80 in all; Chicken
 * Casserole, Veggie Pasta Bake and Chicken Tikka each stand in two stages, which leaves 77
 * distinct. A test pins both counts, so adding or removing a name means changing them there too.
 */
export const MEAL_CATEGORIES: readonly MealCategory[] = Object.freeze([
  Object.freeze({
    title: 'Stage 1 \u2013 First Tastes (4+ months)',
    data: Object.freeze([
      'Carrots',
      'Parsnips',
      'Sweet Potatoes',
      'Butternut Squash',
      'Broccoli',
      'Peas',
      'Apples',
      'Pears',
      'Bananas',
      'Mangoes',
      'Prunes',
      'Strawberries & Apples',
      'Peaches & Bananas',
      'Carrots, Apples & Parsnips',
      'Sweet Potatoes, Pumpkin & Blueberries',
      'Apples, Sweet Potatoes & Pumpkin',
      'Pears, Mangoes & Papayas',
    ]),
  }),
  Object.freeze({
    title: 'Stage 2 \u2013 7+ Months Meals',
    data: Object.freeze([
      'Bangers + Mash',
      'Cheesy Pie',
      'Chicken Casserole',
      'Chicken + Veg with Sweetcorn Mash',
      'Chilli Con Carne',
      'Lamb Roast Dinner',
      'Spag Bol with Cheese',
      'Vegetable + Lentil Bake',
      'Beef Stew with Spuds',
      'Chicken Roast Dinner',
      'Fish Pie with Green Beans',
      'Veggie Biryani',
      "Rockin' Ricotta Ravioli",
      'Punchy Pulled Pork',
      'Cracking Katsu Curry',
      'Creamy Pesto Pasta',
      'Jolly Jacket Potato',
      'Nicely Spiced Veggie Dahl',
      'Groovy Greens Risotto',
      'Pumpkin, Broccoli + Sweetcorn',
      'Squash, Sweet Potatoes + Parsnips',
      'Sweet Potato + Pumpkin Curry',
      'Veggie Moussaka',
      'Chicken Paella',
      'Beef Lasagne',
      'Chicken Tikka Masala',
      'Veggie Korma',
    ]),
  }),
  Object.freeze({
    title: 'Stage 3 \u2013 10+ Months Meals',
    data: Object.freeze([
      'Chicken + Sweetcorn Mash',
      'Chicken + Rice Casserole',
      'Chicken + Noodles',
      'Chicken + Veggie Curry',
      'Chicken + Lentil Stew',
      'Beef Stew + Veg',
      'Beef + Potato Bake',
      'Beef + Three Bean Chilli',
      'Chunky Spaghetti Bolognese',
      'Fish Pie with Peas',
      'Tuna + Sweet Potato Mash',
      'Veggie Pasta Bake',
      'Veggie Chilli + Rice',
      'Veggie Lentil Curry',
      'Veggie Risotto',
      'Cottage Pie',
      "Shepherd's Pie",
      'Chicken Roast Dinner (Chunky)',
      'Beef Roast Dinner (Chunky)',
      'Pork Casserole',
      'Chicken Korma',
      'Chicken Tikka',
      'Chicken Cacciatore',
      'Chicken Arrabbiata',
      'Chunky Mac + Cheese',
      'Cheesy Veggie Pasta',
      'Tomato + Mozzarella Pasta',
    ]),
  }),
  Object.freeze({
    title: 'Toddler Meals \u2013 12+ Months',
    data: Object.freeze([
      'Vegetable Chicken Rice',
      'Chicken Curry',
      'Beef Stew',
      'Veggie Chilli',
      'Pasta Bolognese',
      'Chicken Casserole',
      'Veggie Pasta Bake',
      'Chicken Tikka',
      'Mild Chicken Curry',
    ]),
  }),
]);

/** Every staged name in list order; three names stand twice. */
export const ALL_MEAL_OPTIONS: readonly string[] = Object.freeze(
  MEAL_CATEGORIES.flatMap((category) => category.data),
);

/**
 * These names are not part of ALL_MEAL_OPTIONS, so the counts of 80 and 77 leave them out. The
 * array holds only strings, so one freeze is enough.
 */
export const BREAKFAST_OPTIONS: readonly string[] = Object.freeze([
  'Weetabix',
  'Porridge',
  'Ready Brek',
  'Fruit Puree',
  'Yogurt & Fruit',
  'Scrambled Egg',
  'Banana & Oats',
  'Toast Fingers',
]);

/**
 * Also outside ALL_MEAL_OPTIONS. setMealPreference keys ratings by the exact meal text, so a
 * respelled name would no longer match a rating kept under the old spelling.
 */
export const SNACK_OPTIONS: readonly string[] = Object.freeze([
  'Rice Cakes',
  "Ella's Kitchen Snack Bar",
  'Fruit Puffs',
  'Yogurt',
  'Mashed Banana',
  'Cheese Cubes',
  'Cucumber Sticks',
  'Breadsticks',
]);

/** Label of the picker's typed-entry row; ends in the ellipsis character, never stored as a meal. */
export const ADD_CUSTOM_OPTION = 'Add Custom Meal\u2026';
