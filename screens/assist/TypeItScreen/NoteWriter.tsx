/*
 * Draws the step where a note is typed or dictated. The text, the listening state, the language
 * and the messages come in as props, and changes go out through callbacks, so the parent decides
 * what happens to them. The one piece of state kept here is the focus of the text box. Typing
 * reaches the parent through `onChangeNote`, and dictated words have to come back through `note`
 * to be seen.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { MAX_TEXT_LENGTH, type DictationLang } from '@/assist';
import {
  bareInputStyle,
  colors,
  fieldFocusStyle,
  fontSize,
  fonts,
  Icon,
  labelWithShownText,
  PressableScale,
  PrimaryButton,
  radii,
  spacing,
  Text,
  touchTarget,
  useFieldFocus,
} from '@/ui';

export type NoteWriterProps = {
  note: string;
  onChangeNote: (text: string) => void;
  /**
   * When false, the whole microphone row is left out, including the language switch, and the note
   * can still be typed.
   */
  micSupported: boolean;
  /**
   * Changes the box border, the button's colour and icon, its spoken label and the caption
   * together, so the state is not told by colour alone.
   */
  listening: boolean;
  lang: DictationLang;
  onToggleMic: () => void;
  onSwitchLang: () => void;
  /**
   * Shown independently of `detail`: either line can be on screen without the other, and null or
   * an empty string hides it.
   */
  problem: string | null;
  detail: string | null;
  /**
   * The parent works this out. The button is disabled by this flag alone and does not look at
   * `note` itself.
   */
  canRead: boolean;
  onRead: () => void;
};

/**
 * Typing this as a full `Record` means a language added to `DictationLang` won't compile until it
 * has a badge here and a name below.
 */
const LANG_BADGE: Record<DictationLang, string> = { 'en-GB': 'EN', 'th-TH': 'ไทย' };
/**
 * The name goes into the label read by screen readers, while the badge is what is seen on the
 * button.
 */
const LANG_NAME: Record<DictationLang, string> = { 'en-GB': 'English', 'th-TH': 'Thai' };

/** The write step: the note box, the microphone row, the problem and detail lines, and Read it. */
export function NoteWriter(props: NoteWriterProps) {
  const { listening } = props;
  // In the box's style list the listening style comes after the focus style, so the orange border
  // wins when the box is focused during dictation.
  const focus = useFieldFocus();
  return (
    <View style={styles.column}>
      <Text variant="body">Write or say what you spent — several things at once is fine.</Text>
      <TextInput
        aria-label="What did you spend?"
        placeholder="e.g. coffee 3.20 and sandwich 5 at Tesco yesterday"
        placeholderTextColor={colors.textMuted}
        value={props.note}
        onChangeText={props.onChangeNote}
        maxLength={MAX_TEXT_LENGTH}
        multiline
        autoFocus
        textAlignVertical="top"
        testID="type-it-note"
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.box, bareInputStyle, focus.focused && fieldFocusStyle, listening && styles.boxListening]}
      />
      {props.micSupported ? (
        <View style={styles.micRow}>
          <PressableScale
            role="button"
            aria-label={listening ? 'Stop listening' : 'Say it'}
            onPress={props.onToggleMic}
            style={[styles.mic, listening && styles.micListening]}
          >
            <Icon name={listening ? 'stop' : 'microphone'} size={26} color={listening ? colors.onDark : colors.text} />
          </PressableScale>
          <Text variant="caption" color={colors.textMuted} style={styles.micCaption}>
            {listening ? 'Listening… tap to stop' : 'Tap the mic and say it'}
          </Text>
          <PressableScale
            role="button"
            aria-label={labelWithShownText(`Speech language: ${LANG_NAME[props.lang]}. Change`, [LANG_BADGE[props.lang]])}
            onPress={props.onSwitchLang}
            style={styles.lang}
          >
            <Text variant="label">{LANG_BADGE[props.lang]}</Text>
          </PressableScale>
        </View>
      ) : null}
      {props.problem ? (
        <Text variant="body" color={colors.orangeText} testID="type-it-problem">
          {props.problem}
        </Text>
      ) : null}
      {props.detail ? (
        <Text variant="caption" color={colors.textMuted} selectable testID="type-it-detail">
          {`Details: ${props.detail}`}
        </Text>
      ) : null}
      <PrimaryButton label="Read it" icon="creation" onPress={props.onRead} disabled={!props.canRead} />
      <Text variant="caption" color={colors.textMuted}>
        Only this note and your category names are sent to Gemini.
      </Text>
    </View>
  );
}

/**
 * Used for width and height and, halved to 28, for the corner radius, which makes the button a
 * circle. Change the size here so that the three stay in step.
 */
const MIC_SIZE = 56;

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  box: {
    minHeight: 140,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    fontFamily: fonts.body,
    fontSize: fontSize.body,
    color: colors.text,
  },
  boxListening: { borderColor: colors.orange },
  micRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  mic: {
    width: MIC_SIZE,
    height: MIC_SIZE,
    borderRadius: MIC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.text,
    backgroundColor: colors.surface,
  },
  micListening: { backgroundColor: colors.orange, borderColor: colors.orange },
  micCaption: { flex: 1 },
  lang: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
