// Type or say it: a note, typed or dictated, read by Gemini into items that
// the user checks and saves to one wallet. When reading fails the note itself
// waits in To review, so nothing the user said is lost.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  defaultDictationLang,
  MAX_TEXT_LENGTH,
  parseExpenseText,
  saveParsedItems,
  savePendingDraft,
  useDictation,
  type DictationLang,
  type ParseContext,
  type ParsedItem,
} from '../../../assist';
import { aiErrorDetail, aiErrorMessage, askGemini, useAiStatus } from '../../../core/ai';
import { getRepos, useAllTransactions, useDataStore } from '../../../core/data';
import { myCurrencies, type MoneyContext } from '../../../core/domain';
import { colors, Screen, ShapeLoader, spacing, Text, useToast } from '../../../ui';
import { ReviewItems } from '../ReviewItems';
import { ConnectGeminiCard } from './ConnectGeminiCard';
import { NoteWriter } from './NoteWriter';
import {
  currentWallet,
  dictatedNote,
  failureText,
  NOTE_PARKED,
  NOTHING_FOUND,
  savedToast,
  walletForItems,
  type TypeItPhase,
} from './typeItLogic';

export function TypeItScreen() {
  const router = useRouter();
  const toast = useToast();
  const aiStatus = useAiStatus();
  const { transactions } = useAllTransactions();
  const categories = useDataStore((state) => state.categories);
  const wallets = useDataStore((state) => state.wallets);
  const walletsById = useDataStore((state) => state.walletsById);
  const settings = useDataStore((state) => state.settings);
  const fx = useDataStore((state) => state.fx);

  const [note, setNote] = useState('');
  const [spoken, setSpoken] = useState(false);
  const [phase, setPhase] = useState<TypeItPhase>('write');
  const [problem, setProblem] = useState<string | null>(null);
  const [detail, setDetail] = useState<string | null>(null);
  const [items, setItems] = useState<ParsedItem[]>([]);
  const [keep, setKeep] = useState<boolean[]>([]);
  const [pickedWalletId, setPickedWalletId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [lang, setLang] = useState<DictationLang>(() => defaultDictationLang());
  const dictationBase = useRef('');
  // Rows stored by earlier attempts at saving this reading, for the final count.
  const storedSoFar = useRef({ saved: 0, toReview: 0 });

  const dictation = useDictation((transcript) => {
    setSpoken(true);
    setNote(dictatedNote(dictationBase.current, transcript));
  });

  const wallet = currentWallet(pickedWalletId, wallets, transactions);
  const money = useMemo<MoneyContext>(
    () => ({ walletCurrency: (id) => walletsById[id]?.currency, rates: fx?.rates ?? null }),
    [walletsById, fx],
  );
  const source = spoken ? 'voice' : 'text';

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const toggleMic = () => {
    if (dictation.listening) {
      dictation.stop();
      return;
    }
    dictationBase.current = note;
    void dictation.start(lang);
  };

  const read = async () => {
    const text = note.trim();
    if (text === '' || !wallet) return;
    if (dictation.listening) dictation.stop();
    setProblem(null);
    setDetail(null);
    setPhase('reading');
    try {
      const context: ParseContext = {
        categories,
        defaultCurrency: settings.defaultEntryCurrency,
        currencies: myCurrencies(settings.homeCurrency, settings.entryCurrencies, wallets.map((w) => w.currency)),
        findRule: (key) => getRepos().merchantRules.getByMerchantKey(key),
      };
      const found = await parseExpenseText(text, context, (request) => askGemini(request));
      if (found.length === 0) {
        setProblem(NOTHING_FOUND);
        setPhase('write');
        return;
      }
      if (pickedWalletId === null) {
        const switchTo = walletForItems(found, wallet, wallets);
        if (switchTo) setPickedWalletId(switchTo.id);
      }
      storedSoFar.current = { saved: 0, toReview: 0 };
      setItems(found);
      setKeep(found.map(() => true));
      setPhase('check');
    } catch (failure) {
      let parked = true;
      try {
        await savePendingDraft(getRepos(), { rawText: text, source, fields: { walletId: wallet.id } });
      } catch {
        parked = false;
      }
      // Only a note that is safely in To review leaves the box.
      setProblem(aiErrorMessage(failure) + (parked ? NOTE_PARKED : ''));
      setDetail(aiErrorDetail(failure));
      if (parked) setNote('');
      setPhase('write');
    }
  };

  const save = async () => {
    if (!wallet || saving) return;
    setSaving(true);
    const keptIndexes = keep.flatMap((flag, index) => (flag ? [index] : []));
    const stored = new Set<number>();
    const tally = storedSoFar.current;
    try {
      await saveParsedItems(
        getRepos(),
        keptIndexes.map((index) => items[index]),
        {
          walletId: wallet.id,
          money,
          source,
          rawText: note.trim(),
          onStored: (position, row) => {
            stored.add(keptIndexes[position]);
            if (row.status === 'confirmed') tally.saved += 1;
            else tally.toReview += 1;
          },
        },
      );
      toast.show({ message: savedToast(tally.saved, tally.toReview) });
      leave();
    } catch (failure) {
      // What was stored before the failure leaves the list, so trying again cannot store it twice.
      setItems(items.filter((_, index) => !stored.has(index)));
      setKeep(keep.filter((_, index) => !stored.has(index)));
      setSaving(false);
      toast.show({ message: `Couldn’t save: ${failureText(failure)}` });
    }
  };

  if (aiStatus !== 'ready') {
    return (
      <Screen edges={[]}>
        <ConnectGeminiCard onSetUp={() => router.push('/settings/ai')} />
      </Screen>
    );
  }

  if (phase === 'reading') {
    return (
      <Screen edges={[]} contentStyle={styles.centred}>
        <ShapeLoader size={16} />
        <Text variant="body" color={colors.textMuted}>
          Reading…
        </Text>
      </Screen>
    );
  }

  if (phase === 'check' && wallet) {
    return (
      <Screen edges={[]}>
        <Text variant="body" numberOfLines={3} style={styles.quote}>
          {`“${note.trim()}”`}
        </Text>
        <ReviewItems
          items={items}
          onItemsChange={setItems}
          keep={keep}
          onKeepChange={setKeep}
          wallet={wallet}
          wallets={wallets}
          onPickWallet={setPickedWalletId}
          money={money}
          saving={saving}
          onSave={() => void save()}
          onBack={() => setPhase('write')}
        />
      </Screen>
    );
  }

  return (
    <Screen edges={[]}>
      <NoteWriter
        note={note}
        onChangeNote={(text) => {
          setNote(text.slice(0, MAX_TEXT_LENGTH));
          setProblem(null);
        }}
        micSupported={dictation.supported}
        listening={dictation.listening}
        lang={lang}
        onToggleMic={toggleMic}
        onSwitchLang={() => setLang(lang === 'en-GB' ? 'th-TH' : 'en-GB')}
        problem={problem ?? dictation.error}
        detail={detail}
        canRead={note.trim() !== '' && wallet !== null}
        onRead={() => void read()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  quote: { fontStyle: 'italic' },
});
