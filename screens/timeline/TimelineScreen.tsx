/*
 * Narrows the store's transactions to the rows that match the chips and the search, cuts them to
 * the visible count, groups them by day and draws them in one SectionList. Smart filters take the
 * place of the plain text search while they are set, and editing the text drops them. The visible
 * count starts at one page, grows as the end of the list nears and goes back to one page when the
 * search changes. Each row sits in a swipe wrapper whose guard also filters its taps, and a swipe
 * soft-deletes the row with an undo in the toast.
 */
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { describeSearch, looksNatural, type SearchContext, type SearchFilters } from '@/assist';
import { useAiStatus } from '@/wiring/appAi';
import { lookup } from '@/core/data';
import { getRepos, useDataStore } from '@/wiring/appData';
import { useAllTransactions, useConversion, useRates } from '@/screens/shared/transactionHooks';
import { type Transaction } from '@/core/domain';
import { AddFAB } from '@/ui/widgets/AddFAB';
import { EmptyState, Screen, SectionHeader, ShapeLoader, TransactionRow, colors, spacing, useToast } from '@/ui';
import { DayHeader } from './DayHeader';
import { FilterButton } from './FilterButton';
import { FilterPanel } from './FilterPanel';
import { groupByDay, type DaySection } from './groupByDay';
import { SearchBox } from './SearchBox';
import { SmartFilterLine, SmartSearchButton } from './SmartSearchParts';
import { SwipeToDelete } from './SwipeToDelete';
import { TIMELINE_PAGE_SIZE, chipCategories, filterCount, matchingRows } from './timelineRows';
import { useSmartSearch } from './useSmartSearch';

/** Every confirmed transaction by local day, newest first, with plain and smart search and filter chips. */
export function TimelineScreen() {
  const router = useRouter();
  const toast = useToast();
  const { transactions, loading } = useAllTransactions();
  const categories = useDataStore((state) => state.categories);
  const categoriesById = useDataStore((state) => state.categoriesById);
  const wallets = useDataStore((state) => state.wallets);
  const walletsById = useDataStore((state) => state.walletsById);
  const homeCurrency = useDataStore((state) => state.settings.homeCurrency);
  const rates = useRates();
  const convert = useConversion();
  const aiReady = useAiStatus() === 'ready';

  const [query, setQuery] = useState('');
  // Null means the plain text search applies.
  const [smart, setSmart] = useState<SearchFilters | null>(null);
  const [walletId, setWalletId] = useState<string | null>(null);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  // Counts rows, not pages.
  const [visible, setVisible] = useState(TIMELINE_PAGE_SIZE);

  // The field's text as of the last edit, read when a smart-search answer arrives.
  const queryRef = useRef(query);
  // The hook compares this text with the query it was asked for. A getter over the state variable
  // would return the text from the render that asked, so an outdated answer would still seem
  // current; the ref gives the latest text.
  const smartSearch = useSmartSearch(
    () => queryRef.current,
    (filters) => {
      setSmart(filters);
      setVisible(TIMELINE_PAGE_SIZE);
    },
  );

  // Kept stable between renders because the matching below depends on it; a fresh object each time
  // would filter all rows again on every render.
  const context = useMemo<SearchContext>(
    () => ({ categoriesById, walletsById, rates, homeCurrency }),
    [categoriesById, walletsById, rates, homeCurrency],
  );
  const chips = useMemo(() => chipCategories(categories), [categories]);
  const matching = useMemo(
    () => matchingRows(transactions, { walletId, categoryId, smart, query }, context),
    [transactions, walletId, categoryId, smart, query, context],
  );
  // groupByDay joins only neighbouring rows, so it relies on the filters keeping the time order.
  // With 130 matches it gets 60 rows, then 120, then 130.
  const sections = useMemo(() => groupByDay(matching.slice(0, visible), rates), [matching, visible, rates]);
  // Exactly 60 matches fit the first page, so nothing more is announced.
  const moreToShow = matching.length > visible;
  const count = filterCount(walletId, categoryId);
  // Spaces alone do not count as a search.
  const searching = query.trim() !== '' || smart !== null;
  // Turns false once smart filters are set, which hides the button and makes a submit do nothing.
  const offerSmart = aiReady && smart === null && looksNatural(query);

  const editQuery = (text: string) => {
    // Written at once rather than on the next render, so an answer landing in between already
    // meets the new text.
    queryRef.current = text;
    setQuery(text);
    setSmart(null);
    setVisible(TIMELINE_PAGE_SIZE);
  };
  const clearSearch = () => editQuery('');
  const clearEverything = () => {
    // Goes through editQuery, so the ref, the smart filters and the visible count are reset along
    // with the text.
    clearSearch();
    setWalletId(null);
    setCategoryId(null);
  };
  const askSmart = () => {
    // The keyboard's submit arrives here even when no button is offered, hence the check. The
    // query goes in untrimmed because the hook later compares it with the field's exact text.
    if (offerSmart) smartSearch.ask(query);
  };

  const deleteRow = (row: Transaction) => {
    const repos = getRepos();
    repos.transactions.softDelete(row.id).catch(() => undefined);
    toast.show({
      message: 'Deleted',
      actionLabel: 'Undo',
      onAction: () => {
        // Writes back the whole row as it was when swiped, with the deleted flag off.
        repos.transactions.upsert({ ...row, deleted: false }).catch(() => undefined);
      },
    });
  };

  // One moment per render, shared by the day headers.
  const now = new Date();

  // Built as an element, not as an inline component: a component defined here would have a new
  // identity on every render, so the search box would remount and lose focus while typing.
  const header = (
    <View style={styles.header}>
      <SectionHeader
        title="Timeline"
        size="title"
        deco={1}
        right={<FilterButton count={count} open={panelOpen} onPress={() => setPanelOpen((open) => !open)} />}
      />
      <SearchBox
        query={query}
        aiReady={aiReady}
        searching={searching}
        onChange={editQuery}
        onSubmit={askSmart}
        onClear={clearSearch}
      />
      {offerSmart ? <SmartSearchButton query={query} running={smartSearch.running} onPress={askSmart} /> : null}
      {smart ? <SmartFilterLine texts={describeSearch(smart, context)} onClose={() => setSmart(null)} /> : null}
      {panelOpen ? (
        <FilterPanel
          wallets={wallets}
          categories={chips}
          walletId={walletId}
          categoryId={categoryId}
          onWallet={setWalletId}
          onCategory={setCategoryId}
        />
      ) : null}
    </View>
  );

  let empty;
  // Loading is checked first, so a store that is still being read is not presented as having no
  // transactions.
  if (loading) empty = <View style={styles.loading}><ShapeLoader /></View>;
  else if (searching || count > 0) {
    // An active search decides the wording even when chips are on too; the action clears both in
    // either case.
    empty = (
      <EmptyState
        title="Nothing matches"
        hint={searching ? 'Try other words, or clear the search.' : 'Try another wallet or category.'}
        actionLabel={searching ? 'Clear search' : 'Clear filters'}
        onAction={clearEverything}
      />
    );
  } else {
    empty = (
      <EmptyState
        title="No transactions yet"
        hint="Everything you add shows up here, day by day."
        actionLabel="Add expense"
        onAction={() => router.push('/expense/new')}
      />
    );
  }

  // For 61 matches the loader shows at 60 rows and the end dot at 61. An empty list gets neither,
  // as the empty state fills its place.
  let footer = null;
  if (moreToShow) footer = <View style={styles.footer}><ShapeLoader size={8} /></View>;
  else if (sections.length > 0) footer = <View style={styles.footer}><View testID="timeline-end" style={styles.endDot} /></View>;

  // The screen's own scrolling is off because the SectionList scrolls itself; nested in another
  // scroll view it could not limit drawing to the rows near the viewport.
  return (
    <Screen scroll={false} contentStyle={styles.frame} testID="timeline">
      <SectionList<Transaction, DaySection>
        sections={sections}
        keyExtractor={(row) => row.id}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          // The check stops the count from growing past the matches when the end is reached again
          // with nothing left to add.
          if (moreToShow) setVisible((shown) => shown + TIMELINE_PAGE_SIZE);
        }}
        renderSectionHeader={({ section }) => <DayHeader section={section} now={now} />}
        renderItem={({ item }) => (
          <SwipeToDelete onDelete={() => deleteRow(item)}>
            {(guardPress) => (
              <View style={styles.rowBack}>
                <TransactionRow
                  transaction={item}
                  category={item.categoryId ? (lookup(categoriesById, item.categoryId) ?? null) : null}
                  wallet={lookup(walletsById, item.walletId) ?? null}
                  toWallet={item.type === 'transfer' && item.toWalletId ? (lookup(walletsById, item.toWalletId) ?? null) : null}
                  conversion={convert(item.amountMinor, item.currency)}
                  showTime
                  onPress={guardPress(() => router.push({ pathname: '/expense/[id]', params: { id: item.id } }))}
                />
              </View>
            )}
          </SwipeToDelete>
        )}
      />
      <AddFAB />
    </Screen>
  );
}

/**
 * The frame has no padding, so the list spans the full width and its content brings its own side
 * padding. The row's opaque background hides the delete action lying beneath it until the row
 * slides away.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0, gap: 0 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl * 2 },
  header: { gap: spacing.md, paddingTop: spacing.lg },
  rowBack: { backgroundColor: colors.background },
  loading: { paddingVertical: spacing.xxl, alignItems: 'center' },
  footer: { paddingVertical: spacing.lg, alignItems: 'center' },
  endDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.border },
});
