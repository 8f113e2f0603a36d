// Type or say it: a note, typed or dictated, read by Gemini into items that
// the user checks and saves to one wallet. When reading fails the note itself
// waits in To review, so nothing the user said is lost; the note stays in the
// box to try again, and a later reading of it takes it back out of To review.
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  defaultDictationLang,
  MAX_TEXT_LENGTH,
  parseExpenseText,
  useDictation,
  type DictationLang,
} from '@/assist';
import { aiErrorDetail, aiErrorMessage } from '@/core/ai';
import { askGemini, useAiStatus } from '@/wiring/appAi';
import { getRepos } from '@/wiring/appData';
import { colors, Screen, ShapeLoader, spacing, Text } from '@/ui';
import { ReviewItems } from '@/screens/assist/ReviewItems';
import { useItemsCheck } from '@/screens/assist/ReviewItems/useItemsCheck';
import { ConnectGeminiCard } from './ConnectGeminiCard';
import { NoteWriter } from './NoteWriter';
import { parkNote, unparkNote, type ParkedNote } from './parkedNotes';
import { dictatedNote, NOTE_PARKED, NOTHING_FOUND, walletForItems, type TypeItPhase } from './typeItLogic';

export function TypeItScreen() {
  const router = useRouter();
  const aiStatus = useAiStatus();
  const check = useItemsCheck();
  const { wallet, wallets } = check;

  const [note, setNote] = useState('');
  const [spoken, setSpoken] = useState(false);
  const [phase, setPhase] = useState<TypeItPhase>('write');
  const [problem, setProblem] = useState<string | null>(null);
  const [detail, setDetail] = useState<string | null>(null);
  const [lang, setLang] = useState<DictationLang>(() => defaultDictationLang());
  const dictationBase = useRef('');
  const parked = useRef<ParkedNote[]>([]);

  const dictation = useDictation((transcript) => {
    setSpoken(true);
    setNote(dictatedNote(dictationBase.current, transcript));
  });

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
      const found = await parseExpenseText(text, check.readingContext(), (request) => askGemini(request));
      if (found.length === 0) {
        setProblem(NOTHING_FOUND);
        setPhase('write');
        return;
      }
      // Gemini only answered this time: the pending transaction an earlier try left would store the note twice.
      parked.current = await unparkNote(getRepos(), parked.current, text);
      if (check.pickedWalletId === null) {
        const switchTo = walletForItems(found, wallet, wallets);
        if (switchTo) check.setPickedWalletId(switchTo.id);
      }
      check.showReading(found);
      setPhase('check');
    } catch (failure) {
      let saved = true;
      try {
        parked.current = await parkNote(getRepos(), parked.current, { text, source, walletId: wallet.id });
      } catch {
        saved = false;
      }
      // The note stays in the box to try again; To review holds it once however often that fails.
      setProblem(aiErrorMessage(failure) + (saved ? NOTE_PARKED : ''));
      setDetail(aiErrorDetail(failure));
      setPhase('write');
    }
  };

  const save = () => void check.save({ source, rawText: note.trim() }, leave);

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
          {...check.itemsProps}
          wallet={wallet}
          onSave={save}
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
