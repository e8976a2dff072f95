// The one place that spells the local storage keys and the family data types.
// Keys passed to saveData/loadData are written here WITHOUT the app prefix; the
// storage wrapper adds it. Unprefixed keys are used with the raw helpers and so
// survive "Clear All Data".

export const STORAGE_PREFIX = 'tamberlo_';

/** Word used in place of a child id when no child is selected. */
export const NO_CHILD = 'global';

function hasChild(childId: string | null | undefined): childId is string {
  return typeof childId === 'string' && childId.length > 0;
}

/** Local key of a per-child value: the bare name when no child is selected. */
export function childKey(name: string, childId: string | null | undefined): string {
  return hasChild(childId) ? `${name}_child_${childId}` : name;
}

/** Family data type of a per-child value: "global" stands in for a missing child. */
export function childSyncType(name: string, childId: string | null | undefined): string {
  return `${name}_child_${hasChild(childId) ? childId : NO_CHILD}`;
}

// ---- Prefixed keys (through saveData/loadData) ----

/** Per-child values whose key is made by `childKey`. */
export const CHILD_KEYS = {
  routine: 'routine',
  routineTemplate: 'routineTemplate',
  lastResetKey: 'lastResetKey',
  weekMeals: 'weekMeals',
  shoppingItems: 'shoppingItems',
  napSessions: 'napSessions',
  nappyLogs: 'nappyLogs',
  feedLogs: 'feedLogs',
  pumpLogs: 'pumpLogs',
  calendarNotes: 'calendarNotes',
  scheduledMedications: 'scheduledMedications',
} as const;

export type ChildKeyName = (typeof CHILD_KEYS)[keyof typeof CHILD_KEYS];

/** Phone-wide values. */
export const GLOBAL_KEYS = {
  weekSettings: 'weekSettings',
  weekColor: 'weekColor',
  manualOverride: 'manualOverride',
  mealMode: 'mealMode',
  customPouches: 'customPouches',
  /** Written by an earlier version of the app only; read once at start-up. */
  usesPouches: 'usesPouches',
  children: 'children',
  selectedChildId: 'selectedChildId',
} as const;

export type GlobalKeyName = (typeof GLOBAL_KEYS)[keyof typeof GLOBAL_KEYS];

// These three per-child values have their own no-child forms, unlike `childKey`.

export function mealPreferencesKey(childId: string | null | undefined): string {
  return childSyncType('mealPreferences', childId);
}

export function savedMealsKey(childId: string | null | undefined): string {
  return hasChild(childId) ? `savedMeals_child_${childId}` : 'savedMeals_global';
}

export function calendarEventsKey(childId: string | null | undefined): string {
  return hasChild(childId) ? `calendarEvents_child_${childId}` : 'calendarEvents_global';
}

// ---- Unprefixed keys (raw helpers) ----

export function emergencyDataKey(childId: string | null | undefined): string {
  return hasChild(childId) ? `emergency_data_child_${childId}` : 'emergency_data_global';
}

export function notificationSettingsKey(childId: string | null | undefined): string {
  return hasChild(childId)
    ? `notificationSettings_child_${childId}`
    : 'notificationSettings_global';
}

/** Plain text, not JSON. */
export const MESSAGE_BOARD_DISPLAY_NAME_KEY = 'message_board_display_name';

export const MOCK_USERS_KEY = '@kelvaro_mock_users';
export const MOCK_SESSION_KEY = '@kelvaro_mock_session';

/** Lives in the secure store, not in the key-value store. */
export const DEVICE_ID_SECURE_KEY = 'app_device_unique_id';

// ---- Family data types (`data_type` of a family_sync row) ----

/** Bases of the per-child family data types made by `childSyncType`. */
export const SYNC_BASES = {
  routine: 'routine',
  napSessions: 'nap_sessions',
  nappyLogs: 'nappy_logs',
  feedLogs: 'feed_logs',
  pumpLogs: 'pump_logs',
  calendarNotes: 'calendar_notes',
  scheduledMedications: 'scheduled_medications',
  meals: 'meals',
  shopping: 'shopping',
} as const;

export type SyncBase = (typeof SYNC_BASES)[keyof typeof SYNC_BASES];

/** One row per family: {weekColor, manualOverride}. */
export const WEEK_STATE_SYNC_TYPE = 'week_state';

const MEAL_PREFERENCES_SYNC_PREFIX = 'meal_preferences_';
const SAVED_MEALS_SYNC_PREFIX = 'saved_meals_';
const CALENDAR_EVENTS_SYNC_PREFIX = 'calendar_events_';
const EMERGENCY_SYNC_TYPE = 'emergency_data';

export function mealPreferencesSyncType(childId: string | null | undefined): string {
  return MEAL_PREFERENCES_SYNC_PREFIX + (hasChild(childId) ? childId : NO_CHILD);
}

export function savedMealsSyncType(childId: string | null | undefined): string {
  return SAVED_MEALS_SYNC_PREFIX + (hasChild(childId) ? childId : NO_CHILD);
}

export function calendarEventsSyncType(childId: string | null | undefined): string {
  return CALENDAR_EVENTS_SYNC_PREFIX + (hasChild(childId) ? childId : NO_CHILD);
}

/** Differs in form from the card's local key: emergency_data_X is pushed, emergency_data_child_X stored. */
export function emergencySyncType(childId: string | null | undefined): string {
  return hasChild(childId) ? `${EMERGENCY_SYNC_TYPE}_${childId}` : EMERGENCY_SYNC_TYPE;
}

/**
 * The child a pulled calendar-events type belongs to: its id, null for the
 * "global" list, or undefined when the type is not a calendar-events type.
 */
export function childOfCalendarEventsSyncType(dataType: string): string | null | undefined {
  if (!dataType.startsWith(CALENDAR_EVENTS_SYNC_PREFIX)) return undefined;
  const rest = dataType.slice(CALENDAR_EVENTS_SYNC_PREFIX.length);
  if (rest.length === 0) return undefined;
  return rest === NO_CHILD ? null : rest;
}

/**
 * The child a pulled emergency-card type belongs to: its id, null for the
 * no-child card ("emergency_data"), or undefined when it is no emergency type.
 */
export function childOfEmergencySyncType(dataType: string): string | null | undefined {
  if (dataType === EMERGENCY_SYNC_TYPE) return null;
  const prefix = `${EMERGENCY_SYNC_TYPE}_`;
  if (!dataType.startsWith(prefix) || dataType.length === prefix.length) return undefined;
  return dataType.slice(prefix.length);
}
