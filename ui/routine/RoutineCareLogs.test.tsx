/*
 * Drives the feed, pump and nappy cards of the routine tab as a user would, then checks both the
 * text on screen and the JSON written to AsyncStorage. Each test renders the tab on cleared
 * storage with the clock faked at 08:30, so times, durations and day keys come out as exact
 * values. Time passes only as a test moves it, and the expected durations are sums of those moves.
 * Saves reach storage asynchronously, so a stored record is awaited, while the card is read
 * straight after the press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FeedLog, NappyLog, PumpLog } from '@/base/types';
import { renderRoutine, topAlert } from '@/testing/screens/routineTab';

// The web dialogs are drawn as elements, so their titles and buttons can be found with the same
// queries as the rest of the screen. Jest lifts this call above the imports, which is why the
// module is fetched inside the factory.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

/**
 * Months count from zero in the Date constructor, so 2 is March. This is the source of "08" and
 * "30" in the time fields and of the day key 2025-03-05.
 */
const START = new Date(2025, 2, 5, 8, 30, 0);

beforeEach(async () => {
  // Cleared before the timers are faked, so that this wait runs on real ones. A log left by one
  // test would otherwise be counted in the next.
  await AsyncStorage.clear();
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => jest.useRealTimers());

/**
 * A key that was never written reads as an empty list, so a test can check that nothing was stored
 * without a special case. The type parameter is a promise by the caller; nothing checks the parsed
 * data against it.
 */
async function stored<T>(name: string): Promise<T[]> {
  return JSON.parse((await AsyncStorage.getItem(`tamberlo_${name}`)) ?? '[]');
}

/**
 * Besides checking the text, this closes the alert by pressing its first button, so the next step
 * acts on the sheet again. It suits alerts with one button; a question with several is answered by
 * name in the test itself.
 */
function expectAlert(title: string, message: string) {
  const dialog = topAlert();
  expect(dialog).not.toBeNull();
  expect(within(dialog!).getByText(title)).toBeOnTheScreen();
  expect(within(dialog!).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(dialog!).getAllByRole('button')[0]);
}

/**
 * Moves the clock and fires the timers due on the way, inside act so that the new reading is
 * rendered before the next line looks at it. jest.setSystemTime on its own moves the clock but
 * fires nothing.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the feed log', () => {
  test('a bottle: amounts take digits and points, a comma as the point; a bad amount or time is refused', async () => {
    await renderRoutine();
    // A function and not a value, so each use looks the card up again and never queries an element
    // from an earlier render. The sheets need this even more, as they come and go.
    const card = () => within(screen.getByTestId('feed-card'));
    expect(card().getByText('No feeds logged yet today')).toBeOnTheScreen();
    fireEvent.press(card().getByRole('button', { name: 'Log Bottle' }));
    const sheet = () => within(screen.getByTestId('feed-sheet'));
    expect(sheet().getByTestId('feed-bottle-time-hour')).toHaveProp('value', '08');
    expect(sheet().getByTestId('feed-bottle-time-minute')).toHaveProp('value', '30');

    // A lone point gets through as typed text but is no number, so it is the save that refuses it.
    fireEvent.changeText(sheet().getByTestId('feed-amount'), '.');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Bottle Feed' }));
    expectAlert('Required', 'Please enter a valid amount in ml.');

    // Over the limit of 1000 the save is refused, and the typed text stays in the field to be
    // corrected.
    fireEvent.changeText(sheet().getByTestId('feed-amount'), '99999');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Bottle Feed' }));
    expectAlert('Check Amount', 'That is more than 1000 ml. Please check the amount.');
    expect(sheet().getByTestId('feed-amount')).toHaveProp('value', '99999');

    // The comma becomes a point and the letters are dropped, giving 12.5.5. The field filters
    // characters only, so a second point stays.
    fireEvent.changeText(sheet().getByTestId('feed-amount'), '12,5.5ml');
    expect(sheet().getByTestId('feed-amount')).toHaveProp('value', '12.5.5');
    // The chip replaces the whole text, so the 12.5.5 above is gone and the amount is 120. With a
    // good amount in place, the next refusal can only come from the hour.
    fireEvent.press(sheet().getByRole('button', { name: '120' }));
    fireEvent.press(sheet().getByRole('button', { name: /Breast Milk/ }));
    fireEvent.changeText(sheet().getByTestId('feed-bottle-time-hour'), '99');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Bottle Feed' }));
    expectAlert('Invalid time', 'Please enter a valid HH:MM time.');
    // Three saves have been refused by now, for the amount twice and for the time once, and none
    // of them wrote a record.
    expect(await stored<FeedLog>('feedLogs')).toEqual([]);

    // A single digit is enough: 7 with the untouched minute 30 is stored and shown as 07:30.
    fireEvent.changeText(sheet().getByTestId('feed-bottle-time-hour'), '7');
    fireEvent.changeText(sheet().getByTestId('feed-bottle-notes'), '  finished it  ');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Bottle Feed' }));
    expect(screen.queryByTestId('feed-sheet')).toBeNull();

    expect(card().getByText('Breast Milk Bottle')).toBeOnTheScreen();
    expect(card().getByText('@ 07:30')).toBeOnTheScreen();
    expect(card().getByText('🍼 120ml today')).toBeOnTheScreen();
    // The card shows the feed at once, but the write to storage finishes later, so the check is
    // repeated until it holds.
    await waitFor(async () =>
      expect(await stored<FeedLog>('feedLogs')).toEqual([
        expect.objectContaining({
          time: '07:30',
          feedType: 'breast_milk_bottle',
          amountMl: 120,
          notes: 'finished it',
          dateKey: '2025-03-05',
        }),
      ]),
    );
  });

  test('a timed breastfeed keeps its time from instants, through a stay in the background', async () => {
    await renderRoutine();
    const card = () => within(screen.getByTestId('feed-card'));
    fireEvent.press(card().getByRole('tab', { name: '🤱 Breastfeed' }));
    fireEvent.press(card().getByRole('button', { name: 'Log Breastfeed' }));
    const sheet = () => within(screen.getByTestId('feed-sheet'));
    const left = () => within(sheet().getByTestId('breast-timer-left'));
    const right = () => within(sheet().getByTestId('breast-timer-right'));

    // Neither side has been started, so there is no time to save.
    fireEvent.press(sheet().getByRole('button', { name: 'Save Breastfeed' }));
    expectAlert('No time recorded', 'Please use at least one breast timer before saving.');

    fireEvent.press(left().getByRole('button', { name: 'Start Left' }));
    tick(65_000);
    expect(left().getByText('01:05')).toBeOnTheScreen();

    // In the background no timer fires; the clock moves on regardless.
    act(() => jest.setSystemTime(Date.now() + 10 * 60_000));
    // One short tick lets the display catch up. The reading is 65 s + 600 s + 0.5 s = 665.5 s,
    // shown as 11:05; counting the timer's own beats would have missed the ten minutes.
    tick(500);
    expect(left().getByText('11:05')).toBeOnTheScreen();
    fireEvent.press(left().getByRole('button', { name: 'Pause Left' }));
    expect(left().getByRole('button', { name: 'Resume Left' })).toBeOnTheScreen();

    fireEvent.press(right().getByRole('button', { name: 'Start Right' }));
    // The odd 400 ms show that the stored value keeps its milliseconds while the display drops
    // them: 30 400 ms reads as 00:30.
    tick(30_400);
    // A time the check refuses stores nothing and leaves the running side running.
    fireEvent.changeText(sheet().getByTestId('feed-breast-time-hour'), '25');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Breastfeed' }));
    expectAlert('Invalid time', 'Please enter a valid HH:MM time.');
    expect(right().getByRole('button', { name: 'Pause Right' })).toBeOnTheScreen();
    fireEvent.changeText(sheet().getByTestId('feed-breast-time-hour'), '8');
    // Saved while the right side still runs: its time up to this moment counts.
    fireEvent.press(sheet().getByRole('button', { name: 'Save Breastfeed' }));
    expect(screen.queryByTestId('feed-sheet')).toBeNull();

    // The sides add up to 665 500 + 30 400 = 695 900 ms, a little under 11.6 minutes, and the
    // total is cut down to 11m. The stored time is still 08:30, although the clock has passed
    // 08:41: it comes from the time fields, not from the moment of saving.
    expect(card().getByText('◀ L 11:05')).toBeOnTheScreen();
    expect(card().getByText('▶ R 00:30')).toBeOnTheScreen();
    expect(card().getByText('11m total')).toBeOnTheScreen();
    expect(card().getByText('🤱 1 breastfeed')).toBeOnTheScreen();
    await waitFor(async () =>
      expect((await stored<FeedLog>('feedLogs'))[0]).toMatchObject({
        time: '08:30',
        feedType: 'breastfeed',
        leftBreastMs: 665_500,
        rightBreastMs: 30_400,
      }),
    );
  });

  test('closing the sheet keeps a running side running until it is saved; a paused one is not kept', async () => {
    await renderRoutine();
    const card = () => within(screen.getByTestId('feed-card'));
    fireEvent.press(card().getByRole('tab', { name: '🤱 Breastfeed' }));
    const open = () => fireEvent.press(card().getByRole('button', { name: 'Log Breastfeed' }));
    const sheet = () => within(screen.getByTestId('feed-sheet'));
    const left = () => within(sheet().getByTestId('breast-timer-left'));
    const right = () => within(sheet().getByTestId('breast-timer-right'));

    open();
    fireEvent.press(left().getByRole('button', { name: 'Start Left' }));
    tick(60_000);
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('feed-sheet')).toBeNull();
    // The sheet is closed during these four minutes. With the one minute before closing they make
    // the 05:00 read below, saved as 300 000 ms.
    tick(4 * 60_000);

    open();
    expect(left().getByText('05:00')).toBeOnTheScreen();
    expect(left().getByRole('button', { name: 'Pause Left' })).toBeOnTheScreen();
    fireEvent.press(sheet().getByRole('button', { name: 'Save Breastfeed' }));
    expect(screen.queryByTestId('feed-sheet')).toBeNull();
    await waitFor(async () =>
      expect((await stored<FeedLog>('feedLogs'))[0]).toMatchObject({
        feedType: 'breastfeed',
        leftBreastMs: 300_000,
        rightBreastMs: 0,
      }),
    );

    // Saved: the next feed starts at 0. A side paused before closing is a measurement let go.
    open();
    // The button's word tells the state: Start means nothing measured, Pause means running and
    // Resume means stopped with time on it.
    expect(left().getByRole('button', { name: 'Start Left' })).toBeOnTheScreen();
    fireEvent.press(right().getByRole('button', { name: 'Start Right' }));
    tick(10_000);
    fireEvent.press(right().getByRole('button', { name: 'Pause Right' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    open();
    // Start and not Resume: the ten seconds measured before the pause went when the sheet closed.
    expect(right().getByRole('button', { name: 'Start Right' })).toBeOnTheScreen();
  });

  test("yesterday's feeds are not today's; clearing asks and keeps other days", async () => {
    const yesterday: FeedLog = {
      id: 'feed_1',
      dateKey: '2025-03-04',
      time: '23:50',
      feedType: 'formula',
      amountMl: 90,
      notes: '',
    };
    // Both feeds hold 90 ml, so a total of 90 shows that one was counted; counting both days would
    // give 180.
    const today: FeedLog = { ...yesterday, id: 'feed_2', dateKey: '2025-03-05', time: '06:00' };
    await renderRoutine({ stored: { feedLogs: [today, yesterday] } });
    const card = () => within(screen.getByTestId('feed-card'));
    expect(card().getByText('🍼 90ml today')).toBeOnTheScreen();
    expect(card().queryByText('@ 23:50')).toBeNull();

    fireEvent.press(card().getByLabelText("Clear today's feeds"));
    expect(within(topAlert()!).getByText("Clear Today's Feeds?")).toBeOnTheScreen();
    fireEvent.press(within(topAlert()!).getByRole('button', { name: 'Clear' }));
    expect(card().getByText('No feeds logged yet today')).toBeOnTheScreen();
    // Clearing removes today's records from the stored list and leaves the rest, so feed_1 has to
    // survive.
    await waitFor(async () =>
      expect((await stored<FeedLog>('feedLogs')).map((f) => f.id)).toEqual(['feed_1']),
    );
  });
});

describe('the pump log', () => {
  test('a stopwatch session is saved with its duration and an amount chip', async () => {
    await renderRoutine();
    const card = () => within(screen.getByTestId('pump-card'));
    fireEvent.press(card().getByRole('button', { name: 'Use Stopwatch' }));
    const watch = () => within(screen.getByTestId('pump-stopwatch'));
    fireEvent.press(watch().getByRole('button', { name: 'Start' }));
    tick(900);
    fireEvent.press(watch().getByRole('button', { name: 'Save' }));
    // Under a second nothing is saved.
    expect(screen.queryByTestId('pump-sheet')).toBeNull();
    // The refused save left the watch running, so this adds to the first 900 ms: 900 + 124 200 =
    // 125 100 ms, shown as 02:05.
    tick(124_200);
    expect(watch().getByText('02:05')).toBeOnTheScreen();
    fireEvent.press(watch().getByRole('button', { name: 'Save' }));

    const sheet = () => within(screen.getByTestId('pump-sheet'));
    expect(sheet().getByText('Pump duration: 2m 05s')).toBeOnTheScreen();
    // The duration comes from the watch here, so the sheet offers no field for typed minutes. The
    // card behind it has already gone back to its starting buttons.
    expect(sheet().queryByTestId('pump-minutes')).toBeNull();
    expect(card().getByRole('button', { name: 'Use Stopwatch' })).toBeOnTheScreen();

    fireEvent.press(sheet().getByRole('button', { name: 'Save Pump Log' }));
    expectAlert('Required', 'Please enter amount pumped in ml.');
    fireEvent.press(sheet().getByRole('button', { name: '80' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Save Pump Log' }));

    expect(card().getByText('80ml pumped')).toBeOnTheScreen();
    expect(card().getByText('Duration: 2m 05s')).toBeOnTheScreen();
    expect(card().getByText('80ml today')).toBeOnTheScreen();
    // The clock stands at 08:32:05 after the session, so the record carries the time at its end
    // and not the 08:30 at which it began.
    await waitFor(async () =>
      expect((await stored<PumpLog>('pumpLogs'))[0]).toEqual(
        expect.objectContaining({ amountMl: 80, durationMs: 125_100, notes: '', time: '08:32' }),
      ),
    );
    const saved = (await stored<PumpLog>('pumpLogs'))[0];
    // objectContaining passes over extra keys, so their absence needs checks of its own. A session
    // without side timers leaves both keys out; it does not store them as 0.
    expect(saved).not.toHaveProperty('leftBreastMs');
    expect(saved).not.toHaveProperty('rightBreastMs');
  });

  test('a manual entry: sides win over typed minutes; a time out of range is refused', async () => {
    await renderRoutine();
    fireEvent.press(
      within(screen.getByTestId('pump-card')).getByRole('button', { name: 'Manual Entry' }),
    );
    const sheet = () => within(screen.getByTestId('pump-sheet'));
    fireEvent.changeText(sheet().getByTestId('pump-amount'), '100.5');
    // Thirty typed minutes would be 1 800 000 ms. The left timer then runs for five, and the saved
    // duration is its 300 000 ms, so the typed value is passed over as soon as a side has time.
    fireEvent.changeText(sheet().getByTestId('pump-minutes'), '30');
    fireEvent.press(
      within(sheet().getByTestId('breast-timer-left')).getByRole('button', { name: 'Start Left' }),
    );
    tick(5 * 60_000);
    fireEvent.changeText(sheet().getByTestId('pump-time-hour'), '99');
    fireEvent.changeText(sheet().getByTestId('pump-time-minute'), '99');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Pump Log' }));
    expectAlert('Invalid time', 'Please enter a valid HH:MM time.');
    // The refusal left the running side running.
    expect(
      within(sheet().getByTestId('breast-timer-left')).getByRole('button', { name: 'Pause Left' }),
    ).toBeOnTheScreen();

    // Single digits in both fields are padded, so 9 and 5 are stored as 09:05. The clock has not
    // moved since the refusal, so the left side still stands at five minutes.
    fireEvent.changeText(sheet().getByTestId('pump-time-hour'), '9');
    fireEvent.changeText(sheet().getByTestId('pump-time-minute'), '5');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Pump Log' }));
    await waitFor(async () =>
      expect((await stored<PumpLog>('pumpLogs'))[0]).toMatchObject({
        time: '09:05',
        amountMl: 100.5,
        durationMs: 300_000,
        leftBreastMs: 300_000,
      }),
    );
    expect(within(screen.getByTestId('pump-card')).getByText('◀ L 05:00')).toBeOnTheScreen();
  });
});

describe('the nappy tracker', () => {
  test('a change with its colour and texture charts is logged and shown', async () => {
    // A record from the day before gives the card a history without a change today: the count
    // stays 0 and there is nothing to offer clearing for.
    const old: NappyLog = {
      id: 'nappy_1',
      dateKey: '2025-03-04',
      time: '22:00',
      type: 'wet',
      hasRash: false,
      creamApplied: false,
      notes: '',
      isBlowout: false,
    };
    await renderRoutine({ stored: { nappyLogs: [old] } });
    const card = () => within(screen.getByTestId('nappy-card'));
    expect(card().getByText('0 today')).toBeOnTheScreen();
    expect(card().queryByText('Clear today')).toBeNull();

    fireEvent.press(card().getByRole('button', { name: 'Log Change' }));
    const sheet = () => within(screen.getByTestId('nappy-sheet'));
    // The stool charts are hidden until the type includes a dirty nappy. The urine colours are
    // there from the start, so that choice is made first and has to outlast the change of type.
    expect(sheet().queryByText('💩 Stool Texture')).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: 'Pale Yellow' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Wet & Dirty' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Runny' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Green' }));
    // A switch reports its new value through onValueChange, so the event is sent with the value in
    // place of a press.
    fireEvent(sheet().getByLabelText('Blowout'), 'valueChange', true);
    fireEvent.press(sheet().getByLabelText('Nappy Rash Yes'));
    fireEvent.press(sheet().getByLabelText('Cream Applied Yes'));
    fireEvent.changeText(sheet().getByTestId('nappy-notes'), ' big one ');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Change' }));
    expect(screen.queryByTestId('nappy-sheet')).toBeNull();

    expect(card().getByText('1 today')).toBeOnTheScreen();
    for (const text of [
      'Wet & Dirty',
      '@ 08:30',
      '💥 Blowout',
      'Green',
      'Runny',
      '💧 Pale Yellow',
      'Nappy Rash',
      'Cream ✓',
      'big one',
    ]) {
      expect(card().getByText(text)).toBeOnTheScreen();
    }
    // The record holds short codes and not the labels on the buttons: "Wet & Dirty" is stored as
    // both and "Pale Yellow" as pale. The notes lose their outer blanks.
    await waitFor(async () =>
      expect((await stored<NappyLog>('nappyLogs'))[0]).toEqual(
        expect.objectContaining({
          type: 'both',
          time: '08:30',
          urineColor: 'pale',
          texture: 'runny',
          color: 'green',
          isBlowout: true,
          hasRash: true,
          creamApplied: true,
          notes: 'big one',
          dateKey: '2025-03-05',
        }),
      ),
    );
  });

  test('rash "No" clears the cream; a second tap clears a choice; hidden choices are kept', async () => {
    await renderRoutine();
    fireEvent.press(
      within(screen.getByTestId('nappy-card')).getByRole('button', { name: 'Log Change' }),
    );
    const sheet = () => within(screen.getByTestId('nappy-sheet'));
    // Every choice saves, but a time the check refuses is never stored.
    fireEvent.changeText(sheet().getByTestId('nappy-time-hour'), '24');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Change' }));
    expectAlert('Invalid time', 'Please enter a valid HH:MM time.');
    fireEvent.changeText(sheet().getByTestId('nappy-time-hour'), '08');
    fireEvent.press(sheet().getByRole('button', { name: 'Amber / Orange' }));
    // The second tap takes the choice back, which is why the saved record has no urineColor key at
    // all.
    fireEvent.press(sheet().getByRole('button', { name: 'Amber / Orange' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Dirty' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Mushy' }));
    // Going back to Wet hides the texture chart but keeps Mushy, so it is stored and shown on the
    // card for a wet nappy.
    fireEvent.press(sheet().getByRole('button', { name: 'Wet' }));
    fireEvent.press(sheet().getByLabelText('Nappy Rash Yes'));
    fireEvent.press(sheet().getByLabelText('Cream Applied Yes'));
    // Answering No hides the cream question and also drops its Yes. Otherwise the record would
    // claim cream for a rash that it says is not there.
    fireEvent.press(sheet().getByLabelText('Nappy Rash No'));
    expect(sheet().queryByText('Cream Applied?')).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: 'Save Change' }));

    // Waiting for the first record here means the destructuring below has something to take.
    await waitFor(async () => expect(await stored<NappyLog>('nappyLogs')).toHaveLength(1));
    const [saved] = await stored<NappyLog>('nappyLogs');
    expect(saved).toMatchObject({
      type: 'wet',
      texture: 'mushy',
      hasRash: false,
      creamApplied: false,
    });
    expect(saved).not.toHaveProperty('urineColor');
    const card = within(screen.getByTestId('nappy-card'));
    expect(card.getByText('Mushy')).toBeOnTheScreen();
    expect(card.queryByText('Nappy Rash')).toBeNull();
  });
});
