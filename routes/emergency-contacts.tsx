import { PendingScreen } from '@/ui/PendingScreen';

export default function EmergencyCardScreen() {
  return <PendingScreen title="Emergency Card" />;
}
