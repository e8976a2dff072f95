import { PendingScreen } from '@/ui/PendingScreen';

export default function MessageBoardScreen() {
  return <PendingScreen title="Family Message Board" />;
}
