// Records of the app-wide state, as stored on the phone and pushed to the family.
// Field names are the stored JSON keys.

/** Colour of a week; the canonical definition for the whole app. */
export type WeekColor = 'pink' | 'green';

/** A family's custom cycle of 7-day blocks; null while the Thursday rotation applies. */
export interface WeekSettings {
  /** Local calendar date "YYYY-MM-DD": first day of a block. */
  startDate: string;
  /** Colour of the block that begins on startDate. */
  startWeekType: WeekColor;
}

/** Value of the "week_state" family data type. */
export interface WeekState {
  weekColor: WeekColor;
  manualOverride: boolean;
}

// ---- Routine ----

export type RoutineSection = 'Morning' | 'Playtime' | 'Meals' | 'Naps' | 'Evening';

export interface RoutineItem {
  id: string;
  label: string;
  /** Usually a RoutineSection; custom items carry whatever section they were added under. */
  section: string;
  /** Material Icons name. */
  icon: string;
  completed: boolean;
  /** "HH:MM" when ticked, else null. */
  timestamp: string | null;
  /** "HH:MM" planned time, or null. */
  scheduledTime: string | null;
  notes: string;
}

/** One timed stretch of a nap; a nap item may have several in a day. */
export interface NapSession {
  /** id of the "Naps" routine item that was timed. */
  napId: string;
  /** Epoch milliseconds. */
  startTime: number;
  /** Epoch milliseconds, or null while running. */
  endTime: number | null;
}

// ---- Day-care logs ----

export type NappyType = 'wet' | 'dirty' | 'both';
export type StoolTexture = 'runny' | 'mucousy' | 'mushy' | 'solid' | 'pebbles';
export type StoolColour = 'black' | 'green' | 'yellow' | 'brown' | 'red' | 'grey';
export type UrineColour = 'very_pale' | 'pale' | 'yellow' | 'dark_yellow' | 'amber';

export interface NappyLog {
  id: string;
  /** Padded "YYYY-MM-DD" of the local day the entry was added. */
  dateKey: string;
  /** "HH:MM" as entered. */
  time: string;
  type: NappyType;
  hasRash: boolean;
  /** Always false when hasRash is false. */
  creamApplied: boolean;
  notes: string;
  texture?: StoolTexture;
  /** Stool colour. */
  color?: StoolColour;
  urineColor?: UrineColour;
  isBlowout: boolean;
}

/**
 * "breast_milk_bottle" is written by the Routine tab, "breast_milk" by the Home
 * quick bottle; readers treat anything but "formula" and "breastfeed" as a
 * bottle of breast milk.
 */
export type FeedType = 'formula' | 'breast_milk_bottle' | 'breast_milk' | 'breastfeed';

export interface FeedLog {
  id: string;
  dateKey: string;
  time: string;
  feedType: FeedType;
  /** Bottle entries only; may hold a fraction. */
  amountMl?: number;
  /** Breastfeed entries only. */
  leftBreastMs?: number;
  rightBreastMs?: number;
  notes: string;
}

export interface PumpLog {
  id: string;
  dateKey: string;
  time: string;
  amountMl: number;
  /** 0 when nothing gave a duration. */
  durationMs: number;
  /** Present only when above 0. */
  leftBreastMs?: number;
  rightBreastMs?: number;
  notes: string;
}

/** Fields a screen passes to an add action; the action sets id and dateKey. */
export type NewNappyLog = Omit<NappyLog, 'id' | 'dateKey'>;
export type NewFeedLog = Omit<FeedLog, 'id' | 'dateKey'>;
export type NewPumpLog = Omit<PumpLog, 'id' | 'dateKey'>;

export interface ScheduledMedication {
  id: string;
  name: string;
  dosage?: string;
  /** "HH:MM"; the list is kept sorted by it. */
  scheduledTime: string;
  notes?: string;
}

export type NewScheduledMedication = Omit<ScheduledMedication, 'id'>;

/** Caregiver's note of a day, keyed by padded "YYYY-MM-DD". */
export type CalendarNotes = Record<string, string>;

// ---- Meals ----

/** Day keys of the meal plan, in plan order from Thursday. */
export type DayKey = 'Thu' | 'Fri' | 'Sat' | 'Sun' | 'Mon' | 'Tue' | 'Wed';

export type MealSlot = 'breakfast' | 'lunch' | 'dinner' | 'snack';

export interface DayMeals {
  breakfast: string;
  lunch: string;
  dinner: string;
  snack: string;
  /** Always ""; kept because it is stored and synced with the record. */
  notes: string;
}

/** A missing day reads as a day with nothing planned. */
export type WeekMeals = Partial<Record<DayKey, DayMeals>>;

export type MealMode = 'ellas' | 'other' | 'homemade';

export type MealPreference = 'love' | 'like' | 'dislike';

/** Keyed by the exact meal text (case and spaces count). */
export type MealPreferenceMap = Record<string, MealPreference>;

export type SavedMealCategory = 'Breakfast' | 'Lunch' | 'Dinner' | 'Snack' | 'General';

export interface SavedMeal {
  id: string;
  /** Trimmed, never empty. */
  name: string;
  category: SavedMealCategory;
  /** Trimmed; absent when blank. */
  notes?: string;
  /** ISO date-time of creation. */
  createdAt: string;
}

// ---- Shopping ----

export type ShoppingCategory = 'Food' | 'Formula' | 'Essentials' | 'Toiletries' | 'Custom';

export interface ShoppingItem {
  id: string;
  label: string;
  category: ShoppingCategory;
  checked: boolean;
  isCustom: boolean;
  quantity?: string;
  /** At least 1 once set; readers take 1 when absent. */
  quantityNum?: number;
  /** Pounds per unit; absent when none. */
  price?: number;
}

// ---- Emergency card ----

export type BloodType = 'A+' | 'A-' | 'B+' | 'B-' | 'AB+' | 'AB-' | 'O+' | 'O-' | 'Unknown';

export interface EmergencyContact {
  /** Epoch milliseconds of the add, as decimal text. */
  id: string;
  name: string;
  role: string;
  phone: string;
}

export interface EmergencyData {
  gpName: string;
  gpPhone: string;
  gpAddress: string;
  nhsNumber: string;
  hospitalName: string;
  allergies: string;
  medicalConditions: string;
  currentMedications: string;
  /** "" when not chosen. */
  bloodType: BloodType | '';
  notes: string;
  contacts: EmergencyContact[];
  showBanner: boolean;
}

// ---- Calendar events (one list per child, shared with the family) ----

export type CalendarRepeat = 'none' | 'daily' | 'weekly' | 'monthly';
export type CalendarReminder = 'none' | '15min' | '30min' | '1hour' | '1day';

/**
 * saved: stored (and pushed when in a family); readOnly: refused for a viewer; loading: the
 * child's list is still being read; missing: the event is no longer in the list; invalid: the
 * date names no real day.
 */
export type CalendarEventChange = 'saved' | 'readOnly' | 'loading' | 'missing' | 'invalid';

export interface CalendarEvent {
  id: string;
  /** "" when no child was selected. */
  childId: string;
  title: string;
  /** "YYYY-MM-DD". */
  date: string;
  startTime?: string;
  endTime?: string;
  notes?: string;
  repeat: CalendarRepeat;
  reminder: CalendarReminder;
  color: string;
  createdAt: string;
}

// ---- Children and family ----

export type ChildGender = 'male' | 'female' | 'other';

export interface ChildProfile {
  id: string;
  /** Absent on a child made on the phone outside a family. */
  family_id?: string;
  name: string;
  /** "YYYY-MM-DD" or null. */
  date_of_birth: string | null;
  gender: ChildGender | null;
  profile_photo: null;
  /** Set by the backend upsert; absent on a local-only child. */
  created_by?: string;
  created_at: string;
  updated_at?: string;
}

/** What the children screen hands to addChild: the id (and, outside a family, the creation time) is made by the action. */
export type NewChildProfile = Omit<ChildProfile, 'id' | 'created_at'> & { created_at?: string };

export type FamilyRole = 'admin' | 'caregiver' | 'viewer';

/** A row of user_profiles. */
export interface UserProfile {
  id: string;
  email: string;
  username: string;
  /** The family code, or null when in no family. */
  family_id: string | null;
  role: FamilyRole;
}

export type SyncStatus = 'idle' | 'syncing' | 'error';

/** Result of the actions that can be refused or fail. */
export interface ActionResult {
  error: string | null;
}

// ---- The value of useApp() ----

/**
 * Actions typed `=> void` start their work and return; callers do not wait.
 * Actions typed with a Promise are waited for by their callers.
 */
export interface AppStateValue {
  weekColor: WeekColor;
  manualOverride: boolean;
  setManualOverride: (flag: boolean) => void;
  switchWeek: () => void;
  weekSettings: WeekSettings | null;
  updateWeekSettings: (settings: WeekSettings) => Promise<ActionResult>;
  mealMode: MealMode;
  setMealMode: (mode: MealMode) => void;
  customPouches: string[];
  addCustomPouch: (name: string) => void;
  removeCustomPouch: (name: string) => void;
  routineItems: RoutineItem[];
  toggleRoutineItem: (id: string) => void;
  updateRoutineNote: (id: string, notes: string) => void;
  updateRoutineTimestamp: (id: string, time: string) => void;
  setScheduledTime: (id: string, time: string | null) => void;
  resetDay: () => void;
  /** Whole number 0 to 100. */
  routineProgress: number;
  addRoutineItem: (label: string, section: string) => void;
  removeRoutineItem: (id: string) => void;
  updateRoutineLabel: (id: string, label: string) => void;
  napSessions: NapSession[];
  startNap: (napId: string) => void;
  stopNap: (napId: string) => void;
  clearNapSessions: () => void;
  /** Newest first. */
  nappyLogs: NappyLog[];
  addNappyLog: (entry: NewNappyLog) => void;
  removeNappyLog: (id: string) => void;
  clearTodayNappyLogs: () => void;
  /** Newest first. */
  feedLogs: FeedLog[];
  addFeedLog: (entry: NewFeedLog) => void;
  removeFeedLog: (id: string) => void;
  clearTodayFeedLogs: () => void;
  /** Newest first. */
  pumpLogs: PumpLog[];
  addPumpLog: (entry: NewPumpLog) => void;
  removePumpLog: (id: string) => void;
  clearTodayPumpLogs: () => void;
  mealPreferences: MealPreferenceMap;
  setMealPreference: (mealName: string, pref: MealPreference | null) => void;
  /** Newest first. */
  savedMeals: SavedMeal[];
  addSavedMeal: (name: string, category: SavedMealCategory, notes?: string) => void;
  updateSavedMeal: (meal: SavedMeal) => void;
  deleteSavedMeal: (id: string) => void;
  manualSync: () => Promise<void>;
  /**
   * Reads the signed-in user's profile again and acts on it as at an auth event: the family
   * settings screen calls it after creating, joining or leaving a family.
   */
  refreshFamilyProfile: () => Promise<void>;
  calendarNotes: CalendarNotes;
  addCalendarNote: (dateKey: string, text: string) => void;
  updateCalendarNote: (dateKey: string, text: string) => void;
  removeCalendarNote: (dateKey: string) => void;
  /** The selected child's events in list order. */
  calendarEvents: CalendarEvent[];
  /**
   * Saves the form as a new event (editingId null) or over the event of that id, in the list as it
   * stands now. Resolves once the list is stored on the phone; its push follows.
   */
  saveCalendarEvent: (
    form: Omit<CalendarEvent, 'id' | 'createdAt'>,
    editingId: string | null,
  ) => Promise<CalendarEventChange>;
  deleteCalendarEvent: (id: string) => Promise<CalendarEventChange>;
  emergencyData: EmergencyData;
  /**
   * stored: written on the phone; shared: pushed to the family and taken there. With `base` (the
   * card the edits started from), the edits are merged into the card the app holds now.
   */
  saveEmergency: (
    data: EmergencyData,
    base?: EmergencyData,
  ) => Promise<{ stored: boolean; shared: boolean }>;
  /** Sorted by scheduledTime. */
  scheduledMedications: ScheduledMedication[];
  addScheduledMedication: (med: NewScheduledMedication) => void;
  updateScheduledMedication: (med: ScheduledMedication) => void;
  removeScheduledMedication: (id: string) => void;
  weekMeals: WeekMeals;
  updateDayMeal: (day: DayKey, slot: MealSlot, value: string) => void;
  copyLastWeek: () => void;
  shoppingItems: ShoppingItem[];
  toggleShoppingItem: (id: string) => void;
  addCustomShoppingItem: (label: string) => void;
  removeShoppingItem: (id: string) => void;
  generateShoppingList: () => void;
  /** No price (undefined or null) removes the field. */
  updateShoppingItemPrice: (id: string, price?: number | null) => void;
  updateShoppingItemQuantity: (id: string, quantity: number) => void;
  /** The 7 dates (local midnight) of the current cycle week. */
  weekDays: Date[];
  /** The phone's local day, padded "YYYY-MM-DD" as the entries' `dateKey`; moved on by the day watcher. */
  todayKey: string;
  familyProfile: UserProfile | null;
  isReadOnly: boolean;
  syncStatus: SyncStatus;
  /** Local "HH:MM" of the last good pull. */
  lastSyncTime: string | null;
  /** Which changes could not be shared with the family after several tries; null: none. */
  unsharedNotice: string | null;
  /** The caregiver has been told: the notice goes. */
  dismissUnsharedNotice: () => void;
  children: ChildProfile[];
  selectedChild: ChildProfile | null;
  selectedChildId: string | null;
  selectChild: (id: string) => Promise<void>;
  addChild: (child: NewChildProfile) => Promise<ActionResult>;
  updateChild: (child: ChildProfile) => Promise<ActionResult>;
  deleteChild: (id: string) => Promise<ActionResult>;
  childrenLoading: boolean;
  childSwitchKey: number;
  /**
   * The child whose values the per-child fields hold (null: the no-child values; undefined before
   * the first load). Right after a switch this is still the previous child, until the new child's
   * values are read: a screen editing them waits for it to equal `selectedChildId`.
   */
  valuesChildId: string | null | undefined;
  isLoaded: boolean;
}
