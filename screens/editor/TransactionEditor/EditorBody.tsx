// The transaction editor's form: holds its state, works out what each part
// shows, and puts the parts in order: type, currency, amount, category or
// wallets with their settle boxes, date, merchant, note, trip, and the pad with Save.
import { useCallback, useMemo, useReducer, useState } from 'react';

import { lookup } from '@/core/data';
import {
  type Transaction,
  type TransactionType,
  amountMinorOf,
  changeType,
  conversionFor,
  editMoney,
  formatMoney,
  formProblems,
  myCurrencies,
  settle,
  withDay,
  type TransactionForm,
} from '@/core/domain';
import {
  applyNumberPadKey,
  DatePickerModal,
  PrimaryButton,
  SegmentedControl,
  TextField,
  type NumberPadKey,
} from '@/ui';
import { QuickConverter } from '@/screens/editor/QuickConverter';
import { TripPicker } from '@/screens/editor/TripPicker';
import { AmountDisplay } from './AmountDisplay';
import { CategoryAndWallet } from './CategoryAndWallet';
import { CurrencyRow } from './CurrencyRow';
import { DateRow } from './DateRow';
import { EditorBanners } from './EditorBanners';
import { EditorLayout } from './EditorLayout';
import { editorReducer, initialEditorState, type EditForm } from './editorState';
import { categoryOptions, saveLabel, TYPE_SEGMENTS, walletOptions } from './editorTexts';
import { MerchantField } from './MerchantField';
import { SavePad } from './SavePad';
import { TransferWallets } from './TransferWallets';
import { useCategorySuggestion } from './useCategorySuggestion';
import { useEditorActions, type EditorMode } from './useEditorActions';
import { useEditorStores } from './useEditorStores';

/**
 * Holds the form in one reducer and derives the rest from it on each render: problems, settlement,
 * amount, labels and lists. The parts below get plain values and callbacks, and their changes come
 * back as dispatched actions, mostly through edit. Changes to amount, currency or wallet go
 * through editMoney, while note, trip and date are set directly. Saving hands the form to the
 * editor actions together with the same money data that the problems and the settlement were
 * worked out from.
 */
export type EditorBodyProps = {
  mode: EditorMode;
  initial: TransactionForm;
  /** The confirmed transactions of all time, newest first. */
  transactions: readonly Transaction[];
};

export function EditorBody({ mode, initial, transactions }: EditorBodyProps) {
  // The third argument builds the first state from initial once, on mount; a later change of that
  // prop doesn't reset the form.
  const [state, dispatch] = useReducer(editorReducer, initial, initialEditorState);
  const { form, suggestion, aiNote, categoryChosen } = state;
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [converterOpen, setConverterOpen] = useState(false);

  const { categories, categoriesById, wallets, walletsById, settings, fx, aiStatus, money } = useEditorStores();
  const actions = useEditorActions(mode);

  // Callers pass a function of the form, not a finished form, so a change needn't copy fields from
  // an older render. The empty dependency list is sound because React keeps dispatch the same
  // between renders.
  const edit = useCallback<EditForm>((change) => dispatch({ kind: 'edit', change }), []);

  const problems = formProblems(form, money);
  const settlement = settle(form, money);
  const amount = amountMinorOf(form);
  const amountLabel = formatMoney(amount, form.currency);
  // The form's own currency is passed as well, for a transaction whose currency is in neither the
  // settings nor a wallet. The converter gets this same list.
  const currencyChoices = myCurrencies(
    settings.homeCurrency,
    settings.entryCurrencies,
    wallets.map((w) => w.currency),
    [form.currency],
  );
  // Memoised because it takes the whole transaction history: typing an amount or a note changes
  // none of these inputs and so reuses the list.
  const categoryList = useMemo(
    () => categoryOptions(form.type, categories, categoriesById, form.categoryId, transactions),
    [form.type, categories, categoriesById, form.categoryId, transactions],
  );
  const walletList = walletOptions(wallets, walletsById, form.walletId, form.toWalletId);

  const suggesting = useCategorySuggestion(
    { merchant: form.merchant, type: form.type, categoryChosen, aiStatus, categories },
    dispatch,
  );

  const editing = mode.kind === 'edit';
  // TypeScript narrows mode through the constant editing, which is what lets transaction be read
  // here.
  const pending = editing && mode.transaction.status === 'pending';
  const conversion = conversionFor(amount, form.currency, settings.secondaryCurrency, fx, settings.homeCurrency);
  // The state can still hold a suggestion after the user has picked another category. Comparing
  // the ids hides it then, and a transfer hides it in every case.
  const shownSuggestion =
    form.type !== 'transfer' && suggestion && form.categoryId === suggestion.categoryId ? suggestion : null;

  const onKey = (key: NumberPadKey) => {
    const next = applyNumberPadKey(form.amountText, key);
    // A key that leaves the text unchanged makes no edit, so editMoney isn't run for nothing.
    if (next !== form.amountText) edit((f) => editMoney(f, { amountText: next }));
  };
  // Serves the wallet of an expense or income and the source of a transfer; a transfer's
  // destination sets only toWalletId and leaves the currency alone.
  const pickWallet = (walletId: string) =>
    edit((f) => {
      const currency = lookup(walletsById, walletId)?.currency;
      // The currency follows the wallet only while no amount is typed. With an empty amount,
      // picking a EUR wallet switches the form to EUR; with "4.50" already typed in GBP the entry
      // stays in GBP and only the wallet changes. A wallet that isn't found changes the id alone.
      return editMoney(f, f.amountText === '' && currency ? { walletId, currency } : { walletId });
    });
  const pickType = (type: string) => edit((f) => changeType(f, type as TransactionType, categories));
  const save = () => {
    // The Save button is told only about problems and saving, so busy, which also disables Delete,
    // has to be checked here.
    if (problems.length > 0 || actions.busy) return;
    actions.save(form, money);
  };
  // Everything a settle box needs except its side, which the wallet parts add themselves: "wallet"
  // for both kinds of form, and "received" for a transfer's destination.
  const settleProps = { form, settlement, amount, walletsById, fx, edit };

  const formColumn = (
    <>
      <EditorBanners
        mode={mode}
        merchant={form.merchant}
        categoryId={form.categoryId}
        categoriesById={categoriesById}
        aiStatus={aiStatus}
      />
      <SegmentedControl options={TYPE_SEGMENTS} value={form.type} onChange={pickType} testID="type-segments" />
      <CurrencyRow
        choices={currencyChoices}
        value={form.currency}
        onChange={(currency) => edit((f) => editMoney(f, { currency }))}
        onOpenConverter={() => setConverterOpen(true)}
      />
      <AmountDisplay
        amountText={form.amountText}
        currency={form.currency}
        amountLabel={amountLabel}
        conversion={conversion}
        editing={editing}
      />
      {form.type === 'transfer' ? (
        <TransferWallets
          wallets={walletList}
          onPickFrom={pickWallet}
          onPickTo={(toWalletId) => edit((f) => editMoney(f, { toWalletId }))}
          settle={settleProps}
        />
      ) : (
        <CategoryAndWallet
          categories={categoryList}
          suggestedId={shownSuggestion ? shownSuggestion.categoryId : null}
          onPickCategory={(categoryId) => dispatch({ kind: 'pickCategory', categoryId })}
          wallets={walletList}
          onPickWallet={pickWallet}
          settle={settleProps}
        />
      )}
      <DateRow occurredAt={form.occurredAt} onPress={() => setDatePickerOpen(true)} />
      <MerchantField
        type={form.type}
        merchant={form.merchant}
        onChangeText={(text) => dispatch({ kind: 'merchant', text })}
        suggestion={shownSuggestion}
        categoriesById={categoriesById}
        suggesting={suggesting}
        aiNote={aiNote}
      />
      <TextField
        icon="note-text-outline"
        label="Note (optional)"
        value={form.note}
        onChangeText={(text) => edit((f) => ({ ...f, note: text }))}
        testID="note"
      />
      {form.type === 'expense' ? (
        <TripPicker
          value={form.tripId}
          occurredAt={form.occurredAt}
          onChange={(tripId) => edit((f) => ({ ...f, tripId }))}
        />
      ) : null}
      {editing ? (
        <PrimaryButton
          label="Delete"
          icon="trash-can-outline"
          variant="secondary"
          disabled={actions.busy}
          onPress={actions.remove}
          testID="delete"
        />
      ) : null}
    </>
  );

  // The label and ready come from the same problems list, so the button's text and its enabled
  // state change together.
  const pad = (
    <SavePad
      onKey={onKey}
      label={saveLabel(problems, pending, amountLabel)}
      ready={problems.length === 0}
      saving={actions.saving}
      onSave={save}
    />
  );

  // Both overlays stay mounted and are switched by visible, which is why the converter has to
  // reset its own draft at each opening.
  return (
    <EditorLayout form={formColumn} pad={pad}>
      <DatePickerModal
        visible={datePickerOpen}
        value={new Date(form.occurredAt)}
        weekStartsOn={settings.weekStartsOn}
        onPick={(picked) => {
          setDatePickerOpen(false);
          // The form keeps the moment as an ISO string, so the Date made for the picker is turned
          // back into one here.
          edit((f) => ({ ...f, occurredAt: withDay(f.occurredAt, picked).toISOString() }));
        }}
        onClose={() => setDatePickerOpen(false)}
      />
      <QuickConverter
        visible={converterOpen}
        fx={fx}
        currencies={currencyChoices}
        initialCurrency={form.currency}
        initialAmountText={form.amountText}
        onUse={(amountText, currency) => {
          setConverterOpen(false);
          // Text and currency go in as one edit, so the form never holds the new figure with the
          // old currency.
          edit((f) => editMoney(f, { amountText, currency }));
        }}
        onClose={() => setConverterOpen(false)}
      />
    </EditorLayout>
  );
}
