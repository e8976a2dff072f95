import type { ViewStyle } from 'react-native';

/** The smallest touch box a control gets, in dp (Android asks for 48, never under 44). */
export const TOUCH_MIN = 48;

/**
 * The touch box of controls set close together (wrapped lines of chips, a row's time badges),
 * where TOUCH_MIN would reach over a neighbour: over 44, with room for the layout's rounding.
 */
export const TOUCH_CLOSE = 46;

/**
 * Padding that grows a control around a drawing of this size to a touch box of `min`, and the
 * same negative margin, so the drawing and the layout around it stay where they were. Unlike
 * hitSlop it works on the web build too. `keepWidth: false` lets the box take its real width,
 * for controls whose neighbours sit too close to reach over.
 */
export function touchArea(
  width: number,
  height: number,
  { min = TOUCH_MIN, keepWidth = true }: { min?: number; keepWidth?: boolean } = {},
): ViewStyle {
  const x = Math.max(0, (min - width) / 2);
  const y = Math.max(0, (min - height) / 2);
  // Longhands only: the web build lets a shorthand such as marginVertical win over a later
  // marginTop, so a caller's own margins could not be set on top of these.
  return {
    paddingLeft: x,
    paddingRight: x,
    paddingTop: y,
    paddingBottom: y,
    marginLeft: keepWidth ? -x : 0,
    marginRight: keepWidth ? -x : 0,
    marginTop: -y,
    marginBottom: -y,
  };
}

/**
 * A row that scrolls sideways clips its controls' touch boxes to its own height: the row grows
 * to hold them (`content`, its content container's padding) and gives the height back (`row`,
 * its margins), so it takes the room its drawing did.
 */
export function scrollRowArea(drawnHeight: number, { min = TOUCH_MIN }: { min?: number } = {}) {
  const reach = Math.max(0, (min - drawnHeight) / 2);
  return {
    row: { marginTop: -reach, marginBottom: -reach } satisfies ViewStyle,
    content: { paddingTop: reach, paddingBottom: reach } satisfies ViewStyle,
  };
}
