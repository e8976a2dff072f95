/*
 * Shows Home at /; scripts/bench.mjs times the element marked home-screen.
 */
import { PendingScreen } from '@/ui/PendingScreen';

export default function HomeScreen() {
  return <PendingScreen title="Home" showBack={false} testID="home-screen" />;
}
