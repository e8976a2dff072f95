/*
 * Drives LiveClock with Jest's fake timers, which also replace the system date, so each test picks
 * the time shown and moves it by hand. The time is set before rendering where the text matters,
 * because the clock reads it on mounting. Real timers come back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LiveClock } from '@/ui/components/LiveClock';
import { Colors } from '@/base/designConstants';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LiveClock', () => {
  test('shows the time when first shown and moves on every second, past midnight', () => {
    // Months count from zero, so 2 is March; two ticks from 23:59:58 cross midnight.
    jest.setSystemTime(new Date(2024, 2, 9, 23, 59, 58));
    render(<LiveClock />);
    expect(screen.getByText('23:59:58')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('23:59:59')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
  });

  test('follows the clock even when it is changed between ticks', () => {
    jest.setSystemTime(new Date(2024, 2, 9, 9, 0, 0));
    render(<LiveClock />);
    act(() => {
      // Setting the time fires no timer. The next second's tick then reads 09:05:03, where a clock
      // counting up from its start would show 09:00:01.
      jest.setSystemTime(new Date(2024, 2, 9, 9, 5, 2));
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('09:05:03')).toBeOnTheScreen();
  });

  test('uses the pink colour and size 18 by default, or the given ones', () => {
    jest.setSystemTime(new Date(2024, 2, 9, 8, 0, 0));
    const { rerender } = render(<LiveClock />);
    expect(screen.getByText('08:00:00')).toHaveStyle({ color: Colors.pink, fontSize: 18 });
    rerender(<LiveClock color="#123456" size={24} />);
    expect(screen.getByText('08:00:00')).toHaveStyle({ color: '#123456', fontSize: 24 });
  });

  test('stops its timer when removed', () => {
    const { unmount } = render(<LiveClock />);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
