/*
 * Draws the bottom sheet in which one shopping item's price per unit and quantity are edited. It
 * keeps no state: both texts come in as props, an edit goes through a rule from shoppingRules and
 * on to the parent, and the parent's next render puts the cleaned text back into the field. The
 * line total is worked out anew from the two texts on each render, so it follows typing and the
 * steppers alike. Saving, clearing and closing are only callbacks, and the sheet stays up until
 * the parent turns visible off.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { touchArea } from '@/ui/components/touchArea';
import { TouchField } from '@/ui/components/TouchField';
import { SheetButton } from '@/ui/components/SheetButton';
import {
  sanitizePriceText,
  sanitizeQuantityText,
  sheetLineTotal,
  stepQuantity,
} from '@/ui/shopping/shoppingRules';

type Props = {
  visible: boolean;
  label: string;
  /**
   * Price and quantity travel as text, not as numbers, so an unfinished entry such as "." or an
   * emptied quantity can stay in its field while it is edited.
   */
  price: string;
  qty: string;
  /**
   * Colours the borders and the Save button as it is; the pound sign, the stepper icons and the
   * total take its textShade instead.
   */
  accent: string;
  tint: string;
  /**
   * Gets text that is cleaned but not yet judged: "£1,25" arrives as "1.25", while "-2" still
   * arrives as "-2" and has to be dealt with on saving.
   */
  onChangePrice: (text: string) => void;
  /**
   * Called by typing and by both steppers, with the whole new text and not a difference: pressing
   * More at "1" sends "2".
   */
  onChangeQty: (text: string) => void;
  /**
   * Has to turn visible off, as the sheet can't hide itself.
   */
  onClose: () => void;
  onClearPrice: () => void;
  /**
   * Takes no values because the parent already holds both texts. The sheet does not close itself
   * afterwards, which lets a refused save leave it open with what was typed.
   */
  onSave: () => void;
};

export function PriceQuantityModal({
  visible,
  label,
  price,
  qty,
  accent,
  tint,
  onChangePrice,
  onChangeQty,
  onClose,
  onClearPrice,
  onSave,
}: Props) {
  // Null means the texts give no total, as with a price of ".", and the total row is then left
  // out. "1.25" and "14" give "£17.50"; an emptied quantity counts as 1, so "2.5" gives "£2.50".
  const lineTotal = sheetLineTotal(price, qty);
  return (
    <BottomSheet
      visible={visible}
      title="Set Price & Quantity"
      subtitle={label}
      onClose={onClose}
      backdropColor="rgba(0,0,0,0.35)"
      testID="price-sheet"
    >
      <View style={styles.fields}>
        <View style={styles.field}>
          <Text style={styles.fieldLabel}>Price per unit (£)</Text>
          <View style={[styles.box, { borderColor: accent }]}>
            <Text style={[styles.pound, { color: textShade(accent) }]}>£</Text>
            <TouchField
              testID="price-input"
              accessibilityLabel="Price per unit"
              style={styles.input}
              value={price}
              onChangeText={(text) => onChangePrice(sanitizePriceText(text))}
              placeholder="0.00"
              placeholderTextColor={Colors.textMuted}
              keyboardType="decimal-pad"
              inputMode="decimal"
              autoFocus
            />
          </View>
        </View>
        <View style={styles.field}>
          <Text style={styles.fieldLabel}>Quantity</Text>
          <View style={[styles.box, { borderColor: accent }]}>
            <Button
              label="Less"
              testID="qty-minus"
              style={[touchArea(20, 20), styles.lessReach]}
              onPress={() => onChangeQty(stepQuantity(qty, -1))}
            >
              <MaterialIcons name="remove" size={20} color={textShade(accent)} />
            </Button>
            <TouchField
              testID="qty-input"
              accessibilityLabel="Quantity"
              style={[styles.input, styles.qtyInput]}
              value={qty}
              onChangeText={(text) => onChangeQty(sanitizeQuantityText(text))}
              keyboardType="number-pad"
              inputMode="numeric"
            />
            <Button
              label="More"
              testID="qty-plus"
              style={[touchArea(20, 20), styles.moreReach]}
              onPress={() => onChangeQty(stepQuantity(qty, 1))}
            >
              <MaterialIcons name="add" size={20} color={textShade(accent)} />
            </Button>
          </View>
        </View>
      </View>

      {lineTotal !== null ? (
        <View style={[styles.lineTotal, { backgroundColor: tint }]} testID="line-total">
          <Text style={styles.lineTotalLabel}>Line Total</Text>
          <Text style={[styles.lineTotalValue, { color: textShade(accent) }]}>{lineTotal}</Text>
        </View>
      ) : null}

      <View style={styles.buttons}>
        <SheetButton label="Clear Price" kind="danger" onPress={onClearPrice} />
        <SheetButton label="Save" color={accent} onPress={onSave} />
      </View>
    </BottomSheet>
  );
}

/**
 * The two fields share the width equally, and minWidth 0 lets an input shrink beside the pound
 * sign or the steppers. In lessReach and moreReach each padding is paired with an equal negative
 * margin (20 outwards, 4 inwards), so the touch box grows while the layout stays put; change both
 * numbers of a pair together.
 */
const styles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
  field: { flex: 1 },
  fieldLabel: {
    marginBottom: Spacing.xs,
    fontSize: Typography.xs,
    fontWeight: '600',
    color: Colors.textSecondary,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm,
    minHeight: 46,
  },
  pound: { fontSize: Typography.base, fontWeight: '700' },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: Typography.base,
    color: Colors.textPrimary,
    paddingVertical: Spacing.sm,
  },
  qtyInput: { textAlign: 'center' },
  // The steppers' touch boxes reach out over the box's edge, not over the field between them.
  lessReach: { paddingLeft: 20, marginLeft: -20, paddingRight: 4, marginRight: -4 },
  moreReach: { paddingLeft: 4, marginLeft: -4, paddingRight: 20, marginRight: -20 },
  lineTotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: Spacing.md,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
  },
  lineTotalLabel: { fontSize: Typography.sm, fontWeight: '600', color: Colors.textPrimary },
  lineTotalValue: { fontSize: Typography.base, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
});
