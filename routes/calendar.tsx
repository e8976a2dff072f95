import { PendingScreen } from '@/ui/PendingScreen';

export default function CalendarScreen() {
  return <PendingScreen title="Calendar" />;
}
