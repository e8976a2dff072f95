/*
 * Drives the Meals tab by presses and typed text on a seeded app, and checks the result on the
 * screen and in app.current. Two tests also read the stored copy, which they wait for because it
 * is written later than the state. Tests that meet a question call recordAlerts before the press
 * that raises it, then read the question with latest and press one of its buttons with answer.
 * Each test renders its own app, so the default plan is the starting point every time.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { MealMode, WeekMeals } from '@/base/types';
import { MealPreferencesScreen } from '@/ui/mealPreferences/MealPreferencesScreen';
import { MealPlannerScreen } from '@/ui/meals/MealPlannerScreen';
import { readStored, recordAlerts, renderWithSeededApp } from '@/testing/screens/mealScreens';

// Puts back functions replaced by jest.spyOn, so a replacement made in one test does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the row element to press, not a string. It searches anew on each call, so it also works
 * after the day or the style has changed, and it finds the row of the day on display.
 */
const rowText = (slot: string) => screen.getByTestId(`meal-row-${slot}`);

/**
 * A press on a style only asks; the style changes with the answer "Switch". The label must be the
 * wording used in the question's title, so a wrong label fails here and not later in the test.
 */
async function switchStyle(mode: MealMode, label: string) {
  const alerts = recordAlerts();
  fireEvent.press(screen.getByTestId(`meal-mode-${mode}`));
  expect(alerts.latest().title).toBe(`Switch to ${label}?`);
  alerts.answer('Switch');
}

describe('the Meals tab', () => {
  test('starts on Thursday with the default plan, its count and the brand banner', async () => {
    await renderWithSeededApp(<MealPlannerScreen />);
    expect(screen.getByRole('header', { name: 'Meal Planner' })).toBeTruthy();
    expect(screen.getByText('Thu → Wed')).toBeTruthy();
    expect(screen.getByTestId('meal-status-line')).toHaveTextContent(
      '14 / 14 meals planned · tap any meal to pick',
    );
    // The search is limited to the day card because the weekly overview shows meal texts too.
    expect(within(screen.getByTestId('day-card')).getByText('Bangers + Mash')).toBeTruthy();
    // The badge is rendered only when at least one meal is saved, so its absence also shows that
    // the seed has none.
    expect(screen.queryByTestId('saved-meals-badge')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss recommendation' }));
    expect(screen.queryByTestId('brand-banner')).toBeNull();
  });

  test("plans a slot from the picker in Ella's Kitchen style", async () => {
    const { app } = await renderWithSeededApp(<MealPlannerScreen />);
    fireEvent.press(rowText('lunch'));
    const picker = screen.getByTestId('meal-picker');
    expect(within(picker).getByText('Select Lunch')).toBeTruthy();
    // The current value is marked, in each list that holds it.
    expect(
      within(picker).getByRole('button', { name: 'Bangers + Mash', selected: true }),
    ).toBeTruthy();
    // Lunch has no "Suggestions" section, while the breakfast picker in the next test does: the
    // sections depend on the slot.
    expect(within(picker).queryByText('Suggestions')).toBeNull();

    // One press both writes the meal and closes the sheet, since the screen's onSelect does the
    // two together.
    fireEvent.press(within(picker).getByRole('button', { name: 'Veggie Korma' }));
    expect(screen.queryByTestId('meal-picker')).toBeNull();
    expect(app.current.weekMeals.Thu?.lunch).toBe('Veggie Korma');
    // One filled slot was replaced by another text, so the count stays at 14. The pattern is tied
    // to the start and leaves the rest of the line open.
    expect(screen.getByTestId('meal-status-line')).toHaveTextContent(/^14 \/ 14 /);
    // app.current changes at once, but the write to storage finishes later, so this has to poll.
    await waitFor(async () =>
      expect((await readStored<WeekMeals>('weekMeals'))?.Thu?.lunch).toBe('Veggie Korma'),
    );

    // "Clear / None" empties the slot and the count drops.
    fireEvent.press(rowText('lunch'));
    fireEvent.press(screen.getByText('Clear / None'));
    // A cleared slot holds an empty string and is not removed from the day, and the count falls
    // from 14 to 13.
    expect(app.current.weekMeals.Thu?.lunch).toBe('');
    expect(screen.getByTestId('meal-status-line')).toHaveTextContent(/^13 \/ 14 /);
  });

  test('the picker types a custom meal, and a blank one chooses nothing', async () => {
    const { app } = await renderWithSeededApp(<MealPlannerScreen />);
    fireEvent.press(rowText('breakfast'));
    const picker = screen.getByTestId('meal-picker');
    expect(within(picker).getByText('Suggestions')).toBeTruthy();
    expect(within(picker).queryByText(/Stage 2/)).toBeNull();

    fireEvent.press(screen.getByText('Add Custom Meal…'));
    expect(screen.getByPlaceholderText('Type your breakfast meal...')).toBeTruthy();
    // Three blanks are no meal: the picker goes back to its list and stays open, which the title
    // "Select Breakfast" shows, and the slot keeps "Weetabix".
    fireEvent.changeText(screen.getByTestId('custom-meal-input'), '   ');
    fireEvent.press(screen.getByText('Use This Meal'));
    expect(screen.getByText('Select Breakfast')).toBeTruthy();
    expect(app.current.weekMeals.Thu?.breakfast).toBe('Weetabix');

    fireEvent.press(screen.getByText('Add Custom Meal…'));
    fireEvent.changeText(screen.getByTestId('custom-meal-input'), '  Beans on toast ');
    // The keyboard's submit takes the same path as the "Use This Meal" button, including the
    // trimming of both ends.
    fireEvent(screen.getByTestId('custom-meal-input'), 'submitEditing');
    expect(screen.queryByTestId('meal-picker')).toBeNull();
    expect(app.current.weekMeals.Thu?.breakfast).toBe('Beans on toast');
  });

  // Runs once for each style in which a slot is typed in its row and not picked. The columns are
  // the mode, its label in the question and the expected status line.
  test.each<[MealMode, string, string]>([
    ['other', 'Other Brand', 'Tap any meal field to type your brand name'],
    ['homemade', 'Homemade', 'Tap any meal field to enter homemade food'],
  ])('plans a slot by typing in the %s style', async (mode, label, line) => {
    const { app } = await renderWithSeededApp(<MealPlannerScreen />);
    await switchStyle(mode, label);
    expect(app.current.mealMode).toBe(mode);
    expect(screen.getByTestId('meal-status-line')).toHaveTextContent(line);
    // The pouch button is rendered in the "ellas" style alone.
    expect(screen.queryByText('My Custom Pouches')).toBeNull();

    fireEvent.press(screen.getByTestId('day-Fri'));
    fireEvent.press(rowText('dinner'));
    const input = screen.getByTestId('meal-input-dinner');
    // The field opens with the slot's present text, so a small correction needs no retyping.
    expect(input.props.value).toBe('Chicken + Veg with Sweetcorn Mash');
    fireEvent.changeText(input, '  Fish fingers  ');
    fireEvent.press(screen.getByTestId('meal-commit-dinner'));
    expect(app.current.weekMeals.Fri?.dinner).toBe('Fish fingers');
    // The overview reads the same plan as the day card, so the commit shows there without any
    // further step.
    expect(within(screen.getByTestId('overview-Fri')).getByText('Fish fingers')).toBeTruthy();

    // Blanks alone clear the slot; the typed text of an abandoned row is dropped.
    fireEvent.press(rowText('snack'));
    fireEvent.changeText(screen.getByTestId('meal-input-snack'), 'half typed');
    // There is one typed entry for the whole screen. Opening lunch replaces the snack entry, so
    // "half typed" is never written and the snack stays "Rice Cakes".
    fireEvent.press(rowText('lunch'));
    expect(screen.queryByTestId('meal-input-snack')).toBeNull();
    fireEvent.changeText(screen.getByTestId('meal-input-lunch'), '   ');
    fireEvent(screen.getByTestId('meal-input-lunch'), 'submitEditing');
    expect(app.current.weekMeals.Fri?.lunch).toBe('');
    expect(app.current.weekMeals.Fri?.snack).toBe('Rice Cakes');
    expect(within(screen.getByTestId('overview-Fri')).getByText('Not set')).toBeTruthy();
  });

  // Guards the day kept inside the typed entry: the commit has to use that day and not depend on
  // the one selected.
  test('a typed entry left open on another day still writes into its own day', async () => {
    const { app } = await renderWithSeededApp(<MealPlannerScreen />);
    await switchStyle('homemade', 'Homemade');
    fireEvent.press(rowText('lunch'));
    fireEvent.changeText(screen.getByTestId('meal-input-lunch'), 'Thursday soup');
    fireEvent.press(screen.getByTestId('day-Sat'));
    // The input is hidden on Saturday because the entry belongs to Thursday, yet its text is kept
    // and is back once Thursday is selected again.
    expect(screen.queryByTestId('meal-input-lunch')).toBeNull();
    fireEvent.press(screen.getByTestId('day-Thu'));
    fireEvent.press(screen.getByTestId('meal-commit-lunch'));
    expect(app.current.weekMeals.Thu?.lunch).toBe('Thursday soup');
    // Saturday's own lunch shows that nothing leaked into the day visited in between.
    expect(app.current.weekMeals.Sat?.lunch).toBe('Chilli Con Carne');
  });

  test('"Cancel" on the style question keeps the style', async () => {
    const { app } = await renderWithSeededApp(<MealPlannerScreen />);
    const alerts = recordAlerts();
    fireEvent.press(screen.getByTestId('meal-mode-other'));
    expect(alerts.latest().message).toBe('You can type any brand meal name manually.');
    alerts.answer('Cancel');
    // "ellas" is the seeded style, so the cancelled question changed nothing.
    expect(app.current.mealMode).toBe('ellas');
  });

  test('"Reset to Template" asks first and then brings back the default plan', async () => {
    const { app } = await renderWithSeededApp(<MealPlannerScreen />);
    fireEvent.press(rowText('lunch'));
    // Changes the plan first; on an untouched default plan a reset would have no visible effect.
    fireEvent.press(screen.getByText('Clear / None'));
    const alerts = recordAlerts();

    fireEvent.press(screen.getByText('Reset to Template'));
    expect(alerts.latest()).toMatchObject({
      title: 'Reset to Template?',
      message: 'This will reset all meals to the default template.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Reset', style: 'destructive' },
      ],
    });
    alerts.answer('Cancel');
    // Still empty after "Cancel": opening the question does not touch the plan.
    expect(app.current.weekMeals.Thu?.lunch).toBe('');

    fireEvent.press(screen.getByText('Reset to Template'));
    // The same recorder serves the second question, as it works on the latest one.
    alerts.answer('Reset');
    // toEqual compares the whole day, so the other slots and the empty notes have to match the
    // default as well.
    expect(app.current.weekMeals.Thu).toEqual({
      breakfast: 'Weetabix',
      lunch: 'Bangers + Mash',
      dinner: 'Cheesy Pie',
      snack: 'Rice Cakes',
      notes: '',
    });
  });

  test('saves a meal, reuses it from its card and from the picker, edits and deletes it', async () => {
    const { app } = await renderWithSeededApp(<MealPlannerScreen />);
    fireEvent.press(screen.getByTestId('saved-meals-header'));
    expect(screen.getByText('Save your own meals for quick access')).toBeTruthy();
    fireEvent.press(screen.getByText('+ Add Your Own Meal'));

    const editor = screen.getByTestId('saved-meal-editor');
    const save = within(editor).getByRole('button', { name: 'Save Meal' });
    fireEvent.changeText(within(editor).getByTestId('saved-meal-name'), '   ');
    // A name made of blanks counts as empty, so the meal cannot be saved yet.
    expect(save).toBeDisabled();
    fireEvent.changeText(within(editor).getByTestId('saved-meal-name'), '  Lentil Soup ');
    fireEvent.press(within(editor).getByTestId('saved-meal-category-Breakfast'));
    fireEvent.changeText(within(editor).getByTestId('saved-meal-notes'), '   ');
    fireEvent.press(within(editor).getByRole('button', { name: 'Save Meal' }));

    expect(screen.queryByTestId('saved-meal-editor')).toBeNull();
    expect(app.current.savedMeals).toHaveLength(1);
    // toMatchObject ignores further fields such as the id. The name was typed as "  Lentil Soup "
    // and is stored trimmed.
    expect(app.current.savedMeals[0]).toMatchObject({ name: 'Lentil Soup', category: 'Breakfast' });
    // Blank notes leave the key out altogether. This needs its own check, because toMatchObject
    // above would not notice an extra notes field.
    expect('notes' in app.current.savedMeals[0]).toBe(false);
    expect(within(screen.getByTestId('saved-meals-badge')).getByText('1')).toBeTruthy();
    expect(screen.getByText('1 meal saved')).toBeTruthy();

    // A card always fills the selected day's lunch, whatever its category.
    fireEvent.press(screen.getByTestId('day-Sun'));
    fireEvent.press(screen.getByRole('button', { name: 'Use Lentil Soup for lunch' }));
    expect(app.current.weekMeals.Sun?.lunch).toBe('Lentil Soup');

    // The picker offers it for every slot, with the filter chips.
    fireEvent.press(rowText('snack'));
    const picker = screen.getByTestId('meal-picker');
    // The meal is filed under Breakfast, so the Dinner filter leaves no rows and the message for
    // an empty category appears; the chips stay, so another filter can be chosen.
    fireEvent.press(within(picker).getByTestId('saved-filter-Dinner'));
    expect(within(picker).getByText('No saved meals in this category.')).toBeTruthy();
    fireEvent.press(within(picker).getByTestId('saved-filter-Breakfast'));
    fireEvent.press(within(picker).getByRole('button', { name: 'Lentil Soup' }));
    expect(app.current.weekMeals.Sun?.snack).toBe('Lentil Soup');

    // Renaming changes the saved meal only; the plan holds its own copy of the text.
    fireEvent.press(screen.getByLabelText('Edit Lentil Soup'));
    const edit = screen.getByTestId('saved-meal-editor');
    expect(within(edit).getByText('Edit Saved Meal')).toBeTruthy();
    expect(within(edit).getByTestId('saved-meal-name').props.value).toBe('Lentil Soup');
    fireEvent.changeText(within(edit).getByTestId('saved-meal-name'), 'Red Lentil Soup');
    fireEvent.press(within(edit).getByRole('button', { name: 'Update' }));
    expect(app.current.savedMeals[0]).toMatchObject({
      name: 'Red Lentil Soup',
      category: 'Breakfast',
    });
    // Sunday's lunch was set before the renaming and still reads "Lentil Soup".
    expect(app.current.weekMeals.Sun?.lunch).toBe('Lentil Soup');

    const alerts = recordAlerts();
    fireEvent.press(screen.getByLabelText('Edit Red Lentil Soup'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete saved meal' }));
    // The editor is already closed while the question is open, and "Cancel" below does not bring
    // it back. The second attempt therefore starts from the edit button again.
    expect(screen.queryByTestId('saved-meal-editor')).toBeNull();
    expect(alerts.latest()).toMatchObject({
      title: 'Delete Saved Meal?',
      message: 'Remove "Red Lentil Soup" from your saved meals?',
    });
    alerts.answer('Cancel');
    expect(app.current.savedMeals).toHaveLength(1);
    expect(screen.queryByTestId('saved-meal-editor')).toBeNull();

    fireEvent.press(screen.getByLabelText('Edit Red Lentil Soup'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete saved meal' }));
    alerts.answer('Delete');
    expect(app.current.savedMeals).toEqual([]);
    expect(screen.queryByTestId('saved-meals-badge')).toBeNull();
  });

  test('adds and removes pouch names, which the lunch picker offers first', async () => {
    const { app } = await renderWithSeededApp(<MealPlannerScreen />);
    fireEvent.press(screen.getByText('My Custom Pouches'));
    const sheet = screen.getByTestId('custom-pouches');
    expect(within(sheet).getByText('No custom pouches added yet')).toBeTruthy();

    const input = within(sheet).getByTestId('pouch-input');
    fireEvent.changeText(input, '   ');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Add pouch' }));
    expect(app.current.customPouches).toEqual([]);
    // Blanks add nothing and are left in the field, unlike an accepted name, which empties it.
    expect(input.props.value).toBe('   ');

    fireEvent.changeText(input, '  Plum  ');
    fireEvent(input, 'submitEditing');
    expect(app.current.customPouches).toEqual(['Plum']);
    expect(input.props.value).toBe('');
    fireEvent.changeText(input, 'Plum');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Add pouch' }));
    // A second "Plum" leaves the list at one entry, yet the field is emptied. The duplicate thus
    // passes pouchToAdd and is dropped further on, when it is added to the list.
    expect(app.current.customPouches).toEqual(['Plum']);
    expect(input.props.value).toBe('');
    await waitFor(async () => expect(await readStored('customPouches')).toEqual(['Plum']));

    fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
    // Dinner is used here: its picker offers the pouches as well.
    fireEvent.press(rowText('dinner'));
    const picker = screen.getByTestId('meal-picker');
    expect(within(picker).getByText('My Custom Pouches')).toBeTruthy();
    fireEvent.press(within(picker).getByRole('button', { name: 'Plum' }));
    expect(app.current.weekMeals.Thu?.dinner).toBe('Plum');

    const alerts = recordAlerts();
    fireEvent.press(screen.getByText('My Custom Pouches'));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Plum' }));
    expect(alerts.latest()).toMatchObject({
      title: 'Remove Pouch?',
      message: 'Remove "Plum" from your list?',
    });
    alerts.answer('Remove');
    expect(app.current.customPouches).toEqual([]);
    // Removing a pouch takes it off the list of options only. The plan holds the text itself, so
    // Thursday's dinner stays "Plum".
    expect(app.current.weekMeals.Thu?.dinner).toBe('Plum');
  });

  test('a preference marked on a meal shows on every slot of that text and in the overview', async () => {
    // Both screens share one app, so a preference tapped in the planner can be checked at once in
    // the overview of preferences.
    const { app } = await renderWithSeededApp(
      <>
        <MealPlannerScreen />
        <MealPreferencesScreen />
      </>,
    );
    fireEvent.press(screen.getByTestId('preference-breakfast-love'));
    // The key is the meal's text, with neither day nor slot in it.
    expect(app.current.mealPreferences).toEqual({ Weetabix: 'love' });
    expect(within(screen.getByTestId('preferences-breakfast')).getByText('Loved')).toBeTruthy();

    // Saturday's breakfast is the same text, so it shares the preference.
    fireEvent.press(screen.getByTestId('day-Sat'));
    expect(screen.getByRole('button', { name: 'Breakfast: Loved', selected: true })).toBeTruthy();

    const loved = screen.getByTestId('preference-section-love');
    expect(within(loved).getByText('Weetabix')).toBeTruthy();
    expect(within(loved).getByText('Breakfast')).toBeTruthy();
    expect(screen.getByText(/preferences saved/)).toHaveTextContent(
      'All Children · 1 preferences saved',
    );

    // A second tap on the same pill clears it; another pill replaces it.
    fireEvent.press(screen.getByTestId('preference-breakfast-dislike'));
    expect(
      within(screen.getByTestId('preference-section-dislike')).getByText('Weetabix'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('preference-breakfast-dislike'));
    // Clearing removes the entry from the map and does not leave an empty value behind.
    expect(app.current.mealPreferences).toEqual({});
    expect(within(screen.getByTestId('preferences-breakfast')).queryByText('Disliked')).toBeNull();
  });

  test('clearing a slot hides its preference strip but keeps the preference', async () => {
    const { app } = await renderWithSeededApp(<MealPlannerScreen />);
    fireEvent.press(screen.getByTestId('preference-lunch-like'));
    fireEvent.press(rowText('lunch'));
    fireEvent.press(screen.getByText('Clear / None'));
    expect(screen.queryByTestId('preferences-lunch')).toBeNull();
    // The strip needs a meal in the slot, but the preference is keyed by the text and so outlives
    // the cleared slot.
    expect(app.current.mealPreferences).toEqual({ 'Bangers + Mash': 'like' });
  });
});
