import { PendingScreen } from '@/ui/PendingScreen';

export default function WeekSettingsScreen() {
  return <PendingScreen title="Week Settings" />;
}
