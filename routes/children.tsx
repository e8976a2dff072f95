import { PendingScreen } from '@/ui/PendingScreen';

export default function ChildrenScreen() {
  return <PendingScreen title="My Children" />;
}
