/*
 * Drives TouchSwitch through its accessible role, as a screen reader would find it, and checks the
 * value handed to the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { TouchSwitch } from '@/ui/components/TouchSwitch';

describe('TouchSwitch', () => {
  test('its touch box is the switch: a tap turns it over, and it says whether it is on', () => {
    const changed = jest.fn();
    const { rerender } = render(
      <TouchSwitch accessibilityLabel="Blowout" value={false} onValueChange={changed} />,
    );
    const box = screen.getByRole('switch', { name: 'Blowout' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(changed).toHaveBeenLastCalledWith(true);

    // The component holds no state of its own: the press reported true, but the box turns on when
    // the parent passes the new value back, which this rerender stands for.
    rerender(<TouchSwitch accessibilityLabel="Blowout" value onValueChange={changed} />);
    expect(screen.getByRole('switch', { name: 'Blowout' })).toBeChecked();
    fireEvent.press(screen.getByRole('switch', { name: 'Blowout' }));
    expect(changed).toHaveBeenLastCalledWith(false);
    // The drawing inside is neither a second switch for screen readers nor a second target.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    // Looked up by component type because the inner drawing is hidden from accessibility queries.
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true);
  });

  test('a disabled switch says so and ignores taps', () => {
    const changed = jest.fn();
    render(
      <TouchSwitch accessibilityLabel="Meal Reminders" value disabled onValueChange={changed} />,
    );
    const box = screen.getByRole('switch', { name: 'Meal Reminders' });
    expect(box).toBeDisabled();
    fireEvent.press(box);
    expect(changed).not.toHaveBeenCalled();
  });
});
