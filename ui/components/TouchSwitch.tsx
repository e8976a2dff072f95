import { Pressable, Switch, View, type SwitchProps } from 'react-native';

import { touchArea } from '@/ui/components/touchArea';

type Props = Pick<SwitchProps, 'value' | 'disabled' | 'trackColor' | 'thumbColor'> & {
  accessibilityLabel: string;
  onValueChange?: (value: boolean) => void;
};

/**
 * A switch drawn as the platform draws it, in a touch box of a finger's size. The box is the
 * control: it takes the taps and is what a screen reader announces, so the drawing inside is
 * hidden from both (the web's switch is only 40 by 20).
 */
export function TouchSwitch({
  accessibilityLabel,
  value = false,
  disabled = false,
  onValueChange,
  trackColor,
  thumbColor,
}: Props) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      style={touchArea(40, 20)}
    >
      <View pointerEvents="none" aria-hidden>
        <Switch value={value} disabled={disabled} trackColor={trackColor} thumbColor={thumbColor} />
      </View>
    </Pressable>
  );
}
