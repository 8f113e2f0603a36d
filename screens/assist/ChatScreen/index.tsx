/*
 * Shows the chat about spending, or a set-up card while the AI status is anything but ready. Once
 * ready, the conversation takes its messages, input text and waiting flag from useChat, and its
 * questions go back through that hook's send. Example questions fill the space until the first
 * message appears. Amounts in charts are formatted here in the home currency and passed down to
 * the messages.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAiStatus } from '@/wiring/appAi';
import { useDataStore } from '@/wiring/appData';
import { formatMoney } from '@/core/domain';
import { MAX_QUESTION_LENGTH } from '@/assist';
import {
  Card,
  colors,
  Icon,
  layout,
  PressableScale,
  PrimaryButton,
  radii,
  Screen,
  ShapeLoader,
  spacing,
  Text,
  TextField,
  touchTarget,
} from '@/ui';
import { DISABLED_OPACITY } from '@/ui/widgets/PrimaryButton';
import { EXAMPLE_QUESTIONS } from './conversation';
import { MessageView } from './MessageView';
import { useChat } from './useChat';

/**
 * `off` picks the wording: true asks the user to turn AI on as well as connect, false asks just to
 * connect. Both lead to the same settings page.
 */
function SetUpCard({ off }: { off: boolean }) {
  const router = useRouter();
  return (
    <Card style={styles.card}>
      <Text variant="bodyBold">Ask about your spending</Text>
      <Text variant="body">
        {off
          ? 'Turn on AI features and connect Gemini to ask questions like “How much on transport in October?”.'
          : 'Connect Gemini to ask questions like “How much on transport in October?”.'}
      </Text>
      <PrimaryButton label="Set up Gemini" icon="creation" onPress={() => router.push('/settings/ai')} />
    </Card>
  );
}

/**
 * A pressed example goes straight to onAsk in its own words, without passing through the text
 * field. The question also serves as the React key, so the examples must differ from one another.
 */
function Examples({ onAsk }: { onAsk: (question: string) => void }) {
  return (
    <View style={styles.examples}>
      <Text variant="body">
        Ask anything about your spending. Kivo works out the numbers on this device and shows you what it used.
      </Text>
      <Text variant="caption">Try:</Text>
      {EXAMPLE_QUESTIONS.map((question) => (
        <PressableScale key={question} role="button" accessibilityLabel={question} onPress={() => onAsk(question)} style={styles.example}>
          <Icon name="creation" size={18} color={colors.orange} />
          <Text variant="label" style={styles.grow}>
            {question}
          </Text>
        </PressableScale>
      ))}
    </View>
  );
}

/**
 * Holds the whole chat state through useChat, so the messages last only as long as this component
 * stays mounted.
 */
function Conversation() {
  // `send` has four callers: an example, a retry button, the return key and the Ask button. The
  // hook does the trimming and refuses blank or overlapping questions, so none of them has to.
  const { messages, waiting, input, setInput, send } = useChat();
  const homeCurrency = useDataStore((state) => state.settings.homeCurrency);
  const scroll = useRef<ScrollView>(null);
  // Takes whole minor units: with GBP as home currency, 1250 is written as £12.50. A change of
  // home currency makes a new formatter, and amounts already on screen are rewritten with it.
  const format = useCallback((minor: number) => formatMoney(minor, homeCurrency), [homeCurrency]);
  // Mirrors the checks inside send so that the button looks disabled when a press would do
  // nothing. The return key doesn't look at this flag and relies on send's own checks.
  const canSend = !waiting && input.trim() !== '';

  // The list scrolls to its end whenever its content changes height, which covers a new message as
  // well as the waiting line. Taps handled by a button get through while the keyboard is open, so
  // an example or a retry needs one tap. The keyboard padding is applied on iOS alone. The input
  // bar sits outside the ScrollView and so stays in view while the messages scroll.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
      >
        <View style={styles.column}>
          {messages.length === 0 ? <Examples onAsk={send} /> : null}
          {messages.map((message) => (
            <MessageView key={message.id} message={message} format={format} onRetry={send} />
          ))}
          {waiting ? (
            <View style={styles.waiting}>
              <ShapeLoader size={10} />
              <Text variant="caption">Working it out…</Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.column}>
          <View style={styles.inputRow}>
            <View style={styles.grow}>
              <TextField
                label="Your question"
                placeholder="e.g. How much on food this week?"
                value={input}
                onChangeText={setInput}
                maxLength={MAX_QUESTION_LENGTH}
                returnKeyType="send"
                onSubmitEditing={() => send(input)}
                editable={!waiting}
                readOnly={waiting}
              />
            </View>
            <PressableScale
              role="button"
              accessibilityLabel="Ask"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={() => send(input)}
              style={[styles.send, canSend ? null : { opacity: DISABLED_OPACITY }]}
            >
              <Icon name="arrow-up" size={22} color={colors.onDark} />
            </PressableScale>
          </View>
          <Text variant="caption">
            Gemini gets totals and, when it needs them, up to 20 matching expenses (date, amount, shop, category) — never your
            notes.
          </Text>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/** Questions about the user's own spending, answered by Gemini with numbers worked out on this device. */
export function ChatScreen() {
  const status = useAiStatus();
  // If the status stops being ready, the conversation is unmounted and its messages are gone;
  // coming back starts an empty chat.
  if (status !== 'ready') {
    return (
      <Screen edges={[]}>
        <SetUpCard off={status === 'off'} />
      </Screen>
    );
  }
  // Screen's own scrolling is off because the conversation has a ScrollView and a bar that must
  // stay below it.
  return (
    <Screen edges={[]} scroll={false} contentStyle={styles.frame}>
      <Conversation />
    </Screen>
  );
}

/**
 * `frame` takes away Screen's padding, gap and width limit so that the scroll area and the bar's
 * top border can run from edge to edge. `column` then brings back the side padding and the maximum
 * width inside both, which keeps messages and input aligned. `minWidth: 0` in `grow` lets long
 * text shrink within its row and not push its neighbours out.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0, gap: 0, maxWidth: undefined },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, alignItems: 'center', paddingVertical: spacing.lg },
  column: { width: '100%', maxWidth: layout.maxContentWidth, paddingHorizontal: spacing.lg, gap: spacing.md },
  card: { gap: spacing.md },
  examples: { gap: spacing.sm },
  example: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  grow: { flex: 1, minWidth: 0 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bar: {
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  send: {
    width: touchTarget + 4,
    height: touchTarget + 4,
    borderRadius: radii.pill,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
