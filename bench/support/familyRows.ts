// The family's rows of a family whose children have months of logs: for each child every value the
// app pushes (logs, naps, routine, meals, shopping, notes, medications, meal preferences, saved
// meals, calendar events, emergency card), and the family's week state. Values are shaped as the
// app's actions write them; the day-bound ones (routine, naps) are today's.
import { getAutoWeekColor, toISODateString } from '@/base/dates';
import { DAYS_OF_WEEK, defaultShoppingList, getDefaultRoutine } from '@/state/rules/defaults';
import {
  SYNC_BASES,
  WEEK_STATE_SYNC_TYPE,
  calendarEventsSyncType,
  childSyncType,
  emergencySyncType,
  mealPreferencesSyncType,
  savedMealsSyncType,
} from '@/base/storageKeys';
import type {
  CalendarEvent,
  CalendarNotes,
  EmergencyData,
  FeedLog,
  MealPreferenceMap,
  NapSession,
  NappyLog,
  PumpLog,
  SavedMeal,
  ScheduledMedication,
  ShoppingItem,
  WeekMeals,
  WeekState,
} from '@/base/types';

/** A day's logs: feeds, nappies and pumps. */
export const PER_DAY = { feeds: 8, nappies: 7, pumps: 3 } as const;

/**
 * Pads to two digits, so 6 gives "06" and 20 stays "20", which keeps each log's time text in the
 * HH:MM shape.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local midnight `days` days before `now`'s day. */
const dayBefore = (now: Date, days: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);

/**
 * Walks back one day at a time from the day of `now`, filling the five collections in a single
 * pass so that they share each day's key. Zero days leaves them all empty. Today gets its full set
 * of logs even when `now` is early in the morning, so totals are exact multiples: 30 days make 240
 * feeds, 210 nappies and 90 pumps.
 */
function logsOf(now: Date, days: number) {
  const feeds: FeedLog[] = [];
  const nappies: NappyLog[] = [];
  const pumps: PumpLog[] = [];
  const notes: CalendarNotes = {};
  const events: CalendarEvent[] = [];
  // Newest first, as the actions keep the lists.
  for (let day = 0; day < days; day++) {
    const midnight = dayBefore(now, day);
    const dateKey = toISODateString(midnight);
    // Milliseconds since the epoch for an offset from local midnight: at(6, 10) adds 370 minutes,
    // or 22,200,000 ms. The ids are built from it, and stay distinct within a list because no two
    // entries of a day share an hour.
    const at = (hour: number, minute: number) => midnight.getTime() + (hour * 60 + minute) * 60_000;
    // Counts down so that the latest feed comes first: i = 7 is 20:10 and i = 0 is 06:10. The sync
    // bench takes `feeds[0].dateKey` as the day of the log it adds, so today's feeds have to lead
    // the list.
    for (let i = PER_DAY.feeds - 1; i >= 0; i--) {
      // Odd positions are bottles, four of the eight. A bottle carries only an amount and a
      // breastfeed only the two side durations, never both.
      const bottle = i % 2 === 1;
      feeds.push({
        id: `feed_${at(6 + 2 * i, 10)}`,
        dateKey,
        time: `${pad2(6 + 2 * i)}:10`,
        feedType: bottle ? 'formula' : 'breastfeed',
        ...(bottle ? { amountMl: 150 } : { leftBreastMs: 420_000, rightBreastMs: 380_000 }),
        notes: i === 0 ? 'Fed well, a little sleepy' : '',
      });
    }
    for (let i = PER_DAY.nappies - 1; i >= 0; i--) {
      // True for i = 0, 3 and 6: three nappies a day carry texture and colour, the other four a
      // urine colour.
      const dirty = i % 3 === 0;
      nappies.push({
        id: `nappy_${at(7 + 2 * i, 30)}`,
        dateKey,
        time: `${pad2(7 + 2 * i)}:30`,
        type: dirty ? 'both' : 'wet',
        hasRash: day % 20 === 0,
        creamApplied: day % 20 === 0,
        notes: '',
        isBlowout: false,
        ...(dirty ? { texture: 'mushy' as const, color: 'yellow' as const } : {}),
        ...(dirty ? {} : { urineColor: 'pale' as const }),
      });
    }
    // Gives 17:00, 11:00 and 05:00. The two sides, 450,000 ms each, add up to the duration of
    // 900,000 ms.
    for (let i = PER_DAY.pumps - 1; i >= 0; i--) {
      pumps.push({
        id: `pump_${at(5 + 6 * i, 0)}`,
        dateKey,
        time: `${pad2(5 + 6 * i)}:00`,
        amountMl: 90,
        durationMs: 900_000,
        leftBreastMs: 450_000,
        rightBreastMs: 450_000,
        notes: '',
      });
    }
    if (day % 3 === 0) notes[dateKey] = 'Slept through until 5, teething a little in the evening.';
    // Thirty days give eight events, alternating between the two titles. `childId` is left blank
    // here because this function knows no child; `childRows` fills it in.
    if (day % 4 === 0) {
      events.push({
        id: `event_${at(9, 0)}`,
        childId: '',
        title: day % 8 === 0 ? 'Health visitor' : 'Baby swim class',
        date: dateKey,
        startTime: '10:00',
        endTime: '11:00',
        notes: '',
        repeat: 'none',
        reminder: '1hour',
        color: '#E91E63',
        createdAt: new Date(at(9, 0)).toISOString(),
      });
    }
  }
  return { feeds, nappies, pumps, notes, events };
}

function mealsOf(): WeekMeals {
  const plan: WeekMeals = {};
  DAYS_OF_WEEK.forEach((day, i) => {
    plan[day] = {
      breakfast: i % 2 ? 'Porridge' : 'Weetabix',
      lunch: 'Carrot & Parsnip',
      dinner: 'Cheesy Pasta',
      snack: 'Rice Cakes',
      notes: '',
    };
  });
  return plan;
}

/**
 * Nine dislikes (0, 3, up to 24) and sixteen loves. The number in each name keeps the keys apart,
 * so none overwrites another.
 */
function preferencesOf(): MealPreferenceMap {
  const prefs: MealPreferenceMap = {};
  for (let i = 0; i < 25; i++) prefs[`Meal number ${i}`] = i % 3 ? 'love' : 'dislike';
  return prefs;
}

/**
 * Ids step back by exactly 24 hours from `now`, while `createdAt` is the local midnight of each
 * calendar day.
 */
function savedMealsOf(now: Date): SavedMeal[] {
  return Array.from({ length: 15 }, (_, i) => ({
    id: `meal_${now.getTime() - i * 86_400_000}`,
    name: `Saved meal ${i}`,
    category: 'Lunch' as const,
    notes: 'No salt',
    createdAt: dayBefore(now, i).toISOString(),
  }));
}

function shoppingOf(): ShoppingItem[] {
  const custom = Array.from({ length: 6 }, (_, i) => ({
    id: `custom_${i}`,
    label: `Custom item ${i}`,
    category: 'Custom' as const,
    checked: i % 2 === 0,
    isCustom: true,
    quantityNum: 1,
    price: 2.5,
  }));
  // The defaults come first, then six custom items, of which 0, 2 and 4 are checked.
  return [...defaultShoppingList('pink'), ...custom];
}

/**
 * One array shared by every child's row, as is the card below: changing it in place would change
 * it for all of them.
 */
const MEDICATIONS: ScheduledMedication[] = [
  { id: 'med_1', name: 'Vitamin D', dosage: '1 drop', scheduledTime: '08:00' },
  { id: 'med_2', name: 'Infant paracetamol', dosage: '2.5 ml', scheduledTime: '12:00' },
  { id: 'med_3', name: 'Gripe water', dosage: '5 ml', scheduledTime: '19:00', notes: 'If colicky' },
];

const CARD: EmergencyData = {
  gpName: 'Dr Okafor',
  gpPhone: '020 7946 0000',
  gpAddress: '1 High Street',
  nhsNumber: '943 476 5919',
  hospitalName: 'St Thomas',
  allergies: 'None known',
  medicalConditions: '',
  currentMedications: 'Vitamin D',
  bloodType: 'O+',
  notes: '',
  contacts: [
    { id: '1766700000000', name: 'Sam', role: 'Parent', phone: '07700 900000' },
    { id: '1766700000001', name: 'Alex', role: 'Grandparent', phone: '07700 900001' },
  ],
  showBanner: true,
};

/** Every row of one child: data type to value. */
export function childRows(childId: string, now: Date, days: number): Record<string, unknown> {
  // Only these five collections grow with `days`; the other rows keep the same size whatever the
  // history.
  const { feeds, nappies, pumps, notes, events } = logsOf(now, days);
  // Marks the first six items done at their scheduled time, on copies, leaving the default items
  // untouched.
  const routine = getDefaultRoutine().map((item, i) =>
    i < 6 ? { ...item, completed: true, timestamp: item.scheduledTime } : item,
  );
  const today = dayBefore(now, 0).getTime();
  // Fractions of an hour are minutes: 10.5 is 10:30 and 15.25 is 15:15, counted from local
  // midnight.
  const naps: NapSession[] = [
    { napId: 'n1', startTime: today + 10.5 * 3_600_000, endTime: today + 11.5 * 3_600_000 },
    { napId: 'n2', startTime: today + 14 * 3_600_000, endTime: today + 15.25 * 3_600_000 },
  ];
  // Each key is built from the child's id, since `familyRows` merges the children into one flat
  // object and a repeated key would replace the earlier child's value.
  return {
    [childSyncType(SYNC_BASES.routine, childId)]: routine,
    [childSyncType(SYNC_BASES.napSessions, childId)]: naps,
    [childSyncType(SYNC_BASES.nappyLogs, childId)]: nappies,
    [childSyncType(SYNC_BASES.feedLogs, childId)]: feeds,
    [childSyncType(SYNC_BASES.pumpLogs, childId)]: pumps,
    [childSyncType(SYNC_BASES.calendarNotes, childId)]: notes,
    [childSyncType(SYNC_BASES.scheduledMedications, childId)]: MEDICATIONS,
    [childSyncType(SYNC_BASES.meals, childId)]: mealsOf(),
    [childSyncType(SYNC_BASES.shopping, childId)]: shoppingOf(),
    [mealPreferencesSyncType(childId)]: preferencesOf(),
    [savedMealsSyncType(childId)]: savedMealsOf(now),
    [calendarEventsSyncType(childId)]: events.map((event) => ({ ...event, childId })),
    [emergencySyncType(childId)]: CARD,
  };
}

/**
 * The family's rows: every child's, and the week state, set by hand to the colour the week does not
 * have (so that a phone takes both the colour and the flag, whatever the week).
 */
export function familyRows(childIds: readonly string[], now: Date, days: number) {
  const week: WeekState = {
    weekColor: getAutoWeekColor(now) === 'pink' ? 'green' : 'pink',
    manualOverride: true,
  };
  // The week state goes in first, then 13 rows per child, so three children make 40. The sync
  // bench pushes in this key order, apart from moving the first child's routine to the end. With
  // no children only the week state remains.
  return Object.assign(
    { [WEEK_STATE_SYNC_TYPE]: week },
    ...childIds.map((id) => childRows(id, now, days)),
  ) as Record<string, unknown>;
}
