/*
 * Checks how a field's style is divided between a drawn box and the input inside it, and how far
 * the input's touch area grows past that box. The pure split is tested first, since the rendered
 * field takes its reach from the height and width the split reports. The rendered cases then read
 * the input's flattened style and the host view around it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TouchField, fieldParts } from '@/ui/components/TouchField';

describe('fieldParts', () => {
  // A line of text counts as the font size times 1.15, rounded: 20 gives 23, 14 gives 16 and 32
  // gives 37. Padding and the top and bottom borders are added to that.
  test.each([
    // padding shorthand, one border: 2 + 2 × 10 + a 16 px line
    [{ borderWidth: 1, paddingVertical: 10, fontSize: 16 }, 40],
    // the side's own padding wins over the axis and the whole
    [{ padding: 8, paddingTop: 2, fontSize: 20, borderWidth: 1.5 }, 2 + 8 + 23 + 3],
    // no font size: the platform's 14
    [{ paddingVertical: 4 }, 8 + 16],
    // a fixed height is the drawing
    [{ height: 36, paddingVertical: 20, fontSize: 30 }, 36],
    // a field of several lines is at least its least height
    [{ minHeight: 88, paddingVertical: 10, fontSize: 16 }, 88],
    // only a bottom rule
    [{ borderBottomWidth: 1, paddingVertical: 8, fontSize: 32 }, 1 + 16 + 37],
  ])('%j is drawn %p high', (style, height) => {
    expect(fieldParts(style).drawnHeight).toBe(height);
  });

  test('the box takes what draws and places it; the text keeps font, colour and padding', () => {
    const { box, text, padding, drawnWidth } = fieldParts([
      { borderWidth: 1, borderColor: 'red', borderRadius: 8, backgroundColor: 'white' },
      { flex: 1, marginTop: 4, width: 90, padding: 6, paddingHorizontal: 12 },
      { fontSize: 16, color: 'blue', textAlign: 'center', fontWeight: '600' },
    ]);
    // Exact equality on both halves: a box key missing from the component's set would land in the
    // text half and fail here twice.
    expect(box).toEqual({
      borderWidth: 1,
      borderColor: 'red',
      borderRadius: 8,
      backgroundColor: 'white',
      flex: 1,
      marginTop: 4,
      width: 90,
    });
    expect(text).toEqual({ fontSize: 16, color: 'blue', textAlign: 'center', fontWeight: '600' });
    expect(padding).toEqual({ paddingTop: 6, paddingBottom: 6, paddingLeft: 12, paddingRight: 12 });
    expect(drawnWidth).toBe(90);
  });
});

describe('TouchField', () => {
  // Climbs past composite components, whose type is a function or object, to the nearest host
  // element, whose type is a string: the view that draws the border.
  const boxOf = (input: ReactTestInstance) => {
    let node = input.parent;
    while (node && typeof node.type !== 'string') node = node.parent;
    return node!;
  };

  test('a field drawn 40 high reaches 4 above and below it, and takes no more room', () => {
    render(
      <TouchField
        testID="field"
        value="x"
        style={{ borderWidth: 1, borderRadius: 8, paddingVertical: 10, fontSize: 16 }}
      />,
    );
    const input = screen.getByTestId('field');
    const drawn = StyleSheet.flatten(input.props.style);
    // The reach is (48 - 40) / 2 = 4, so padding grows from 10 to 14 and the -4 margins cancel the
    // growth in layout.
    expect(drawn).toMatchObject({
      paddingTop: 14,
      paddingBottom: 14,
      marginTop: -4,
      marginBottom: -4,
      fontSize: 16,
    });
    // The border stays on the box around it, drawn as before.
    expect(drawn.borderWidth).toBeUndefined();
    expect(boxOf(input)).toHaveStyle({ borderWidth: 1, borderRadius: 8 });
  });

  test('a narrow field reaches sideways too; a tall one not at all', () => {
    render(
      <>
        <TouchField testID="narrow" style={{ width: 36, paddingVertical: 2, fontSize: 13 }} />
        <TouchField testID="tall" multiline style={{ minHeight: 88, paddingHorizontal: 16 }} />
      </>,
    );
    // Sideways, (48 - 36) / 2 = 6 on each side; this applies only when the style has a numeric
    // width.
    expect(StyleSheet.flatten(screen.getByTestId('narrow').props.style)).toMatchObject({
      paddingLeft: 6,
      paddingRight: 6,
      marginLeft: -6,
      marginRight: -6,
    });
    // At 88 high the reach is clamped to 0, and with no width set the side padding stays as given.
    expect(StyleSheet.flatten(screen.getByTestId('tall').props.style)).toMatchObject({
      paddingTop: 0,
      paddingBottom: 0,
      paddingLeft: 16,
    });
    expect(boxOf(screen.getByTestId('tall'))).toHaveStyle({ minHeight: 88 });
  });
});
