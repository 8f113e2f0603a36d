/*
 * Renders one chat message in one of three forms, chosen by its role and by whether it carries a
 * question to retry. Answers may add a chart and the list of data used; failures add a button that
 * sends the question again through the caller.
 */
import { StyleSheet, View } from 'react-native';

import { Card, colors, PrimaryButton, radii, spacing, Text } from '@/ui';
import { ChatBars } from './ChatBars';
import { isFailure, type ChatMessage } from './conversation';

export type MessageViewProps = {
  message: ChatMessage;
  format: (minor: number) => string;
  /**
   * Receives the question that failed, taken from `retry`, and not the error text on the card.
   */
  onRetry: (question: string) => void;
};

/** A question as a bubble on the right; an answer or a failure as a card. */
export function MessageView({ message, format, onRetry }: MessageViewProps) {
  if (message.role === 'user') {
    return (
      <View style={styles.bubble}>
        <Text variant="body" color={colors.onDark}>
          {message.text}
        </Text>
      </View>
    );
  }
  // A failure has the same role as an answer, so only the presence of `retry` tells them apart.
  const failed = isFailure(message);
  // A missing list is treated like an empty one, and the "Data used" block is left out.
  const used = message.used ?? [];
  return (
    <Card style={styles.card}>
      <Text variant="body" color={failed ? colors.orangeText : colors.text}>
        {message.text}
      </Text>
      {message.chart ? <ChatBars chart={message.chart} format={format} /> : null}
      {used.length > 0 ? (
        <View style={styles.used}>
          <Text variant="caption">Data used</Text>
          {used.map((line, index) => (
            <Text key={index} variant="caption">{`• ${line}`}</Text>
          ))}
        </View>
      ) : null}
      {failed ? (
        <PrimaryButton label="Try again" icon="refresh" variant="secondary" onPress={() => onRetry(message.retry ?? '')} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-end',
    maxWidth: '85%',
    backgroundColor: colors.text,
    borderRadius: radii.lg,
    borderBottomRightRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  card: { gap: spacing.md },
  used: { gap: 2 },
});
