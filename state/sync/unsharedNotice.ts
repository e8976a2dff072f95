// The one message a caregiver is given when changes could not be shared with the family after
// several tries: which values, in plain words.
import { describeSyncType } from '@/state/sync/familyDataTypes';
import type { SyncBase } from '@/base/storageKeys';
import type { ChildProfile } from '@/base/types';

const CHILD_VALUE_WORDS: Record<SyncBase, string> = {
  routine: 'routine',
  nap_sessions: 'naps',
  nappy_logs: 'nappy log',
  feed_logs: 'feed log',
  pump_logs: 'pump log',
  calendar_notes: 'day notes',
  scheduled_medications: 'medication plan',
  meals: 'meal plan',
  shopping: 'shopping list',
};

const OWN_WORDS = {
  mealPreferences: 'meal preferences',
  savedMeals: 'saved meals',
  calendarEvents: 'calendar',
  emergency: 'emergency card',
} as const;

/** "Ada's nappy log", "the week colour"; null for a type this app does not know. */
export function valueInWords(dataType: string, children: readonly ChildProfile[]): string | null {
  const meaning = describeSyncType(dataType);
  if (!meaning) return null;
  if (meaning.kind === 'week') return 'the week colour';
  const what =
    meaning.kind === 'child' ? CHILD_VALUE_WORDS[meaning.value.base] : OWN_WORDS[meaning.kind];
  const name = children.find((child) => child.id === meaning.childId)?.name;
  return name ? `${name}'s ${what}` : `the ${what}`;
}

function listed(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** Each type in words once, in order; a type the app cannot name is "other data". */
function typesInWords(dataTypes: readonly string[], children: readonly ChildProfile[]): string[] {
  return [...new Set(dataTypes.map((type) => valueInWords(type, children) ?? 'other data'))];
}

/** The message for the types whose push the row rules refused, or null when there are none. */
export function refusedNotice(
  dataTypes: readonly string[],
  children: readonly ChildProfile[],
): string | null {
  const words = typesInWords(dataTypes, children);
  if (words.length === 0) return null;
  return (
    `Your latest changes to ${listed(words)} could not be shared with your family: your account ` +
    'can only view the family’s data (Viewer). This phone now shows the family’s copy.'
  );
}

/** The message for the types given up, or null when there is nothing to say. */
export function unsharedNotice(
  dataTypes: readonly string[],
  children: readonly ChildProfile[],
): string | null {
  const words = typesInWords(dataTypes, children);
  if (words.length === 0) return null;
  return (
    `Your latest changes to ${listed(words)} could not be shared with your family after several ` +
    'tries. This phone now shows the family’s copy; please make those changes again.'
  );
}
