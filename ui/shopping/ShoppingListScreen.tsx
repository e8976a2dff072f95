/*
 * Shows the shopping list of the current week and turns presses into changes of the app state. The
 * items and the week come from the store; only the filter, the new-item text and the price sheet's
 * draft live here. A row press calls an action with the item's id, and the changed list comes back
 * through useAppField and redraws counts, total and rows. Removing and regenerating ask first, and
 * a price is checked before it is stored. The sheet edits a copy of the item's texts, so nothing
 * reaches the store until it is saved or cleared.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppField } from '@/state/store/AppProvider';
import type { ShoppingItem } from '@/base/types';
import { useAlert } from '@/ui/alert';
import { LiveClock, ProgressBar, WeekBadge } from '@/ui/components';
import { ChoiceChips } from '@/ui/components/ChoiceChips';
import { Button } from '@/ui/components/Button';
import { OutlineButton } from '@/ui/components/OutlineButton';
import {
  Colors,
  Radius,
  Spacing,
  Typography,
  weekFamily,
  textShade,
  textOn,
} from '@/base/designConstants';
import { PriceQuantityModal } from '@/ui/shopping/PriceQuantityModal';
import { ShoppingItemRow } from '@/ui/shopping/ShoppingItemRow';
import {
  customItemToAdd,
  estimatedTotal,
  filterItems,
  formatPounds,
  priceSheetTexts,
  progressPercent,
  priceSheetSave,
  REGENERATE_PROMPT,
  removeItemPrompt,
  SHOPPING_FILTERS,
  shoppingCounts,
  weekStripText,
  type ShoppingFilter,
} from '@/ui/shopping/shoppingRules';
import { useChangeActions } from '@/ui/components/useChangeActions';

/**
 * The draft behind the price sheet. id says which item a save goes to; label, price and qty are
 * copied on opening and do not follow the item afterwards.
 */
type PriceSheet = { visible: boolean; id: string; label: string; price: string; qty: string };

/**
 * The list's keyboardShouldPersistTaps lets a press on "Add item" get through while the keyboard
 * is up; otherwise the first press would only close the keyboard.
 */
export function ShoppingListScreen() {
  const actions = useChangeActions();
  const shoppingItems = useAppField('shoppingItems');
  const weekColor = useAppField('weekColor');
  const { showAlert, confirm } = useAlert();
  const insets = useSafeAreaInsets();
  // Both colours follow the week and are handed down to the rows, the chips and the sheet, so the
  // whole screen changes with it.
  const { accent, tint } = weekFamily(weekColor);
  const items = shoppingItems;

  // Narrows only the rows that are drawn. Counts, progress and total stay those of the whole list.
  const [filter, setFilter] = useState<ShoppingFilter>('All');
  const [newItem, setNewItem] = useState('');
  // Kept apart from the text, so the input row can be open while its text is empty or blank.
  const [adding, setAdding] = useState(false);
  const [sheet, setSheet] = useState<PriceSheet>({
    visible: false,
    id: '',
    label: '',
    price: '',
    qty: '',
  });

  // Counts and total are worked out again only when the list is a new array, so an action has to
  // replace the list; items changed in place would leave old figures on screen.
  const counts = useMemo(() => shoppingCounts(items), [items]);
  const total = useMemo(() => estimatedTotal(items), [items]);
  const visible = filterItems(items, filter);

  const confirmRemove = (item: ShoppingItem) => {
    const { title, message } = removeItemPrompt(item.label);
    confirm({
      title: title,
      message: message,
      confirmLabel: 'Remove',
      destructive: true,
      // Runs only after the "Remove" answer. It removes by id and not by position, so it holds
      // even if the list has changed in the meantime.
      onConfirm: () => actions.removeShoppingItem(item.id),
    });
  };

  const confirmRegenerate = () => {
    confirm({
      title: REGENERATE_PROMPT.title,
      message: REGENERATE_PROMPT.message,
      confirmLabel: 'Regenerate',
      // Rebuilds the list for the current week, which loses the ticks; this is why it sits behind
      // a question.
      onConfirm: () => actions.generateShoppingList(),
    });
  };

  // Shared by the done key and the "Add item" button. The input's submitBehavior keeps it focused
  // on submit, so after a blank entry the caregiver can go on typing.
  const addItem = () => {
    const label = customItemToAdd(newItem);
    // Null means there is nothing to add, as for "   ". Returning here leaves the text and the
    // open row untouched, while "  Oat milk  " goes on as "Oat milk".
    if (label === null) return;
    actions.addCustomShoppingItem(label);
    setNewItem('');
    setAdding(false);
  };

  // Replaces the whole draft, so nothing typed for an earlier item is carried over. An item with
  // no price and quantity 14 opens with "" and "14".
  const openSheet = (item: ShoppingItem) =>
    setSheet({ visible: true, id: item.id, label: item.label, ...priceSheetTexts(item) });
  // Only visible changes; the label and texts stay until the next opening, so the sheet does not
  // go blank while it is closing.
  const hideSheet = () => setSheet((current) => ({ ...current, visible: false }));

  // Both texts are checked before either is written, so a refused price can't leave a new quantity
  // behind.
  const saveSheet = () => {
    // "2.5" with an empty quantity gives 2.5 and 1. A price of "." is accepted too, with no price
    // as its result, while "-2" or a price above £10000 is refused.
    const checked = priceSheetSave(sheet.price, sheet.qty);
    if (!checked.ok) {
      showAlert(checked.title, checked.message);
      // Leaves before hideSheet, so the sheet stays open with the typed texts and they can be
      // corrected.
      return;
    }
    // An undefined price takes the price off the item, so saving "." does the same to it as "Clear
    // Price".
    actions.updateShoppingItemPrice(sheet.id, checked.price);
    actions.updateShoppingItemQuantity(sheet.id, checked.quantity);
    hideSheet();
  };

  // Writes the price alone and drops a quantity typed in the same sitting: with 3 stored and 9 in
  // the field, the item keeps 3.
  const clearPrice = () => {
    actions.updateShoppingItemPrice(sheet.id, undefined);
    hideSheet();
  };

  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={styles.title}>
            Shopping List
          </Text>
          <Text style={styles.subtitle} testID="shopping-count">
            {`${counts.checked} of ${counts.total} items`}
          </Text>
        </View>
        <View style={styles.headerRight}>
          <LiveClock color={textShade(accent)} size={15} />
          <WeekBadge weekColor={weekColor} size="sm" />
        </View>
      </View>

      <View style={styles.progress}>
        <ProgressBar
          progress={progressPercent(counts)}
          showLabel={false}
          color={accent}
          height={4}
        />
      </View>

      {counts.priced > 0 ? (
        <View style={[styles.totalCard, { backgroundColor: tint, borderColor: accent }]}>
          <MaterialIcons name="receipt" size={22} color={accent} />
          <View style={styles.totalTexts}>
            <Text style={styles.totalLabel}>Estimated Total</Text>
            <Text style={styles.totalCount}>
              {`${counts.priced} of ${counts.total} items priced`}
            </Text>
          </View>
          <Text style={[styles.totalAmount, { color: textShade(accent) }]} testID="estimated-total">
            {formatPounds(total)}
          </Text>
        </View>
      ) : null}

      <ChoiceChips
        options={SHOPPING_FILTERS}
        selected={filter}
        onSelect={setFilter}
        accent={accent}
        testIDPrefix="shopping-filter-"
        style={styles.filters}
      />

      <View style={[styles.strip, { backgroundColor: tint }]}>
        <MaterialIcons name="info-outline" size={16} color={accent} />
        <Text style={[styles.stripText, { color: textShade(accent) }]}>
          {weekStripText(weekColor)}
        </Text>
      </View>

      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      >
        {visible.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyEmoji}>🛒</Text>
            <Text style={styles.emptyText}>No items in this category</Text>
          </View>
        ) : (
          visible.map((item) => (
            <ShoppingItemRow
              key={item.id}
              item={item}
              accent={accent}
              tint={tint}
              onToggle={() => actions.toggleShoppingItem(item.id)}
              onPrice={() => openSheet(item)}
              onRemove={() => confirmRemove(item)}
            />
          ))
        )}
        {adding ? (
          <View style={[styles.addRow, { borderColor: accent }]}>
            <TextInput
              testID="new-item-input"
              accessibilityLabel="New item"
              style={styles.addInput}
              value={newItem}
              onChangeText={setNewItem}
              placeholder="Item name..."
              placeholderTextColor={Colors.textMuted}
              autoFocus
              returnKeyType="done"
              onSubmitEditing={addItem}
              submitBehavior="submit"
            />
            <Button
              label="Add item"
              onPress={addItem}
              style={[styles.addIcon, { backgroundColor: accent }]}
            >
              <MaterialIcons name="add" size={20} color={textOn(accent)} />
            </Button>
            <Button
              label="Cancel new item"
              onPress={() => {
                setAdding(false);
                // Without this the abandoned text would be back the next time the row is opened.
                setNewItem('');
              }}
              style={[styles.addIcon, styles.cancelIcon]}
            >
              <MaterialIcons name="close" size={20} color={Colors.textSecondary} />
            </Button>
          </View>
        ) : (
          <OutlineButton
            icon="add"
            label="Add Custom Item"
            accent={accent}
            dashed
            onPress={() => setAdding(true)}
          />
        )}
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + Spacing.sm }]}>
        <Button
          label="Regenerate List"
          onPress={confirmRegenerate}
          style={[styles.regenerate, { backgroundColor: accent }]}
        >
          <MaterialIcons name="refresh" size={20} color={textOn(accent)} />
          <Text style={[styles.regenerateText, { color: textOn(accent) }]}>Regenerate List</Text>
        </Button>
      </View>

      <PriceQuantityModal
        visible={sheet.visible}
        label={sheet.label}
        price={sheet.price}
        qty={sheet.qty}
        accent={accent}
        tint={tint}
        onChangePrice={(price) => setSheet((current) => ({ ...current, price }))}
        onChangeQty={(qty) => setSheet((current) => ({ ...current, qty }))}
        onClose={hideSheet}
        onClearPrice={clearPrice}
        onSave={saveSheet}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The list has flex 1 and takes the height left between the upper parts and the bottom bar, which
 * keeps "Regenerate List" in view while the items scroll. The safe-area insets are not in here:
 * they are added inline as the screen's paddingTop and the bar's paddingBottom, because they are
 * known only at render time. Week colours are set inline for the same reason.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.sm,
  },
  headerTexts: { flex: 1 },
  headerRight: { alignItems: 'flex-end', gap: Spacing.xs },
  title: { fontSize: Typography.xl, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { fontSize: Typography.xs, color: Colors.textSecondary },
  progress: { paddingHorizontal: Spacing.md },
  totalCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.sm,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  totalTexts: { flex: 1 },
  totalLabel: { fontSize: Typography.sm, fontWeight: '700', color: Colors.textPrimary },
  totalCount: { fontSize: Typography.xs, color: Colors.textSecondary },
  totalAmount: { fontSize: Typography.lg, fontWeight: '800' },
  filters: { paddingHorizontal: Spacing.md, marginTop: Spacing.sm },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.sm,
  },
  stripText: { fontSize: Typography.xs, fontWeight: '600' },
  list: { flex: 1 },
  listContent: { padding: Spacing.md },
  empty: { alignItems: 'center', paddingVertical: Spacing.xl, gap: Spacing.xs },
  emptyEmoji: { fontSize: 40 },
  emptyText: { fontSize: Typography.sm, color: Colors.textMuted },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    padding: Spacing.xs,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    backgroundColor: Colors.card,
  },
  addInput: {
    flex: 1,
    fontSize: Typography.sm,
    color: Colors.textPrimary,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.sm,
  },
  addIcon: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelIcon: { backgroundColor: Colors.borderLight },
  bottomBar: {
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    backgroundColor: Colors.card,
  },
  regenerate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  regenerateText: { fontSize: Typography.sm, fontWeight: '700', color: Colors.white },
});
