/*
 * Shows the shopping tab; a changed key remounts it, dropping local state.
 */
import { ShoppingListScreen } from '@/ui/shopping/ShoppingListScreen';
import { useTabIdentityKey } from '@/ui/shell/useTabIdentityKey';

export default function ShoppingTab() {
  return <ShoppingListScreen key={useTabIdentityKey('shopping')} />;
}
