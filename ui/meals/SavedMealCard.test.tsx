/*
 * Renders the whole meal planner with two stored meals and checks that using and editing a saved
 * meal stay separate actions. A helper searches the rendered tree for buttons placed inside other
 * buttons. The test then follows one meal through both actions, reading the week's plan from the
 * app state after each.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { SavedMeal } from '@/base/types';
import { MealPlannerScreen } from '@/ui/meals/MealPlannerScreen';
import { renderWithSeededApp } from '@/testing/screens/mealScreens';

const meals: SavedMeal[] = [
  {
    id: 'm1',
    name: 'Lentil Soup',
    category: 'Lunch',
    notes: 'Mild',
    createdAt: '2025-01-01T00:00:00.000Z',
  },
  { id: 'm2', name: 'Fish Pie', category: 'Dinner', createdAt: '2025-01-02T00:00:00.000Z' },
];

/** The buttons drawn inside another button: invalid on the web, where their taps go to chance. */
function nestedButtons() {
  // Only host elements, whose type is a string, count here. A wrapper component can carry the same
  // role prop, and counting it would report a button as nested inside its own wrapper.
  const isButton = (node: ReactTestInstance) =>
    typeof node.type === 'string' && node.props.accessibilityRole === 'button';
  return screen.getAllByRole('button').flatMap((button) => {
    // Climbs from the parent to the root and stops at the first enclosing button, so a deeply
    // nested button is listed once. Under flatMap the empty array adds nothing.
    for (let node = button.parent; node; node = node.parent) {
      if (isButton(node)) return [button.props.accessibilityLabel ?? button.props.testID];
    }
    return [];
  });
}

describe('saved meal cards', () => {
  test('a card holds its "use" and "edit" buttons side by side, and each does its own thing', async () => {
    const { app } = await renderWithSeededApp(<MealPlannerScreen />, {
      stored: { savedMeals_global: meals },
    });
    // The cards are drawn only while the panel is expanded, so this press must come first.
    fireEvent.press(screen.getByTestId('saved-meals-header'));
    expect(screen.getByRole('button', { name: 'Use Lentil Soup for lunch' })).toBeTruthy();
    expect(nestedButtons()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Edit Fish Pie' }));
    const editor = screen.getByTestId('saved-meal-editor');
    expect(within(editor).getByTestId('saved-meal-name').props.value).toBe('Fish Pie');
    // Opening the editor must not also choose the meal. The optional chaining lets a day without a
    // plan pass too.
    expect(app.current.weekMeals.Thu?.lunch).not.toBe('Fish Pie');
    fireEvent.press(within(editor).getByRole('button', { name: 'Close' }));

    fireEvent.press(screen.getByRole('button', { name: 'Use Fish Pie for lunch' }));
    expect(app.current.weekMeals.Thu?.lunch).toBe('Fish Pie');
    expect(screen.queryByTestId('saved-meal-editor')).toBeNull();
  });
});
