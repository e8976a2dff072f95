import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import { TOUCH_MIN, touchArea } from '@/ui/components/touchArea';

export type ButtonVariant = 'solid' | 'outline' | 'ghost' | 'destructive';
export type ButtonSize = 'md' | 'lg';
type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = Omit<
  PressableProps,
  'children' | 'accessibilityRole' | 'accessibilityLabel' | 'aria-label' | 'role'
> & {
  /** What the button does, in words: drawn as its text and read as its accessibility label. */
  label: string;
  /**
   * The drawn look, when the button draws its own label: "solid" filled with the colour, "outline"
   * drawn in it, "ghost" and "destructive" on a pale grey, the destructive one in red.
   */
  variant?: ButtonVariant;
  /** The accent of a solid or outline button. */
  color?: string;
  /** "lg": the larger text of the form sheets, dimmed when disabled; "md" greys when disabled. */
  size?: ButtonSize;
  icon?: IconName;
  /** A write is running: the button takes no press and says so. */
  busy?: boolean;
  /**
   * A drawing of the caller's own, used in place of the variant's: the touch box grows around the
   * drawing (sized by drawnWidth and drawnHeight) and `drawStyle` is the drawing's look. Without a
   * drawnHeight the control is finger-sized already and `style` is its look.
   */
  children?: ReactNode;
  drawnWidth?: number;
  drawnHeight?: number;
  /** The touch box's least side, when TOUCH_MIN would reach over a neighbour. */
  min?: number;
  drawStyle?: StyleProp<ViewStyle>;
};

/** The drawn heights of the variant looks: their touch boxes reach above and below. */
const HEIGHT = 40;
const LARGE_HEIGHT = 42;

/**
 * The one button: role and accessibility label built in, and a touch box of at least TOUCH_MIN
 * that takes no more room in the layout than its drawing.
 */
export function Button({
  label,
  variant = 'solid',
  color = Colors.pinkDark,
  size = 'md',
  icon,
  busy = false,
  children,
  drawnWidth = TOUCH_MIN,
  drawnHeight,
  min = TOUCH_MIN,
  drawStyle,
  style,
  disabled,
  accessibilityState,
  ...pressable
}: Props) {
  const held = busy || disabled;
  const state = busy ? { ...accessibilityState, busy: true, disabled: true } : accessibilityState;
  const common = {
    ...pressable,
    accessibilityRole: 'button' as const,
    accessibilityLabel: label,
    accessibilityState: state,
    disabled: held,
  };

  if (children === undefined) {
    const look = variantLook(variant, color, size, Boolean(held));
    return (
      <Pressable
        {...common}
        style={withArea(touchArea(TOUCH_MIN, size === 'lg' ? LARGE_HEIGHT : HEIGHT), style)}
      >
        <View style={[look.box, drawStyle]}>
          {icon ? <MaterialIcons name={icon} size={18} color={look.text} /> : null}
          <Text style={[styles.text, size === 'lg' && styles.largeText, look.textStyle]}>
            {label}
          </Text>
        </View>
      </Pressable>
    );
  }
  if (drawnHeight === undefined) {
    return (
      <Pressable {...common} style={style}>
        {drawStyle === undefined ? children : <View style={drawStyle}>{children}</View>}
      </Pressable>
    );
  }
  return (
    <Pressable {...common} style={withArea(touchArea(drawnWidth, drawnHeight, { min }), style)}>
      <View style={drawStyle}>{children}</View>
    </Pressable>
  );
}

function withArea(area: ViewStyle, style: PressableProps['style']): PressableProps['style'] {
  if (typeof style === 'function') return (state) => [area, style(state)];
  return [area, style];
}

function variantLook(variant: ButtonVariant, color: string, size: ButtonSize, held: boolean) {
  const large = size === 'lg';
  // The smaller size greys a held button; the larger keeps its colours and dims.
  const greyed = held && !large;
  const filled = variant === 'solid' && !greyed;
  const outline = variant === 'outline';
  const text = greyed
    ? Colors.textMuted
    : filled
      ? textOn(color)
      : outline
        ? textShade(color)
        : variant === 'destructive'
          ? Colors.errorText
          : Colors.textSecondary;
  const box: StyleProp<ViewStyle> = [
    styles.box,
    large && styles.large,
    filled
      ? { backgroundColor: color }
      : outline
        ? { borderColor: color, borderWidth: 1.5, backgroundColor: Colors.white }
        : { backgroundColor: Colors.borderLight },
    large && held && styles.dimmed,
  ];
  const textStyle = [!large && variant === 'ghost' && !greyed && styles.ghostText, { color: text }];
  return { box, text, textStyle };
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  large: { flexDirection: 'row', gap: Spacing.xs, paddingHorizontal: Spacing.md },
  text: { fontSize: Typography.sm, fontWeight: '700' },
  largeText: { fontSize: Typography.base },
  ghostText: { fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
