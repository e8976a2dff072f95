import { PendingScreen } from '@/ui/PendingScreen';

export default function RecordLogScreen() {
  return <PendingScreen title="Record Log" />;
}
