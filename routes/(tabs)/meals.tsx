/*
 * Shows the meal planner tab; a changed key remounts it, dropping local state.
 */
import { MealPlannerScreen } from '@/ui/meals/MealPlannerScreen';
import { useTabIdentityKey } from '@/ui/shell/useTabIdentityKey';

export default function MealsTab() {
  return <MealPlannerScreen key={useTabIdentityKey('meals')} />;
}
