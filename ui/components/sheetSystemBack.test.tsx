// Android's back button over an open sheet reaches the sheet's modal as `onRequestClose`: it runs
// the sheet's own close (asking first where typed text would be lost), or first closes what is
// open inside the sheet, and never leaves the route.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import CalendarRoute from '@/routes/calendar';
import ChildrenRoute from '@/routes/children';
import HomeTab from '@/routes/(tabs)/index';
import MealsTab from '@/routes/(tabs)/meals';
import RoutineTab from '@/routes/(tabs)/routine';
import { renderAppRouter, waitForAppLoad } from '@/testing/renderWithApp';
import { seedStore } from '@/testing/screens/mealScreens';
import { topAlert } from '@/testing/screens/routineTab';

// With the web dialog the alert is part of the rendered tree, so `topAlert` can find it and its
// buttons can be pressed.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

type Step = () => void;
/**
 * Returns a step instead of pressing at once: the case table is built before anything is rendered,
 * so the lookup must wait until the step is called. `inside` narrows the search to one test ID.
 * Where several buttons share the name the first is pressed, and where none has it the lookup
 * throws.
 */
const tap =
  (name: string, inside?: string): Step =>
  () => {
    const scope = inside ? within(screen.getByTestId(inside)) : screen;
    fireEvent.press(scope.getAllByRole('button', { name })[0]);
  };
/**
 * `find` is a function for the same reason: the input can be looked up only once its sheet is
 * open.
 */
const type =
  (find: () => ReturnType<typeof screen.getByTestId>, text: string): Step =>
  () =>
    fireEvent.changeText(find(), text);

/**
 * `sheet` is the test ID that must be on the screen after `open`, receives the back press, and
 * must be gone at the end.
 */
type Case = {
  kind: string;
  path: string;
  sheet: string;
  open: Step;
  /** Typed into the sheet: closing then asks first. Left out where closing loses nothing. */
  typed?: Step;
  /** Something opened inside the sheet that the back closes first, and how it is seen. */
  inner?: { open: Step; shown: () => boolean };
};

const CASES: Case[] = [
  {
    kind: 'a form sheet on a tab route',
    path: '/routine',
    sheet: 'add-item-sheet',
    open: tap('Add item'),
    typed: type(() => screen.getByTestId('add-item-input'), 'Story Time'),
  },
  {
    kind: 'a form sheet drawing its own header',
    path: '/',
    sheet: 'quick-bottle-sheet',
    open: tap('Bottle'),
  },
  {
    kind: 'a form sheet with option lists, on a stack route',
    path: '/calendar',
    sheet: 'event-editor',
    open: tap('Add event for this day'),
    typed: type(() => screen.getByPlaceholderText('e.g. Doctor appointment'), 'Health visitor'),
    inner: {
      open: tap('Repeat: No repeat', 'event-editor'),
      // `queryByRole` gives null for a missing element where `getByRole` would throw, so this can
      // also be asked after the list has closed.
      shown: () => screen.queryByRole('button', { name: 'Weekly' }) !== null,
    },
  },
  {
    kind: 'a panel sheet on a stack route',
    path: '/calendar',
    sheet: 'day-note-sheet',
    open: tap('Add a note for this day'),
    typed: type(() => screen.getByPlaceholderText('Write a note for this day...'), 'Jabs'),
  },
  {
    kind: 'a panel sheet with a second view',
    path: '/meals',
    sheet: 'meal-picker',
    open: () => fireEvent.press(screen.getByTestId('meal-row-breakfast')),
    inner: {
      open: () =>
        fireEvent.press(within(screen.getByTestId('meal-picker')).getByText(/Custom Meal/)),
      shown: () => screen.queryByTestId('custom-meal-input') !== null,
    },
  },
  {
    kind: 'a form sheet with a date picker',
    path: '/children',
    sheet: 'child-sheet',
    open: tap('Add child'),
    typed: type(() => screen.getByTestId('child-name'), 'Noah'),
    inner: {
      open: tap('Date of Birth', 'child-sheet'),
      shown: () => screen.queryByTestId('dob-picker') !== null,
    },
  },
];

/** What Android's back button does to the open sheet: its modal's `onRequestClose`. */
function systemBack(sheet: string) {
  // The event name stands for the `onRequestClose` prop. The handler is looked for on the element
  // with the test ID and then on its ancestors, so the call fits wherever the sheet puts that ID.
  fireEvent(screen.getByTestId(sheet), 'requestClose');
}

/**
 * Seeds the store before rendering, so the app starts with one child already selected. All the
 * routes of the table are mounted under their names, and `initialUrl` picks the one to show.
 */
async function openRoute(path: string) {
  await seedStore({
    children: [
      {
        id: 'local_child_1',
        name: 'Ava',
        date_of_birth: null,
        gender: null,
        profile_photo: null,
        created_at: '2025-01-01T00:00:00.000Z',
      },
    ],
    selectedChildId: 'local_child_1',
  });
  const { rendered, app } = renderAppRouter(
    {
      index: HomeTab,
      routine: RoutineTab,
      meals: MealsTab,
      calendar: CalendarRoute,
      children: ChildrenRoute,
    },
    { initialUrl: path },
  );
  // The steps look up buttons without waiting, so the app has to be loaded before this returns.
  await waitForAppLoad(app);
  return rendered;
}

describe("Android's back over an open sheet", () => {
  test.each(CASES)('$kind: closes the sheet and stays on the route', async (c) => {
    const rendered = await openRoute(c.path);
    c.open();
    expect(screen.getByTestId(c.sheet)).toBeOnTheScreen();
    // Back goes one level at a time: in the event editor the first press closes the repeat options
    // and leaves the editor open, and the second, below, closes the editor.
    if (c.inner) {
      c.inner.open();
      expect(c.inner.shown()).toBe(true);
      systemBack(c.sheet);
      expect(c.inner.shown()).toBe(false);
      expect(screen.getByTestId(c.sheet)).toBeOnTheScreen();
    }
    systemBack(c.sheet);
    // Nothing was typed, and opening something inside the sheet and closing it again must not
    // count as a change.
    expect(topAlert()).toBeNull();
    expect(screen.queryByTestId(c.sheet)).toBeNull();
    expect(rendered.getPathname()).toBe(c.path);
  });

  // The filter is what makes `c.typed!` hold in the body.
  test.each(CASES.filter((c) => c.typed))(
    '$kind: with typed text asks first, and "Keep editing" keeps it open',
    async (c) => {
      const rendered = await openRoute(c.path);
      c.open();
      c.typed!();
      systemBack(c.sheet);
      const dialog = within(topAlert()!);
      expect(dialog.getByText('Discard changes?')).toBeOnTheScreen();
      fireEvent.press(dialog.getByRole('button', { name: 'Keep editing' }));
      expect(screen.getByTestId(c.sheet)).toBeOnTheScreen();

      // The second back must ask again: "Keep editing" neither saves the text nor lets the next
      // close through.
      systemBack(c.sheet);
      // The async `act` lets the updates and promises set off by "Discard" settle before the sheet
      // is looked for.
      await act(async () => {
        fireEvent.press(within(topAlert()!).getByRole('button', { name: 'Discard' }));
      });
      expect(screen.queryByTestId(c.sheet)).toBeNull();
      expect(rendered.getPathname()).toBe(c.path);
    },
  );
});
