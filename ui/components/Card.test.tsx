/*
 * Renders Card around a text and checks the resulting style of the panel itself, first for each
 * variant's look, then for what a caller may override. Both tables reach the panel through cardOf,
 * which climbs from the text to the nearest host element, so they test the merged style and not
 * the props passed in.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import { Card, type CardVariant } from '@/ui/components/Card';
import { Colors } from '@/base/designConstants';

/** The nearest host view around a rendered element (skipping the composite components between). */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  // Host elements have a string type, composite components a function or an object, so the climb
  // passes over composites and ends at null once it is above the root.
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

function cardOf(text: string) {
  return hostParent(screen.getByText(text));
}

describe('Card', () => {
  // The undefined row leaves the variant out, which covers the default look.
  test.each<[CardVariant | undefined, object]>([
    [undefined, { backgroundColor: Colors.card, shadowOpacity: 1, elevation: 2 }],
    ['pink', { backgroundColor: Colors.pinkLight, borderColor: Colors.pink, borderWidth: 1 }],
    ['mint', { backgroundColor: Colors.mintLight, borderColor: Colors.mint, borderWidth: 1 }],
    [
      'flat',
      { backgroundColor: Colors.card, borderColor: Colors.border, shadowOpacity: 0, elevation: 0 },
    ],
  ])('variant %p draws its panel with radius 16 and padding 16', (variant, look) => {
    render(
      <Card variant={variant}>
        <Text>inside</Text>
      </Card>,
    );
    expect(cardOf('inside')).toHaveStyle({ ...look, borderRadius: 16, padding: 16 });
  });

  // Pink, mint and flat set a background of their own, so each variant is checked for letting the
  // caller's win.
  test.each<CardVariant>(['default', 'pink', 'mint', 'flat'])(
    'a caller style overrides the %s background, and padding is taken as given',
    (variant) => {
      render(
        <Card variant={variant} padding={4} style={{ backgroundColor: '#123456' }}>
          <Text>inside</Text>
        </Card>,
      );
      expect(cardOf('inside')).toHaveStyle({ backgroundColor: '#123456', padding: 4 });
    },
  );
});
