/*
 * Opens the milk calculator under its route and works it as a parent would: typing age and weight,
 * choosing chips and pressing Calculate. The tests pin when a result appears, changes or vanishes,
 * and which amounts and warnings it holds. Storage is cleared before each test, so each one starts
 * from the screen's initial state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { openGuideScreen } from '@/testing/screens/guideScreens';
import { MilkCalculatorScreen } from '@/ui/milkCalculator/MilkCalculatorScreen';

beforeEach(async () => {
  // Awaited so that the clearing has finished before a test opens the screen.
  await AsyncStorage.clear();
});

const open = () =>
  openGuideScreen('/milk-calculator', 'milk-calculator-screen', {
    'milk-calculator': MilkCalculatorScreen,
  });

/**
 * Looks the card up afresh on each call, since it is redrawn as inputs change. It throws when
 * there is no result, so checks for absence use queryByTestId instead.
 */
const result = () => screen.getByTestId('milk-result');

describe('the milk intake screen', () => {
  test('guidance open at first; it closes and opens again', async () => {
    await open();
    expect(screen.getByText('0–6 Months')).toBeTruthy();
    expect(screen.getByText('NHS Safety Notes')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'NHS Milk Guidance (All Ages)' }));
    expect(screen.queryByText('0–6 Months')).toBeNull();
    expect(screen.queryByText('NHS Safety Notes')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'NHS Milk Guidance (All Ages)' }));
    expect(screen.getByText('12–24 Months')).toBeTruthy();
  });

  test('an amount computed; a chip recomputes it at once, a typed digit hides it', async () => {
    await open();
    const calculate = screen.getByRole('button', { name: 'Calculate' });
    // No age or weight has been entered, so there is nothing to calculate yet.
    expect(calculate.props.accessibilityState).toMatchObject({ disabled: true });
    expect(
      screen.getByText(
        "Enter your child's details above and tap Calculate to see NHS\u2011aligned guidance.",
      ),
    ).toBeTruthy();
    // Characters that are no digits are dropped while typing, leaving "4".
    fireEvent.changeText(screen.getByLabelText("Child's Age"), '4x');
    expect(screen.getByLabelText("Child's Age").props.value).toBe('4');
    // The leading and trailing zeros go when the text is read as a number, hence "6.5 kg" in the
    // result.
    fireEvent.changeText(screen.getByLabelText("Child's Weight (kg)"), '06.50');
    fireEvent.press(screen.getByRole('button', { name: '5 feeds' }));
    fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));

    expect(within(result()).getByText('4 months')).toBeTruthy();
    expect(within(result()).getByText('6.5 kg')).toBeTruthy();
    expect(within(result()).getByText('Formula')).toBeTruthy();
    // The daily range grows with weight: 6.5 kg × 150 ml is 975 and 6.5 kg × 200 ml is 1300.
    expect(within(result()).getByText(/^975–1300 ml per day \(NHS: /)).toBeTruthy();
    expect(within(result()).getByText('Amount per feed (5 feeds/day)')).toBeTruthy();
    expect(within(result()).getByText(/^Approximately 200–255 ml per feed \(You can/)).toBeTruthy();
    expect(
      within(result()).getByText(
        'If you are concerned your baby is not getting enough milk, speak to your midwife, health visitor or GP.',
      ),
    ).toBeTruthy();

    // Calculate is not pressed again: the chip alone switches the result. Breastfeeding gives no
    // formula range and no amount per feed.
    fireEvent.press(screen.getByRole('button', { name: '🤱 Breastmilk' }));
    expect(within(result()).getByText('Breastfed Baby')).toBeTruthy();
    expect(within(result()).queryByText('NHS formula range')).toBeNull();
    expect(within(result()).queryByText('Amount per feed (5 feeds/day)')).toBeNull();

    // A typed age makes the shown amount out of date, so the placeholder returns until the next
    // Calculate.
    fireEvent.changeText(screen.getByLabelText("Child's Age"), '45');
    expect(screen.queryByTestId('milk-result')).toBeNull();
    expect(screen.getByTestId('milk-placeholder')).toBeTruthy();
  });

  // Weights outside 0.5 to 30 kg are refused, and 30 itself is still accepted. The two values of
  // each row fill %s and %p in the title.
  test.each([
    ['150', false],
    ['0.2', false],
    ['30', true],
  ])('a weight of %s kg is calculated: %p', async (weight, calculated) => {
    // Replaced by a stub that records its calls, so the title and message can be read back without
    // a dialog opening.
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await open();
    fireEvent.changeText(screen.getByLabelText("Child's Age"), '4');
    fireEvent.changeText(screen.getByLabelText("Child's Weight (kg)"), weight);
    fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
    if (calculated) {
      expect(within(result()).getByText(/ml per day/)).toBeTruthy();
      expect(alerts).not.toHaveBeenCalled();
    } else {
      // Compares the title and message of the latest alert and ignores further arguments such as
      // buttons.
      expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
        'Check Weight',
        'Weight must be between 0.5 and 30 kg.',
      ]);
      expect(screen.queryByTestId('milk-result')).toBeNull();
    }
    alerts.mockRestore();
  });

  test("cow's milk for a baby under 12 months gives a warning and no amount", async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText("Child's Age"), '7');
    fireEvent.changeText(screen.getByLabelText("Child's Weight (kg)"), '8');
    fireEvent.press(screen.getByRole('button', { name: "🥛 Cow's Milk (12m+)" }));
    fireEvent.press(screen.getByRole('button', { name: '3 meals/day' }));
    fireEvent.press(screen.getByRole('button', { name: '5 feeds' }));
    fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
    // At 7 months the warning takes the place of the formula range and the amount per feed, though
    // a weight and a number of feeds were given.
    expect(within(result()).getByText('Not Suitable Under 12 Months')).toBeTruthy();
    expect(within(result()).queryByText('NHS formula range')).toBeNull();
    expect(within(result()).queryByText(/ml per feed/)).toBeNull();
    expect(within(result()).getByText("Cow's Milk")).toBeTruthy();

    // From 12 months the toddler amount is given.
    fireEvent.press(screen.getByRole('button', { name: 'Years' }));
    // One year is 12 months, the lowest age at which the toddler amount applies. The weight and
    // chips chosen above stay in place.
    fireEvent.changeText(screen.getByLabelText("Child's Age"), '1');
    // Needed again, because typing the new age hides the earlier result.
    fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
    expect(within(result()).getByText('NHS typical intake (12–24 months)')).toBeTruthy();
    expect(within(result()).queryByText('Not Suitable Under 12 Months')).toBeNull();
  });
});
