/*
 * Makes the notification settings screen the route at /notification-settings.
 */
import { NotificationSettingsScreen } from '@/ui/notificationSettings/NotificationSettingsScreen';

export default NotificationSettingsScreen;
