// What the state starts from before anything is stored: the default routine, the
// default meal plan, the base shopping list and the empty emergency card.
import { MEAL_CATEGORIES } from '@/state/rules/mealOptions';
import type {
  DayKey,
  DayMeals,
  RoutineItem,
  RoutineSection,
  ShoppingItem,
  WeekColor,
} from '@/base/types';

export const ROUTINE_SECTIONS: readonly RoutineSection[] = Object.freeze([
  'Morning',
  'Playtime',
  'Meals',
  'Naps',
  'Evening',
]);

function routineItem(
  id: string,
  label: string,
  section: RoutineSection,
  icon: string,
  scheduledTime: string,
): RoutineItem {
  return Object.freeze({
    id,
    label,
    section,
    icon,
    completed: false,
    timestamp: null,
    scheduledTime,
    notes: '',
  });
}

/** Ordered by section, not by time. Frozen: take `getDefaultRoutine()` for a list to change. */
export const DEFAULT_ROUTINE: readonly RoutineItem[] = Object.freeze([
  routineItem('m1', 'Wake Up', 'Morning', 'wb-sunny', '07:00'),
  routineItem('m2', 'Morning Bottle', 'Morning', 'local-drink', '07:15'),
  routineItem('m3', 'Breakfast', 'Morning', 'free-breakfast', '08:00'),
  routineItem('p1', 'Free Play', 'Playtime', 'toys', '09:00'),
  routineItem('p2', 'Learning Play', 'Playtime', 'school', '09:30'),
  routineItem('p3', 'Outdoor Time', 'Playtime', 'park', '10:00'),
  routineItem('ml1', 'Lunch', 'Meals', 'lunch-dining', '12:00'),
  routineItem('ml2', 'Afternoon Snack', 'Meals', 'cookie', '15:00'),
  routineItem('ml3', 'Dinner', 'Meals', 'dinner-dining', '17:30'),
  routineItem('n1', 'Nap 1', 'Naps', 'bedtime', '10:30'),
  routineItem('n2', 'Nap 2', 'Naps', 'bedtime', '14:00'),
  routineItem('e1', 'Bath Time', 'Evening', 'bathtub', '18:30'),
  routineItem('e2', 'Evening Bottle', 'Evening', 'local-drink', '19:00'),
  routineItem('e3', 'Bedtime', 'Evening', 'king-bed', '19:30'),
]);

/** Fresh copies of the default routine items. */
export function getDefaultRoutine(): RoutineItem[] {
  return DEFAULT_ROUTINE.map((item) => ({ ...item }));
}

/** Day keys of the meal plan, in plan order (the week runs Thursday to Wednesday). */
export const DAYS_OF_WEEK: readonly DayKey[] = Object.freeze([
  'Thu',
  'Fri',
  'Sat',
  'Sun',
  'Mon',
  'Tue',
  'Wed',
]);

/** A new default plan on every call, so callers may change it freely. */
export function getDefaultWeekMeals(): Record<DayKey, DayMeals> {
  const stage2 = MEAL_CATEGORIES[1].data;
  const plan = {} as Record<DayKey, DayMeals>;
  DAYS_OF_WEEK.forEach((day, i) => {
    plan[day] = {
      breakfast: i % 2 === 0 ? 'Weetabix' : 'Porridge',
      lunch: stage2[2 * i],
      dinner: stage2[2 * i + 1],
      snack: 'Rice Cakes',
      notes: '',
    };
  });
  return plan;
}

/** The 8 base rows for a week colour; only the wipes row depends on the colour. */
export function defaultShoppingList(weekColor: WeekColor): ShoppingItem[] {
  const rows: Omit<ShoppingItem, 'id' | 'checked' | 'isCustom'>[] = [
    { label: "Ella's Kitchen Pouches", category: 'Food', quantity: '14', quantityNum: 14 },
    { label: 'Aptamil Formula Tubs', category: 'Formula', quantity: '2', quantityNum: 2 },
    {
      label: weekColor === 'pink' ? 'Baby Wipes (4-6 packs)' : 'Baby Wipes (Bulk Box)',
      category: 'Essentials',
      quantityNum: 1,
    },
    { label: 'Nappies', category: 'Essentials', quantityNum: 1 },
    { label: 'Bath Wash', category: 'Toiletries', quantityNum: 1 },
    { label: 'Baby Lotion', category: 'Toiletries', quantityNum: 1 },
    { label: 'Baby Snacks', category: 'Food', quantityNum: 1 },
    { label: 'Fresh Fruit', category: 'Food', quantityNum: 1 },
  ];
  return rows.map(({ label, category, quantity, quantityNum }, index) => ({
    id: `base_${index}`,
    label,
    category,
    checked: false,
    isCustom: false,
    ...(quantity === undefined ? {} : { quantity }),
    quantityNum,
  }));
}

// Owned by the card's service, which lays a stored card over it.
export { DEFAULT_EMERGENCY_DATA } from '@/base/emergencyCard';
