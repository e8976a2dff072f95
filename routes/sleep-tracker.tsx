import { PendingScreen } from '@/ui/PendingScreen';

export default function SleepTrackerScreen() {
  return <PendingScreen title="Sleep Tracker" />;
}
