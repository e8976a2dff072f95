import { PendingScreen } from '@/ui/PendingScreen';

export default function RoutineScreen() {
  return <PendingScreen title="Routine" showBack={false} />;
}
