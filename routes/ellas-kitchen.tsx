import { PendingScreen } from '@/ui/PendingScreen';

export default function EllasKitchenScreen() {
  return <PendingScreen title="Why Ella's Kitchen?" />;
}
