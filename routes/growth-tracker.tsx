import { PendingScreen } from '@/ui/PendingScreen';

export default function GrowthTrackerScreen() {
  return <PendingScreen title="Growth Tracker" />;
}
