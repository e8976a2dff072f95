import { PendingScreen } from '@/ui/PendingScreen';

export default function MealPreferencesScreen() {
  return <PendingScreen title="Meal Preferences" />;
}
