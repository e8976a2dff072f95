import { PendingScreen } from '@/ui/PendingScreen';

export default function NotificationSettingsScreen() {
  return <PendingScreen title="Notification Settings" />;
}
