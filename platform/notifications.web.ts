// Browsers cannot schedule local notifications for a closed page, so scheduling does nothing
// here; permission and an at-once notification use the browser's own Notification API when the
// page has one (none during static rendering).

export type LocalNotification = {
  title: string;
  body: string;
  highPriority?: boolean;
};

function browserNotification(): typeof Notification | null {
  if (typeof window === 'undefined' || typeof window.Notification !== 'function') return null;
  return window.Notification;
}

export async function isPermissionGranted(): Promise<boolean> {
  return browserNotification()?.permission === 'granted';
}

export async function askPermission(): Promise<boolean> {
  const BrowserNotification = browserNotification();
  if (!BrowserNotification) return false;
  return (await BrowserNotification.requestPermission()) === 'granted';
}

export function setForegroundPresentation(): void {}

export async function scheduleAt(
  _identifier: string,
  _notification: LocalNotification,
  _fireAt: Date,
): Promise<void> {}

export async function presentNow(notification: LocalNotification): Promise<void> {
  const BrowserNotification = browserNotification();
  if (BrowserNotification?.permission !== 'granted') return;
  new BrowserNotification(notification.title, { body: notification.body });
}

export async function cancelScheduled(_identifier: string): Promise<void> {}

export async function cancelAllScheduled(): Promise<void> {}
