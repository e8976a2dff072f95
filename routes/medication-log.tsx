import { PendingScreen } from '@/ui/PendingScreen';

export default function MedicationLogScreen() {
  return <PendingScreen title="Medication Log" />;
}
