import { PendingScreen } from '@/ui/PendingScreen';

export default function ShoppingListScreen() {
  return <PendingScreen title="Shopping" showBack={false} />;
}
