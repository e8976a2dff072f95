import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { Button, type ButtonVariant } from '@/ui/components/Button';
import { useSheetOpen } from '@/ui/components/useSheetPresence';
import { Colors } from '@/base/designConstants';

type Kind = 'primary' | 'outline' | 'secondary' | 'danger';

type Props = {
  label: string;
  onPress: () => void;
  /**
   * "primary" is filled with the colour and "outline" drawn in it; "secondary" and "danger" sit on
   * a pale grey, the danger one in red.
   */
  kind?: Kind;
  /** The accent of a primary or outline button. */
  color?: string;
  disabled?: boolean;
  /** Its share of the row of buttons. */
  flex?: number;
  icon?: keyof typeof MaterialIcons.glyphMap;
  /**
   * "lg": the larger text of the form sheets, dimmed when disabled; "md": the smaller text of the
   * picker sheets, greyed when disabled.
   */
  size?: 'md' | 'lg';
};

const VARIANT: Record<Kind, ButtonVariant> = {
  primary: 'solid',
  outline: 'outline',
  secondary: 'ghost',
  danger: 'destructive',
};

/** A button of the row at a sheet's foot. */
export function SheetButton({
  label,
  onPress,
  kind = 'primary',
  color = Colors.pinkDark,
  disabled = false,
  flex = 1,
  icon,
  size = 'md',
}: Props) {
  // A second tap that arrives after the first one closed the sheet does nothing, so it never
  // saves twice.
  const sheetOpen = useSheetOpen();
  return (
    <Button
      label={label}
      variant={VARIANT[kind]}
      color={color}
      size={size}
      icon={icon}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        if (sheetOpen) onPress();
      }}
      style={flex === 0 ? styles.natural : { flex }}
    />
  );
}

const styles = StyleSheet.create({
  // Its own height on its own line: the web reads a flex of 0 as a basis of 0, squeezing it.
  natural: { flexGrow: 0, flexShrink: 0 },
});
