// The shopping list actions of the app-wide state.
import { commitValue, editableChild, type AppStore } from '@/state/store/appStore';
import { defaultShoppingList } from '@/state/rules/defaults';
import {
  addCustomShoppingItem,
  removeShoppingItem,
  toggleShoppingItem,
  updateShoppingItemPrice,
  updateShoppingItemQuantity,
} from '@/state/rules/shoppingActions';
import { CHILD_KEYS, SYNC_BASES, childKey, childSyncType } from '@/base/storageKeys';
import type { AppStateValue, ShoppingItem } from '@/base/types';

export type ShoppingActions = Pick<
  AppStateValue,
  | 'toggleShoppingItem'
  | 'addCustomShoppingItem'
  | 'removeShoppingItem'
  | 'generateShoppingList'
  | 'updateShoppingItemPrice'
  | 'updateShoppingItemQuantity'
>;

export function bindShoppingActions(store: AppStore): ShoppingActions {
  const { shoppingItems, weekColor } = store.fields;

  function change(
    next: (list: ShoppingItem[]) => ShoppingItem[] | null,
    pushAfterSave = false,
  ): void {
    const target = editableChild(store);
    if (!target) return;
    const list = next(shoppingItems.get());
    if (list === null) return;
    void commitValue(
      store,
      shoppingItems,
      list,
      childKey(CHILD_KEYS.shoppingItems, target.childId),
      childSyncType(SYNC_BASES.shopping, target.childId),
      { pushAfterSave },
    );
  }

  return {
    toggleShoppingItem: (id) => change((list) => toggleShoppingItem(list, id)),
    addCustomShoppingItem: (label) =>
      change((list) => addCustomShoppingItem(list, label, Date.now())),
    removeShoppingItem: (id) => change((list) => removeShoppingItem(list, id)),
    generateShoppingList: () => change(() => defaultShoppingList(weekColor.get()), true),
    updateShoppingItemPrice: (id, price) =>
      change((list) => updateShoppingItemPrice(list, id, price)),
    updateShoppingItemQuantity: (id, quantity) =>
      change((list) => updateShoppingItemQuantity(list, id, quantity)),
  };
}
