/*
 * Runs the Meals and Shopping tabs as real routes over a seeded store, checking where the Meals
 * header leads and what happens to each screen's view state when the child changes. Each test
 * starts from the shared set-up, which stores two children and waits for the app to load. The
 * tests then alter a screen through presses, and two of them switch child through the app state
 * instead of the interface.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import MealsTab from '@/routes/(tabs)/meals';
import ShoppingTab from '@/routes/(tabs)/shopping';
import type { ChildProfile } from '@/base/types';
import { renderAppRouter, waitForAppLoad } from '@/testing/renderWithApp';
import { seedStore } from '@/testing/screens/mealScreens';

const child = (id: string, name: string): ChildProfile => ({
  id,
  name,
  date_of_birth: null,
  gender: null,
  profile_photo: null,
  created_at: '2024-01-01T00:00:00.000Z',
});

/**
 * Seeding comes before rendering so that loading finds both children with c1 selected; c2 is there
 * to be switched to. The brand page is a plain text stub, enough to show that navigation arrived.
 */
async function renderTabs(initialUrl: string) {
  await seedStore({
    children: [child('c1', 'Ava'), child('c2', 'Ben')],
    selectedChildId: 'c1',
  });
  const { rendered, app } = renderAppRouter(
    {
      meals: MealsTab,
      shopping: ShoppingTab,
      'ellas-kitchen': () => <Text>Brand page</Text>,
    },
    { initialUrl },
  );
  await waitForAppLoad(app);
  return { rendered, app };
}

describe('the Meals and Shopping tab routes', () => {
  test('the Meals header leads to the brand page', async () => {
    const { rendered } = await renderTabs('/meals');
    expect(screen.getByText('Ava · Thu → Wed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "Why Ella's?" }));
    expect(await screen.findByText('Brand page')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/ellas-kitchen');
  });

  test('choosing another child builds the Meals tab afresh', async () => {
    const { app } = await renderTabs('/meals');
    // These two presses move the tab away from the state checked below, so the later assertions
    // can tell a rebuilt screen from one that kept its day and banner.
    fireEvent.press(screen.getByTestId('day-Sun'));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss recommendation' }));
    // Awaiting act lets the updates set off by the switch settle before the screen is read.
    await act(() => app.current.selectChild('c2'));
    expect(screen.getByText('Ben · Thu → Wed')).toBeTruthy();
    expect(screen.getByTestId('brand-banner')).toBeTruthy();
    expect(screen.getByTestId('day-Thu')).toBeSelected();
    expect(screen.getByTestId('day-Sun')).not.toBeSelected();
  });

  test('choosing another child resets the Shopping view state', async () => {
    const { app } = await renderTabs('/shopping');
    fireEvent.press(screen.getByTestId('shopping-filter-Food'));
    fireEvent.press(screen.getByText('Add Custom Item'));
    await act(() => app.current.selectChild('c2'));
    // The query form returns null when nothing matches, where the get form would throw, so it can
    // assert absence.
    expect(screen.queryByTestId('new-item-input')).toBeNull();
    expect(screen.getByTestId('shopping-row-base_1')).toBeTruthy();
  });
});
