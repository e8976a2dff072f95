/*
 * Checks the shared button from outside: its colours by variant, size and accent, the touch area
 * grown around a small drawing, and how it answers presses and reports its state. Where a drawn
 * size applies, the button is two layers, an outer touch box found by role and an inner drawing as
 * its first child. The helpers read the flattened styles of either layer, so sizes are worked out
 * from style values rather than from a measured layout.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Colors } from '@/base/designConstants';
import { Button, type ButtonSize, type ButtonVariant } from '@/ui/components/Button';
import { TOUCH_CLOSE, TOUCH_MIN } from '@/ui/components/touchArea';

const ACCENT = '#123456';

/**
 * Styles may arrive as nested arrays; flattening merges them with later entries winning, and the
 * empty object lets a node without a style be read the same way.
 */
function flat(node: ReactTestInstance): TextStyle {
  return StyleSheet.flatten(node.props.style) ?? {};
}

/** The touch box's full height: the drawing's height and the padding grown around it. */
function touchHeight(button: ReactTestInstance, drawn: number): number {
  // The drawn height comes from the caller, since the test renderer lays nothing out; a padding
  // that is not set counts as 0.
  const style = flat(button);
  return drawn + Number(style.paddingTop ?? 0) + Number(style.paddingBottom ?? 0);
}

function drawingOf(button: ReactTestInstance): ReactTestInstance {
  // Holds only for a button with a separate drawing. Without a drawn size the first child is the
  // caller's own content.
  return button.children[0] as ReactTestInstance;
}

describe('a button that draws its label', () => {
  // Disabled shows in two ways: the md rows change to muted text on a pale fill, while the lg row
  // keeps its white text and accent fill and is dimmed to 0.6 opacity instead.
  test.each<[ButtonVariant, ButtonSize, boolean, string, string | undefined]>([
    // variant, size, disabled, text colour, background
    ['solid', 'md', false, Colors.white, ACCENT],
    ['solid', 'md', true, Colors.textMuted, Colors.borderLight],
    ['solid', 'lg', true, Colors.white, ACCENT],
    ['outline', 'md', false, ACCENT, Colors.white],
    ['ghost', 'md', false, Colors.textSecondary, Colors.borderLight],
    ['destructive', 'md', false, Colors.errorText, Colors.borderLight],
    ['destructive', 'md', true, Colors.textMuted, Colors.borderLight],
  ])('%s %s, disabled %s: text %s on %s', (variant, size, disabled, text, background) => {
    render(
      <Button
        label="Save"
        variant={variant}
        size={size}
        color={ACCENT}
        disabled={disabled}
        onPress={() => {}}
      />,
    );
    const drawing = drawingOf(screen.getByRole('button', { name: 'Save' }));
    expect(flat(screen.getByText('Save')).color).toBe(text);
    expect(flat(drawing).backgroundColor).toBe(background);
    // The larger size dims as a whole instead of greying.
    expect(flat(drawing).opacity).toBe(size === 'lg' && disabled ? 0.6 : undefined);
  });

  test.each<[ButtonVariant, string, string]>([
    // variant, accent, text colour: the deep shade on a pale fill, the text shade in an outline
    ['solid', Colors.pinkDark, Colors.pinkDeep],
    ['solid', Colors.mintDark, Colors.mintDeep],
    ['solid', Colors.mint, Colors.mintText],
    ['outline', Colors.pinkDark, Colors.pinkText],
    ['outline', Colors.mint, Colors.mintText],
  ])('%s in %s draws its label in %s', (variant, color, text) => {
    // The accents here are palette colours, and the label's shade depends on the variant as well:
    // pinkDark gives pinkDeep text when solid but pinkText when outlined.
    render(<Button label="Save" variant={variant} color={color} onPress={() => {}} />);
    expect(flat(screen.getByText('Save')).color).toBe(text);
  });

  // The heights 40 and 42 are what the button takes its own drawing to be. The padding must make
  // up the rest to TOUCH_MIN, so a change to a size's text or padding has to be matched here.
  test.each<[ButtonSize, number]>([
    ['md', 40],
    ['lg', 42],
  ])('a %s button drawn %i high has a finger-sized touch box', (size, drawn) => {
    render(<Button label="Save" size={size} onPress={() => {}} />);
    expect(touchHeight(screen.getByRole('button', { name: 'Save' }), drawn)).toBe(TOUCH_MIN);
  });
});

describe('every button', () => {
  test('is found by its role and label, and takes a press', async () => {
    const onPress = jest.fn();
    render(
      <Button
        label="Delete entry"
        testID="delete"
        onPress={onPress}
        drawnHeight={18}
        drawStyle={{}}
      >
        <Text>×</Text>
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Delete entry' });
    expect(button.props.testID).toBe('delete');
    // The user-event press is asynchronous; without the await the count would be read before the
    // press had finished.
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Busy alone, with disabled false, must also block the press and be announced as disabled.
  test.each<[string, boolean, boolean]>([
    ['busy', true, false],
    ['disabled', false, true],
  ])('takes no press while %s, and says so', async (_label, busy, disabled) => {
    const onPress = jest.fn();
    render(<Button label="Save" busy={busy} disabled={disabled} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The busy flag is checked on top of the disabled state, so that a screen reader can tell
    // waiting from unavailable.
    if (busy) expect(button.props.accessibilityState).toMatchObject({ busy: true });
  });

  test('keeps the accessibility state it is given', () => {
    render(
      <Button label="Morning" accessibilityState={{ selected: true }} onPress={() => {}}>
        <Text>Morning</Text>
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Morning' })).toBeSelected();
  });
});

describe("a button with a drawing of the caller's own", () => {
  // In these rows the drawing is lower than the least side, so the expected height equals that
  // side. The chip uses the smaller-neighbour setting TOUCH_CLOSE in place of TOUCH_MIN.
  test.each<[string, number | undefined, number, number, number]>([
    // drawn width, drawn height, least side: the touch box grows to it and gives the room back
    ['a small icon', 24, 24, TOUCH_MIN, TOUCH_MIN],
    ['a wide pill', undefined, 30, TOUCH_MIN, TOUCH_MIN],
    ['a chip among close neighbours', undefined, 29, TOUCH_CLOSE, TOUCH_CLOSE],
  ])('%s reaches a touch box of its least side', (_label, width, height, min, expected) => {
    render(
      <Button
        label="Go"
        onPress={() => {}}
        drawnWidth={width}
        drawnHeight={height}
        min={min}
        drawStyle={{ backgroundColor: ACCENT }}
      >
        <Text>Go</Text>
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect(touchHeight(button, height)).toBe(expected);
    // The room added by padding is taken back by negative margins, half above and half below: a
    // drawing 10 units short of its least side would get a top margin of -5. Neighbours therefore
    // stay where the drawing alone would put them.
    expect(flat(button).marginTop).toBe(-(expected - height) / 2);
    // The caller's drawStyle belongs on the inner layer; on the touch box the fill would spread
    // over the grown padding.
    expect(flat(drawingOf(button)).backgroundColor).toBe(ACCENT);
  });

  test('without a drawn size it is its own drawing, pressed looks included', () => {
    render(
      <Button
        label="Open card"
        onPress={() => {}}
        style={({ pressed }) => [{ minHeight: 56 }, pressed && { opacity: 0.5 }]}
      >
        <Text>Open card</Text>
      </Button>,
    );
    // The style function is resolved with pressed false here, and its result sits on the button
    // itself. No padding is added, so such a caller sets its own touch height, as minHeight 56
    // does.
    const style = flat(screen.getByRole('button', { name: 'Open card' }));
    expect(style.minHeight).toBe(56);
    expect(style.paddingTop).toBeUndefined();
  });
});
