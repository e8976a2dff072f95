/*
 * Tests the Up Next card as a user sees it, with the system clock faked so that countdowns are
 * exact. Each test sets the clock first, then renders, because the card reads the time when it
 * mounts and starts its 60-second tick from there. The first group covers routine items and the
 * passing of time, the second how given doses affect a scheduled medication.
 */
import { act, render, screen } from '@testing-library/react-native';

import { getDefaultRoutine } from '@/state/rules/defaults';
import type { RoutineItem, ScheduledMedication } from '@/base/types';
import { Colors } from '@/base/designConstants';
import { UpNextCard } from '@/ui/home/UpNextCard';
import { ThemeProvider } from '@/base/theme';
import { dose } from '@/ui/routine/medicationStatus.cases';

/**
 * Leaves doses out, so these tests also cover the card's default of no doses.
 */
async function renderCard(routineItems: RoutineItem[], scheduledMeds: ScheduledMedication[] = []) {
  const props = {
    scheduledMeds,
    accent: Colors.pink,
    accentLight: Colors.pinkLight,
    weekAccentDark: Colors.pinkDark,
  };
  const view = render(
    <ThemeProvider>
      <UpNextCard routineItems={routineItems} {...props} />
    </ThemeProvider>,
  );
  // The icon font loads asynchronously; let it settle inside act.
  await act(async () => {});
  return {
    ...view,
    // Draws again with the same other props and no clock movement, so a change on screen can only
    // come from the new items.
    update: (items: RoutineItem[]) =>
      view.rerender(
        <ThemeProvider>
          <UpNextCard routineItems={items} {...props} />
        </ThemeProvider>,
      ),
  };
}

/**
 * A function, so each call reads the style of the card as it is now. The style is an array, which
 * is why the tests look for a matching entry in it.
 */
const cardStyle = () => screen.getByTestId('up-next-card').props.style;

// Keeps one test's fake clock from leaking into the next.
afterEach(() => jest.useRealTimers());

describe('the Up Next card on a fake clock', () => {
  test('counts down, turns due this minute, then overdue, refreshing every 60 seconds', async () => {
    // Thursday 5 June 2025, 07:13:30; "Morning Bottle" is due at 07:15 after "Wake Up" is ticked.
    jest.useFakeTimers({ now: new Date(2025, 5, 5, 7, 13, 30) });
    // Ticks the 07:00 item; left open, it would be 13 minutes overdue and shown instead of the
    // bottle.
    const routine = getDefaultRoutine().map((item) =>
      item.label === 'Wake Up' ? { ...item, completed: true, timestamp: '07:01' } : item,
    );
    await renderCard(routine);
    expect(screen.getByText('Up Next')).toBeTruthy();
    expect(screen.getByText('Morning Bottle')).toBeTruthy();
    expect(screen.getByText('07:15')).toBeTruthy();
    // Seconds are dropped: 07:13:30 counts as 07:13, two minutes before 07:15.
    expect(screen.getByText('in 2m')).toBeTruthy();
    expect(cardStyle()).toContainEqual(
      expect.objectContaining({ backgroundColor: Colors.pinkLight, borderColor: Colors.pink }),
    );

    // The ticks land on the half minute: 07:14:30 gives "in 1m", 07:15:30 gives "Now" and 07:16:30
    // gives "1m overdue".
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('in 1m')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Now')).toBeTruthy();
    expect(screen.getByText('Up Next')).toBeTruthy();

    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('⚠️ Missed Task')).toBeTruthy();
    expect(screen.getByText('1m overdue')).toBeTruthy();
    expect(cardStyle()).toContainEqual(
      expect.objectContaining({ backgroundColor: '#FEE2E2', borderColor: '#EF4444' }),
    );
  });

  test('at 10:00 the unticked 07:00 wake-up is the missed task, not the lunch', async () => {
    jest.useFakeTimers({ now: new Date(2025, 5, 5, 10, 0, 0) });
    await renderCard(getDefaultRoutine());
    expect(screen.getByText('⚠️ Missed Task')).toBeTruthy();
    expect(screen.getByText('Wake Up')).toBeTruthy();
    // From 07:00 to 10:00 is 180 minutes, written with its zero minutes.
    expect(screen.getByText('3h 0m overdue')).toBeTruthy();
    expect(screen.queryByText('Lunch')).toBeNull();
  });

  test('just after midnight everything is later in the day; a medication can come first', async () => {
    // At minute 0 the 06:30 dose is 390 minutes away, so "in 6h 30m", and it comes before the
    // 07:00 wake-up.
    jest.useFakeTimers({ now: new Date(2025, 5, 5, 0, 0, 10) });
    await renderCard(getDefaultRoutine(), [
      { id: 's', name: 'Calpol', dosage: '5ml', scheduledTime: '06:30' },
    ]);
    expect(screen.getByText('💊 Calpol (5ml)')).toBeTruthy();
    expect(screen.getByText('in 6h 30m')).toBeTruthy();
  });

  test('ticking the shown item moves on at once; with nothing timed left the card goes', async () => {
    jest.useFakeTimers({ now: new Date(2025, 5, 5, 6, 0, 0) });
    const routine = getDefaultRoutine();
    const { update } = await renderCard(routine);
    expect(screen.getByText('Wake Up')).toBeTruthy();
    // Relies on "Wake Up" being the first item of the default routine.
    update(routine.map((item, i) => (i === 0 ? { ...item, completed: true } : item)));
    expect(screen.getByText('Morning Bottle')).toBeTruthy();
    update(routine.map((item) => ({ ...item, completed: true })));
    expect(screen.queryByTestId('up-next-card')).toBeNull();
  });
});

describe('a scheduled dose on the card', () => {
  // Borrows the remaining fields from a default item, so only id, label and time matter to these
  // cases.
  const lunch: RoutineItem = {
    ...getDefaultRoutine()[0],
    id: 'l',
    label: 'Lunch',
    scheduledTime: '12:00',
  };
  // At 10:00 the 08:00 dose is two hours late and lunch is two hours ahead. Only a dose of the
  // same medication on the same day lets lunch take the card. Months count from 0, so 5 is June.
  test.each<[string, ReturnType<typeof dose>[], string, string]>([
    [
      'given today: not a missed task',
      [dose('Calpol', new Date(2025, 5, 5, 8, 5))],
      'Lunch',
      'in 2h 0m',
    ],
    [
      'given yesterday only: missed',
      [dose('Calpol', new Date(2025, 5, 4, 8, 5))],
      '💊 Calpol',
      '2h 0m overdue',
    ],
    [
      'another medication given today: missed',
      [dose('Iron', new Date(2025, 5, 5, 8, 5))],
      '💊 Calpol',
      '2h 0m overdue',
    ],
  ])('%s', async (_l, doses, label, countdown) => {
    // Renders directly, since renderCard has no way to pass doses.
    jest.useFakeTimers({ now: new Date(2025, 5, 5, 10, 0, 0) });
    render(
      <ThemeProvider>
        <UpNextCard
          routineItems={[lunch]}
          scheduledMeds={[{ id: 'm', name: 'Calpol', scheduledTime: '08:00' }]}
          doses={doses}
          accent={Colors.pink}
          accentLight={Colors.pinkLight}
          weekAccentDark={Colors.pinkDark}
        />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(countdown)).toBeTruthy();
  });
});
