/*
 * Checks the starting data in two respects: its exact content, and that changing one caller's copy
 * cannot reach another's. The meal plan and shopping list are built anew on each call, so those
 * tests alter one result and look at a second. The routine and the emergency card are shared
 * constants, so those tests look for freezing instead.
 */
import {
  DAYS_OF_WEEK,
  DEFAULT_EMERGENCY_DATA,
  DEFAULT_ROUTINE,
  defaultShoppingList,
  getDefaultRoutine,
  getDefaultWeekMeals,
} from '@/state/rules/defaults';

describe('default meal plan', () => {
  test('follows the Stage 2 list, lunch before dinner, from Thursday', () => {
    const plan = getDefaultWeekMeals();
    expect(Object.keys(plan)).toEqual([...DAYS_OF_WEEK]);
    // Day number i takes entries 2i and 2i + 1 of the meal list, so Monday (i = 4) gets entries 8
    // and 9. Reordering that list therefore changes the plan. Breakfast alternates, with Weetabix
    // on even i.
    expect(
      DAYS_OF_WEEK.map((day) => [day, plan[day].breakfast, plan[day].lunch, plan[day].dinner]),
    ).toEqual([
      ['Thu', 'Weetabix', 'Bangers + Mash', 'Cheesy Pie'],
      ['Fri', 'Porridge', 'Chicken Casserole', 'Chicken + Veg with Sweetcorn Mash'],
      ['Sat', 'Weetabix', 'Chilli Con Carne', 'Lamb Roast Dinner'],
      ['Sun', 'Porridge', 'Spag Bol with Cheese', 'Vegetable + Lentil Bake'],
      ['Mon', 'Weetabix', 'Beef Stew with Spuds', 'Chicken Roast Dinner'],
      ['Tue', 'Porridge', 'Fish Pie with Green Beans', 'Veggie Biryani'],
      ['Wed', 'Weetabix', "Rockin' Ricotta Ravioli", 'Punchy Pulled Pork'],
    ]);
    expect(
      DAYS_OF_WEEK.every((day) => plan[day].snack === 'Rice Cakes' && plan[day].notes === ''),
    ).toBe(true);
  });

  test('each call builds a separate plan', () => {
    const first = getDefaultWeekMeals();
    const second = getDefaultWeekMeals();
    expect(second).toEqual(first);
    first.Thu.lunch = 'Cottage Pie';
    expect(second.Thu.lunch).toBe('Bangers + Mash');
    expect(getDefaultWeekMeals().Thu.lunch).toBe('Bangers + Mash');
  });
});

describe('base shopping list', () => {
  test.each([
    ['pink', 'Baby Wipes (4-6 packs)'],
    ['green', 'Baby Wipes (Bulk Box)'],
  ] as const)('%s week names the wipes %s', (color, wipes) => {
    const list = defaultShoppingList(color);
    // Ids come from a row's position, so inserting or moving a base row changes the ids of the
    // rows after it.
    expect(list.map((row) => row.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => `base_${i}`));
    expect(list[2].label).toBe(wipes);
    expect(list.every((row) => !row.checked && !row.isCustom)).toBe(true);
  });

  test('rows without a quantity text or price carry no such field in their JSON', () => {
    // The JSON round trip drops undefined fields but keeps null ones, so a null quantity or price
    // would show up here.
    const stored = JSON.parse(JSON.stringify(defaultShoppingList('pink')));
    expect(stored[0]).toEqual({
      id: 'base_0',
      label: "Ella's Kitchen Pouches",
      category: 'Food',
      checked: false,
      isCustom: false,
      quantity: '14',
      quantityNum: 14,
    });
    expect(stored[3]).toEqual({
      id: 'base_3',
      label: 'Nappies',
      category: 'Essentials',
      checked: false,
      isCustom: false,
      quantityNum: 1,
    });
    expect(stored.some((row: object) => 'price' in row)).toBe(false);
  });

  test('each call builds fresh rows', () => {
    const first = defaultShoppingList('green');
    first[0].checked = true;
    expect(defaultShoppingList('green')[0].checked).toBe(false);
  });
});

describe('shared defaults cannot be changed by accident', () => {
  test('the default routine hands out copies and stays as it is', () => {
    const copy = getDefaultRoutine();
    // A shallow copy is enough, since an item's fields are plain strings, a boolean and null.
    copy[0].completed = true;
    expect(DEFAULT_ROUTINE[0].completed).toBe(false);
    expect(Object.isFrozen(DEFAULT_ROUTINE)).toBe(true);
    // Freezing an array does not freeze what it holds, so the items are checked separately.
    expect(DEFAULT_ROUTINE.every((item) => Object.isFrozen(item))).toBe(true);
    expect(copy).toHaveLength(14);
  });

  test('the default emergency card and its contacts are frozen', () => {
    expect(Object.isFrozen(DEFAULT_EMERGENCY_DATA)).toBe(true);
    // The same holds for the card: freezing it would still leave its contacts array open to
    // change.
    expect(Object.isFrozen(DEFAULT_EMERGENCY_DATA.contacts)).toBe(true);
    expect(DEFAULT_EMERGENCY_DATA.showBanner).toBe(true);
  });
});
