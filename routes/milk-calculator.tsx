import { PendingScreen } from '@/ui/PendingScreen';

export default function MilkCalculatorScreen() {
  return <PendingScreen title="Milk Intake Guide" />;
}
