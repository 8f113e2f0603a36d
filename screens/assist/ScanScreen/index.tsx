// Scan a receipt: a photo or a screenshot, read by Gemini into the receipt's
// shop, day, total and lines, and saved to one wallet as one expense or split
// by category. When reading fails a pending transaction waits in To review, so the purchase
// is not forgotten. The picture file goes as soon as nothing needs it.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import {
  canSplit,
  discardTempImages,
  pickReceiptImage,
  PickError,
  receiptRawText,
  receiptToItems,
  savePendingDraft,
  scanReceipt,
  type PickedImage,
  type PickSource,
  type ReceiptMode,
  type ScannedReceipt,
} from '@/assist';
import { aiErrorDetail, aiErrorMessage } from '@/core/ai';
import { askGemini, useAiStatus } from '@/wiring/appAi';
import { getRepos, useDataStore } from '@/wiring/appData';
import type { CurrencyCode } from '@/core/domain';
import { camera } from '@/platform/camera';
import { colors, Screen, ShapeLoader, spacing, Text } from '@/ui';
import { ReviewItems } from '@/screens/assist/ReviewItems';
import { useItemsCheck } from '@/screens/assist/ReviewItems/useItemsCheck';
import { ConnectGeminiCard } from '@/screens/assist/TypeItScreen/ConnectGeminiCard';
import { PickView } from './PickView';
import { ReceiptSummary } from './ReceiptSummary';
import {
  WAITING_IN_REVIEW,
  NO_RECEIPT_FOUND,
  PICTURE_NOT_OPENED,
  SCAN_CONNECT_TEXT,
  UNREAD_RECEIPT_RAW_TEXT,
  walletForReceipt,
  type ScanPhase,
} from './scanLogic';

/**
 * The screen moves between three phases: `pick` offers the sources, `reading` shows the picture
 * while Gemini answers, and `check` lets the items be corrected and saved. A failed reading and a
 * picture without a receipt both lead back to `pick` with a message.
 */
export function ScanScreen() {
  const router = useRouter();
  const aiStatus = useAiStatus();
  const settings = useDataStore((state) => state.settings);
  const check = useItemsCheck();
  const { wallet, wallets } = check;

  const [phase, setPhase] = useState<ScanPhase>('pick');
  const [image, setImage] = useState<PickedImage | null>(null);
  const [receipt, setReceipt] = useState<ScannedReceipt | null>(null);
  const [mode, setMode] = useState<ReceiptMode>('one');
  const [problem, setProblem] = useState<string | null>(null);
  const [detail, setDetail] = useState<string | null>(null);
  // The picture file to delete next; a ref, so the close handler sees the latest one.
  const currentPicture = useRef<string | null>(null);

  // Clears the ref and the state together: the ref names the file to delete, the state feeds the
  // preview. Dropping just the ref would leave a preview pointing at a deleted file.
  const forgetPicture = useCallback(() => {
    discardTempImages([currentPicture.current], camera);
    currentPicture.current = null;
    setImage(null);
  }, []);

  // The empty dependency list makes this cleanup run on unmount, not on re-render. Reading the ref
  // at that moment finds the current file, where a captured `image` would still be the null of the
  // first render.
  useEffect(() => () => discardTempImages([currentPicture.current], camera), []);

  // With no history to go back to, for instance when the app was opened directly on this route,
  // the home screen replaces this one.
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  /** The receipt's items in a mode, every one kept; the fallback currency is the wallet's when not given. */
  const itemsOf = (next: ScannedReceipt, nextMode: ReceiptMode, fallback: CurrencyCode | undefined) => {
    // Setting the mode here keeps the switch in the summary in step with the items that are about
    // to be shown.
    setMode(nextMode);
    // `wallet` is the one from the current render, so a caller that has just switched wallets must
    // pass the new currency itself. Changing the mode passes undefined and gets the current
    // wallet's currency.
    return receiptToItems(next, nextMode, fallback ?? wallet?.currency ?? settings.defaultEntryCurrency);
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
    // No picture was chosen. Returning before `forgetPicture` leaves an earlier picture, kept
    // because its draft could not be saved, untouched.
    if (!picked) return;
    // The old file has to go before the ref is overwritten, or nothing would point to it any more
    // and it would never be deleted.
    forgetPicture();
    currentPicture.current = picked.uri;
    setImage(picked);
    setPhase('reading');
    try {
      const found = await scanReceipt(picked, check.readingContext(), (request) => askGemini(request));
      if (!found) {
        // An answer without a receipt is not a failure, so no draft is saved and the picture is
        // dropped at once.
        setProblem(NO_RECEIPT_FOUND);
        forgetPicture();
        setPhase('pick');
        return;
      }
      // `setPickedWalletId` takes effect on the next render, so the wallet to use now is carried
      // in a local variable.
      let target = wallet;
      // A wallet that was already picked is left alone. Otherwise a EUR receipt scanned with a GBP
      // wallet moves to the first EUR wallet, or stays put when there is none.
      if (check.pickedWalletId === null) {
        const switchTo = walletForReceipt(found, wallet, wallets);
        if (switchTo) {
          check.setPickedWalletId(switchTo.id);
          target = switchTo;
        }
      }
      setReceipt(found);
      check.showReading(itemsOf(found, 'one', target.currency));
      setPhase('check');
    } catch (failure) {
      let pendingSaved = true;
      try {
        await savePendingDraft(getRepos(), {
          rawText: UNREAD_RECEIPT_RAW_TEXT,
          source: 'receipt',
          fields: { walletId: wallet.id },
        });
      } catch {
        pendingSaved = false;
      }
      // Without a pending transaction the picture is all that is left of the purchase: it stays until the next pick.
      setProblem(aiErrorMessage(failure) + (pendingSaved ? WAITING_IN_REVIEW : ''));
      setDetail(aiErrorDetail(failure));
      if (pendingSaved) forgetPicture();
      setPhase('pick');
    }
  };

  // Items already stored must not come back in a rebuilt list.
  const canRebuild = !check.storedAny;

  const pickWallet = (walletId: string) => {
    check.setPickedWalletId(walletId);
    const next = wallets.find((choice) => choice.id === walletId);
    // A rebuild is needed just for a receipt without a currency of its own, since its items
    // borrowed the wallet's. Going from a GBP to a EUR wallet then turns 12.50 GBP into 12.50 EUR,
    // with no conversion.
    if (receipt && receipt.currency === null && next && canRebuild) check.showItems(itemsOf(receipt, mode, next.currency));
  };

  const save = () => {
    if (!receipt) return;
    void check.save({ source: 'receipt', rawText: receiptRawText(receipt) }, () => {
      forgetPicture();
      leave();
    });
  };

  // This return must stay below the hooks, so that they run in the same order whether or not AI is
  // ready.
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
          onMode={(next) => check.showItems(itemsOf(receipt, next, undefined))}
        />
        <ReviewItems
          {...check.itemsProps}
          wallet={wallet}
          onPickWallet={pickWallet}
          onSave={save}
          onBack={() => {
            // Going back drops the picture and the receipt but does not reset the picked wallet
            // here.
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
