import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TOUCH_MIN } from '@/ui/components/touchArea';

/** What the field's box is drawn with and where it sits; the rest styles the text inside it. */
const BOX_KEYS = new Set<string>([
  'alignSelf',
  'backgroundColor',
  'borderBottomColor',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderBottomWidth',
  'borderColor',
  'borderLeftColor',
  'borderLeftWidth',
  'borderRadius',
  'borderRightColor',
  'borderRightWidth',
  'borderStyle',
  'borderTopColor',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderTopWidth',
  'borderWidth',
  'elevation',
  'flex',
  'flexBasis',
  'flexGrow',
  'flexShrink',
  'height',
  'margin',
  'marginBottom',
  'marginHorizontal',
  'marginLeft',
  'marginRight',
  'marginTop',
  'marginVertical',
  'maxHeight',
  'maxWidth',
  'minHeight',
  'minWidth',
  'opacity',
  'width',
]);

/** The line a font size takes when no line height is set, as both platforms draw it. */
const lineOf = (fontSize: number) => Math.round(fontSize * 1.15);

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
const paddingOf = (style: TextStyle, side: Side) => {
  const axis =
    side === 'Top' || side === 'Bottom' ? style.paddingVertical : style.paddingHorizontal;
  return Number(style[`padding${side}`] ?? axis ?? style.padding ?? 0);
};
const borderOf = (style: TextStyle, side: 'Top' | 'Bottom') =>
  Number(style[`border${side}Width`] ?? style.borderWidth ?? 0);

/**
 * A field's style split into its box (border, fill, size and place) and its text (font, colour,
 * padding), with the height the box is drawn at.
 */
export function fieldParts(style: StyleProp<TextStyle>) {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if (BOX_KEYS.has(key)) box[key] = value;
    else if (!key.startsWith('padding')) text[key] = value;
  }
  const padding = {
    paddingTop: paddingOf(flat, 'Top'),
    paddingBottom: paddingOf(flat, 'Bottom'),
    paddingLeft: paddingOf(flat, 'Left'),
    paddingRight: paddingOf(flat, 'Right'),
  };
  const drawn =
    typeof flat.height === 'number'
      ? flat.height
      : Math.max(
          Number(flat.minHeight ?? 0),
          padding.paddingTop +
            padding.paddingBottom +
            lineOf(flat.fontSize ?? 14) +
            borderOf(flat, 'Top') +
            borderOf(flat, 'Bottom'),
        );
  const drawnWidth = typeof flat.width === 'number' ? flat.width : null;
  return {
    box: box as ViewStyle,
    text: text as TextStyle,
    padding,
    drawnHeight: drawn,
    drawnWidth,
  };
}

type Props = TextInputProps & { ref?: Ref<TextInput> };

/**
 * A text field drawn as its style gives it, whose touch box reaches beyond the drawn box to
 * TOUCH_MIN: the box (border, fill) is a view of its own and the input inside it is that much
 * taller (and, drawn narrower than that, wider), with the same negative margins, so nothing
 * around it moves.
 */
export function TouchField({ style, ref, ...input }: Props) {
  const { box, text, padding, drawnHeight, drawnWidth } = fieldParts(style);
  const reach = Math.max(0, (TOUCH_MIN - drawnHeight) / 2);
  const side = drawnWidth === null ? 0 : Math.max(0, (TOUCH_MIN - drawnWidth) / 2);
  return (
    <View style={box}>
      <TextInput
        ref={ref}
        {...input}
        style={[
          text,
          padding,
          styles.fill,
          {
            paddingTop: padding.paddingTop + reach,
            paddingBottom: padding.paddingBottom + reach,
            paddingLeft: padding.paddingLeft + side,
            paddingRight: padding.paddingRight + side,
            marginTop: -reach,
            marginBottom: -reach,
            marginLeft: -side,
            marginRight: -side,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
