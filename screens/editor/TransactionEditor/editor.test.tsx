import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getRepos, useDataStore } from '@/wiring/appData';
import { type Transaction } from '@/core/domain';
import { haptics } from '@/platform/haptics';
import type { MemoryHaptics } from '@/platform/haptics.memory';
import { pressAndSettle } from '@/testing/appRig';
import { addThaiWallet, RATES, renderWithApp, router, setRates, startStore, stopStore } from '@/testing/editorTestRig';
import { EditTransactionScreen } from '@/screens/editor/EditTransactionScreen';
import { NewTransactionScreen } from '@/screens/editor/NewTransactionScreen';

// Jest hoists these mocks above the imports, so the factories can't use imported names and load
// the rig themselves. The router is looked up when the hook is called, not when the mock is
// created.
jest.mock('expo-router', () => ({ useRouter: () => jest.requireActual('@/testing/editorTestRig').router }));
jest.mock('@/wiring/appAi', () => {
  const rig = jest.requireActual('@/testing/editorTestRig');
  // Both members read the rig's `ai` object at call time, so a test can change `ai.status` just
  // before rendering without mocking the module again.
  return { useAiStatus: () => rig.ai.status, askGemini: (request: unknown) => rig.ai.ask(request) };
});
jest.mock('@/platform/haptics', () => ({
  haptics: jest.requireActual('@/platform/haptics.memory').createMemoryHaptics(),
}));

/**
 * The same in-memory object that the screens get from the mocked module; the cast opens up its
 * `successes` and `failure` fields.
 */
const feel = haptics as MemoryHaptics;

beforeEach(async () => {
  // The haptics object is created once for the whole file, so its count would carry over and break
  // the exact `successes` check of the first test.
  feel.successes = 0;
  feel.failure = null;
  await startStore();
});
afterEach(stopStore);

/**
 * Keys are the suffixes of the numpad's test ids, pressed in order: '4', '.', '5' enters 4.5, and
 * 'back' removes the last character.
 */
function press(...keys: string[]) {
  for (const key of keys) fireEvent.press(screen.getByTestId(`numpad-${key}`));
}

/**
 * Waiting for the Save button matters: until the transactions have loaded the editor shows a
 * loader, and a key pressed then would find no numpad.
 */
async function openNew(params: Record<string, string> = {}) {
  renderWithApp(<NewTransactionScreen params={params} />);
  await screen.findByTestId('save');
}

async function openEdit(id: string) {
  renderWithApp(<EditTransactionScreen id={id} />);
  await screen.findByTestId('save');
}

/**
 * Functions rather than constants, so that each assertion queries the current tree and not an
 * element from an earlier render.
 */
const saveButton = () => screen.getByTestId('save');
const toastText = () => screen.getByTestId('toast');

async function liveRows(): Promise<Transaction[]> {
  return getRepos().transactions.listByDateRange({ from: '1970-01-01T00:00:00.000Z', to: '9999-01-01T00:00:00.000Z' });
}

/**
 * Writes straight to the repository, past the editor. The default is a confirmed £12.50 expense;
 * `fields` is spread last, so a test overrides just what it is about.
 */
async function stored(fields: Partial<Transaction> = {}): Promise<Transaction> {
  return getRepos().transactions.upsert({
    type: 'expense',
    amountMinor: 1250,
    currency: 'GBP',
    categoryId: 'cat_food',
    walletId: 'wallet_cash',
    merchant: 'Pret',
    occurredAt: '2025-03-10T12:00:00.000Z',
    source: 'manual',
    status: 'confirmed',
    ...fields,
  });
}

describe('saving a new transaction', () => {
  it('stores the row, teaches the merchant, confirms, and its Undo deletes only the row', async () => {
    await openNew();
    expect(screen.getByTestId('amount')).toHaveTextContent('£0');
    expect(saveButton()).toHaveProp('accessibilityLabel', 'Enter an amount');
    // "4.5" has one decimal, yet the label must read £4.50 and the row must hold 450 minor units.
    press('4', '.', '5');
    fireEvent.changeText(screen.getByTestId('merchant'), 'Corner Deli');
    fireEvent.press(screen.getByTestId('category-cat_food'));
    expect(saveButton()).toHaveProp('accessibilityLabel', 'Save £4.50');

    fireEvent.press(saveButton());
    await waitFor(() => expect(toastText()).toHaveTextContent('Saved £4.50 · Food', { exact: false }));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(feel.successes).toBe(1);
    const [row] = await liveRows();
    expect(row).toMatchObject({ amountMinor: 450, currency: 'GBP', merchant: 'Corner Deli', source: 'manual', status: 'confirmed' });
    // Awaited separately from the toast, since the merchant rule may be written after it appears.
    // The rule is looked up by the lower-case form of the typed name.
    await waitFor(async () => expect(await getRepos().merchantRules.getByMerchantKey('corner deli')).not.toBeNull());

    await pressAndSettle(screen.getByTestId('toast-action'));
    // A deleted row can still be fetched by id with its `deleted` flag set, so Undo is checked on
    // the flag and not on the row being gone.
    await waitFor(async () => expect((await getRepos().transactions.get(row.id))?.deleted).toBe(true));
    expect(await getRepos().merchantRules.getByMerchantKey('corner deli')).toMatchObject({ categoryId: 'cat_food' });
  });

  it('a double tap stores one row; with no history it leaves for Home', async () => {
    // With nothing to go back to, the editor has to replace the route with Home; calling `back`
    // would leave the user on the form.
    router.canGoBack.mockReturnValue(false);
    await openNew({ category: 'food', amount: '3' });
    fireEvent.press(saveButton());
    // No await between the two presses, so the second one lands while the first save is still
    // under way. Without a guard this would store two rows.
    fireEvent.press(saveButton());
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/'));
    expect(await liveRows()).toHaveLength(1);
  });

  it('a failing write says why, keeps the form as typed and lets Save run again', async () => {
    await openNew({ category: 'food' });
    press('7');
    fireEvent.changeText(screen.getByTestId('note'), 'lunch');
    // Only the first call is rejected; after that the spy falls through to the real `upsert`. That
    // is why the end of the test expects two calls but a single row.
    const upsert = jest.spyOn(getRepos().transactions, 'upsert').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(saveButton());
    await waitFor(() => expect(toastText()).toHaveTextContent('Couldn’t save: disk full', { exact: false }));
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('amount')).toHaveTextContent('£7');
    expect(screen.getByTestId('note')).toHaveProp('value', 'lunch');
    // Checks that the guard against double taps is released after a failure. If it stayed set, the
    // second press below would do nothing.
    expect(saveButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false, busy: false }));

    fireEvent.press(saveButton());
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(upsert).toHaveBeenCalledTimes(2);
    expect(await liveRows()).toHaveLength(1);
  });

  it('a Shortcut prefill shows its banner, hides the capture row and stores its source and raw text', async () => {
    const { ai } = jest.requireActual('@/testing/editorTestRig');
    // With AI ready, the missing capture row can be put down to the Shortcut prefill and not to AI
    // being off.
    ai.status = 'ready';
    await openNew({ source: 'Shortcut', amount: '£4.50', merchant: 'PRET A MANGER' });
    const banner = within(screen.getByTestId('shortcut-banner'));
    expect(banner.getByText('From Apple Pay')).toBeTruthy();
    // The parameters name no category. Food comes from a suggestion for the merchant that is
    // applied after the first render, so the caption has to be awaited.
    await waitFor(() => expect(banner.getByText('Pret A Manger · Food — check it and tap Save.')).toBeTruthy());
    expect(screen.queryByLabelText('Scan a receipt')).toBeNull();

    fireEvent.press(saveButton());
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    const [row] = await liveRows();
    // The source is stored in lower case although the parameter was "Shortcut", and the raw text
    // keeps the amount and shop as they were passed in, not the tidied "Pret A Manger" of the
    // form.
    expect(row).toMatchObject({ source: 'shortcut', rawText: 'Apple Pay: £4.50 at PRET A MANGER', amountMinor: 450, categoryId: 'cat_food' });
  });

  it('an unknown shop leaves "pick a category" in the banner; without a Shortcut and with AI on, the capture row shows', async () => {
    const { ai } = jest.requireActual('@/testing/editorTestRig');
    ai.status = 'noKey';
    await openNew({ source: 'shortcut', merchant: 'Qqq Zzz' });
    expect(screen.getByText('Qqq Zzz · pick a category — check it and tap Save.')).toBeTruthy();
    // Ends the first editor before the second is rendered, so that two of them don't react to the
    // same store.
    screen.unmount();
    await openNew();
    fireEvent.press(screen.getByLabelText('Scan a receipt'));
    expect(router.push).toHaveBeenCalledWith('/scan');
  });
});

describe('editing a stored transaction', () => {
  // The ids come from functions because Jest builds this table before `beforeEach` has started the
  // store; a row can be created only once the test itself runs.
  it.each([
    ['missing', async () => 'no-such-id'],
    ['deleted', async () => {
      const row = await stored();
      await getRepos().transactions.softDelete(row.id);
      return row.id;
    }],
  ])('a %s row shows "Not found"', async (_, makeId) => {
    const id = await makeId();
    // `openEdit` isn't used here: it waits for a Save button, while this test waits for the "Not
    // found" text.
    renderWithApp(<EditTransactionScreen id={id} />);
    expect(await screen.findByText('Not found')).toBeTruthy();
    expect(screen.getByText('This transaction was deleted.')).toBeTruthy();
  });

  it('Delete soft-deletes at once, and Undo writes the row back as it was read', async () => {
    const row = await stored({ note: 'as stored' });
    await openEdit(row.id);
    // The note and the extra digit make the form differ from the stored row. Undo must bring back
    // "as stored" and 1250, so it can't be built from the form's state.
    fireEvent.changeText(screen.getByTestId('note'), 'typed but never saved');
    press('9');
    fireEvent.press(screen.getByTestId('delete'));
    await waitFor(() => expect(toastText()).toHaveTextContent('Deleted', { exact: false }));
    expect(router.back).toHaveBeenCalled();
    expect((await getRepos().transactions.get(row.id))?.deleted).toBe(true);

    await pressAndSettle(screen.getByTestId('toast-action'));
    await waitFor(async () => expect((await getRepos().transactions.get(row.id))?.deleted).toBe(false));
    expect(await getRepos().transactions.get(row.id)).toMatchObject({ note: 'as stored', amountMinor: 1250 });
  });

  it('an edit saves as "Updated" without Undo; a pending row reads "Confirm" and is confirmed', async () => {
    const row = await stored();
    await openEdit(row.id);
    // Three steps back turn "12.50" into "12", which the label still shows with two decimals as
    // £12.00.
    press('back', 'back', 'back');
    expect(saveButton()).toHaveProp('accessibilityLabel', 'Save £12.00');
    fireEvent.press(saveButton());
    await waitFor(() => expect(toastText()).toHaveTextContent('Updated £12.00 · Food', { exact: false }));
    expect(screen.queryByTestId('toast-action')).toBeNull();
    screen.unmount();

    const pending = await stored({ status: 'pending', source: 'notification', rawText: 'Card payment £12.50 at PRET' });
    await openEdit(pending.id);
    expect(within(screen.getByTestId('review-banner')).getByText('From: “Card payment £12.50 at PRET”')).toBeTruthy();
    expect(saveButton()).toHaveProp('accessibilityLabel', 'Confirm £12.50');
    fireEvent.press(saveButton());
    await waitFor(() => expect(toastText()).toHaveTextContent('Confirmed £12.50 · Food', { exact: false }));
    // Confirming changes the status and leaves the source alone, so the row still tells that it
    // came from a notification.
    expect(await getRepos().transactions.get(pending.id)).toMatchObject({ status: 'confirmed', source: 'notification' });
  });
});

describe('the date and the converter', () => {
  it('a picked day keeps the time of day, and the converter’s amount and currency go into the form', async () => {
    const row = await stored({ occurredAt: '2025-03-10T12:34:00.000Z' });
    setRates(RATES);
    await openEdit(row.id);
    // The label prints local time while the row holds UTC. Both read 12:34 only where the local
    // offset is zero on these March dates.
    expect(screen.getByTestId('date-row')).toHaveProp('accessibilityLabel', 'Date: Mon 10 Mar 2025 · 12:34. Change date');
    fireEvent.press(screen.getByTestId('date-row'));
    fireEvent.press(screen.getByLabelText('Wednesday 5 March 2025'));

    fireEvent.press(screen.getByLabelText('Open converter'));
    // The converter's keys share test ids with the editor's own numpad, so the presses are scoped
    // to the sheet and the `press` helper isn't used.
    const sheet = within(screen.getByTestId('converter'));
    // Five steps back clear the five characters of "12.50" before 200 is typed. The digits stay
    // when the currency then switches to THB.
    for (const key of ['back', 'back', 'back', 'back', 'back', '2', '0', '0']) fireEvent.press(sheet.getByTestId(`numpad-${key}`));
    fireEvent.press(sheet.getByTestId('segment-THB'));
    fireEvent.press(sheet.getByRole('button', { name: 'Use this amount' }));
    expect(screen.getByTestId('amount')).toHaveTextContent('฿200');
    expect(screen.getByTestId('date-row')).toHaveProp('accessibilityLabel', 'Date: Wed 5 Mar 2025 · 12:34. Change date');

    fireEvent.press(saveButton());
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    // The wallet is in pounds, so the ฿200 is converted on saving: 200 / 44 = 4.545…, rounded to
    // 455 pence. The typed amount is kept beside it as 20000 THB minor units. The day moves to the
    // 5th and 12:34 stays.
    expect(await getRepos().transactions.get(row.id)).toMatchObject({
      occurredAt: '2025-03-05T12:34:00.000Z',
      amountMinor: 455,
      currency: 'GBP',
      originalAmountMinor: 20000,
      originalCurrency: 'THB',
    });
  });
});

describe('the trip of a new expense', () => {
  it.each([
    ['left alone, the covering trip is stored', false],
    ['"No trip" stores none, though the date lies inside a trip', true],
  ])('%s', async (_, tapNoTrip) => {
    // A start long ago and no end date make the trip cover today, the date a new expense gets.
    const trip = await getRepos().trips.upsert({ name: 'Lisbon', startDate: '2000-01-01', endDate: null, startTime: null, endTime: null });
    // The row above went to the repository directly; the store the editor reads has to be
    // refreshed before the screen opens.
    await useDataStore.getState().refresh('trips');
    await openNew({ category: 'food', amount: '2' });
    expect(screen.getByLabelText('Trip: Lisbon')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    if (tapNoTrip) fireEvent.press(screen.getByLabelText('No trip'));
    fireEvent.press(saveButton());
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    const [row] = await liveRows();
    // Null must mean a deliberate "No trip". If saving treated it like an untouched choice, the
    // covering trip would be filled in again.
    expect(row.tripId).toBe(tapNoTrip ? null : trip.id);
  });
});

describe('settling in a wallet of another currency', () => {
  it('without rates asks for the amount taken and stores it with the typed original', async () => {
    const thai = await addThaiWallet();
    await openNew({ category: 'food' });
    // The amount is typed before the wallet is picked. In the other order the form would switch to
    // baht and no settle box would appear, as the last test of this group shows.
    press('4', '.', '5');
    fireEvent.press(screen.getByTestId(`wallet-${thai}`));
    const box = within(screen.getByTestId('settle-wallet'));
    expect(box.getByText('Taken from Thai wallet (฿)')).toBeTruthy();
    expect(box.getByText('No exchange rate yet — type the amount.')).toBeTruthy();
    expect(screen.getByTestId('settle-wallet-input')).toHaveProp('value', '');
    expect(saveButton()).toHaveProp('accessibilityLabel', 'Enter the amount taken');

    fireEvent.changeText(screen.getByTestId('settle-wallet-input'), '190');
    expect(box.getByText('Your amount (not the live rate).')).toBeTruthy();
    fireEvent.press(saveButton());
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    const [row] = await liveRows();
    // The wallet's side becomes the main amount, 190 baht as 19000, and the typed £4.50 moves to
    // the original fields. The toast therefore shows ฿190.00.
    expect(row).toMatchObject({ amountMinor: 19000, currency: 'THB', originalAmountMinor: 450, originalCurrency: 'GBP', walletId: thai });
    expect(toastText()).toHaveTextContent('Saved ฿190.00 · Food', { exact: false });
  });

  it('income reads "Paid into"; with rates the live amount shows and a typed one yields to any money edit', async () => {
    const thai = await addThaiWallet();
    await openNew({ type: 'income', category: 'cat_salary' });
    press('1', '0');
    fireEvent.press(screen.getByTestId(`wallet-${thai}`));
    expect(screen.getByText('Paid into Thai wallet (฿)')).toBeTruthy();
    expect(saveButton()).toHaveProp('accessibilityLabel', 'Enter the amount received');

    // The rates change outside a user event, so `act` is needed to flush the re-render before the
    // next line reads the field: 10 × 44 = 440.
    act(() => setRates(RATES));
    expect(screen.getByTestId('settle-wallet-input')).toHaveProp('value', '440');
    expect(screen.getByText('Live rate 1 £ = 44.00 ฿ · 7 Mar. Bank charged a different amount? Type it.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('settle-wallet-input'), '450');
    fireEvent.press(screen.getByLabelText('Use the live rate'));
    expect(screen.getByTestId('settle-wallet-input')).toHaveProp('value', '440');
    fireEvent.changeText(screen.getByTestId('settle-wallet-input'), '450');
    // The amount grows from 10 to 100, which drops the typed 450 and returns the field to the live
    // value, 100 × 44 = 4400. Keeping 450 would pair it with an amount it wasn't typed for.
    press('0');
    expect(screen.getByTestId('settle-wallet-input')).toHaveProp('value', '4400');
  });

  it('a transfer into a wallet of another currency asks for the amount received and stores it', async () => {
    const thai = await addThaiWallet();
    await openNew({ type: 'transfer' });
    press('2', '0');
    // A transfer shows two wallet pickers with the same test ids; index 1 is the destination.
    fireEvent.press(screen.getAllByTestId(`wallet-${thai}`)[1]);
    expect(screen.getByText('Received in Thai wallet (฿)')).toBeTruthy();
    expect(saveButton()).toHaveProp('accessibilityLabel', 'Enter the amount received');
    fireEvent.changeText(screen.getByTestId('settle-received-input'), '880');
    fireEvent.press(saveButton());
    await waitFor(() => expect(toastText()).toHaveTextContent('Saved £20.00 · Transfer', { exact: false }));
    const [row] = await liveRows();
    // Unlike an expense, a transfer keeps the sent £20 as its main amount and stores the received
    // ฿880 separately in `toAmountMinor`.
    expect(row).toMatchObject({ type: 'transfer', amountMinor: 2000, currency: 'GBP', toAmountMinor: 88000, toWalletId: thai, categoryId: null });
  });

  it('picking a wallet with no amount typed switches to its currency instead', async () => {
    const thai = await addThaiWallet();
    await openNew();
    fireEvent.press(screen.getByTestId(`wallet-${thai}`));
    // The wallet was picked first, so the 5 is entered as baht. Form and wallet then share a
    // currency and there is nothing to settle.
    press('5');
    expect(screen.getByTestId('amount')).toHaveTextContent('฿5');
    expect(screen.queryByTestId('settle-wallet')).toBeNull();
  });
});
