/*
 * Renders ReviewItems under Holder, a small stateful parent, and checks what a user sees and can
 * press. Presses travel through the real callbacks into Holder's state and come back as new props,
 * so the tests cover the whole round trip. Categories come from the shared data store, which is
 * filled before each test and reset after it, while wallets and rates are passed as props. Cards
 * are looked up by their position counted from 1.
 */
import { fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ParsedItem } from '@/assist/notes/noteTypes';
import { resetDataStoreForTests, useDataStore } from '@/wiring/appData';
import type { MoneyContext } from '@/core/domain/formTypes';
import { categoryRow, walletRow } from '@/testing/rowFixtures';
import { colors } from '@/ui';
import { ReviewItems, type ReviewItemsProps } from '.';

const food = categoryRow({ id: 'cat_food', name: 'Food', icon: 'silverware-fork-knife' });
const travel = categoryRow({ id: 'cat_travel', name: 'Travel', icon: 'airplane', sortOrder: 1 });
/**
 * The one income category, so the chooser test can tell the two kinds apart.
 */
const salary = categoryRow({ id: 'cat_salary', name: 'Salary', icon: 'cash', kind: 'income', sortOrder: 2 });
const pounds = walletRow({ id: 'w-gbp', name: 'Card', currency: 'GBP' });
const euros = walletRow({ id: 'w-eur', name: 'Euro card', currency: 'EUR', sortOrder: 1 });
/**
 * Items are dated today at nine, which is why the captions below end in "Today".
 */
const today = new Date();
today.setHours(9, 0, 0, 0);

/**
 * A complete expense of £3.20 that has no problem in the pound wallet; a test overrides just the
 * fields it is about.
 */
const item = (fields: Partial<ParsedItem> = {}): ParsedItem => ({
  type: 'expense',
  amountMinor: 320,
  currency: 'GBP',
  merchant: 'Pret',
  categoryId: 'cat_food',
  occurredAt: today.toISOString(),
  note: 'coffee',
  ...fields,
});
/**
 * Null rates stand for rates that aren't there, in which case no conversion can be shown. Any
 * wallet id but w-eur counts as a pound wallet.
 */
const money = (rates: MoneyContext['rates']): MoneyContext => ({
  walletCurrency: (id) => (id === 'w-eur' ? 'EUR' : 'GBP'),
  rates,
});

beforeEach(() => {
  const categories = [food, travel, salary];
  // Both forms are needed: ReviewItems takes the chooser's choices from the list and finds an
  // item's own category in the map.
  useDataStore.setState({ categories, categoriesById: Object.fromEntries(categories.map((c) => [c.id, c])) });
});
afterEach(() => resetDataStoreForTests());

/** The widget under a holder that keeps its state, as a screen does. */
function Holder(props: Partial<ReviewItemsProps> & { initial: ParsedItem[]; initialKeep?: boolean[] }) {
  // The initial props are read on the first render only; after that the list changes through the
  // callbacks alone.
  const [items, setItems] = useState(props.initial);
  const [keep, setKeep] = useState(props.initialKeep ?? props.initial.map(() => true));
  const [walletId, setWalletId] = useState(props.wallet?.id ?? pounds.id);
  return (
    <ReviewItems
      items={items}
      onItemsChange={setItems}
      keep={keep}
      onKeepChange={setKeep}
      wallet={walletId === euros.id ? euros : pounds}
      wallets={[pounds, euros]}
      onPickWallet={setWalletId}
      money={props.money ?? money(null)}
      saving={props.saving ?? false}
      onSave={props.onSave ?? jest.fn()}
      onBack={props.onBack ?? jest.fn()}
      hint={props.hint}
    />
  );
}

/**
 * Limits a query to one card, since several cards may show the same words, such as "Pret".
 */
const card = (n: number) => within(screen.getByTestId(`review-item-${n}`));

describe('ReviewItems', () => {
  it('counts the kept items on Save; a dropped card is faded and shows no problem', async () => {
    const onSave = jest.fn();
    await renderAsync(<Holder initial={[item(), item({ categoryId: null }), item({ merchant: 'Boots' })]} onSave={onSave} />);
    // Item 2 starts out kept, so its missing category is reported.
    expect(card(2).getByText('Choose a category — it’ll wait in To review.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Keep item 2' }));
    expect(screen.getByRole('checkbox', { name: 'Keep item 2' })).not.toBeChecked();
    // Faded: its texts greyed (still readable), the rest of the card as before.
    expect(StyleSheet.flatten(card(2).getByText('Pret').props.style).color).toBe(colors.textMuted);
    expect(StyleSheet.flatten(card(2).getByText('£3.20').props.style).color).toBe(colors.textMuted);
    // The first card serves as the comparison: the same title in the normal colour because it is
    // still kept.
    expect(StyleSheet.flatten(card(1).getByText('Pret').props.style).color).toBe(colors.text);
    // Problems are worked out for kept items only, so dropping the item removes the line though
    // its category is still missing.
    expect(card(2).queryByText(/it’ll wait in To review/)).toBeNull();
    // Three items less the dropped one gives the 2 on the button.
    fireEvent.press(screen.getByRole('button', { name: 'Save 2' }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('offers nothing to save when every item is dropped, while Back still works', async () => {
    const onBack = jest.fn();
    const onSave = jest.fn();
    await renderAsync(<Holder initial={[item()]} initialKeep={[false]} onBack={onBack} onSave={onSave} hint="Check the receipt." />);
    const save = screen.getByRole('button', { name: 'Nothing to save' });
    expect(save).toBeDisabled();
    // The press goes to a disabled button and must not reach onSave.
    fireEvent.press(save);
    expect(onSave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Check the receipt.')).toBeOnTheScreen();
  });

  it('titles and captions an item from what it has', async () => {
    await renderAsync(
      <Holder
        initial={[
          item(),
          item({ merchant: null, categoryId: null, amountMinor: 0 }),
          item({ type: 'income', merchant: null, note: null, categoryId: null, amountMinor: 5000 }),
        ]}
      />,
    );
    expect(card(1).getByText('Pret')).toBeOnTheScreen();
    expect(card(1).getByText('Food · coffee · Today')).toBeOnTheScreen();
    // Without a merchant the note becomes the title, and the caption then leaves it out so that it
    // isn't shown twice.
    expect(card(2).getByText('coffee')).toBeOnTheScreen();
    expect(card(2).getByText('No category · Today')).toBeOnTheScreen();
    // An amount of 0 is written as a dash, not as £0.00.
    expect(card(2).getByText('—')).toBeOnTheScreen();
    expect(card(2).getByText('Enter an amount — it’ll wait in To review.')).toBeOnTheScreen();
    expect(card(2).UNSAFE_getByProps({ name: 'help-circle-outline' })).toBeTruthy();
    expect(card(3).getByText('Expense')).toBeOnTheScreen();
    expect(card(3).getByText('+£50.00')).toHaveStyle({ color: colors.greenText });
    expect(screen.getByText(/Tap an item to change its category/)).toBeOnTheScreen();
  });

  it('converts a euro item for a pound wallet only with rates, and the wallet choice changes the lines', async () => {
    // €10.00 in minor units. With 1.25 euros to the pound it comes to 10.00 / 1.25 = £8.00.
    const tenEuros = item({ amountMinor: 1000, currency: 'EUR' });
    const withRates = await renderAsync(<Holder initial={[tenEuros]} money={money({ GBP: 1, EUR: 1.25 })} />);
    expect(card(1).getByText('≈ £8.00')).toBeOnTheScreen();
    expect(card(1).queryByText(/To review/)).toBeNull();

    // The second case needs a new Holder, as the first one keeps its state for as long as it is
    // mounted.
    await withRates.unmountAsync();
    await renderAsync(<Holder initial={[tenEuros]} />);
    expect(card(1).queryByText(/≈/)).toBeNull();
    // With no rates the pound amount can't be worked out, so the item asks for it.
    expect(card(1).getByText('Enter the amount taken — it’ll wait in To review.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Wallet Euro card' }));
    expect(screen.getByRole('button', { name: 'Wallet Euro card' })).toBeSelected();
    // Item and wallet are now both in euros, so nothing needs converting and the missing rates no
    // longer matter.
    expect(card(1).queryByText(/To review/)).toBeNull();
  });

  it('keeps one category chooser open at a time, of the item’s kind, and closes it on a pick', async () => {
    await renderAsync(<Holder initial={[item(), item({ type: 'income', categoryId: null, merchant: 'Acme' })]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Change category of item 1' }));
    expect(card(1).getByRole('radio', { name: 'Food' })).toBeChecked();
    // Opening the second chooser must close the first without a pick.
    fireEvent.press(screen.getByRole('button', { name: 'Change category of item 2' }));
    expect(card(1).queryByRole('radio', { name: 'Food' })).toBeNull();
    // Item 2 is income, so an expense category isn't offered even though its chooser is open.
    expect(card(2).queryByRole('radio', { name: 'Food' })).toBeNull();
    fireEvent.press(card(2).getByRole('radio', { name: 'Salary' }));
    expect(card(2).queryByRole('radio', { name: 'Salary' })).toBeNull();
    // The pick closed the chooser and also reached the item: its caption now starts with the new
    // category.
    expect(card(2).getByText('Salary · coffee · Today')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Change category of item 1' }));
    // A second press on the same button closes the chooser and leaves the category alone.
    fireEvent.press(screen.getByRole('button', { name: 'Change category of item 1' }));
    expect(card(1).queryByRole('radio', { name: 'Travel' })).toBeNull();
  });

  it('blocks every control while saving', async () => {
    await renderAsync(<Holder initial={[item()]} saving />);
    expect(screen.getByRole('checkbox', { name: 'Keep item 1' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save 1' })).toBeDisabled();
    // The wallet chip is blocked in its own way: it gets no onPress while saving, rather than a
    // disabled flag.
    expect(screen.getByRole('button', { name: 'Wallet Card' })).toBeDisabled();
  });
});
