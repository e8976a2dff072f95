/*
 * Renders the badge once per colour and once per size, and checks the styles that reach the host
 * elements. The label is found by its text; the pill's fill and padding are read from the host
 * view that `hostParent` climbs to from there.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { WeekBadge } from '@/ui/components/WeekBadge';
import { Colors, type WeekColor } from '@/base/designConstants';

/** The nearest host view around a rendered element (skipping the composite components between). */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

describe('WeekBadge', () => {
  // The rows with '' and 'blue' hold the fallback to green, which is why the values need the cast
  // to `WeekColor`.
  test.each([
    ['pink', 'Pink Week', Colors.pink, Colors.pinkText],
    ['green', 'Green Week', Colors.mint, Colors.mintText],
    ['', 'Green Week', Colors.mint, Colors.mintText],
    ['blue', 'Green Week', Colors.mint, Colors.mintText],
  ])('%p reads %s', (weekColor, label, fill, textColour) => {
    render(<WeekBadge weekColor={weekColor as WeekColor} />);
    const text = screen.getByText(label);
    expect(text).toHaveStyle({ color: textColour, fontWeight: '600' });
    expect(hostParent(text)).toHaveStyle({ backgroundColor: fill });
  });

  // The `undefined` row must measure the same as 'md', which pins the default size.
  test.each([
    [undefined, 16, 4, 13],
    ['sm', 8, 2, 11],
    ['md', 16, 4, 13],
    ['lg', 24, 8, 18],
  ] as const)('size %p: padding %p × %p, font %p', (size, horizontal, vertical, fontSize) => {
    render(<WeekBadge weekColor="pink" size={size} />);
    const text = screen.getByText('Pink Week');
    expect(text).toHaveStyle({ fontSize });
    expect(hostParent(text)).toHaveStyle({
      paddingHorizontal: horizontal,
      paddingVertical: vertical,
      alignSelf: 'flex-start',
    });
  });
});
