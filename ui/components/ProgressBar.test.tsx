/*
 * Checks that ProgressBar's label and the width of its fill agree for values inside and outside
 * the range, that the label can be left out, and that colour and height reach the right parts. The
 * fill and the track are found by test id, since they hold no text.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressBar } from '@/ui/components/ProgressBar';
import { Colors } from '@/base/designConstants';

describe('ProgressBar', () => {
  // The rows cover both clamped ends, the exact limits and a fraction, which must be shown
  // unrounded.
  test.each<[number, `${number}%`]>([
    [140, '100%'],
    [-5, '0%'],
    [33.5, '33.5%'],
    [0, '0%'],
    [100, '100%'],
  ])('progress %p shows %s and fills that share of the track', (progress, shown) => {
    render(<ProgressBar progress={progress} />);
    expect(screen.getByText('Progress')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: shown });
  });

  test('draws the bar alone without the label', () => {
    render(<ProgressBar progress={50} showLabel={false} />);
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('Progress')).toBeNull();
    expect(screen.queryByText('50%')).toBeNull();
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '50%' });
  });

  test('uses pinkDark and height 10 by default, or the given colour and height', () => {
    const { rerender } = render(<ProgressBar progress={20} />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({
      backgroundColor: Colors.pinkDark,
      height: 10,
    });
    // Rerendering updates the bar already mounted, so this also shows that changed props take
    // effect.
    rerender(<ProgressBar progress={20} color="#00AA00" height={6} />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({
      backgroundColor: '#00AA00',
      height: 6,
    });
    expect(screen.getByTestId('progress-track')).toHaveStyle({ height: 6 });
    // The label takes a shade of the bar's colour deep enough to read on white.
    expect(screen.getByText('20%')).toHaveStyle({ color: '#007A00' });
  });
});
