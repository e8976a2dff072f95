import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { LoadingScreen } from '@/ui/components/LoadingScreen';

// Under Jest, React Native swaps Animated for a stand-in that ends every animation at once, and
// its native-driver stand-in ends them after 16 ms. Run the real JS-driven animations instead (as
// the web build does), stepped by the fake timers' animation frames, so the fade takes its 500 ms.
jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('@/ui/components/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that state changes and effects caused by the timers are applied before the
 * next assertion. Successive calls add up within one test.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('LoadingScreen', () => {
  test('shows the credit and calls onFinish once, when the fade after 1800 ms has ended', () => {
    const onFinish = jest.fn();
    render(<LoadingScreen onFinish={onFinish} />);
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    expect(screen.getByText('Designed by Merriwen')).toBeOnTheScreen();

    // At 2200 ms the fade is 400 ms in and still running; the next 200 ms reach 2400 ms, past its
    // end.
    advance(2200);
    expect(onFinish).not.toHaveBeenCalled();

    advance(200);
    expect(onFinish).toHaveBeenCalledTimes(1);

    // The pulse keeps beating, but nothing calls onFinish again.
    advance(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('sizes the logo from the smaller side of the window, with the glow around it', () => {
    // The test host's window is 750 wide and 1334 high: the logo is 38% of its width, 285, and
    // the glow around it half as wide again and a little more.
    expect(Dimensions.get('window')).toMatchObject({ width: 750, height: 1334 });
    render(<LoadingScreen onFinish={() => {}} />);
    const [image] = screen.root.findAll((node) => (node.type as unknown) === 'Image');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 285, height: 285 });
    expect(image.props.resizeMode).toBe('contain');
    const glowSized = screen.root.findAll((node) => {
      const style = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style) : null;
      return style?.width === style?.height && Math.abs(Number(style?.width) - 441.75) < 0.01;
    });
    expect(glowSized.length).toBeGreaterThan(0);
  });

  test('never calls onFinish when removed at 1000 ms', () => {
    const onFinish = jest.fn();
    const { unmount } = render(<LoadingScreen onFinish={onFinish} />);
    // Before 1800 ms only the delay timer is pending, so unmounting has to clear it.
    advance(1000);
    unmount();
    advance(5000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  test('never calls onFinish when removed during the fade', () => {
    const onFinish = jest.fn();
    const { unmount } = render(<LoadingScreen onFinish={onFinish} />);
    // The fade is 200 ms in, so this covers stopping an animation already under way rather than
    // clearing the timer.
    advance(2000);
    unmount();
    advance(5000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  test('calls the onFinish most recently passed, not the first one', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(<LoadingScreen onFinish={first} />);
    advance(1000);
    rerender(<LoadingScreen onFinish={latest} />);
    // The total is 2400 ms from the first mount. Had the rerender restarted the timeline, the fade
    // would not yet have begun and latest would not have been called.
    advance(1400);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
