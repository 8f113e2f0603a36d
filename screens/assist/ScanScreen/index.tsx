// Scan a receipt: a photo or a screenshot, read by Gemini into the receipt's
// shop, day, total and lines, and saved to one wallet as one expense or split
// by category. When reading fails a draft waits in To review, so the purchase
// is not forgotten. The picture file goes as soon as nothing needs it.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import {
  canSplit,
  discardTempImages,
  pickReceiptImage,
  PickError,
  receiptRawText,
  receiptToItems,
  saveParsedItems,
  savePendingDraft,
  scanReceipt,
  type ParseContext,
  type ParsedItem,
  type PickedImage,
  type PickSource,
  type ReceiptMode,
  type ScannedReceipt,
} from '../../../assist';
import { aiErrorDetail, aiErrorMessage, askGemini, failureText, useAiStatus } from '../../../core/ai';
import { getRepos, useAllTransactions, useDataStore } from '../../../core/data';
import { myCurrencies, type CurrencyCode, type MoneyContext } from '../../../core/domain';
import { camera } from '../../../platform/camera';
import { colors, Screen, ShapeLoader, spacing, Text, useToast } from '../../../ui';
import { ReviewItems } from '../ReviewItems';
import { ConnectGeminiCard } from '../TypeItScreen/ConnectGeminiCard';
import { currentWallet, savedToast } from '../TypeItScreen/typeItLogic';
import { PickView } from './PickView';
import { ReceiptSummary } from './ReceiptSummary';
import {
  DRAFT_WAITING,
  NO_RECEIPT_FOUND,
  PICTURE_NOT_OPENED,
  SCAN_CONNECT_TEXT,
  UNREAD_RECEIPT_RAW_TEXT,
  walletForReceipt,
  type ScanPhase,
} from './scanLogic';

type Tally = { saved: number; toReview: number };
const NOTHING_STORED: Tally = { saved: 0, toReview: 0 };

export function ScanScreen() {
  const router = useRouter();
  const toast = useToast();
  const aiStatus = useAiStatus();
  const { transactions } = useAllTransactions();
  const categories = useDataStore((state) => state.categories);
  const wallets = useDataStore((state) => state.wallets);
  const walletsById = useDataStore((state) => state.walletsById);
  const settings = useDataStore((state) => state.settings);
  const fx = useDataStore((state) => state.fx);

  const [phase, setPhase] = useState<ScanPhase>('pick');
  const [image, setImage] = useState<PickedImage | null>(null);
  const [receipt, setReceipt] = useState<ScannedReceipt | null>(null);
  const [mode, setMode] = useState<ReceiptMode>('one');
  const [items, setItems] = useState<ParsedItem[]>([]);
  const [keep, setKeep] = useState<boolean[]>([]);
  const [problem, setProblem] = useState<string | null>(null);
  const [detail, setDetail] = useState<string | null>(null);
  const [pickedWalletId, setPickedWalletId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Rows stored by earlier attempts at saving this receipt's items.
  const [stored, setStored] = useState<Tally>(NOTHING_STORED);
  // The picture file to delete next; a ref, so the close handler sees the latest one.
  const currentPicture = useRef<string | null>(null);

  const wallet = currentWallet(pickedWalletId, wallets, transactions);
  const money = useMemo<MoneyContext>(
    () => ({ walletCurrency: (id) => walletsById[id]?.currency, rates: fx?.rates ?? null }),
    [walletsById, fx],
  );

  const forgetPicture = useCallback(() => {
    discardTempImages([currentPicture.current], camera);
    currentPicture.current = null;
    setImage(null);
  }, []);

  useEffect(() => () => discardTempImages([currentPicture.current], camera), []);

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const showItems = (next: ScannedReceipt, nextMode: ReceiptMode, fallback: CurrencyCode | undefined) => {
    const made = receiptToItems(next, nextMode, fallback ?? wallet?.currency ?? settings.defaultEntryCurrency);
    setMode(nextMode);
    setItems(made);
    setKeep(made.map(() => true));
  };

  const pick = async (source: PickSource) => {
    if (!wallet) return;
    setProblem(null);
    setDetail(null);
    let picked: PickedImage | null;
    try {
      picked = await pickReceiptImage(source, camera);
    } catch (failure) {
      setProblem(failure instanceof PickError ? failure.message : PICTURE_NOT_OPENED);
      return;
    }
    if (!picked) return;
    forgetPicture();
    currentPicture.current = picked.uri;
    setImage(picked);
    setPhase('reading');
    try {
      const context: ParseContext = {
        categories,
        defaultCurrency: settings.defaultEntryCurrency,
        currencies: myCurrencies(settings.homeCurrency, settings.entryCurrencies, wallets.map((w) => w.currency)),
        findRule: (key) => getRepos().merchantRules.getByMerchantKey(key),
      };
      const found = await scanReceipt(picked, context, (request) => askGemini(request));
      if (!found) {
        setProblem(NO_RECEIPT_FOUND);
        forgetPicture();
        setPhase('pick');
        return;
      }
      let target = wallet;
      if (pickedWalletId === null) {
        const switchTo = walletForReceipt(found, wallet, wallets);
        if (switchTo) {
          setPickedWalletId(switchTo.id);
          target = switchTo;
        }
      }
      setReceipt(found);
      setStored(NOTHING_STORED);
      showItems(found, 'one', target.currency);
      setPhase('check');
    } catch (failure) {
      let drafted = true;
      try {
        await savePendingDraft(getRepos(), {
          rawText: UNREAD_RECEIPT_RAW_TEXT,
          source: 'receipt',
          fields: { walletId: wallet.id },
        });
      } catch {
        drafted = false;
      }
      // Without a draft the picture is all that is left of the purchase: it stays until the next pick.
      setProblem(aiErrorMessage(failure) + (drafted ? DRAFT_WAITING : ''));
      setDetail(aiErrorDetail(failure));
      if (drafted) forgetPicture();
      setPhase('pick');
    }
  };

  // Items already stored must not come back in a rebuilt list.
  const canRebuild = stored.saved + stored.toReview === 0;

  const pickWallet = (walletId: string) => {
    setPickedWalletId(walletId);
    const next = wallets.find((choice) => choice.id === walletId);
    if (receipt && receipt.currency === null && next && canRebuild) showItems(receipt, mode, next.currency);
  };

  const save = async () => {
    if (!wallet || !receipt || saving) return;
    setSaving(true);
    const keptIndexes = keep.flatMap((flag, index) => (flag ? [index] : []));
    const done = new Set<number>();
    const tally = { ...stored };
    try {
      await saveParsedItems(
        getRepos(),
        keptIndexes.map((index) => items[index]),
        {
          walletId: wallet.id,
          money,
          source: 'receipt',
          rawText: receiptRawText(receipt),
          onStored: (position, row) => {
            done.add(keptIndexes[position]);
            if (row.status === 'confirmed') tally.saved += 1;
            else tally.toReview += 1;
          },
        },
      );
      toast.show({ message: savedToast(tally.saved, tally.toReview) });
      forgetPicture();
      leave();
    } catch (failure) {
      // What was stored before the failure leaves the list, so trying again cannot store it twice.
      setItems(items.filter((_, index) => !done.has(index)));
      setKeep(keep.filter((_, index) => !done.has(index)));
      setStored(tally);
      setSaving(false);
      toast.show({ message: `Couldn’t save: ${failureText(failure)}` });
    }
  };

  if (aiStatus !== 'ready') {
    return (
      <Screen edges={[]}>
        <ConnectGeminiCard icon="camera-outline" text={SCAN_CONNECT_TEXT} onSetUp={() => router.push('/settings/ai')} />
      </Screen>
    );
  }

  if (phase === 'reading') {
    return (
      <Screen edges={[]} contentStyle={styles.centred}>
        {image ? <Image source={{ uri: image.uri }} style={styles.preview} resizeMode="contain" /> : null}
        <ShapeLoader size={16} />
        <Text variant="body" color={colors.textMuted}>
          Reading the receipt…
        </Text>
      </Screen>
    );
  }

  if (phase === 'check' && wallet && receipt) {
    return (
      <Screen edges={[]}>
        <ReceiptSummary
          receipt={receipt}
          image={image}
          mode={canSplit(receipt) && canRebuild ? mode : null}
          onMode={(next) => showItems(receipt, next, undefined)}
        />
        <ReviewItems
          items={items}
          onItemsChange={setItems}
          keep={keep}
          onKeepChange={setKeep}
          wallet={wallet}
          wallets={wallets}
          onPickWallet={pickWallet}
          money={money}
          saving={saving}
          onSave={() => void save()}
          onBack={() => {
            forgetPicture();
            setReceipt(null);
            setPhase('pick');
          }}
        />
      </Screen>
    );
  }

  return (
    <Screen edges={[]}>
      <PickView canPick={wallet !== null} problem={problem} detail={detail} onPick={(source) => void pick(source)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  preview: { width: '100%', height: 360, opacity: 0.35 },
});
