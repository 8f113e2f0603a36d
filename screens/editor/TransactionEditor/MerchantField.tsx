// Where the money went or came from, and under it the category suggested from
// that name (and by what) and how the Gemini lookup is going.
import { StyleSheet, View } from 'react-native';

import { lookup } from '@/core/data';
import { type Category, type TransactionType } from '@/core/domain';
import type { CategorySuggestion } from '@/core/ai/categorySuggestion';
import { colors, Icon, spacing, Text, TextField } from '@/ui';
import { ASKING_GEMINI } from './editorState';
import { SUGGESTION_SOURCE_LABELS } from './editorTexts';

export type MerchantFieldProps = {
  type: TransactionType;
  merchant: string;
  onChangeText: (text: string) => void;
  /** The suggestion the form still shows; null once the user chose otherwise. */
  suggestion: CategorySuggestion | null;
  categoriesById: Readonly<Record<string, Category>>;
  /** Whether a suggestion is being looked for; the Gemini note shows only then. */
  suggesting: boolean;
  aiNote: string | null;
};

export function MerchantField({
  type,
  merchant,
  onChangeText,
  suggestion,
  categoriesById,
  suggesting,
  aiNote,
}: MerchantFieldProps) {
  return (
    <>
      {type !== 'transfer' ? (
        <TextField
          icon="storefront-outline"
          label={type === 'income' ? 'From (optional)' : 'Merchant (optional)'}
          autoCapitalize="words"
          value={merchant}
          onChangeText={onChangeText}
          testID="merchant"
        />
      ) : null}
      {suggestion ? (
        <View style={styles.line} testID="suggestion-line">
          <Icon name="creation" size={16} color={colors.orangeText} />
          <Text variant="caption">
            {`Suggested: ${lookup(categoriesById, suggestion.categoryId)?.name ?? ''} · ${SUGGESTION_SOURCE_LABELS[suggestion.source]}`}
          </Text>
        </View>
      ) : null}
      {suggesting && aiNote ? (
        <Text variant="caption" color={aiNote === ASKING_GEMINI ? colors.textMuted : colors.orangeText} testID="ai-note">
          {aiNote}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
