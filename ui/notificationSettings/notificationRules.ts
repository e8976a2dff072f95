// The notification settings screen's rules: a loaded record made whole, the two update steps, the
// time pill's entry and the header texts.
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  type NotificationSettings,
  type QuietHours,
} from '@/services/notificationsService';

export const OFFSET_CHOICES = [5, 10, 30] as const;

const FLAGS = [
  'enabled',
  'routineReminders',
  'mealReminders',
  'medicationReminders',
  'calendarEventReminders',
  'overdueAlerts',
] as const;

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record the screen shows: every field that a stored record lacks, or holds in a form no
 * control can show (a quiet-hours record without its times, a text where a flag belongs), takes
 * its default, so an old or damaged record never breaks the screen.
 */
export function wholeSettings(loaded: unknown): NotificationSettings {
  const source = isRecord(loaded) ? loaded : {};
  const defaults = DEFAULT_NOTIFICATION_SETTINGS;
  const settings: NotificationSettings = {
    ...defaults,
    quietHours: { ...defaults.quietHours },
  };
  for (const flag of FLAGS) {
    if (typeof source[flag] === 'boolean') settings[flag] = source[flag];
  }
  const offset = source.reminderOffsetMinutes;
  if (typeof offset === 'number' && Number.isInteger(offset) && offset >= 0) {
    settings.reminderOffsetMinutes = offset;
  }
  const quiet = isRecord(source.quietHours) ? source.quietHours : {};
  if (typeof quiet.enabled === 'boolean') settings.quietHours.enabled = quiet.enabled;
  if (typeof quiet.startTime === 'string' && TIME.test(quiet.startTime)) {
    settings.quietHours.startTime = quiet.startTime;
  }
  if (typeof quiet.endTime === 'string' && TIME.test(quiet.endTime)) {
    settings.quietHours.endTime = quiet.endTime;
  }
  return settings;
}

export function withChanges(
  settings: NotificationSettings,
  changes: Partial<Omit<NotificationSettings, 'quietHours'>>,
): NotificationSettings {
  return { ...settings, ...changes };
}

export function withQuietHoursChanges(
  settings: NotificationSettings,
  changes: Partial<QuietHours>,
): NotificationSettings {
  return { ...settings, quietHours: { ...settings.quietHours, ...changes } };
}

/** What a time field keeps of a typed text: its digits, the first two. */
export function timeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 2);
}

/** The hour and minute texts the editor opens with. */
export function splitTime(value: string): { hour: string; minute: string } {
  const colon = value.indexOf(':');
  if (colon < 0) return { hour: value, minute: '00' };
  return { hour: value.slice(0, colon), minute: value.slice(colon + 1) };
}

/** "HH:MM" of the typed texts, each padded to two digits; null when out of range. */
export function confirmedTime(hour: string, minute: string): string | null {
  const hh = hour.padStart(2, '0');
  const mm = minute.padStart(2, '0');
  if (!/^\d{2}$/.test(hh) || !/^\d{2}$/.test(mm)) return null;
  if (Number(hh) >= 24 || Number(mm) >= 60) return null;
  return `${hh}:${mm}`;
}

export function headerSubtitle(childName: string | null): string {
  return `${childName ?? 'Global'} · Per-child settings`;
}

export function notificationsCardTitle(childName: string | null): string {
  return childName ? `Notifications for ${childName}` : 'Notifications';
}
