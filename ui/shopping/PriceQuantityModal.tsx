import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { BottomSheet } from '@/ui/meals/BottomSheet';
import {
  sanitizePriceText,
  sanitizeQuantityText,
  sheetLineTotal,
  stepQuantity,
} from '@/ui/shopping/shoppingRules';

type Props = {
  visible: boolean;
  label: string;
  price: string;
  qty: string;
  accent: string;
  tint: string;
  onChangePrice: (text: string) => void;
  onChangeQty: (text: string) => void;
  onClose: () => void;
  onClearPrice: () => void;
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
  const lineTotal = sheetLineTotal(price, qty);
  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      backdropColor="rgba(0,0,0,0.35)"
      testID="price-sheet"
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {'Set Price & Quantity'}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
        >
          <MaterialIcons name="close" size={22} color={Colors.textSecondary} />
        </Pressable>
      </View>
      <Text style={styles.itemLabel}>{label}</Text>

      <View style={styles.fields}>
        <View style={styles.field}>
          <Text style={styles.fieldLabel}>Price per unit (£)</Text>
          <View style={[styles.box, { borderColor: accent }]}>
            <Text style={[styles.pound, { color: accent }]}>£</Text>
            <TextInput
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
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Less"
              testID="qty-minus"
              hitSlop={6}
              onPress={() => onChangeQty(stepQuantity(qty, -1))}
            >
              <MaterialIcons name="remove" size={20} color={accent} />
            </Pressable>
            <TextInput
              testID="qty-input"
              accessibilityLabel="Quantity"
              style={[styles.input, styles.qtyInput]}
              value={qty}
              onChangeText={(text) => onChangeQty(sanitizeQuantityText(text))}
              keyboardType="number-pad"
              inputMode="numeric"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="More"
              testID="qty-plus"
              hitSlop={6}
              onPress={() => onChangeQty(stepQuantity(qty, 1))}
            >
              <MaterialIcons name="add" size={20} color={accent} />
            </Pressable>
          </View>
        </View>
      </View>

      {lineTotal !== null ? (
        <View style={[styles.lineTotal, { backgroundColor: tint }]} testID="line-total">
          <Text style={styles.lineTotalLabel}>Line Total</Text>
          <Text style={[styles.lineTotalValue, { color: accent }]}>{lineTotal}</Text>
        </View>
      ) : null}

      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onClearPrice}
          style={[styles.button, styles.clear]}
        >
          <Text style={styles.clearText}>Clear Price</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onSave}
          style={[styles.button, { backgroundColor: accent }]}
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: Typography.md, fontWeight: '700', color: Colors.textPrimary },
  itemLabel: { marginTop: 2, fontSize: Typography.sm, color: Colors.textSecondary },
  fields: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md },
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
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  clear: { backgroundColor: Colors.borderLight },
  clearText: { fontSize: Typography.sm, fontWeight: '700', color: Colors.error },
  saveText: { fontSize: Typography.sm, fontWeight: '700', color: Colors.white },
});
