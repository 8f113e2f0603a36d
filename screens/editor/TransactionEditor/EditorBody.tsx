// The transaction editor's form: type, currency, amount, category or wallets,
// the settle boxes, date, merchant, note, trip, and the pad with Save.
import { useCallback, useMemo, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAiStatus } from '../../../core/ai';
import { lookup, useDataStore, type Transaction, type TransactionType } from '../../../core/data';
import {
  amountMinorOf,
  changeType,
  conversionFor,
  editMoney,
  formatMoney,
  formProblems,
  myCurrencies,
  prefillSource,
  settle,
  symbolPrefix,
  withDay,
  type CurrencyCode,
  type TransactionForm,
} from '../../../core/domain';
import {
  applyNumberPadKey,
  CategoryGrid,
  colors,
  ConversionNote,
  CurrencyPicker,
  DatePickerModal,
  Icon,
  layout,
  NumberPad,
  PressableScale,
  PrimaryButton,
  SegmentedControl,
  spacing,
  Text,
  TextField,
  touchTarget,
  useLayout,
  type NumberPadKey,
} from '../../../ui';
import { QuickConverter } from '../QuickConverter';
import { TripPicker } from '../TripPicker';
import { CaptureRow, ReviewBanner, ShortcutBanner } from './EditorBanners';
import { ASKING_GEMINI, editorReducer, initialEditorState } from './editorState';
import {
  categoryOptions,
  conversionDetail,
  dateRowText,
  moneyContextOf,
  saveLabel,
  shortcutCaption,
  SUGGESTION_SOURCE_LABELS,
  TYPE_SEGMENTS,
  walletOptions,
} from './editorTexts';
import { SettleBox } from './SettleBox';
import { useCategorySuggestion } from './useCategorySuggestion';
import { useEditorActions, type EditorMode } from './useEditorActions';
import { WalletPicker } from './WalletPicker';

/** Width of the pad's column in a wide landscape window. */
export const PAD_COLUMN_WIDTH = 380;

export type EditorBodyProps = {
  mode: EditorMode;
  initial: TransactionForm;
  /** The confirmed transactions of all time, newest first. */
  transactions: readonly Transaction[];
};

export function EditorBody({ mode, initial, transactions }: EditorBodyProps) {
  const [state, dispatch] = useReducer(editorReducer, initial, initialEditorState);
  const { form, suggestion, aiNote, categoryChosen } = state;
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [converterOpen, setConverterOpen] = useState(false);

  const categories = useDataStore((s) => s.categories);
  const categoriesById = useDataStore((s) => s.categoriesById);
  const wallets = useDataStore((s) => s.wallets);
  const walletsById = useDataStore((s) => s.walletsById);
  const settings = useDataStore((s) => s.settings);
  const fx = useDataStore((s) => s.fx);
  const aiStatus = useAiStatus();
  const { isWide, isLandscape } = useLayout();
  const actions = useEditorActions(mode);

  const edit = useCallback((change: (f: TransactionForm) => TransactionForm) => dispatch({ kind: 'edit', change }), []);

  const money = useMemo(() => moneyContextOf(walletsById, fx), [walletsById, fx]);
  const problems = formProblems(form, money);
  const settlement = settle(form, money);
  const amount = amountMinorOf(form);
  const amountLabel = formatMoney(amount, form.currency);
  const currencyChoices = myCurrencies(
    settings.homeCurrency,
    settings.entryCurrencies,
    wallets.map((w) => w.currency),
    [form.currency],
  );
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
  const pending = editing && mode.transaction.status === 'pending';
  const shortcut = mode.kind === 'new' ? prefillSource(mode.prefill) : null;
  const conversion = conversionFor(amount, form.currency, settings.secondaryCurrency, fx, settings.homeCurrency);
  const dateText = dateRowText(form.occurredAt);
  const shownSuggestion =
    form.type !== 'transfer' && suggestion && form.categoryId === suggestion.categoryId ? suggestion : null;

  const onKey = (key: NumberPadKey) => {
    const next = applyNumberPadKey(form.amountText, key);
    if (next !== form.amountText) edit((f) => editMoney(f, { amountText: next }));
  };
  const pickWallet = (walletId: string) =>
    edit((f) => {
      const currency = lookup(walletsById, walletId)?.currency;
      return editMoney(f, f.amountText === '' && currency ? { walletId, currency } : { walletId });
    });
  const pickType = (type: string) => edit((f) => changeType(f, type as TransactionType, categories));
  const save = () => {
    if (problems.length > 0 || actions.busy) return;
    actions.save(form, money);
  };

  const walletBox = () => {
    const wallet = form.walletId === null ? undefined : lookup(walletsById, form.walletId);
    if (!settlement.walletConverted || !wallet || amount <= 0) return null;
    const label = `${form.type === 'income' ? 'Paid into' : 'Taken from'} ${wallet.name}`;
    return (
      <SettleBox
        label={label}
        currency={settlement.walletCurrency}
        enteredCurrency={form.currency}
        amountMinor={settlement.walletAmountMinor}
        typedText={form.walletAmountText}
        auto={settlement.walletAuto}
        fx={fx}
        onChangeText={(text) => edit((f) => ({ ...f, walletAmountText: text }))}
        onUseRate={() => edit((f) => ({ ...f, walletAmountText: null }))}
        testID="settle-wallet"
      />
    );
  };
  const receivedBox = () => {
    const wallet = form.toWalletId === null ? undefined : lookup(walletsById, form.toWalletId);
    if (!settlement.toConverted || settlement.toCurrency === null || !wallet || amount <= 0) return null;
    return (
      <SettleBox
        label={`Received in ${wallet.name}`}
        currency={settlement.toCurrency}
        enteredCurrency={form.currency}
        amountMinor={settlement.toAmountMinor}
        typedText={form.toAmountText}
        auto={settlement.toAuto}
        fx={fx}
        onChangeText={(text) => edit((f) => ({ ...f, toAmountText: text }))}
        onUseRate={() => edit((f) => ({ ...f, toAmountText: null }))}
        testID="settle-received"
      />
    );
  };

  const formColumn = (
    <View style={styles.column}>
      {shortcut ? <ShortcutBanner caption={shortcutCaption(form.merchant, form.categoryId, categoriesById)} /> : null}
      {pending ? <ReviewBanner rawText={mode.transaction.rawText} /> : null}
      {mode.kind === 'new' && !shortcut && aiStatus !== 'off' ? <CaptureRow /> : null}
      <SegmentedControl options={TYPE_SEGMENTS} value={form.type} onChange={pickType} testID="type-segments" />
      <View style={styles.currencyRow}>
        <View style={styles.grow}>
          {currencyChoices.length >= 2 ? (
            <CurrencyPicker
              options={currencyChoices}
              value={form.currency}
              onChange={(code) => edit((f) => editMoney(f, { currency: code as CurrencyCode }))}
              testID="currency-picker"
            />
          ) : null}
        </View>
        <PressableScale
          role="button"
          aria-label="Open converter"
          onPress={() => setConverterOpen(true)}
          style={styles.roundButton}
          testID="open-converter"
        >
          <Icon name="calculator-variant-outline" size={22} />
        </PressableScale>
      </View>
      <View style={styles.amountBlock}>
        <Text
          font="hand"
          size={52}
          align="center"
          color={form.amountText === '' ? colors.textMuted : colors.text}
          aria-label={`Amount ${amountLabel}`}
          testID="amount"
        >
          {symbolPrefix(form.currency) + (form.amountText === '' ? '0' : form.amountText)}
        </Text>
        {conversion ? (
          <ConversionNote
            amountMinor={conversion.amountMinor}
            currency={conversion.currency}
            detail={conversionDetail(conversion, editing)}
            style={styles.centred}
            testID="conversion-note"
          />
        ) : null}
      </View>
      {form.type === 'transfer' ? (
        <>
          <WalletPicker label="From" wallets={walletList} selectedId={form.walletId} onSelect={pickWallet} />
          {walletBox()}
          <WalletPicker
            label="To"
            wallets={walletList}
            selectedId={form.toWalletId}
            onSelect={(toWalletId) => edit((f) => editMoney(f, { toWalletId }))}
          />
          {receivedBox()}
        </>
      ) : (
        <>
          <CategoryGrid
            categories={categoryList}
            selectedId={form.categoryId}
            suggestedId={shownSuggestion ? shownSuggestion.categoryId : null}
            onSelect={(categoryId) => dispatch({ kind: 'pickCategory', categoryId })}
          />
          <WalletPicker label="Wallet" wallets={walletList} selectedId={form.walletId} onSelect={pickWallet} />
          {walletBox()}
        </>
      )}
      <PressableScale
        role="button"
        aria-label={`Date: ${dateText}. Change date`}
        onPress={() => setDatePickerOpen(true)}
        style={styles.dateRow}
        testID="date-row"
      >
        <Icon name="calendar-blank-outline" size={20} color={colors.textMuted} />
        <Text variant="body" style={styles.grow}>
          {dateText}
        </Text>
        <Text variant="bodyBold" color={colors.blueText}>
          Change
        </Text>
      </PressableScale>
      {form.type !== 'transfer' ? (
        <TextField
          icon="storefront-outline"
          label={form.type === 'income' ? 'From (optional)' : 'Merchant (optional)'}
          autoCapitalize="words"
          value={form.merchant}
          onChangeText={(text) => dispatch({ kind: 'merchant', text })}
          testID="merchant"
        />
      ) : null}
      {shownSuggestion ? (
        <View style={styles.suggestionLine} testID="suggestion-line">
          <Icon name="creation" size={16} color={colors.orangeText} />
          <Text variant="caption">
            {`Suggested: ${lookup(categoriesById, shownSuggestion.categoryId)?.name ?? ''} · ${SUGGESTION_SOURCE_LABELS[shownSuggestion.source]}`}
          </Text>
        </View>
      ) : null}
      {suggesting && aiNote ? (
        <Text variant="caption" color={aiNote === ASKING_GEMINI ? colors.textMuted : colors.orangeText} testID="ai-note">
          {aiNote}
        </Text>
      ) : null}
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
    </View>
  );

  const pad = (
    <View style={styles.pad}>
      <NumberPad onKey={onKey} />
      <PrimaryButton
        label={saveLabel(problems, pending, amountLabel)}
        icon={problems.length === 0 ? 'check' : undefined}
        disabled={problems.length > 0}
        loading={actions.saving}
        onPress={save}
        testID="save"
      />
    </View>
  );

  const wide = isWide && isLandscape;
  return (
    <SafeAreaView edges={['bottom']} style={styles.root}>
      {wide ? (
        <View style={styles.wideRow}>
          <ScrollView style={styles.grow} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
            {formColumn}
          </ScrollView>
          <View style={styles.padColumn} testID="pad-column">
            {pad}
          </View>
        </View>
      ) : (
        <>
          <ScrollView style={styles.grow} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
            {formColumn}
          </ScrollView>
          <View style={styles.padBar} testID="pad-bar">
            {pad}
          </View>
        </>
      )}
      <DatePickerModal
        visible={datePickerOpen}
        value={new Date(form.occurredAt)}
        weekStartsOn={settings.weekStartsOn}
        onPick={(picked) => {
          setDatePickerOpen(false);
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
          edit((f) => editMoney(f, { amountText, currency }));
        }}
        onClose={() => setConverterOpen(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  grow: { flex: 1 },
  wideRow: { flex: 1, flexDirection: 'row' },
  scrollContent: { alignItems: 'center', paddingVertical: spacing.lg },
  column: { width: '100%', maxWidth: layout.maxContentWidth, paddingHorizontal: spacing.lg, gap: spacing.lg },
  currencyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  roundButton: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amountBlock: { alignItems: 'center', gap: spacing.xs },
  centred: { textAlign: 'center' },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: touchTarget },
  suggestionLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  pad: { width: '100%', maxWidth: layout.maxContentWidth, gap: spacing.md },
  padBar: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
  padColumn: {
    width: PAD_COLUMN_WIDTH,
    justifyContent: 'flex-end',
    padding: spacing.lg,
    borderLeftWidth: 1,
    borderLeftColor: colors.border,
  },
});
