/*
 * Drives the whole Shopping screen on a seeded app and checks both what is drawn and what the app
 * state or the storage holds afterwards. Each test renders its own app, whose base list has eight
 * items; base_1 and base_3 sit at indexes 1 and 3, which is how a row on screen is matched with
 * its entry in the state. Where a question or a refusal is expected, recordAlerts is called before
 * the press that raises it, and the test then reads the latest alert or answers it by its button
 * label.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ShoppingItem } from '@/base/types';
import { readStored, recordAlerts, renderWithSeededApp } from '@/testing/screens/mealScreens';
import { ShoppingListScreen } from '@/ui/shopping/ShoppingListScreen';

// Puts back functions replaced through jest.spyOn, so no replacement carries over into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the row up anew on each call and throws when it is not there, so a bare call already
 * checks that the row is shown. Absence needs queryByTestId instead.
 */
const item = (id: string) => screen.getByTestId(`shopping-row-${id}`);

/**
 * Returns the sheet so that queries can be kept inside it with within; the list behind it is
 * rendered too and can hold the same amounts. Call it again after a save or a clear, since the old
 * sheet has then left the tree.
 */
function openPriceSheet(id: string) {
  fireEvent.press(screen.getByTestId(`shopping-price-${id}`));
  return screen.getByTestId('price-sheet');
}

describe('the Shopping tab', () => {
  test("shows the pink week's base list with nothing ticked and no total", async () => {
    await renderWithSeededApp(<ShoppingListScreen />);
    expect(screen.getByRole('header', { name: 'Shopping List' })).toBeTruthy();
    expect(screen.getByTestId('shopping-count')).toHaveTextContent('0 of 8 items');
    expect(screen.getByText('Baby Wipes (4-6 packs)')).toBeTruthy();
    expect(screen.getByText('Pink Week: Normal wipes (4-6 packs)')).toBeTruthy();
    // The total card is drawn only once an item has a price, so its absence also shows that the
    // base list starts without prices.
    expect(screen.queryByTestId('estimated-total')).toBeNull();
    // The quantity is shown even without a price. The next test finds the same 14 in the sheet.
    expect(within(item('base_0')).getByText('x14')).toBeTruthy();
  });

  // The total grows in three steps: 14 × 1.25 = 17.50, then 1 × 2.50 makes 20.00, then 2 × 0.99 =
  // 1.98 makes 21.98.
  test('ticks, prices two items and adds a custom one, and the total follows', async () => {
    const { app } = await renderWithSeededApp(<ShoppingListScreen />);
    // This item is ticked before it is priced, so that the total further down shows whether ticked
    // items are counted.
    fireEvent.press(screen.getByTestId('shopping-check-base_3'));
    expect(screen.getByTestId('shopping-count')).toHaveTextContent('1 of 8 items');
    expect(screen.getByRole('checkbox', { name: 'Nappies', checked: true })).toBeTruthy();

    // 14 pouches at £1.25: the sheet opens with the stored quantity and shows the line total.
    let sheet = openPriceSheet('base_0');
    expect(within(sheet).getByTestId('price-input').props.value).toBe('');
    expect(within(sheet).getByTestId('qty-input').props.value).toBe('14');
    // The pound sign is dropped and the decimal comma becomes a point, and the field shows the
    // cleaned text at once.
    fireEvent.changeText(within(sheet).getByTestId('price-input'), '£1,25');
    expect(within(sheet).getByTestId('price-input').props.value).toBe('1.25');
    // Label and amount are two separate texts, which are read here as one string with no space
    // between them.
    expect(within(sheet).getByTestId('line-total')).toHaveTextContent('Line Total£17.50');
    fireEvent.press(within(sheet).getByText('Save'));
    expect(screen.queryByTestId('price-sheet')).toBeNull();
    expect(within(item('base_0')).getByText('£17.50')).toBeTruthy();
    expect(within(item('base_0')).getByText(' (£1.25 each)')).toBeTruthy();
    expect(screen.getByTestId('estimated-total')).toHaveTextContent('£17.50');
    expect(screen.getByText('1 of 8 items priced')).toBeTruthy();

    // A ticked item counts too; an emptied quantity saves as 1 and the letters never get in.
    sheet = openPriceSheet('base_3');
    fireEvent.changeText(within(sheet).getByTestId('price-input'), '2.5p');
    fireEvent.changeText(within(sheet).getByTestId('qty-input'), '');
    expect(within(sheet).getByTestId('line-total')).toHaveTextContent('Line Total£2.50');
    fireEvent.press(within(sheet).getByText('Save'));
    // The quantity is kept both as a number and as text, and a save has to bring the two into
    // step.
    expect(app.current.shoppingItems[3]).toMatchObject({
      price: 2.5,
      quantityNum: 1,
      quantity: '1',
    });
    expect(screen.getByTestId('estimated-total')).toHaveTextContent('£20.00');

    fireEvent.press(screen.getByText('Add Custom Item'));
    fireEvent.changeText(screen.getByTestId('new-item-input'), '  Oat milk  ');
    // Stands for the keyboard's done key, which runs the same handler as the "Add item" button.
    fireEvent(screen.getByTestId('new-item-input'), 'submitEditing');
    // A custom item goes to the end, so after base items 0 to 7 it is at index 8. Its id is made
    // when it is added, which is why it is read from the state here.
    const added = app.current.shoppingItems[8];
    expect(added).toMatchObject({ label: 'Oat milk', category: 'Custom', isCustom: true });
    expect(screen.queryByTestId('new-item-input')).toBeNull();

    sheet = openPriceSheet(added.id);
    fireEvent.changeText(within(sheet).getByTestId('price-input'), '0.99');
    fireEvent.press(within(sheet).getByTestId('qty-plus'));
    fireEvent.press(within(sheet).getByTestId('qty-plus'));
    // The quantity starts at 1, so two presses give 3; the minus below brings it to 2 before
    // saving.
    expect(within(sheet).getByTestId('qty-input').props.value).toBe('3');
    fireEvent.press(within(sheet).getByTestId('qty-minus'));
    fireEvent.press(within(sheet).getByText('Save'));
    expect(screen.getByTestId('estimated-total')).toHaveTextContent('£21.98');
    expect(screen.getByText('3 of 9 items priced')).toBeTruthy();
    // The stored list can lag behind the screen, so it is read again until it matches. Only the
    // three priced rows, at 0, 3 and 8, have a price in it.
    await waitFor(async () => {
      const stored = await readStored<ShoppingItem[]>('shoppingItems');
      expect(stored?.map((row) => row.price)).toEqual([
        1.25,
        undefined,
        undefined,
        2.5,
        undefined,
        undefined,
        undefined,
        undefined,
        0.99,
      ]);
    });

    // Under "Custom" only the added row shows, while the counts stay those of the whole list.
    fireEvent.press(screen.getByTestId('shopping-filter-Custom'));
    expect(screen.queryByTestId('shopping-row-base_0')).toBeNull();
    expect(item(added.id)).toBeTruthy();
    // The 1 is the ticked base_3, which the filter hides but the count still includes.
    expect(screen.getByTestId('shopping-count')).toHaveTextContent('1 of 9 items');
  });

  test('a price that reads as no number, or "Clear Price", leaves the item without a price', async () => {
    const { app } = await renderWithSeededApp(<ShoppingListScreen />);
    let sheet = openPriceSheet('base_1');
    // A lone point gets through the cleaning because it may be the start of ".5". It reads as no
    // number, so saving is accepted and stores no price.
    fireEvent.changeText(within(sheet).getByTestId('price-input'), '.');
    expect(within(sheet).queryByTestId('line-total')).toBeNull();
    fireEvent.press(within(sheet).getByText('Save'));
    // Checks that the key itself is gone, which a comparison with undefined would not show.
    expect('price' in app.current.shoppingItems[1]).toBe(false);

    sheet = openPriceSheet('base_1');
    fireEvent.changeText(within(sheet).getByTestId('price-input'), '4');
    fireEvent.changeText(within(sheet).getByTestId('qty-input'), '3');
    fireEvent.press(within(sheet).getByText('Save'));
    expect(app.current.shoppingItems[1]).toMatchObject({ price: 4, quantityNum: 3 });

    sheet = openPriceSheet('base_1');
    expect(within(sheet).getByTestId('price-input').props.value).toBe('4');
    // This 9 is typed but never saved: "Clear Price" writes the price alone, so the quantity has
    // to be the saved 3 afterwards.
    fireEvent.changeText(within(sheet).getByTestId('qty-input'), '9');
    fireEvent.press(within(sheet).getByText('Clear Price'));
    expect('price' in app.current.shoppingItems[1]).toBe(false);
    expect(app.current.shoppingItems[1].quantityNum).toBe(3);
    // The only price in the list is gone, so the whole card disappears and no total of £0.00 is
    // shown.
    expect(screen.queryByTestId('estimated-total')).toBeNull();
    expect(within(item('base_1')).getByText('tap £ to add price')).toBeTruthy();
  });

  test('a price or quantity no shop has is refused; the sheet keeps the typed texts', async () => {
    const { app } = await renderWithSeededApp(<ShoppingListScreen />);
    const alerts = recordAlerts();
    const sheet = openPriceSheet('base_1');
    // Far above the limit, yet the text stays in the field in full: cleaning does not cut a number
    // down, and the limit is applied on saving.
    fireEvent.changeText(within(sheet).getByTestId('price-input'), '99999999.999');
    fireEvent.changeText(within(sheet).getByTestId('qty-input'), '99999');
    expect(within(sheet).queryByTestId('line-total')).toBeNull();
    fireEvent.press(within(sheet).getByText('Save'));
    expect(alerts.latest()).toMatchObject({
      title: 'Check Price',
      message: 'A price per unit is at most £10000.00.',
    });
    // The sheet is looked up anew, which also proves that it is still open after the refusal.
    expect(within(screen.getByTestId('price-sheet')).getByTestId('price-input').props.value).toBe(
      '99999999.999',
    );
    expect(within(screen.getByTestId('price-sheet')).getByTestId('qty-input').props.value).toBe(
      '99999',
    );
    expect('price' in app.current.shoppingItems[1]).toBe(false);

    // The minus sign survives the cleaning, so "-2" is refused and not quietly saved as 2.
    fireEvent.changeText(within(sheet).getByTestId('price-input'), '-2');
    fireEvent.changeText(within(sheet).getByTestId('qty-input'), '2');
    fireEvent.press(within(sheet).getByText('Save'));
    expect(alerts.latest().title).toBe('Check Price');
    expect(within(sheet).getByTestId('price-input').props.value).toBe('-2');
    expect('price' in app.current.shoppingItems[1]).toBe(false);
  });

  test('a blank custom item adds nothing and keeps the row open with its text', async () => {
    const { app } = await renderWithSeededApp(<ShoppingListScreen />);
    fireEvent.press(screen.getByText('Add Custom Item'));
    // Three blanks trim to nothing. The handler then returns before it clears the text or closes
    // the row, and both are checked below.
    fireEvent.changeText(screen.getByTestId('new-item-input'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    expect(app.current.shoppingItems).toHaveLength(8);
    expect(screen.getByTestId('new-item-input').props.value).toBe('   ');

    // Cancelling has to empty the text as well as close the row; the reopened input shows whether
    // it did.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel new item' }));
    expect(screen.queryByTestId('new-item-input')).toBeNull();
    fireEvent.press(screen.getByText('Add Custom Item'));
    expect(screen.getByTestId('new-item-input').props.value).toBe('');
  });

  test('removing asks first, from the delete button and from a long press', async () => {
    const { app } = await renderWithSeededApp(<ShoppingListScreen />);
    const alerts = recordAlerts();
    // The label ticks on a short press and asks for removal on a long one, with the same question
    // as the bin.
    fireEvent(screen.getByTestId('shopping-label-base_4'), 'longPress');
    expect(alerts.latest()).toMatchObject({
      title: 'Remove Item?',
      message: 'Remove "Bath Wash" from the list?',
    });
    // Cancelling must leave all eight items. The second round, from the bin, answers "Remove" and
    // leaves seven.
    alerts.answer('Cancel');
    expect(app.current.shoppingItems).toHaveLength(8);

    fireEvent.press(screen.getByTestId('shopping-remove-base_4'));
    alerts.answer('Remove');
    expect(screen.queryByText('Bath Wash')).toBeNull();
    expect(screen.getByTestId('shopping-count')).toHaveTextContent('0 of 7 items');
  });

  test('the list is rebuilt when the week switches, and by "Regenerate List"', async () => {
    const { app } = await renderWithSeededApp(<ShoppingListScreen />);
    // A tick and a custom item are set up first, so that the rebuilt list has something to lose.
    fireEvent.press(screen.getByTestId('shopping-check-base_0'));
    fireEvent.press(screen.getByText('Add Custom Item'));
    fireEvent.changeText(screen.getByTestId('new-item-input'), 'Oat milk');
    fireEvent.press(screen.getByRole('button', { name: 'Add item' }));

    // The week is switched on the app itself, since this screen has no control for it. The awaited
    // act lets the resulting updates finish before the list is read.
    await act(async () => app.current.switchWeek());
    expect(screen.getByText('Baby Wipes (Bulk Box)')).toBeTruthy();
    expect(screen.getByText('Green Week: Bulk wipes box')).toBeTruthy();
    expect(screen.queryByText('Oat milk')).toBeNull();
    expect(screen.getByTestId('shopping-count')).toHaveTextContent('0 of 8 items');

    // A fresh tick shows the difference between the two answers: it survives "Cancel" and is gone
    // after "Regenerate".
    fireEvent.press(screen.getByTestId('shopping-check-base_5'));
    const alerts = recordAlerts();
    fireEvent.press(screen.getByText('Regenerate List'));
    expect(alerts.latest()).toMatchObject({
      title: 'Regenerate List?',
      message: 'This will reset the list based on the current week.',
    });
    alerts.answer('Cancel');
    expect(screen.getByTestId('shopping-count')).toHaveTextContent('1 of 8 items');

    fireEvent.press(screen.getByText('Regenerate List'));
    alerts.answer('Regenerate');
    expect(screen.getByTestId('shopping-count')).toHaveTextContent('0 of 8 items');
    // The label is the green week's, so regenerating builds from the current week and not from the
    // one the app started with.
    expect(app.current.shoppingItems[2].label).toBe('Baby Wipes (Bulk Box)');
  });
});
