/*
 * Runs the operations of the notifications service against the web layer, with and without a
 * Notification constructor on window. A fake constructor holds the permission text and the answer
 * the browser will give; a shared helper then goes through the operations in a row, so a single
 * rejection fails the test. The constructor's recorded calls show whether a notification was
 * really shown.
 */
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  cancelAllScheduledNotifications,
  configureNotificationHandler,
  hasNotificationPermission,
  requestNotificationPermission,
  scheduleCalendarEventReminder,
  scheduleRoutineReminder,
  sendImmediateNotification,
} from '@/services/notificationsService';

// The web build swaps in the browser layer; none of the operations may throw or reject there,
// whether or not the page has a Notification API.
jest.mock('@/platform/notifications', () => jest.requireActual('@/platform/notifications.web'));

type FakeBrowserNotification = jest.Mock & {
  permission: string;
  requestPermission: jest.Mock;
};

/**
 * The permission changes to the answer only once requestPermission runs, as in a browser where the
 * user has yet to decide. Later permission checks then read the new value from the same fake.
 */
function installBrowserNotification(permission: string, answer: string): FakeBrowserNotification {
  const fake = jest.fn() as FakeBrowserNotification;
  fake.permission = permission;
  fake.requestPermission = jest.fn(async () => {
    fake.permission = answer;
    return answer;
  });
  Object.defineProperty(window, 'Notification', { value: fake, configurable: true });
  return fake;
}

afterEach(() => {
  // Both definitions are configurable, otherwise the next test could not define the property
  // again.
  Object.defineProperty(window, 'Notification', { value: undefined, configurable: true });
});

/**
 * The event date lies far in the future, so its reminder time has not passed whenever the test
 * runs.
 */
async function runEveryOperation(): Promise<void> {
  configureNotificationHandler();
  await scheduleRoutineReminder('r', 't', 'b', '23:59', 1, DEFAULT_NOTIFICATION_SETTINGS);
  await scheduleCalendarEventReminder('e', 't', 'b', '2999-01-01', '09:00', 10, {
    ...DEFAULT_NOTIFICATION_SETTINGS,
  });
  await sendImmediateNotification('Nap over', 'Time to wake', DEFAULT_NOTIFICATION_SETTINGS);
  await cancelAllScheduledNotifications();
}

test('without a browser Notification API: no permission, and nothing throws', async () => {
  await expect(hasNotificationPermission()).resolves.toBe(false);
  await expect(requestNotificationPermission()).resolves.toBe(false);
  await expect(runEveryOperation()).resolves.toBeUndefined();
});

test('with the browser API: the permission is asked of the browser and a granted one is used', async () => {
  const browser = installBrowserNotification('default', 'granted');
  await expect(hasNotificationPermission()).resolves.toBe(false);
  await expect(requestNotificationPermission()).resolves.toBe(true);
  expect(browser.requestPermission).toHaveBeenCalledTimes(1);

  // The grant from the request above is still held by the fake, so the immediate notification
  // reaches the constructor with its title and body.
  await expect(runEveryOperation()).resolves.toBeUndefined();
  expect(browser).toHaveBeenCalledWith('Nap over', { body: 'Time to wake' });
});

test('a browser that refuses or fails counts as a refusal', async () => {
  const browser = installBrowserNotification('default', 'denied');
  await expect(requestNotificationPermission()).resolves.toBe(false);
  // The rejection holds for one call only.
  browser.requestPermission.mockRejectedValueOnce(new Error('blocked by policy'));
  await expect(requestNotificationPermission()).resolves.toBe(false);
  await expect(runEveryOperation()).resolves.toBeUndefined();
  expect(browser).not.toHaveBeenCalled();
});
