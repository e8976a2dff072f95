import { PendingScreen } from '@/ui/PendingScreen';

export default function SymptomLogScreen() {
  return <PendingScreen title="Symptom & Illness Log" />;
}
