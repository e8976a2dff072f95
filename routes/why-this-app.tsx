import { PendingScreen } from '@/ui/PendingScreen';

export default function WhyThisAppScreen() {
  return <PendingScreen title="Why I Created This App" />;
}
