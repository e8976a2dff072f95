import { PendingScreen } from '@/ui/PendingScreen';

export default function MealPlannerScreen() {
  return <PendingScreen title="Meals" showBack={false} />;
}
