import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  askPermission,
  cancelAllScheduled,
  cancelScheduled,
  isPermissionGranted,
  presentNow,
  scheduleAt,
  setForegroundPresentation,
  type LocalNotification,
} from '@/platform/notifications';
// Stored without the app's key prefix, so "Clear All Data" keeps them.
import { notificationSettingsKey } from '@/base/storageKeys';

export type QuietHours = {
  enabled: boolean;
  startTime: string;
  endTime: string;
};

export type NotificationSettings = {
  enabled: boolean;
  routineReminders: boolean;
  mealReminders: boolean;
  medicationReminders: boolean;
  calendarEventReminders: boolean;
  overdueAlerts: boolean;
  reminderOffsetMinutes: number;
  quietHours: QuietHours;
};

export const DEFAULT_NOTIFICATION_SETTINGS: NotificationSettings = {
  enabled: true,
  routineReminders: true,
  mealReminders: true,
  medicationReminders: true,
  calendarEventReminders: true,
  overdueAlerts: true,
  reminderOffsetMinutes: 10,
  quietHours: { enabled: false, startTime: '22:00', endTime: '07:00' },
};

function defaultSettings(): NotificationSettings {
  return {
    ...DEFAULT_NOTIFICATION_SETTINGS,
    quietHours: { ...DEFAULT_NOTIFICATION_SETTINGS.quietHours },
  };
}

export async function loadNotificationSettings(
  childId: string | null,
): Promise<NotificationSettings> {
  try {
    const text = await AsyncStorage.getItem(notificationSettingsKey(childId));
    if (text === null) return defaultSettings();
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
      return defaultSettings();
    }
    // A stored field wins; a stored quietHours record replaces the default one whole.
    return { ...defaultSettings(), ...(stored as Partial<NotificationSettings>) };
  } catch {
    return defaultSettings();
  }
}

export async function saveNotificationSettings(
  childId: string | null,
  settings: NotificationSettings,
): Promise<void> {
  try {
    await AsyncStorage.setItem(notificationSettingsKey(childId), JSON.stringify(settings));
  } catch {
    // The settings screen keeps its own copy; a lost write shows up only at the next load.
  }
}

export async function hasNotificationPermission(): Promise<boolean> {
  try {
    return await isPermissionGranted();
  } catch {
    return false;
  }
}

export async function requestNotificationPermission(): Promise<boolean> {
  try {
    if (await isPermissionGranted()) return true;
    return await askPermission();
  } catch {
    return false;
  }
}

/** "HH:MM" as minutes after midnight, or null when the text is not such a time. */
function minutesOfDay(time: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

export function isWithinQuietHours(settings: NotificationSettings, now = new Date()): boolean {
  const { quietHours } = settings;
  if (!quietHours?.enabled) return false;
  const start = minutesOfDay(quietHours.startTime);
  const end = minutesOfDay(quietHours.endTime);
  if (start === null || end === null) return false;
  const current = now.getHours() * 60 + now.getMinutes();
  if (start <= end) return current >= start && current < end;
  // The span crosses midnight.
  return current >= start || current < end;
}

let handlerConfigured = false;

export function configureNotificationHandler(): void {
  if (handlerConfigured) return;
  try {
    setForegroundPresentation();
    handlerConfigured = true;
  } catch {
    // Without a handler, foreground notifications are simply not shown.
  }
}

function fireTimeOn(
  year: number,
  monthIndex: number,
  day: number,
  time: string,
  offsetMinutes: number,
  now: Date,
): Date | null {
  const minutes = minutesOfDay(time);
  if (minutes === null || !Number.isFinite(offsetMinutes)) return null;
  // The Date constructor carries negative minutes back into the previous day.
  const fireAt = new Date(year, monthIndex, day, 0, minutes - offsetMinutes, 0, 0);
  return fireAt.getTime() > now.getTime() ? fireAt : null;
}

/** Today's reminder moment for a routine time, or null when it is not later than now. */
export function routineFireTime(time: string, offsetMinutes: number, now: Date): Date | null {
  return fireTimeOn(now.getFullYear(), now.getMonth(), now.getDate(), time, offsetMinutes, now);
}

/** The reminder moment of a dated event ("YYYY-MM-DD"), or null when it is not later than now. */
export function calendarEventFireTime(
  date: string,
  time: string,
  offsetMinutes: number,
  now: Date,
): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  return fireTimeOn(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    time,
    offsetMinutes,
    now,
  );
}

async function replaceScheduled(
  identifier: string,
  notification: LocalNotification,
  fireAt: Date,
): Promise<void> {
  try {
    await cancelScheduled(identifier);
  } catch {
    // Nothing was scheduled under this identifier.
  }
  await scheduleAt(identifier, notification, fireAt);
}

export async function scheduleRoutineReminder(
  identifier: string,
  title: string,
  body: string,
  time: string,
  offsetMinutes: number,
  settings: NotificationSettings,
): Promise<void> {
  try {
    if (!settings.enabled || !settings.routineReminders) return;
    if (!(await hasNotificationPermission())) return;
    // Quiet hours are judged at the moment of scheduling, not at the fire time.
    const now = new Date();
    if (isWithinQuietHours(settings, now)) return;
    const fireAt = routineFireTime(time, offsetMinutes, now);
    if (!fireAt) return;
    await replaceScheduled(identifier, { title, body, highPriority: true }, fireAt);
  } catch {
    // Reminders are best effort.
  }
}

export async function scheduleCalendarEventReminder(
  identifier: string,
  title: string,
  body: string,
  date: string,
  time: string,
  offsetMinutes: number,
  settings: NotificationSettings,
): Promise<void> {
  try {
    if (!settings.enabled || !settings.calendarEventReminders) return;
    if (!(await hasNotificationPermission())) return;
    const fireAt = calendarEventFireTime(date, time, offsetMinutes, new Date());
    if (!fireAt) return;
    await replaceScheduled(identifier, { title, body }, fireAt);
  } catch {
    // Reminders are best effort.
  }
}

export async function sendImmediateNotification(
  title: string,
  body: string,
  settings: NotificationSettings,
): Promise<void> {
  try {
    if (!settings.enabled) return;
    if (isWithinQuietHours(settings)) return;
    if (!(await hasNotificationPermission())) return;
    await presentNow({ title, body });
  } catch {
    // Best effort, like the reminders.
  }
}

export async function cancelAllScheduledNotifications(): Promise<void> {
  try {
    await cancelAllScheduled();
  } catch {
    // Leaves whatever was scheduled in place.
  }
}
