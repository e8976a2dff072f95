import { PendingScreen } from '@/ui/PendingScreen';

export default function MilestoneTrackerScreen() {
  return <PendingScreen title="Milestone Tracker" />;
}
