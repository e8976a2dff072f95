/*
 * Makes the meal preferences screen the route at /meal-preferences.
 */
import { MealPreferencesScreen } from '@/ui/mealPreferences/MealPreferencesScreen';

export default MealPreferencesScreen;
