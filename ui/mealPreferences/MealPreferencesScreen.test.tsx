/*
 * Renders the meal preferences screen over seeded storage and checks what it shows, first with
 * nothing stored and then for one selected child. The second test is a single run whose steps
 * build on each other: it reads the groups, searches, empties the search and clears one meal. The
 * last step is checked in three places: on the screen, in the app's state and in storage.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ChildProfile } from '@/base/types';
import { MealPreferencesScreen } from '@/ui/mealPreferences/MealPreferencesScreen';
import { readStored, renderWithSeededApp } from '@/testing/screens/mealScreens';

/**
 * The id is also part of the storage keys below. It starts with child_ itself, so the preferences
 * lie under mealPreferences_child_child_ava.
 */
const AVA: ChildProfile = {
  id: 'child_ava',
  name: 'Ava',
  date_of_birth: null,
  gender: 'female',
  profile_photo: null,
  created_at: '2024-01-01T00:00:00.000Z',
};

/**
 * The summary holds a group's emoji and count, the section its list of meals. Queries inside a
 * section go through within, so a match in another group cannot satisfy them.
 */
const summary = (pref: string) => screen.getByTestId(`preference-summary-${pref}`);
const section = (pref: string) => screen.getByTestId(`preference-section-${pref}`);

describe('the meal preferences overview', () => {
  test('with no child and no preferences it shows the tip and three empty groups', async () => {
    await renderWithSeededApp(<MealPreferencesScreen />);
    expect(screen.getByText(/preferences saved/)).toHaveTextContent(
      'All Children · 0 preferences saved',
    );
    expect(
      screen.getByText(
        'No child selected. Preferences are shared across all children until one is selected.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('preferences-tip')).toBeTruthy();
    expect(summary('love')).toHaveTextContent('❤️ 0 loved');
    for (const word of ['loved', 'liked', 'disliked']) {
      expect(screen.getByText(`No meals ${word} yet`)).toBeTruthy();
    }
  });

  test("groups the selected child's preferences, searches them and clears one", async () => {
    // The plan has 'Carrots' and the preference 'carrots'. The Lunch label expected in the love
    // group therefore depends on matching the two without regard to case.
    const { app } = await renderWithSeededApp(<MealPreferencesScreen />, {
      stored: {
        children: [AVA],
        selectedChildId: AVA.id,
        [`weekMeals_child_${AVA.id}`]: {
          Thu: { breakfast: '', lunch: 'Carrots', dinner: '', snack: '', notes: '' },
        },
        [`mealPreferences_child_${AVA.id}`]: {
          'Creamy Pesto Pasta': 'love',
          carrots: 'love',
          'Pasta Bolognese': 'like',
          'Chipped potato': 'dislike',
        },
      },
    });
    expect(screen.getByText(/preferences saved/)).toHaveTextContent('Ava · 4 preferences saved');
    expect(screen.getByText('👧')).toBeTruthy();
    expect(screen.queryByTestId('preferences-tip')).toBeNull();
    expect(within(section('love')).getByTestId('preference-count-love')).toHaveTextContent('2');
    expect(within(section('love')).getByText('Lunch')).toBeTruthy();
    expect(within(section('dislike')).getByText('Pouch')).toBeTruthy();

    // Capitals find 'Creamy Pesto Pasta' and 'Pasta Bolognese', so case and position in the name
    // do not matter. The summaries count only the matches, 1, 1 and 0, while the header goes on
    // counting all 4 saved preferences.
    fireEvent.changeText(screen.getByTestId('preferences-search'), 'PASTA');
    expect(summary('love')).toHaveTextContent('❤️ 1 loved');
    expect(summary('like')).toHaveTextContent('👍 1 liked');
    expect(summary('dislike')).toHaveTextContent('👎 0 disliked');
    expect(within(section('love')).queryByText('carrots')).toBeNull();
    expect(screen.getByText('No meals disliked yet')).toBeTruthy();
    expect(screen.getByText(/preferences saved/)).toHaveTextContent('Ava · 4 preferences saved');

    fireEvent.changeText(screen.getByTestId('preferences-search'), 'zzz');
    // A search without matches is not the same as having no preferences, so the tip stays away.
    expect(screen.queryByTestId('preferences-tip')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByTestId('preferences-search').props.value).toBe('');

    // This works only after the search was emptied, since a meal that is filtered out has no
    // button to press.
    fireEvent.press(screen.getByRole('button', { name: 'Clear carrots' }));
    expect(within(section('love')).queryByText('carrots')).toBeNull();
    expect(summary('love')).toHaveTextContent('❤️ 1 loved');
    expect(screen.getByText(/preferences saved/)).toHaveTextContent('Ava · 3 preferences saved');
    expect(app.current.mealPreferences).not.toHaveProperty('carrots');
    // The write to storage may finish after the screen has changed, so it is polled for. The
    // comparison is exact: the other three entries must survive.
    await waitFor(async () =>
      expect(await readStored(`mealPreferences_child_${AVA.id}`)).toEqual({
        'Creamy Pesto Pasta': 'love',
        'Pasta Bolognese': 'like',
        'Chipped potato': 'dislike',
      }),
    );
  });
});
