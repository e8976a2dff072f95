/*
 * Wraps expo-notifications in a few calls for permission, foreground display, scheduling and
 * cancelling. Scheduled and immediate notifications share one content builder, and the caller's
 * identifier links a scheduled notification to its later cancellation.
 */
import * as Notifications from 'expo-notifications';

export type LocalNotification = {
  title: string;
  body: string;
  highPriority?: boolean;
};

/**
 * The priority key is left out entirely unless highPriority is set, so the library's default
 * applies otherwise.
 */
function content(notification: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: notification.title,
    body: notification.body,
    sound: true,
    ...(notification.highPriority
      ? { priority: Notifications.AndroidNotificationPriority.HIGH }
      : {}),
  };
}

/**
 * Only reads the current state; askPermission is the call that may show the system prompt.
 */
export async function isPermissionGranted(): Promise<boolean> {
  const { granted } = await Notifications.getPermissionsAsync();
  return granted;
}

export async function askPermission(): Promise<boolean> {
  const { granted } = await Notifications.requestPermissionsAsync();
  return granted;
}

/**
 * Without a handler, notifications arriving while the app is in the foreground are not shown.
 */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function scheduleAt(
  identifier: string,
  notification: LocalNotification,
  fireAt: Date,
): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier,
    content: content(notification),
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: fireAt },
  });
}

/**
 * A null trigger delivers at once. No identifier is passed, so the caller gets no handle for
 * cancelling it.
 */
export async function presentNow(notification: LocalNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({ content: content(notification), trigger: null });
}

export async function cancelScheduled(identifier: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(identifier);
}

export async function cancelAllScheduled(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}
