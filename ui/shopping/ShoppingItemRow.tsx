/*
 * Draws one item of the shopping list with its tick, its price line and its buttons, and reports
 * presses to the parent without changing anything itself. What is written about price and quantity
 * comes from shoppingRules, so the row only chooses which parts to show. The checkbox and the
 * label share the toggle callback, and the bin and a long press on the label share the remove
 * callback, so each pair behaves the same.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShoppingItem } from '@/base/types';
import { touchArea } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import { categoryIcon, formatPounds, itemPriceLine, priceOf } from '@/ui/shopping/shoppingRules';

type Props = {
  /**
   * Its id goes into the row's test IDs, which keeps two items with the same label apart.
   */
  item: ShoppingItem;
  accent: string;
  tint: string;
  /**
   * Gets neither the item nor the new state; the parent binds the id, and the tick changes once a
   * new item comes in.
   */
  onToggle: () => void;
  onPrice: () => void;
  /**
   * The row asks nothing before calling this, though one press on the bin is enough, so the
   * question belongs in the parent's callback.
   */
  onRemove: () => void;
};

/**
 * A ticked item is faded and struck through but keeps its price, its total and its working
 * buttons, because ticked items still count in the estimated total.
 */
export function ShoppingItemRow({ item, accent, tint, onToggle, onPrice, onRemove }: Props) {
  // Null stands for "no price": the button then shows a muted "£" on the plain background. The
  // tests compare with null and not for truthiness, so that a price of 0 would still be drawn as
  // an amount.
  const price = priceOf(item);
  // The parts may be missing one by one. Quantity 14 at £1.25 gives "x14", "£17.50" and "(£1.25
  // each)"; without a price "x14" stays and the hint replaces the rest. eachText is looked at only
  // when there is a line total.
  const line = itemPriceLine(item);
  return (
    <View style={[styles.row, item.checked && styles.ticked]} testID={`shopping-row-${item.id}`}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={item.label}
        accessibilityState={{ checked: item.checked }}
        testID={`shopping-check-${item.id}`}
        onPress={onToggle}
        style={styles.checkArea}
      >
        <View
          style={[
            styles.checkbox,
            item.checked ? { backgroundColor: accent, borderColor: accent } : styles.checkboxEmpty,
          ]}
        >
          {item.checked ? <MaterialIcons name="check" size={16} color={textOn(accent)} /> : null}
        </View>
      </Pressable>
      <Pressable
        style={styles.texts}
        onPress={onToggle}
        onLongPress={onRemove}
        testID={`shopping-label-${item.id}`}
      >
        <Text style={[styles.label, item.checked && styles.labelTicked]} numberOfLines={2}>
          {item.label}
        </Text>
        <Text style={styles.detail}>
          {line.quantityText ? (
            <Text style={styles.quantity}>{`${line.quantityText} `}</Text>
          ) : null}
          {line.lineTotal ? (
            <>
              <Text style={[styles.linePrice, { color: textShade(accent) }]}>{line.lineTotal}</Text>
              {line.eachText ? <Text style={styles.each}>{line.eachText}</Text> : null}
            </>
          ) : (
            <Text style={styles.hint}>tap £ to add price</Text>
          )}
        </Text>
      </Pressable>
      <Button
        label={`Price of ${item.label}`}
        testID={`shopping-price-${item.id}`}
        onPress={onPrice}
        style={styles.priceArea}
      >
        <View style={[styles.priceButton, price !== null && { backgroundColor: tint }]}>
          <Text style={[styles.priceText, { color: price !== null ? accent : Colors.textMuted }]}>
            {price !== null ? formatPounds(price) : '£'}
          </Text>
        </View>
      </Button>
      <View style={[styles.iconBox, { backgroundColor: tint }]}>
        <MaterialIcons name={categoryIcon(item.category)} size={16} color={accent} />
      </View>
      <Button
        label={`Remove ${item.label}`}
        testID={`shopping-remove-${item.id}`}
        onPress={onRemove}
        style={styles.deleteArea}
      >
        <View style={styles.delete}>
          <MaterialIcons name="delete-outline" size={18} color={Colors.errorText} />
        </View>
      </Button>
    </View>
  );
}

/**
 * The numbers given to touchArea follow the drawn sizes: 24 by 24 for the tick, 30 by 30 for the
 * bin, and 40 wide, the minWidth of priceButton, for the price. Resize a drawn box and its
 * touchArea together. The texts column has flex 1, so it takes the width the fixed parts leave,
 * and a long label wraps there, to two lines at most.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 2,
    marginBottom: Spacing.sm,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  ticked: { opacity: 0.55 },
  // The tick, the price and the bin are drawn small; their touch boxes reach 48 around them.
  // Over the label's edge, which it reaches into (the label ticks too).
  checkArea: { ...touchArea(24, 24), zIndex: 1 },
  priceArea: touchArea(40, 24),
  deleteArea: touchArea(30, 30),
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxEmpty: { borderColor: Colors.border, backgroundColor: Colors.card },
  texts: { flex: 1 },
  label: { fontSize: Typography.sm, fontWeight: '600', color: Colors.textPrimary },
  labelTicked: { textDecorationLine: 'line-through', color: Colors.textMuted },
  detail: { marginTop: 2, fontSize: Typography.xs, color: Colors.textSecondary },
  quantity: { fontWeight: '600', color: Colors.textSecondary },
  linePrice: { fontWeight: '700' },
  each: { fontSize: 10, color: Colors.textMuted },
  hint: { fontStyle: 'italic', color: Colors.textMuted },
  priceButton: {
    minWidth: 40,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.sm,
    alignItems: 'center',
    backgroundColor: Colors.borderLight,
  },
  priceText: { fontSize: Typography.xs, fontWeight: '700' },
  iconBox: {
    width: 28,
    height: 28,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: {
    width: 30,
    height: 30,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FDECEC',
  },
});
