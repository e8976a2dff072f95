/*
 * Exercises the calendar through the rendered screen: each test renders it with a selected date,
 * reads titles, cells and test ids back, and presses buttons by their accessible names. The clock
 * is frozen before each test, because the opening month, the ring around today and the year list
 * all come from it. The returned mock stands in for the caller, so a press is recorded while the
 * selected date stays as given.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { DateOfBirthPicker } from '@/ui/children/DateOfBirthPicker';
import { Colors } from '@/base/designConstants';

function renderPicker(selectedDate: string) {
  const onSelect = jest.fn();
  render(
    <DateOfBirthPicker
      selectedDate={selectedDate}
      onSelect={onSelect}
      accentColor={Colors.mintDark}
      accentLight={Colors.mintLight}
    />,
  );
  return onSelect;
}

/**
 * Looks inside the grid only, which leaves out the header's buttons; blanks are plain views
 * without the button role, so they drop out too.
 */
const dayCells = () =>
  within(screen.getByTestId('dob-grid'))
    .queryAllByRole('button')
    .map((cell) => cell.props.accessibilityLabel as string);

beforeEach(() => {
  // Month 0 is January: the tests run on 15 January 2025.
  jest.useFakeTimers({ now: new Date(2025, 0, 15, 10, 0) });
});
afterEach(() => jest.useRealTimers());

describe('the date-of-birth calendar', () => {
  test('January 2027 is drawn a week to a row, so Sunday the 3rd opens the second row', () => {
    renderPicker('2027-01-03');
    const weeks = screen.getAllByTestId('dob-week');
    // 1 January 2027 is a Friday: 5 blanks, 31 days and 6 blanks make 42 cells, or 6 rows.
    expect(weeks).toHaveLength(6);
    for (const week of weeks) expect(week.children).toHaveLength(7);
    expect(within(weeks[1]).getAllByRole('button')[0].props.accessibilityLabel).toBe('2027-01-03');
  });

  test('opened for 2024-02-10: February 2024, 4 blanks, 29 days, 2 blanks, day 10 filled', () => {
    const onSelect = renderPicker('2024-02-10');
    expect(screen.getByText('February 2024 ▼')).toBeOnTheScreen();
    expect(screen.getAllByTestId('dob-blank')).toHaveLength(6);
    expect(dayCells()).toHaveLength(29);
    expect(dayCells()[28]).toBe('2024-02-29');
    expect(screen.getByTestId('dob-selected')).toHaveTextContent('10');
    expect(screen.queryByTestId('dob-today')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '2024-02-05' }));
    expect(onSelect).toHaveBeenCalledWith('2024-02-05');
  });

  test('opened with no date: this month, today ringed; "‹" from January shows December before', () => {
    renderPicker('');
    expect(screen.getByText('January 2025 ▼')).toBeOnTheScreen();
    expect(screen.getByTestId('dob-today')).toHaveTextContent('15');
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('December 2024 ▼')).toBeOnTheScreen();
    expect(screen.queryByTestId('dob-today')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('February 2025 ▼')).toBeOnTheScreen();
  });

  test('the year list: 16 years, this one first; a pick keeps the month and closes the list', () => {
    renderPicker('2023-06-01');
    // The accessible name has no arrow; only the drawn text carries ▼ or ▲.
    fireEvent.press(screen.getByRole('button', { name: 'June 2023' }));
    expect(screen.getByText('June 2023 ▲')).toBeOnTheScreen();
    const years = within(screen.getByTestId('dob-year-list'))
      .getAllByRole('button')
      .map((year) => year.props.accessibilityLabel);
    expect(years).toHaveLength(16);
    expect(years[0]).toBe('2025');
    expect(years[15]).toBe('2010');
    expect(screen.getByRole('button', { name: '2023' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '2012' }));
    expect(screen.queryByTestId('dob-year-list')).toBeNull();
    expect(screen.getByText('June 2012 ▼')).toBeOnTheScreen();
  });
});
