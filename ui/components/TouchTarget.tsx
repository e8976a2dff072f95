import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH_MIN, touchArea } from '@/ui/components/touchArea';

type Props = Omit<PressableProps, 'style' | 'children'> & {
  /** The drawing's size; a control drawn wider than the touch minimum leaves out its width. */
  drawnWidth?: number;
  drawnHeight: number;
  /** The touch box's least side, when TOUCH_MIN would reach over a neighbour. */
  min?: number;
  /** The control's look (background, border, padding, its row of icon and text). */
  drawStyle: StyleProp<ViewStyle>;
  /** Where the touch box sits in its parent (flex share, alignment); no margins. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A control drawn smaller than a finger: the drawing as given, inside a touch box of at least
 * TOUCH_MIN that takes no more room in the layout than the drawing did.
 */
export function TouchTarget({
  drawnWidth = TOUCH_MIN,
  drawnHeight,
  min = TOUCH_MIN,
  drawStyle,
  style,
  children,
  ...pressable
}: Props) {
  return (
    <Pressable {...pressable} style={[touchArea(drawnWidth, drawnHeight, { min }), style]}>
      <View style={drawStyle}>{children}</View>
    </Pressable>
  );
}
