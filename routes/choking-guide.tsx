import { PendingScreen } from '@/ui/PendingScreen';

export default function ChokingGuideScreen() {
  return <PendingScreen title="Choking vs Gagging" />;
}
