import { PendingScreen } from '@/ui/PendingScreen';

export default function HowToUseScreen() {
  return <PendingScreen title="How to Use This App" />;
}
